/*
 * Draws the logout question as a bottom sheet and opens it over the current screen. The opener
 * hands a builder to the modal layer, and the sheet finds its own route through a hook instead of
 * being passed one. The two buttons end differently: confirming calls the caller's action and
 * touches no route, while cancelling pops the sheet and so settles the promise the opener
 * returned.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SDP } from '../../util/sdp';
import { translate } from '../../util/string_extension';
import { showModalBottomSheet, useModalLabel, useModalRoute } from '../host/modal_route';

export const logoutColors = {
  text: '#363B51',
  logout: '#1E6DEB',
  cancelBorder: '#A9B1CC',
} as const;

/** Asks whether to log out; "logout" runs the action and leaves the sheet to what follows. */
export function LogoutSheet({ onLogout }: { onLogout: () => void }) {
  const route = useModalRoute();
  // Read through the hook, so a rotation renders again with a new message size and new button
  // slots. The slots ask for the full window width and maxWidth holds them to the column: a
  // 390-wide sheet with 18 of padding on each side leaves 354. Without a width, the centred column
  // would shrink them to their labels.
  const { width } = useWindowDimensions();
  const message = translate('logoutMsg');
  useModalLabel(message);
  // Its buttons stay above the home indicator or the navigation bar.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The later paddingBottom wins over the 18 from the sheet style: an inset of 34 gives 52, and
  // without an insets provider 18 remains.
  return (
    <View style={[styles.sheet, { paddingBottom: 18 + bottomInset }]} testID="logout-sheet">
      <View style={styles.column}>
        <View style={styles.gap30} />
        <Text
          allowFontScaling={false}
          style={[styles.message, { fontSize: (14 * width) / SDP.designWidth }]}
        >
          {message}
        </Text>
        <View style={styles.gap30} />
        <View style={[styles.buttonSlot, { width }]}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.logout]}
            testID="logout-confirm"
            onPress={onLogout}
          >
            <Text allowFontScaling={false} style={[styles.label, { color: '#FFFFFF' }]}>
              {translate('logout')}
            </Text>
          </Pressable>
        </View>
        <View style={styles.gap10} />
        <View style={[styles.buttonSlot, { width }]}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.cancel]}
            testID="logout-cancel"
            onPress={() => route.pop()}
          >
            <Text allowFontScaling={false} style={[styles.label, { color: logoutColors.text }]}>
              {translate('cancel')}
            </Text>
          </Pressable>
        </View>
        <View style={styles.gap5} />
      </View>
    </View>
  );
}

/** Opens the logout confirmation at the bottom of the screen. */
export function openLogoutBottomSheet(onLogout: () => void): Promise<unknown> {
  // Cancel pops without a value, so the promise then resolves to undefined.
  return showModalBottomSheet(() => <LogoutSheet onLogout={onLogout} />);
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 18,
  },
  column: { alignItems: 'center' },
  message: {
    color: logoutColors.text,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 10,
  },
  buttonSlot: { maxWidth: '100%', paddingHorizontal: 1 },
  button: { padding: 20, borderRadius: 10, alignItems: 'center' },
  logout: { backgroundColor: logoutColors.logout },
  cancel: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: logoutColors.cancelBorder },
  label: { fontWeight: '600' },
  gap30: { height: 30 },
  gap10: { height: 10 },
  gap5: { height: 5 },
});
