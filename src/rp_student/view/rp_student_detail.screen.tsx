/*
 * Shows one student of the agency with a header, a profile tab and an applications tab, and lets
 * an owner hand the student to another staff member. Opening the screen sends the profile,
 * application and country fetches to blocs provided from above; only the province container
 * belongs to the screen itself. Reassignment takes two steps: the menu merely starts a staff
 * fetch, and a listener waits for its end, combines it with the profile state through
 * `reassignHandOver`, and opens the sheet, shows a toast or does nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ProvinceAPI } from '../../core/province/province.api';
import { ProvinceBloc } from '../../core/province/province.bloc';
import { ProvinceRepository } from '../../core/province/province.repository';

import { CommonAppBar } from '../../core/ui/app_bar/common_widget';
import { FailedGenericScreen } from '../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { Application } from '../../core/ui/keys/application.keys';
import { TranslucentOverlayLoader } from '../../core/ui/loader/loaders';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { ViewUtils } from '../../core/ui/view_utils/view_utils';
import { CustomPopupMenu } from '../../core/ui/widgets/custom_popup_menu';
import { QBRouteName } from '../../core/routes/route_names';
import { translate } from '../../core/util/string_extension';
import { CountryBloc } from '../../country/domain/country.bloc';
import { CountryFetched } from '../../country/domain/country.event';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '../../lib/bloc';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { PXLSwitch, PXLSwitchEmphasis, PXLSwitchStates } from '../../pxl/toggle/pxl_switch';
import {
  StudentAgentBloc,
  StudentAgentStaffFetched,
  type StudentAgentStaffState,
} from '../../reassign_staff/domain/student_agent.bloc';
import type { ApplicationWrapper } from '../../rp_application_list/data/model/application_wrapper.model';
import { ApplicationsBloc } from '../../rp_application_list/domain/applications.bloc';
import { UserApplicationFetched } from '../../rp_application_list/domain/applications.event';
import { CardShimmer } from '../../rp_dashboard/view/list_widgets';
import { showReassignStaffMemberBottomSheet } from '../../reassign_staff/view/reassign_staff_member.bottomsheet';
import type { Students } from '../../rp_setting/data/model/students.model';
import { StudentApplicationItem } from '../../student_dashboard/student_dashboard.screen';
import {
  StudentProfileBloc,
  StudentProfileFetched,
  type StudentProfileState,
} from '../../student_profile/domain/student_profile.bloc';
import { RPStudentProfileScreen } from '../../student_profile/view/rp_student_profile.screen';
import { StudentProfileAnalytics } from '../../student_profile/view/student_profile.analytics';
import { AuthUtil } from '../../utils/pref/auth_util';

const screenName = 'Student Detail Screen';
/**
 * Used both as the size of each request and as the cap on the rows drawn, so the two change
 * together.
 */
const detailPageSize = 50;

/** What the end of a staff fetch leads to. */
export type ReassignHandOver =
  | { kind: 'sheet'; studentId: string; agentId: number | null }
  | { kind: 'toast' }
  | { kind: 'nothing' };

/**
 * The sheet opens only over the profile of the student shown. While the profile state holds an
 * exception, the profile it still carries may be another student's, and a hand-over from it
 * would move that student: the owner is told to retry instead.
 */
export function reassignHandOver(
  staff: Pick<StudentAgentStaffState, 'agentStaffList' | 'exception'>,
  profile: Pick<StudentProfileState, 'studentProfileWrapper' | 'exception'>,
): ReassignHandOver {
  // An exception hides the profile entirely, even when one is still held. With profile 990 and an
  // exception, `loaded` is undefined, the sheet branch is skipped and the result is a toast.
  const loaded = profile.exception === null ? profile.studentProfileWrapper?.profile : undefined;
  // `!= null` rejects null and undefined alike, so a profile that has not loaded and one without
  // an id both stop here. Student 880 leaves as the string '880'; a null agent id passes through
  // and means that nobody is preselected.
  if (staff.agentStaffList.length > 0 && loaded?.studentId != null) {
    return { kind: 'sheet', studentId: String(loaded.studentId), agentId: loaded.agentId };
  }
  // Reached only when no sheet can open. A failed staff fetch asks for a retry, and so does a
  // usable staff list beside a failed profile.
  if (staff.exception !== null || (staff.agentStaffList.length > 0 && profile.exception !== null)) {
    return { kind: 'toast' };
  }
  // What remains is not a failure: an empty staff list, or a profile that is absent or has no
  // student id, with no exception to report.
  return { kind: 'nothing' };
}

/**
 * Only `student` is required. The two functions have working defaults and can be replaced, as a
 * test does to supply provinces without a network.
 */
export interface RPStudentDetailScreenProps {
  student: Students;
  /** Opens the reassignment sheet. */
  openReassignSheet?: (args: {
    /**
     * `studentId` comes from the loaded profile, `detailStudentId` is the id this screen was
     * opened with. Both are passed so the sheet does not have to derive one from the other.
     */
    studentId: string;
    detailStudentId: string;
    agentId: number | null;
  }) => void;
  /** Makes the province container the profile editors opened from here share. */
  createProvinceBloc?: () => ProvinceBloc;
}

/** One student of the agency: header, owner-only reassignment, profile and applications. */
export function RPStudentDetailScreen({
  student,
  openReassignSheet = (args) => void showReassignStaffMemberBottomSheet(args),
  createProvinceBloc = makeProvinceBloc,
}: RPStudentDetailScreenProps) {
  const profileBloc = useBloc(StudentProfileBloc);
  const profileState = useBlocState(StudentProfileBloc);
  const applicationsBloc = useBloc(ApplicationsBloc);
  const countryBloc = useBloc(CountryBloc);
  const staffBloc = useBloc(StudentAgentBloc);
  const staffState = useBlocState(StudentAgentBloc);
  const analytics = useRepository(StudentProfileAnalytics);
  // 0 is the profile and 1 the applications, in the order of the keys in the tab row. Only the
  // chosen tab is mounted.
  const [tab, setTab] = useState(0);
  // Read once per opening; a role that changes while the screen is open does not alter the menu.
  const [isOwner] = useState(() => AuthUtil.isRPOwner());
  // Starts from the bloc's present state, so a fetch already running when the screen opens is
  // still noticed when it ends. A ref suits it because the listener needs the latest value and no
  // render depends on it.
  const wasFetching = useRef(staffBloc.state.fetchingStaff);

  // The profile bloc comes from above and may hold the previously viewed student until this fetch
  // answers, which is why the hand-over is careful about whose profile it reads.
  useEffect(() => {
    analytics.trackEvent('Viewed Page', StudentProfileAnalytics.getScreenNamePayload(screenName));
    profileBloc.add(new StudentProfileFetched(student.id));
    applicationsBloc.add(new UserApplicationFetched(student.id, detailPageSize, ''));
    countryBloc.add(new CountryFetched());
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Acts on the change from fetching to not fetching, not on the state itself. For the sequence
  // false, true, false, false it acts once, at the third state, so later updates do not open the
  // sheet again.
  useBlocListener(StudentAgentBloc, (next: StudentAgentStaffState) => {
    const ended = wasFetching.current && !next.fetchingStaff;
    // Must come before the early return. Otherwise the start of a fetch would never be recorded
    // and its end would go unnoticed.
    wasFetching.current = next.fetchingStaff;
    if (!ended) return;
    // Reads the profile from the bloc at this moment, since the value from the last render may be
    // behind it.
    const handOver = reassignHandOver(next, profileBloc.state);
    if (handOver.kind === 'sheet') {
      openReassignSheet({
        studentId: handOver.studentId,
        detailStudentId: student.id,
        agentId: handOver.agentId,
      });
    } else if (handOver.kind === 'toast') {
      QBToast.showNegativeWidgetToast(translate('somethingWentWrongRetry'));
    }
  });

  // Repeats the application request exactly as it was sent on opening.
  const retry = useCallback(
    () => applicationsBloc.add(new UserApplicationFetched(student.id, detailPageSize, '')),
    [applicationsBloc, student.id],
  );
  // The tap is tracked even when the tab is already selected, because nothing here compares the
  // new index with the old one.
  const selectTab = (index: number) => {
    setTab(index);
    analytics.trackEvent(index === 0 ? 'Clicked Profile Tab' : 'Clicked Applications Tab');
  };
  // Also passed to the picture and to the initials that stand in when there is no picture address.
  const fullName = `${student.firstName} ${student.lastName}`;

  // The provider creates the province container and closes it when the screen unmounts, so nothing
  // else may close it or keep using it afterwards. The overlay covers the content during a staff
  // fetch as well as a profile load. Choosing the owner's menu item only sends an event; the sheet
  // appears later, through the listener above.
  return (
    <View style={styles.page} testID="rp-student-detail-screen">
      <CommonAppBar title={translate('studentDetails')} />
      {/* The profile editors opened from this student share its provinces. */}
      <BlocProvider type={ProvinceBloc} create={createProvinceBloc}>
        <NoInternetScreen retry={retry} screenName={screenName}>
          {/* The no-internet wrapper grows with its content; filling it from outside the flow
              keeps the tabs' lists to the screen's height, so they scroll. */}
          <View style={StyleSheet.absoluteFill}>
            <TranslucentOverlayLoader
              isLoading={staffState.fetchingStaff || profileState.isLoading}
              style={styles.fill}
            >
              <View style={styles.column}>
                <View style={styles.header}>
                  {student.profilePictureUrl
                    ? ViewUtils.getNetworkImage(student.profilePictureUrl, 28, fullName)
                    : ViewUtils.shortNameWidget(28, '0072EE', fullName)}
                  <View style={styles.headerText}>
                    <PXLText
                      fontSize={PXLFontSize.small}
                      text={`${translate('idColan')}${student.id}`}
                      textType={PXLTextType.body}
                    />
                    <PXLText
                      fontSize={PXLFontSize.medium}
                      style={styles.bold}
                      text={fullName}
                      textType={PXLTextType.label}
                    />
                    <PXLText
                      fontSize={PXLFontSize.small}
                      text={student.email}
                      textType={PXLTextType.body}
                    />
                  </View>
                  {isOwner ? (
                    <CustomPopupMenu
                      items={[
                        {
                          value: 0,
                          child: (
                            <PXLText
                              fontSize={PXLFontSize.small}
                              text={translate('reassignStaffMember')}
                              textType={PXLTextType.body}
                            />
                          ),
                        },
                      ]}
                      testID="student-detail-menu"
                      onSelected={() => staffBloc.add(new StudentAgentStaffFetched())}
                    >
                      <PXLText fontSize={PXLFontSize.large} text="⋮" textType={PXLTextType.label} />
                    </CustomPopupMenu>
                  ) : null}
                </View>
                <View style={styles.divider} />
                <View accessibilityRole="tablist" style={styles.tabs}>
                  {['profile', 'applications'].map((key, index) => (
                    <Pressable
                      key={key}
                      accessibilityRole="tab"
                      accessibilityState={{ selected: tab === index }}
                      style={[styles.tab, tab === index && styles.tabSelected]}
                      testID={`student-detail-tab-${key}`}
                      onPress={() => selectTab(index)}
                    >
                      <PXLText
                        color={tab === index ? '#1E6DEB' : '#616D92'}
                        fontSize={PXLFontSize.medium}
                        text={translate(key)}
                        textType={PXLTextType.label}
                      />
                    </Pressable>
                  ))}
                </View>
                {tab === 0 ? (
                  <RPStudentProfileScreen student={student} />
                ) : (
                  <StudentDetailApplicationsTab studentId={student.id} />
                )}
              </View>
            </TranslucentOverlayLoader>
          </View>
        </NoInternetScreen>
      </BlocProvider>
    </View>
  );
}

/**
 * Declared below the component that names it as a default. That works because a default parameter
 * is evaluated when the component is called, by which time the module has finished loading.
 * Calling the component while the module loads would throw.
 */
const makeProvinceBloc = () => new ProvinceBloc(new ProvinceRepository(new ProvinceAPI()));

/** The student's first 50 applications, all or unpaid only. */
function StudentDetailApplicationsTab({ studentId }: { studentId: string }) {
  // The same bloc the detail sent its first request to, so this tab makes no request when it
  // mounts and shows whatever that one has brought so far.
  const bloc = useBloc(ApplicationsBloc);
  const state = useBlocState(ApplicationsBloc);
  const analytics = useRepository(StudentProfileAnalytics);
  const [unpaidOnly, setUnpaidOnly] = useState(false);
  // Inside a scroll view a child cannot stretch to the visible height, so the placeholders take
  // 0.7 of the window: 560 in a window 800 high.
  const { height } = useWindowDimensions();
  // Takes the choice as an argument instead of reading `unpaidOnly`, because right after the
  // switch is tapped this render still holds the old value.
  const fetch = (unpaid: boolean) =>
    bloc.add(new UserApplicationFetched(studentId, detailPageSize, unpaid ? '0' : ''));
  // Keeps the first 50 in the order received, should the shared bloc hold more; a shorter list
  // passes through whole.
  const items = state.applicationsWrapper.slice(0, detailPageSize);
  // Only the id travels with the route, together with the tab to start on and a mark of where the
  // user came from.
  const open = (wrapper: ApplicationWrapper) => {
    analytics.trackEvent('Application - Clicked Application Card');
    Application.navigatorKey.pushNamed(QBRouteName.applicationDetail, {
      applicationId: wrapper.id,
      tabIndex: 0,
      placeNavigatedFrom: 'student_detail',
    });
  };
  // Loading is tested first, so rows or an error from an earlier request do not show through a new
  // one; then come the error, the rows and the empty text. The switch row also stays while
  // `unpaidOnly` is on, since an unpaid search without results would otherwise take away the only
  // means of turning it off.
  return (
    <NoInternetScreen retry={() => fetch(unpaidOnly)} screenName="Student Application Tab">
      <ScrollView contentContainerStyle={styles.applications}>
        {unpaidOnly || state.isLoading || items.length > 0 ? (
          <View style={styles.unpaidRow}>
            <PXLText
              fontSize={PXLFontSize.medium}
              style={styles.fill}
              text={translate('showUnpaidApps')}
              textType={PXLTextType.body}
            />
            <PXLSwitch
              accessibilityLabel={translate('showUnpaidApps')}
              emphasis={unpaidOnly ? PXLSwitchEmphasis.selected : PXLSwitchEmphasis.unselected}
              switchState={PXLSwitchStates.active}
              testID="student-detail-unpaid-switch"
              onChanged={() => {
                // Computed once and used twice, so the switch and the request always agree: the
                // setter does not change `unpaidOnly` until the next render.
                const next = !unpaidOnly;
                setUnpaidOnly(next);
                fetch(next);
              }}
            />
          </View>
        ) : null}
        {state.isLoading ? (
          <View style={{ height: 0.7 * height }}>
            <CardShimmer />
          </View>
        ) : state.isError && state.exception !== null ? (
          <FailedGenericScreen
            exception={state.exception}
            retry={() => fetch(unpaidOnly)}
            screenName="Student Application Tab"
          />
        ) : items.length > 0 ? (
          items.map((wrapper) => (
            <StudentApplicationItem key={wrapper.id} wrapper={wrapper} onTap={open} />
          ))
        ) : (
          <View style={[styles.empty, { height: 0.7 * height }]} testID="student-detail-no-apps">
            <PXLText
              fontSize={PXLFontSize.medium}
              text="No applications"
              textAlign="center"
              textType={PXLTextType.body}
            />
          </View>
        )}
      </ScrollView>
    </NoInternetScreen>
  );
}

/**
 * `fill` and `column` hand the full height down to the tab content, which needs that bound in
 * order to scroll. `headerText` stops at 60% of the row to leave room for the picture and the
 * owner's menu.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  column: { flex: 1, paddingVertical: 15 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  headerText: { flex: 1, maxWidth: '60%' },
  bold: { fontWeight: '700' },
  divider: { height: 1, backgroundColor: '#E6E8F0', marginVertical: 12 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: '#1E6DEB' },
  applications: { padding: 10, gap: 16 },
  unpaidRow: { flexDirection: 'row', alignItems: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
