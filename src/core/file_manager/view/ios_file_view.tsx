import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { devLog } from '../../../lib/dev_log';
import { FileViewWidget } from '../../ui/pdf_viewer/file_view_widget';
import { FileViewProgressCentred } from './file_view_progress';

/** How long the document may take to load, in seconds. */
export const iosFileViewTimeoutSeconds = 60;
const TIMED_OUT = 'The request timed out.';

export interface IosFileViewProps {
  url: string;
  retry: () => void;
  /** The load time-out in milliseconds; tests shorten it. */
  timeoutMs?: number;
}

/** A document of a presigned URL in an in-app web view, with its progress and load error. */
export function IosFileView({ url, retry, timeoutMs }: IosFileViewProps) {
  const [percent, setPercent] = useState(1);
  const [timeout, setTimeoutSeconds] = useState(iosFileViewTimeoutSeconds);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A new attempt (the same URL again after a retry) loads the page afresh.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    devLog('[previewiOSFileInWebView]');
  }, []);

  // iOS gives a request its time-out itself; the view keeps the same limit on every platform.
  const loaded = percent >= 100;
  useEffect(() => {
    if (loaded || errorText !== null) return;
    const timer = setTimeout(() => setErrorText(TIMED_OUT), timeoutMs ?? timeout * 1000);
    return () => clearTimeout(timer);
  }, [loaded, errorText, timeout, timeoutMs, attempt]);

  const onRetry = () => {
    devLog('[preSignedErrorWidget]');
    setErrorText(null);
    setPercent(0);
    setTimeoutSeconds(iosFileViewTimeoutSeconds);
    setAttempt((n) => n + 1);
    retry();
  };

  return (
    <View style={styles.fill} testID="ios-file-view">
      <WebView
        key={attempt}
        source={{ uri: url }}
        testID="ios-file-web-view"
        style={styles.fill}
        {...(Platform.OS === 'ios'
          ? { menuItems: [], suppressMenuItems: ['lookup', 'share'] }
          : {})}
        onLoadStart={() => devLog('[onWebViewCreated]')}
        onLoadProgress={({ nativeEvent }) => {
          const next = Math.round(nativeEvent.progress * 100);
          devLog(`[k][onProgressChanged] ${next}`);
          setPercent(next);
        }}
        onError={({ nativeEvent }) => {
          devLog(`[onLoadError] ${nativeEvent.code} ${nativeEvent.description}`);
          setErrorText(nativeEvent.description);
        }}
      />
      {percent < 100 ? (
        <View style={[StyleSheet.absoluteFill, styles.cover]}>
          {errorText !== null ? (
            FileViewWidget.errorWidget(errorText, onRetry)
          ) : (
            <FileViewProgressCentred value={percent / 100} />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { backgroundColor: '#FFFFFF' },
});
