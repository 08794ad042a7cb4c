import { useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { appRedirectScheme } from '../data/auth_redirect';
import type { SignInWebViewProps } from './sign_in_web_view.types';

// Messages of the page's "Toaster" channel are ignored.
const toasterChannel = 'window.Toaster = { postMessage: function () {} }; true;';

/**
 * The web view hands an address outside its origin list to the system (another app) before the
 * navigation rule hears of it. The callback comes back on the app's own scheme, so that scheme is
 * on the list beside the web's: the rule takes it, and nothing of it leaves the app.
 */
export const signInOriginWhitelist: string[] = ['http://*', 'https://*', `${appRedirectScheme}:*`];

/** The phone's web view of the sign-in page: no cache, no cookies kept from earlier sessions. */
export function SignInWebView(props: SignInWebViewProps) {
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    props.onCreated?.();
  });
  return (
    <WebView
      allowsBackForwardNavigationGestures
      allowsInlineMediaPlayback={false}
      cacheEnabled={false}
      incognito
      injectedJavaScriptBeforeContentLoaded={toasterChannel}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      originWhitelist={signInOriginWhitelist}
      setBuiltInZoomControls
      source={{ uri: props.url }}
      style={{ backgroundColor: '#FFFFFF' }}
      testID={props.testID}
      userAgent={props.userAgent}
      webviewDebuggingEnabled={false}
      onError={(event) => props.onResourceError?.(event.nativeEvent.description)}
      onLoadEnd={(event) => props.onLoadEnd?.(event.nativeEvent.url)}
      onLoadProgress={(event) =>
        props.onLoadProgress?.(Math.round(event.nativeEvent.progress * 100))
      }
      onLoadStart={(event) => props.onLoadStart?.(event.nativeEvent.url)}
      onMessage={() => undefined}
      onShouldStartLoadWithRequest={(request) => props.onShouldStartLoad(request.url)}
    />
  );
}
