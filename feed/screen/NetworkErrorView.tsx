import { ActivityIndicator } from 'react-native';

import { EText } from '../../kit/EText';
import { ViewAbsolute } from '../../kit/containers/ViewAbsolute';
import { useAppTheme } from '../../kit/theme';
import { Refresh } from './Refresh';

// As wide as the sheet, which on a wide window is narrower than the screen.
const SHEET_WIDE = { width: '100%' } as const;

export type NetworkErrorViewProps = {
  text: string;
  onRefresh: () => void;
  loading: boolean;
  testID: string;
};

/** An overlay with a spinner while `loading`, else the retry control, above a bold line. */
export function NetworkErrorView({ text, onRefresh, loading, testID }: NetworkErrorViewProps) {
  const { colors } = useAppTheme();
  return (
    <ViewAbsolute testID={testID} style={SHEET_WIDE}>
      {loading ? (
        <ActivityIndicator color={colors.text} accessibilityLabel="Loading" />
      ) : (
        <Refresh onPress={onRefresh} />
      )}
      <EText fontWeight="700">{text}</EText>
    </ViewAbsolute>
  );
}
