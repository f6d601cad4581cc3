/** What the web page screen hands to the platform's web view. */
export type PageViewProps = {
  /** The page to show; the caller has checked it against the allow-list. */
  source: string;
  /** Origin patterns for the web view's own allow-list. */
  originWhitelist: readonly string[];
  /** Whether an address may be shown inside. */
  shouldShow: (address: string) => boolean;
  /** A top-level address that is not shown inside. */
  onBlocked: (address: string) => void;
  onLoad: () => void;
  onError: () => void;
  contentInsetTop: number;
};
