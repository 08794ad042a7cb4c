import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommonAppBar } from '../../../core/ui/app_bar/common_widget';
import { Application } from '../../../core/ui/keys/application.keys';
import { ProgressDialog } from '../../../core/ui/loader/progress_dialog';
import { devLog } from '../../../lib/dev_log';
import { PlainWebView } from './plain_web_view';

/** The plain page for the policy and terms links of the sign-in page. */
export function WebViewScreen({ url }: { url: string }) {
  return (
    <View style={styles.page} testID="web-view-screen">
      <CommonAppBar title="" />
      <SafeAreaView edges={['bottom']} style={styles.body}>
        <PlainWebView
          url={url}
          onLoadEnd={(loaded) => {
            devLog(`Page finished loading: ${loaded}`);
            ProgressDialog.hide();
          }}
          onLoadProgress={(progress) => devLog(`onProgress ${progress}`)}
          onLoadStart={(started) => {
            devLog(`Page started loading: ${started}`);
            ProgressDialog.show();
          }}
          onShouldStartLoad={(next) => {
            devLog(`allowing navigation to ${next}`);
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
