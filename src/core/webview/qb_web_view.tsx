import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';

import { useBlocState } from '../../lib/bloc';
import { parseUrl } from '../../platform/http/url_parts';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { InternetBloc } from '../internet/internet.bloc';
import { CommonAppBar } from '../ui/app_bar/common_widget';
import { failureBodyColor } from '../ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../ui/failure/no_internet_screen';
import { Application } from '../ui/keys/application.keys';
import { QBScreens } from '../routes/qb_screen';
import { translate } from '../util/string_extension';
import { QBWebViewFrame } from './qb_web_view_frame';
import type { QBWebViewController } from './qb_web_view_frame.types';

/**
 * The route's URL when the page may open it: an https address with a host. The page runs signed
 * in (the session cookies are set for the front end), so nothing else is loaded: no plain http,
 * no script (`javascript:`), no local file, no other scheme.
 */
export function readWebViewUrl(url: string | undefined): string | null {
  if (url === undefined) return null;
  const parsed = parseUrl(url);
  if (parsed === null || parsed.protocol !== 'https:' || parsed.hostname === '') return null;
  return parsed.href;
}

/**
 * A page of the web front end inside the app ("/webview"), with the app's bar, back handling
 * through the page's own history, a cover while a page loads and the no-internet view until the
 * first page has loaded.
 */
export function QBWebView({ url }: { url?: string }) {
  const [source] = useState(() => readWebViewUrl(url));
  const controller = useRef<QBWebViewController | null>(null);
  const [progress, setProgress] = useState(0);
  const [isWebPageLoaded, setWebPageLoaded] = useState(false);
  const offline = useBlocState(InternetBloc).status === 'disconnected';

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

  if (source === null) {
    return (
      <View style={styles.page} testID="qb-web-view">
        <CommonAppBar backFunction={onAppBarBack} shouldPop={false} title="" />
        <View style={styles.refused} testID="qb-web-view-refused">
          <PXLText
            color={failureBodyColor}
            fontSize={PXLFontSize.large}
            text={translate('webPageNotOpened')}
            textAlign="center"
            textType={PXLTextType.body}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="qb-web-view">
      <CommonAppBar backFunction={onAppBarBack} shouldPop={false} title="" />
      <View style={styles.body}>
        <View style={styles.stack}>
          <QBWebViewFrame
            url={source}
            onCreated={(created) => {
              controller.current = created;
            }}
            onLoadStop={() => setWebPageLoaded(true)}
            onProgress={setProgress}
          />
          {progress < 1 ? (
            <View style={styles.cover} testID="qb-web-view-cover">
              <ActivityIndicator color="#0A5ADA" size="large" />
            </View>
          ) : null}
        </View>
        {/* Laid over the body, so the web view is never remade when the guard goes away. Only
            its failure view takes touches: online it is empty, and the page under it (or the
            loading cover) takes them. */}
        {isWebPageLoaded ? null : (
          <View pointerEvents={offline ? 'box-none' : 'none'} style={styles.guard}>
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
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
