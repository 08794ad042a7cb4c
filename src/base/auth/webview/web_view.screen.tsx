import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommonAppBar } from '../../../core/ui/app_bar/common_widget';
import { Application } from '../../../core/ui/keys/application.keys';
import { ProgressDialog } from '../../../core/ui/loader/progress_dialog';
import { devLog } from '../../../lib/dev_log';
import { loggableUrl } from './loggable_url';
import { PlainWebView } from './plain_web_view';

/** The plain page for the policy and terms links of the sign-in page. */
export function WebViewScreen({ url }: { url: string }) {
  // The progress overlay is the app's, over every screen: a page that goes away while it loads
  // (back, or a sign-in link that closes it) takes its overlay with it.
  const showing = useRef(false);
  useEffect(
    () => () => {
      if (showing.current) ProgressDialog.hide();
      showing.current = false;
    },
    [],
  );

  return (
    <View style={styles.page} testID="web-view-screen">
      <CommonAppBar title="" />
      <SafeAreaView edges={['bottom']} style={styles.body}>
        <PlainWebView
          url={url}
          onLoadEnd={(loaded) => {
            devLog(`Page finished loading: ${loggableUrl(loaded)}`);
            showing.current = false;
            ProgressDialog.hide();
          }}
          onLoadProgress={(progress) => devLog(`onProgress ${progress}`)}
          onLoadStart={(started) => {
            devLog(`Page started loading: ${loggableUrl(started)}`);
            showing.current = true;
            ProgressDialog.show();
          }}
          onShouldStartLoad={(next) => {
            devLog(`allowing navigation to ${loggableUrl(next)}`);
            if (next.includes('login') || next.includes('register')) {
              Application.navigatorKey.pop();
              return false;
            }
            return true;
          }}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
