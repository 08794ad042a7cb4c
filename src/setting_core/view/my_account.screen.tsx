import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { QBFeatureFlagBloc } from '../../core/feature_flag/qb_feature_flag.bloc';
import { CommonWidget } from '../../core/ui/app_bar/common_widget';
import { BaseStatelessWidget, StatefulWrapper } from '../../core/ui/wrapper/stateful_wrapper';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocState } from '../../lib/bloc';
import { RPAgencyBloc } from '../../rp_setting/domain/rp_agency.bloc';
import { RPAgencyResetEvent } from '../../rp_setting/domain/rp_agency.event';
import { StudentInfoBloc } from '../../student_setting/domain/student_info.bloc';
import { StudentResetEvent } from '../../student_setting/domain/student_info.event';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { AccountSettingBloc, GetVersionEvent } from '../domain/account_setting.bloc';
import { ProfileMenuWidget } from './profile_menu.widget';

/** The account menu of either role, reached from the avatar of the home screen. */
export function MyAccountScreen({ isStudent }: { isStudent: boolean }) {
  return <BaseStatelessWidget widget={() => <MyAccountContent isStudent={isStudent} />} />;
}

function MyAccountContent({ isStudent }: { isStudent: boolean }) {
  const accountSettingBloc = useBloc(AccountSettingBloc);
  const agencyBloc = useBloc(RPAgencyBloc);
  const studentInfoBloc = useBloc(StudentInfoBloc);
  const versionText = useBlocState(AccountSettingBloc).versionText;
  // Follows the flag while the menu is open.
  const visaCalculator = useBlocState(QBFeatureFlagBloc).visaCalculator;

  // On every drawing, as a version the package information could not give before may come now;
  // an unchanged text is not emitted again, so this does not draw the menu once more.
  useEffect(() => {
    accountSettingBloc.add(new GetVersionEvent());
  });

  return (
    <View style={styles.page} testID="my-account-screen">
      {CommonWidget.getCommonAppBar(translate('myAccount'))}
      <StatefulWrapper
        onDispose={() => {
          // The next visit loads the profiles afresh; the next user never sees this one's.
          agencyBloc.add(new RPAgencyResetEvent());
          studentInfoBloc.add(new StudentResetEvent());
        }}
        onInit={() => MixPanelTrack.shared.track('My Account - Loaded')}
      >
        <ProfileMenuWidget
          isStudent={isStudent}
          versionText={versionText}
          visaCalculator={visaCalculator}
        />
      </StatefulWrapper>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
