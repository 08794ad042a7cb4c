/*
 * Draws the settings rows as menu tiles with a logout button under them. The button only opens a
 * confirmation sheet; tracking and the sign-out event wait in the callback handed to that sheet,
 * so cancelling runs neither.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthUserBloc } from '../../base/auth/bloc/auth_user.bloc';
import { AuthUserLogout } from '../../base/auth/bloc/auth_user.event';
import { CommonWidget } from '../../core/ui/app_bar/common_widget';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { ViewUtils } from '../../core/ui/view_utils/view_utils';
import { translate } from '../../core/util/string_extension';
import { useBloc } from '../../lib/bloc';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLSwitch, PXLSwitchEmphasis, PXLSwitchStates } from '../../pxl/toggle/pxl_switch';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { SettingMenuTile, type SettingTileMenuModel } from './setting_menu_tile';
import { SettingIcon, settingPictures } from './setting_pictures';

/**
 * Fills the handler that a row model must have, and serves the switch and the retry of the
 * connection screen too.
 */
const noop = () => undefined;

function settingRows(): SettingTileMenuModel[] {
  // Used for both the row's text and the switch's accessible name. The switch needs its own,
  // because a tile with a trailing control gives itself no label.
  const title = translate('enableBiometrics');
  return [
    {
      title,
      icon: <SettingIcon asset={settingPictures.biometric} />,
      // Not offered yet: the switch always shows off and stores nothing.
      onTap: noop,
      trailing: (
        <PXLSwitch
          accessibilityLabel={title}
          emphasis={PXLSwitchEmphasis.unselected}
          switchState={PXLSwitchStates.inactive}
          testID="biometrics-switch"
          onChanged={noop}
        />
      ),
      testID: 'setting-biometrics',
    },
  ];
}

/** The settings: the inert biometrics switch and the logout. */
export function SettingScreen() {
  const authUserBloc = useBloc(AuthUserBloc);
  // The function is passed, not called, so React runs it once at mount and the same rows serve
  // later drawings. Their titles stay in the language of that moment until the screen is mounted
  // again.
  const [rows] = useState(settingRows);

  // The empty dependency list tracks the page once per mount and not on each redraw.
  useEffect(() => {
    MixPanelTrack.shared.track('Setting - Loaded');
  }, []);

  const logout = () => {
    // The result is dropped, so nothing here waits for the sheet to close.
    void ViewUtils.openLogoutBottomSheet(() => {
      // Tracking comes first, so the event is recorded before the sign-out begins. The false below
      // is skipServer, which means the server session is ended too.
      MixPanelTrack.shared.track('App - Logout');
      authUserBloc.add(new AuthUserLogout(false));
    });
  };

  return (
    <View style={styles.page} testID="setting-screen">
      {CommonWidget.getCommonAppBar(translate('settings'))}
      <NoInternetScreen retry={noop} screenName="Setting Screen">
        <View style={styles.body}>
          {rows.map((model) => (
            <SettingMenuTile key={model.testID} model={model} />
          ))}
          <View style={styles.gap} />
          <PXLButton
            emphasis={PXLButtonEmphasis.outlined}
            intent={PXLButtonIntent.primary}
            label={translate('logout')}
            leadingIcon="Logout"
            testID="setting-logout"
            onTap={logout}
          />
        </View>
      </NoInternetScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 16 },
  gap: { height: 24 },
});
