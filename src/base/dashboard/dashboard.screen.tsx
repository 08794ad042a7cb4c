/*
 * Picks the signed-in home by role and runs the work tied to being signed in. The auth state is
 * captured on the first render and decides between the student home and the partner page, while
 * the live bloc still receives status checks and supplies error toasts. For a user who is not a
 * student, a stored push payload is read after mounting and replayed after a delay. The student
 * home gets its chat button through a render prop, so the button is built with the scroll
 * controller that the home hands over.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { QBRouteName } from '../../core/routes/route_names';
import { QBScreens } from '../../core/routes/qb_screen';
import { Application } from '../../core/ui/keys/application.keys';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { BlocProvider, useBloc, useBlocListener } from '../../lib/bloc';
import { LiveChatCubit } from '../../livechat/domain/live_chat.cubit';
import { QBLiveChatFAB } from '../../livechat/ui/qb_live_chat_fab';
import type { ListScrollController } from '../../rp_dashboard/list_scroll.controller';
import { AuthUtil } from '../../utils/pref/auth_util';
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
  // Comes from the captured state, as does the prefModel passed to the student home, so later bloc
  // updates change neither.
  const role = authUserState.user.prefModel.role;
  const replayScheduled = useRef(false);

  useEffect(() => {
    authUserBloc.add(new AuthUserCheckAndUpdateStatus());
    // The listener hears changes only, so the check above covers the mount itself. Going to the
    // background sends nothing; each return to active sends one check.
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
  // A student returns before the store is read, so this effect leaves a stored payload where it
  // is.
  useEffect(() => {
    if (isStudent || replayScheduled.current) return;
    const payload = storedPushPayload();
    if (!payload) return;
    // Once: a later build while the replay waits schedules none.
    replayScheduled.current = true;
    // The payload read above is captured here and not read again after the 3000 ms. Unmounting
    // sooner cancels the replay.
    const timer = setTimeout(() => openStoredPushPayload(payload), pushReplayDelayMs);
    return () => clearTimeout(timer);
  }, [isStudent]);

  // The partner page looks up the tab cubit from context, so its provider has to sit above it. The
  // starting index 0 matches the nested navigator's initial home route.
  return (
    <View style={styles.page} testID="dashboard-screen">
      {isStudent ? (
        <StudentDashboardScreen
          chatButton={(props) => <StudentChatButton {...props} />}
          firstPageSize={40}
          openAccount={() => Application.navigatorKey.pushNamed(QBRouteName.myAccount)}
          prefModel={authUserState.user.prefModel}
        />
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

/**
 * A throw from getRole becomes an empty string, so a failed lookup does not break the chat
 * button's render.
 */
function currentRole(): string {
  try {
    return AuthUtil.getRole();
  } catch {
    return '';
  }
}

/** The student's support chat, shown only while the home lists an application. */
function StudentChatButton({
  controller,
  showChat,
}: {
  controller: ListScrollController;
  showChat: boolean;
}) {
  const liveChatCubit = useBloc(LiveChatCubit);
  // Passed as an initialiser, so the role is looked up once per mount and not on every render.
  const [role] = useState(currentRole);
  return (
    <QBLiveChatFAB
      botLabelName="Quillbrook"
      icon="lib/pxl/icons/MessageOutline.svg"
      label="Live Chat"
      liveChatCubit={liveChatCubit}
      screen={QBScreens.studentDashboard}
      screenLabel="Chat with us"
      scrollController={controller}
      showChat={showChat}
      userType={role}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
