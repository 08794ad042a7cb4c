/*
 * Builds the account menu as a list of row models first and then draws it. getSettingTileModelList
 * picks the rows, and each carries a handler made by push that its tile runs when pressed.
 * ProfileMenuWidget keeps no state and rebuilds the list on each drawing, so a changed flag adds
 * or removes its row straight away.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { VisaCalculatorFeatureFlag } from '../../core/feature_flag/flags/visa_calculator_feature_flag';
import { QBScreens } from '../../core/routes/qb_screen';
import { QBRouteName } from '../../core/routes/route_names';
import { Application } from '../../core/ui/keys/application.keys';
import { translate } from '../../core/util/string_extension';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { PrivacyTcWidget } from './privacy_tc.widget';
import { SettingMenuTile, type SettingTileMenuModel } from './setting_menu_tile';
import { passportIconTint, SettingIcon, settingPictures } from './setting_pictures';

/**
 * Returns a handler instead of navigating, so it can be called while the list is built. Without
 * the inner function, each row would push its route during drawing.
 */
const push = (name: string, params?: object) => () => {
  Application.navigatorKey.pushNamed(name, params);
};

/** The menu's rows for the role and the calculator flag, in their order. */
export function getSettingTileModelList(
  isStudent: boolean,
  visaCalculator: VisaCalculatorFeatureFlag | null,
): SettingTileMenuModel[] {
  // The profile row is there for both roles; the role only decides which route it opens.
  const rows: SettingTileMenuModel[] = [
    {
      title: translate('myProfile'),
      icon: <SettingIcon asset={settingPictures.profile} />,
      onTap: push(isStudent ? QBRouteName.studentProfile : QBRouteName.rpProfile),
      testID: 'menu-my-profile',
    },
  ];
  // The order of these steps is the order on screen, so moving this block would move the company
  // row.
  if (!isStudent) {
    rows.push({
      title: translate('companyProfile'),
      icon: <SettingIcon asset={settingPictures.information} />,
      onTap: push(QBRouteName.companyProfile),
      testID: 'menu-company-profile',
    });
  }
  // A null flag gives undefined here and hides the row just as a disabled one does.
  if (visaCalculator?.enableFeature === true) {
    rows.push({
      title: translate('visaCalculator'),
      icon: <SettingIcon asset={settingPictures.passport} color={passportIconTint} />,
      onTap: push(QBRouteName.visaCalculator, {
        source: QBScreens.myAccountScreen.featureName,
      }),
      testID: 'menu-visa-calculator',
    });
  }
  // These two close the list for everyone. A student with the flag off ends with three rows, and a
  // partner with it on has five: profile, company, calculator, settings, feedback.
  rows.push(
    {
      title: translate('settings'),
      icon: <SettingIcon asset={settingPictures.settings} />,
      onTap: push(QBRouteName.setting),
      testID: 'menu-settings',
    },
    {
      title: translate('provideFeedback'),
      icon: <SettingIcon asset={settingPictures.feedback} />,
      onTap: push(QBRouteName.feedback),
      testID: 'menu-feedback',
    },
  );
  return rows;
}

export interface ProfileMenuWidgetProps {
  isStudent: boolean;
  visaCalculator: VisaCalculatorFeatureFlag | null;
  versionText: string;
}

/** The account menu: its rows between dividers, the links and the app's version. */
export function ProfileMenuWidget({
  isStudent,
  visaCalculator,
  versionText,
}: ProfileMenuWidgetProps) {
  // The test ids double as React keys below, so each row needs its own; the other rows then keep
  // their identity when the calculator row comes or goes. One divider stands above the list and
  // one after each row, so three rows have four.
  const rows = getSettingTileModelList(isStudent, visaCalculator);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="profile-menu">
      <View style={styles.divider} />
      {rows.map((model) => (
        <Fragment key={model.testID}>
          <SettingMenuTile model={model} />
          <View style={styles.divider} />
        </Fragment>
      ))}
      <PrivacyTcWidget />
      <View style={styles.gap} />
      <PXLText
        fontSize={PXLFontSize.medium}
        testID="account-version"
        text={versionText}
        textAlign="center"
        textType={PXLTextType.body}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D5D9E6' },
  gap: { height: 24 },
});
