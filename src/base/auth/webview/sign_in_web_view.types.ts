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
  testID?: string;
}

export const signInUserAgent =
  'Mozilla/5.0 (Linux; Android 6.0; Nexus 6 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/62.0.3202.94 Mobile Safari/537.36';
