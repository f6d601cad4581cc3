/** The app's animation documents, by key. */
export const Animations = {
  loading: require('./animations/loading.json'),
  success: require('./animations/success.json'),
  x_mark: require('./animations/x_mark.json'),
  heart: require('./animations/heart.json'),
  Hand_scroll_up_1: require('./animations/Hand_scroll_up_1.json'),
} as const;

/**
 * Derived from the keys of the table above, so adding a document there extends this union by
 * itself.
 */
export type AnimationKey = keyof typeof Animations;
