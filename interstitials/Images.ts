import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures, by key. Answer icons are keyed by their answer labels. */
export const Images = {
  Awesome: require('../assets/Images/interstitials/ic_awesome.png'),
  Good: require('../assets/Images/interstitials/ic_good.png'),
  Ok: require('../assets/Images/interstitials/ic_ok.png'),
  Bad: require('../assets/Images/interstitials/ic_bad.png'),
  Terrible: require('../assets/Images/interstitials/ic_terrible.png'),
  Yes: require('../assets/Images/interstitials/check_mark.png'),
  No: require('../assets/Images/interstitials/red_x.png'),
  'Yes, please!': require('../assets/Images/interstitials/5_hearts_white.png'),
  Mostly: require('../assets/Images/interstitials/4_hearts_white.png'),
  Somewhat: require('../assets/Images/interstitials/3_hearts_white.png'),
  'Just a bit': require('../assets/Images/interstitials/2_hearts_white.png'),
  'Not at all': require('../assets/Images/interstitials/1_heart_white.png'),

  emoji_background: require('../assets/Images/interstitials/emoji_background.png'),
  yes_no_background: require('../assets/Images/interstitials/yes_no_background.png'),
  range_background: require('../assets/Images/interstitials/range_background.png'),
  tip_background: require('../assets/Images/interstitials/tip_background.png'),

  mindful: require('../assets/Images/interstitials/mindful.png'),
  authentic: require('../assets/Images/interstitials/authentic.png'),
  privacy: require('../assets/Images/interstitials/privacy.png'),
  check: require('../assets/Images/interstitials/check.png'),
  kindness: require('../assets/Images/interstitials/kindness.png'),
  ask: require('../assets/Images/interstitials/ask.png'),
  report: require('../assets/Images/interstitials/report.png'),
  break: require('../assets/Images/interstitials/break.png'),
  balance: require('../assets/Images/interstitials/balance.png'),
  fact: require('../assets/Images/interstitials/fact.png'),
  feel: require('../assets/Images/interstitials/feel.png'),
  reflect: require('../assets/Images/interstitials/reflect.png'),
  update: require('../assets/Images/interstitials/update.png'),

  default_user: require('../assets/Images/default_user.png'),
  logo: require('../assets/Images/logo.png'),
  computer: require('../assets/Images/computer.png'),
  plane: require('../assets/Images/plane.png'),
  star: require('../assets/Images/star.png'),
  rest: require('../assets/Images/rest.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type ImageKey = keyof typeof Images;
