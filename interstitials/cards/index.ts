export { EmojiFeedbackInterstitial } from './EmojiFeedbackInterstitial';
export { FeedbackButton, type FeedbackButtonProps } from './FeedbackButton';
export { RandomInterstitial, type RandomInterstitialProps } from './RandomInterstitial';
export { RangeFeedbackInterstitial } from './RangeFeedbackInterstitial';
export { SwipeIndicator, type SwipeIndicatorProps } from './SwipeIndicator';
export { TipInterstitial, type TipInterstitialProps } from './TipInterstitial';
export { UserFeedback, type UserFeedbackProps } from './UserFeedback';
export { YesNoFeedbackInterstitial } from './YesNoFeedbackInterstitial';
export * from './testIDs';
