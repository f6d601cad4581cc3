/** One choice of an alert; `style: 'cancel'` marks the choice that dismisses it. */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};
