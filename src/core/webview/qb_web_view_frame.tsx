import { useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { QBWebViewController, QBWebViewFrameProps } from './qb_web_view_frame.types';

/**
 * The pages open signed in, so the view loads https pages only; the web view's own filter hands
 * any other address (plain http, mail, phone) to the system instead.
 */
export const qbWebViewOriginWhitelist = ['https://*'];

/** The phone's web view: script and storage on; load errors and console output are ignored. */
export function QBWebViewFrame({ url, onCreated, onProgress, onLoadStop }: QBWebViewFrameProps) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);

  useEffect(() => {
    const controller: QBWebViewController = {
      canGoBack: () => canGoBack.current,
      goBack: () => view.current?.goBack(),
    };
    onCreated(controller);
    // Made once: the page keeps the first controller for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <WebView
      ref={view}
      domStorageEnabled
      javaScriptEnabled
      originWhitelist={qbWebViewOriginWhitelist}
      sharedCookiesEnabled
      source={{ uri: url }}
      testID="qb-web-view-frame"
      thirdPartyCookiesEnabled
      onLoadEnd={() => onLoadStop()}
      onLoadProgress={(event) => onProgress(event.nativeEvent.progress)}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
    />
  );
}
