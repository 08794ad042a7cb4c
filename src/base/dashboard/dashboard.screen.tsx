import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { QBToast } from '../../core/ui/toast/qb_toast';
import { BlocProvider, useBloc, useBlocListener } from '../../lib/bloc';
import { UserRole } from '../../utils/pref/pref.model';
import { AuthUserBloc } from '../auth/bloc/auth_user.bloc';
import { AuthUserCheckAndUpdateStatus } from '../auth/bloc/auth_user.event';
import type { AuthUserState } from '../auth/bloc/auth_user.state';
import { StudentDashboardScreen } from '../../student_dashboard/student_dashboard.screen';
import { pushReplayDelayMs } from './dashboard_services';
import { openStoredPushPayload, storedPushPayload } from './push_payload_replay';
import { RPDashboardBottomSheetIndexCubit } from './rp_dashboard_bottom_sheet_index.cubit';
import { RpDashboardPage } from './rp_dashboard_page';

/** The signed-in shell: the student's home, or the recruitment partner's page. */
export function DashboardScreen() {
  const authUserBloc = useBloc(AuthUserBloc);
  // Read once: a change of role comes with a new "/dashboard" route.
  const [authUserState] = useState<AuthUserState>(() => authUserBloc.state);
  const role = authUserState.user.prefModel.role;
  const replayScheduled = useRef(false);

  useEffect(() => {
    authUserBloc.add(new AuthUserCheckAndUpdateStatus());
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') authUserBloc.add(new AuthUserCheckAndUpdateStatus());
    });
    return () => subscription.remove();
  }, [authUserBloc]);

  useBlocListener(AuthUserBloc, (state: AuthUserState) => {
    if (state.request.isError && state.request.error) {
      QBToast.showNegativeToast(state.request.error);
    }
  });

  const isStudent = role === UserRole.student;
  useEffect(() => {
    if (isStudent || replayScheduled.current) return;
    const payload = storedPushPayload();
    if (!payload) return;
    // Once: a later build while the replay waits schedules none.
    replayScheduled.current = true;
    const timer = setTimeout(() => openStoredPushPayload(payload), pushReplayDelayMs);
    return () => clearTimeout(timer);
  }, [isStudent]);

  return (
    <View style={styles.page} testID="dashboard-screen">
      {isStudent ? (
        <StudentDashboardScreen firstPageSize={40} prefModel={authUserState.user.prefModel} />
      ) : (
        <BlocProvider
          create={() => new RPDashboardBottomSheetIndexCubit(0)}
          type={RPDashboardBottomSheetIndexCubit}
        >
          <RpDashboardPage />
        </BlocProvider>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
