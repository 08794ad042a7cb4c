/*
 * Puts the prompts of the update check behind an interface, so the updaters do not depend on how
 * they are drawn. The two dialogs and the error bar are handed on to ViewUtils, while the
 * update-ready bar is built here and shown by the app's snack-bar host.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Application } from '../core/ui/keys/application.keys';
import { ViewUtils } from '../core/ui/view_utils/view_utils';
import { translate } from '../core/util/string_extension';

/** The prompts of the update check; tests record them. */
export interface AppUpdateUi {
  showForceUpdateDialog(storeLink: string): void;
  showSoftUpdateDialog(storeLink: string): void;
  showErrorSnackBar(message: string): void;
  /** For 120 s: the update is downloaded; its action restarts into it. */
  showUpdateReadySnackBar(onRestart: () => void): void;
}

export const updateReadySeconds = 120;

export const appUpdateUi: AppUpdateUi = {
  showForceUpdateDialog: (storeLink) => {
    ViewUtils.showForceUpdateDialog(storeLink);
  },
  showSoftUpdateDialog: (storeLink) => {
    ViewUtils.showSoftUpdateDialog(storeLink);
  },
  showErrorSnackBar: (message) => ViewUtils.showErrorSnackBar(message),
  showUpdateReadySnackBar: (onRestart) => {
    // Looked up at each call, since the host exists only while mounted. Without one the bar is
    // skipped and onRestart is never called.
    const host = Application.scaffoldMessengerKey.current;
    if (!host) {
      console.warn('[AppUpdate] no snack-bar host is mounted');
      return;
    }
    // The press handler needs the id that show returns, so the variable is declared first and read
    // only when the button is pressed.
    let id = 0;
    id = host.show({
      content: (
        <View style={styles.bar} testID="update-ready-snack-bar">
          <Text allowFontScaling={false} style={styles.message}>
            {translate('updateReady')}
          </Text>
          <Pressable
            accessibilityRole="button"
            testID="update-ready-restart"
            onPress={() => {
              // The bar is taken down before the restart begins, so its button does not stay on
              // screen meanwhile.
              host.hide(id);
              onRestart();
            }}
          >
            <Text allowFontScaling={false} style={styles.action}>
              {translate('restartApp')}
            </Text>
          </Pressable>
        </View>
      ),
      durationSeconds: updateReadySeconds,
      backgroundColor: '#323232',
    });
  },
};

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 16,
  },
  message: { flex: 1, color: '#FFFFFF', fontSize: 14 },
  action: { color: '#90CAF9', fontSize: 14, fontWeight: '600' },
});
