/** What the sign-in page asks of the platform's web view. */
export interface SignInWebViewProps {
  /** Loaded once, when the view is made. */
  url: string;
  userAgent?: string;
  /** Every navigation of the page, before it happens; false refuses it. */
  onShouldStartLoad: (url: string) => boolean;
  onCreated?: () => void;
  onLoadStart?: (url: string) => void;
  onLoadEnd?: (url: string) => void;
  /** 0 to 100. */
  onLoadProgress?: (progress: number) => void;
  onResourceError?: (description: string) => void;
  /**
   * The page was sent to an address the view cannot follow and the rule let it go on (only the
   * browser's frame knows this): the page is at a dead end.
   */
  onCannotLoad?: (url: string) => void;
  testID?: string;
}

export const signInUserAgent =
  'Mozilla/5.0 (Linux; Android 6.0; Nexus 6 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/62.0.3202.94 Mobile Safari/537.36';
