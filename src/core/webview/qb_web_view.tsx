import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';

import { CommonAppBar } from '../ui/app_bar/common_widget';
import { NoInternetScreen } from '../ui/failure/no_internet_screen';
import { Application } from '../ui/keys/application.keys';
import { QBScreens } from '../routes/qb_screen';
import { QBWebViewFrame } from './qb_web_view_frame';
import type { QBWebViewController } from './qb_web_view_frame.types';

/** The route's URL when it is one; a page without a usable URL loads nothing. */
function readUrl(url: string | undefined): string | null {
  if (url === undefined) return null;
  try {
    return new URL(url).href;
  } catch {
    return null;
  }
}

/**
 * A page of the web front end inside the app ("/webview"), with the app's bar, back handling
 * through the page's own history, a cover while a page loads and the no-internet view until the
 * first page has loaded.
 */
export function QBWebView({ url }: { url?: string }) {
  const [source] = useState(() => readUrl(url));
  const controller = useRef<QBWebViewController | null>(null);
  const [progress, setProgress] = useState(0);
  const [isWebPageLoaded, setWebPageLoaded] = useState(false);

  const canGoBack = () => controller.current?.canGoBack() ?? false;

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack()) return false;
      controller.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const onAppBarBack = () => {
    if (canGoBack()) controller.current?.goBack();
    else Application.navigatorKey.pop();
  };

  return (
    <View style={styles.page} testID="qb-web-view">
      <CommonAppBar backFunction={onAppBarBack} shouldPop={false} title="" />
      <View style={styles.body}>
        <View style={styles.stack}>
          {source !== null ? (
            <QBWebViewFrame
              url={source}
              onCreated={(created) => {
                controller.current = created;
              }}
              onLoadStop={() => setWebPageLoaded(true)}
              onProgress={setProgress}
            />
          ) : null}
          {progress < 1 ? (
            <View style={styles.cover} testID="qb-web-view-cover">
              <ActivityIndicator color="#0A5ADA" size="large" />
            </View>
          ) : null}
        </View>
        {/* Laid over the body, so the web view is never remade when the guard goes away. */}
        {isWebPageLoaded ? null : (
          <View pointerEvents="box-none" style={styles.guard}>
            <NoInternetScreen
              isInline={false}
              retry={() => undefined}
              screenName={QBScreens.applicationCheckoutScreen.routeName}
            >
              {null}
            </NoInternetScreen>
          </View>
        )}
      </View>
    </View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, padding: 16 },
  stack: { flex: 1 },
  cover: {
    ...fill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  guard: fill,
});
