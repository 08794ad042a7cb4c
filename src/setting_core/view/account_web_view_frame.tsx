import { WebView } from 'react-native-webview';

import { toasterChannel, type AccountWebViewFrameProps } from './account_web_view_frame.types';

// Every address goes through the navigation rule: with a narrower list the web view itself would
// hand the others (mail, files, intents) to the system before the rule hears of them.
const everyOrigin = ['*'];

/** The phone's web view: script, zoom and swipe navigation on; media waits for a tap. */
export function AccountWebViewFrame(props: AccountWebViewFrameProps) {
  return (
    <WebView
      allowsBackForwardNavigationGestures
      injectedJavaScriptBeforeContentLoaded={toasterChannel}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      nestedScrollEnabled
      originWhitelist={everyOrigin}
      setBuiltInZoomControls
      source={{ uri: props.url }}
      testID="account-web-view-frame"
      onError={(event) => props.onResourceError(event.nativeEvent.description)}
      onLoadEnd={(event) => props.onPageFinished(event.nativeEvent.url)}
      onLoadStart={(event) => props.onPageStarted(event.nativeEvent.url)}
      onMessage={() => undefined}
      onShouldStartLoadWithRequest={(request) => props.onShouldStartLoad(request.url)}
    />
  );
}
