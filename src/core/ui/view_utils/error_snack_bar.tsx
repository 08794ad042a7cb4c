/*
 * Shows an error message as a dark box inside the app-wide snack-bar host. `showErrorSnackBar` can
 * be called from code outside React, since it finds the host through a shared key and hands it the
 * content to draw.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { Application } from '../keys/application.keys';

export const errorSnackBarColor = '#363B51';

function ErrorSnackBarContent({ message }: { message: string }) {
  // The box asks for the full window width, and `maxWidth` caps it at the space left inside the
  // margins of 10.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.margin}>
      <View style={[styles.box, { width, maxWidth: '100%' }]} testID="error-snack-bar">
        <View style={styles.icon}>
          <PXLIcon color="#FFFFFF" name="ErrorOutline" />
        </View>
        <Text allowFontScaling={false} numberOfLines={2} style={styles.message}>
          {message}
        </Text>
      </View>
    </View>
  );
}

/** Shows an error for 5 s in the app-wide snack-bar host; nothing when no host is mounted. */
export function showErrorSnackBar(message: string): void {
  // Read on each call, so a host mounted later is found. Without one the message is dropped, not
  // queued, and a console warning is the sole trace.
  const host = Application.scaffoldMessengerKey.current;
  if (!host) {
    console.warn('[ErrorSnackBar] no snack-bar host is mounted');
    return;
  }
  host.show({
    content: <ErrorSnackBarContent message={message} />,
    durationSeconds: 5,
    backgroundColor: '#FFFFFF',
  });
}

const styles = StyleSheet.create({
  margin: { margin: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: errorSnackBarColor,
    borderRadius: 8,
  },
  icon: { paddingHorizontal: 10 },
  message: { flex: 1, color: '#FFFFFF', fontSize: 16 },
});
