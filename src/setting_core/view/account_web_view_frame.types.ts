/** What the account menu's in-app page asks of the platform's web view. */
export interface AccountWebViewFrameProps {
  /** Loaded first, once. */
  url: string;
  /** Every navigation of the page before it happens; false keeps the page where it is. */
  onShouldStartLoad: (url: string) => boolean;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  onResourceError: (description: string) => void;
}

/** The page's "Toaster" channel; its messages are ignored. */
export const toasterChannel = 'window.Toaster = { postMessage: function () {} }; true;';
