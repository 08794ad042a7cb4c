import { useEffect, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../util/string_extension';
import { AppUtil } from '../../util/app_util';
import { ModalSurface } from '../host/modal_host';
import { rootOverlay, type OverlayEntry, type OverlayStore } from '../host/overlay_store';

/** Material grey 500 at 50 %, over the whole screen behind the update dialog. */
export const updateBackdropColor = 'rgba(158, 158, 158, 0.5)';
export const skipColor = '#607D8B';
export const updateColor = '#2196F3';

/** What the update dialog asks of the platform; tests pass fakes. */
export interface UpdateDialogPlatform {
  readonly os: string;
  launchUrl(url: string): Promise<void>;
  /** Closes the app where the platform lets it (Android); elsewhere does nothing. */
  exitApp(): void;
}

const defaultPlatform: UpdateDialogPlatform = {
  get os() {
    return Platform.OS;
  },
  launchUrl: (url) => AppUtil.launchUrl(url),
  exitApp: () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};

export interface UpdateDialogOptions {
  overlay?: OverlayStore;
  platform?: UpdateDialogPlatform;
}

/**
 * The update dialog as an overlay entry (not a route) over the screen. The optional one can be
 * skipped; the forced one only leads to the store.
 */
export function showUpdateDialog(
  storeLink: string,
  forced: boolean,
  { overlay = rootOverlay, platform = defaultPlatform }: UpdateDialogOptions = {},
): OverlayEntry {
  const isIOS = platform.os === 'ios';
  const update = async () => {
    // Android closes the dialog and then the app. Where the app cannot be closed (iOS, the
    // browser) the dialog stays over it while the store opens, so a forced update stays forced.
    if (platform.os === 'android') entry.remove();
    try {
      await platform.launchUrl(storeLink);
    } catch (error) {
      console.warn('[UpdateDialog]', String(error));
    }
    platform.exitApp();
  };
  // The optional one goes with Escape or the system back as with "skip"; the forced one keeps
  // both from the screen beneath.
  const dismiss = forced ? undefined : () => entry.remove();
  const entry = overlay.insert(() => (
    <ModalOverlay dismiss={dismiss} testID={forced ? 'force-update-dialog' : 'soft-update-dialog'}>
      <View style={isIOS ? styles.iosDialog : styles.materialDialog}>
        <Text allowFontScaling={false} style={isIOS ? styles.iosTitle : styles.materialTitle}>
          {translate('updateAvailableTitle')}
        </Text>
        <Text allowFontScaling={false} style={isIOS ? styles.iosContent : styles.materialContent}>
          {translate('updateAppMsg')}
        </Text>
        <View style={isIOS ? styles.iosActions : styles.materialActions}>
          {forced ? null : (
            <Pressable
              accessibilityRole="button"
              style={isIOS ? styles.iosAction : styles.materialAction}
              testID="update-skip"
              onPress={() => entry.remove()}
            >
              <Text
                allowFontScaling={false}
                style={[{ color: skipColor }, isIOS && styles.actionText]}
              >
                {translate('skip')}
              </Text>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            style={isIOS ? styles.iosAction : styles.materialAction}
            testID="update-positive"
            onPress={() => void update()}
          >
            <Text allowFontScaling={false} style={[{ color: updateColor }, styles.actionText]}>
              {translate('updatePositiveButton')}
            </Text>
          </Pressable>
        </View>
      </View>
    </ModalOverlay>
  ));
  return entry;
}

/** The backdrop over the whole screen, with the dialog modal in it. */
function ModalOverlay(props: { children: ReactNode; dismiss?: () => void; testID: string }) {
  const { dismiss } = props;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss?.();
      return true;
    });
    return () => subscription.remove();
  }, [dismiss]);
  return (
    <View
      onStartShouldSetResponder={() => true}
      style={[StyleSheet.absoluteFill, styles.backdrop]}
      testID={props.testID}
    >
      <ModalSurface
        active
        label={translate('updateAvailableTitle')}
        testID={`${props.testID}-surface`}
        onEscape={dismiss}
      >
        {props.children}
      </ModalSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: updateBackdropColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  materialDialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    marginHorizontal: 40,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    maxWidth: 560,
    boxShadow: '0px 11px 15px 0px rgba(0, 0, 0, 0.2)',
  },
  materialTitle: { fontSize: 20, fontWeight: '500', color: '#000000DE' },
  materialContent: { fontSize: 16, color: '#0000008A', marginTop: 16 },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  materialAction: { padding: 8 },
  iosDialog: {
    backgroundColor: '#F2F2F7',
    borderRadius: 14,
    width: 270,
    overflow: 'hidden',
  },
  iosTitle: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  iosContent: { fontSize: 13, textAlign: 'center', padding: 16, paddingTop: 4 },
  iosActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#3C3C4349',
  },
  iosAction: { flex: 1, alignItems: 'center', paddingVertical: 11 },
  actionText: { fontSize: 16, fontWeight: '600' },
});
