/** What the page asks of its web view once it exists. */
export interface QBWebViewController {
  canGoBack(): boolean;
  goBack(): void;
}

export interface QBWebViewFrameProps {
  url: string;
  /** Called once the web view exists. */
  onCreated: (controller: QBWebViewController) => void;
  /** Loading progress of the current page, 0 to 1. */
  onProgress: (progress: number) => void;
  /** A page stopped loading. */
  onLoadStop: () => void;
}
