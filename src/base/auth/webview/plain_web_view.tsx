/*
 * Wraps the library's web view for a plain page and unpacks its native events into the bare
 * address or number the callbacks take. A do-nothing `window.Toaster` is injected before the
 * page's own scripts, so a page that posts to it neither throws nor reaches the app.
 */
import { WebView } from 'react-native-webview';

export interface PlainWebViewProps {
  url: string;
  onShouldStartLoad: (url: string) => boolean;
  onLoadStart?: (url: string) => void;
  onLoadEnd?: (url: string) => void;
  /**
   * A fraction from 0 to 1, passed on unrounded, unlike the 0 to 100 of the sign-in view.
   */
  onLoadProgress?: (progress: number) => void;
}

/** A plain page: script on, zoom and swipe navigation on, no special user agent. */
export function PlainWebView(props: PlainWebViewProps) {
  return (
    <WebView
      allowsBackForwardNavigationGestures
      injectedJavaScriptBeforeContentLoaded="window.Toaster = { postMessage: function () {} }; true;"
      javaScriptEnabled
      setBuiltInZoomControls
      source={{ uri: props.url }}
      testID="plain-web-view"
      webviewDebuggingEnabled={false}
      onLoadEnd={(event) => props.onLoadEnd?.(event.nativeEvent.url)}
      onLoadProgress={(event) => props.onLoadProgress?.(event.nativeEvent.progress)}
      onLoadStart={(event) => props.onLoadStart?.(event.nativeEvent.url)}
      onMessage={() => undefined}
      onShouldStartLoadWithRequest={(request) => props.onShouldStartLoad(request.url)}
    />
  );
}
