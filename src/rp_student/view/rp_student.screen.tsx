/*
 * Shows the agency's students as a paged list with search, filter, pull to refresh and an add
 * button. The screen holds no list data of its own: user actions become events on `StudentBloc`,
 * and the state that comes back decides the rows, the marks in the app bar and the empty view.
 * `usePagedListActions` turns scrolling and pulling into those events, and `PagedListPane` draws
 * the result. A tap on a card leaves for the student's detail with the data the card already has.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { InternetBloc } from '../../core/internet/internet.bloc';
import { showModalBottomSheet } from '../../core/ui/host/modal_route';
import { ViewUtils } from '../../core/ui/view_utils/view_utils';
import { QBCardWidget } from '../../core/ui/widgets/small_widgets';
import { translate } from '../../core/util/string_extension';
import { CountryFetched } from '../../country/domain/country.event';
import { CountryBloc } from '../../country/domain/country.bloc';
import { CountryAPISuccess } from '../../country/domain/country.state';
import { useBloc, useBlocState } from '../../lib/bloc';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLFab } from '../../pxl/fab/pxl_fab';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { useTabScrollController } from '../../rp_dashboard/list_scroll.controller';
import { NoStudentPicture } from '../../rp_dashboard/view/empty_list_pictures';
import { ListTabAppBar } from '../../rp_dashboard/view/list_tab_app_bar';
import { PagedListPane, usePagedListActions } from '../../rp_dashboard/view/paged_list_pane';
import { Students } from '../../rp_setting/data/model/students.model';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import type { StudentWrapperModel } from '../data/model/student_response.model';
import { StudentBloc } from '../domain/student.bloc';
import {
  PullToRefreshStatusLoaded,
  PullToRefreshStatusSet,
  ResumeStudentFetched,
  StudentFetchedClear,
  StudentFetchedNext,
} from '../domain/student.event';
import { showAddStudentBottomSheet } from './add_student.bottomsheet';
import { RPStudentAnalytics } from './rp_student.analytics';
import { StudentDetailNavigation } from './student_detail_navigation';
import { StudentFilterBottomSheet } from './student_filter.bottomsheet';
import { StudentListShimmerWidget } from './student_list_shimmer.widget';
import { StudentSearchBottomSheet } from './student_search.bottomsheet';

const screenName = 'RP Student Tab';

/** The recruitment partner's Students tab: the agency's students, paged, filtered and pulled. */
export function RPStudentScreen({ fromHome }: { fromHome: boolean }) {
  const bloc = useBloc(StudentBloc);
  const state = useBlocState(StudentBloc);
  const countryBloc = useBloc(CountryBloc);
  // Any status other than 'connected' counts as offline and removes the add button, so it returns
  // only once a connection is reported.
  const online = useBlocState(InternetBloc).status === 'connected';
  const controller = useTabScrollController(2);
  // The initializer function runs on the first render only, so one analytics object serves the
  // whole life of the screen.
  const [analytics] = useState(() => new RPStudentAnalytics());

  // The hint's stored status is asked for on every mount. The clearing fetch is sent only when the
  // user did not come from home: from home, the search and list already in the bloc stay as they
  // are and nothing is requested. A later change of `fromHome` has no effect.
  useEffect(() => {
    bloc.add(new PullToRefreshStatusLoaded());
    if (!fromHome) bloc.add(new StudentFetchedClear());
    // The flag is read at start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Shares its fetch event with `reload` but leaves out the tracking and the hint status, because
  // a retry after a failure is not a pull.
  const retry = useCallback(() => bloc.add(new ResumeStudentFetched()), [bloc]);
  // Runs on a pull. The status event goes first and retires the pull hint, then the list is
  // fetched again from page 1. Both callbacks depend on the bloc alone, so they keep their
  // identity between renders.
  const reload = useCallback(() => {
    MixPanelTrack.shared.track('Student Tab - Pull to refresh');
    bloc.add(new PullToRefreshStatusSet());
    bloc.add(new ResumeStudentFetched());
  }, [bloc]);
  // `StudentFetchedNext` is handed over as a class, not as an instance, while `reload` is the
  // action behind a pull. The returned handlers go straight to the pane.
  const { isRefreshing, onNearEnd, onRefresh } = usePagedListActions(
    bloc,
    StudentFetchedNext,
    reload,
  );

  // Countries are requested only while none have loaded, so opening the sheet again after a
  // failure asks once more and opening it after a success does not.
  const openSearch = () => {
    if (!(countryBloc.state instanceof CountryAPISuccess)) countryBloc.add(new CountryFetched());
    // Read from the bloc at the moment of the tap. The sheet gets this snapshot, and later changes
    // of the state do not reach it through the prop.
    const search = bloc.state.studentSearchSuccess;
    void showModalBottomSheet(() => <StudentSearchBottomSheet search={search} />);
    MixPanelTrack.shared.track('Student Tab - Clicked Search Icon');
  };
  // Works like `openSearch`, but needs no country fetch first.
  const openFilter = () => {
    const filter = bloc.state.studentFilterSuccess;
    void showModalBottomSheet(() => <StudentFilterBottomSheet filter={filter} />);
    MixPanelTrack.shared.track('Student Tab - Clicked Filter Icon');
  };

  // Both flags are derived on each render and feed the app bar as well as the reset button, so the
  // marks and the offer to reset cannot disagree.
  const searchActive = state.studentSearchSuccess.searchString !== '';
  const filterActive = state.studentFilterSuccess.filterString !== '';

  // The pane passes in the height for the empty view, which lets the picture sit in the middle of
  // it. The reset button sends the same clearing event as a mount that is not from home. The add
  // button comes after the pane, so it is drawn on top of the list.
  return (
    <View style={styles.page} testID="rp-students-screen">
      <ListTabAppBar
        filterActive={filterActive}
        filterLabel="Filter"
        searchActive={searchActive}
        searchLabel="Search"
        testIDPrefix="rp-students"
        title={translate('students')}
        onFilter={openFilter}
        onSearch={openSearch}
      />
      <PagedListPane<StudentWrapperModel>
        controller={controller}
        isRefreshing={isRefreshing}
        items={state.rpStudentWrapper}
        keyOf={(student) => student.id}
        refreshingText={translate('refreshing')}
        renderEmpty={(emptyHeight) => (
          <View style={[styles.empty, { height: emptyHeight }]} testID="students-empty">
            <NoStudentPicture />
            {searchActive || filterActive ? (
              <View style={styles.reset}>
                <PXLButton
                  emphasis={PXLButtonEmphasis.outlined}
                  intent={PXLButtonIntent.primary}
                  label={translate('resetFilter')}
                  testID="students-reset-filter"
                  onTap={() => bloc.add(new StudentFetchedClear())}
                />
              </View>
            ) : null}
          </View>
        )}
        renderItem={(student) => <StudentCard student={student} />}
        retry={retry}
        screenName={screenName}
        shimmer={<StudentListShimmerWidget testID="student-list-shimmer" />}
        state={state}
        testID="rp-students-list"
        onNearEnd={onNearEnd}
        onRefresh={onRefresh}
      />
      {online ? (
        <View style={styles.fab}>
          <PXLFab
            accessibilityLabel={translate('addStudent')}
            icon="Plus"
            testID="add-student-button"
            onTap={() => void showAddStudentBottomSheet(analytics)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Pure decoration, so it is hidden from screen readers: one property does this on iOS, the other
 * on Android. The path runs from (9,5) to (16,12) to (9,19), a right-pointing angle in a 24-unit
 * box scaled to 20.
 */
function ForwardArrow() {
  return (
    <Svg
      accessibilityElementsHidden
      height={20}
      importantForAccessibility="no"
      viewBox="0 0 24 24"
      width={20}
    >
      <Path d="M9 5l7 7-7 7" fill="none" stroke="#616D92" strokeLinecap="round" strokeWidth={2} />
    </Svg>
  );
}

/** One student's card; a tap opens the student's detail above the dashboard. */
export function StudentCard({ student }: { student: StudentWrapperModel }) {
  // Two ids are in play: the wrapper's `student.id` names the card and keys the row, while this
  // numeric `id` is the one shown and, turned into a string, handed to the detail.
  const { id, firstName, lastName, username } = student.attributes;
  const fullName = `${firstName} ${lastName}`;
  return (
    <QBCardWidget
      testID={`student-card-${student.id}`}
      onTap={() => {
        // The detail is given a `Students` object built from the card's own attributes, so opening
        // it needs no fetch here. `username` fills the last place, where the address belongs.
        MixPanelTrack.shared.track('Student Tab - Actions - Clicked Student');
        StudentDetailNavigation.push(new Students(String(id), firstName, lastName, '', username));
      }}
    >
      <View style={styles.card}>
        {ViewUtils.shortNameWidget(20, '0072EE', fullName)}
        <View style={styles.fill}>
          <PXLText
            color="#616D92"
            fontSize={PXLFontSize.small}
            text={`${translate('idColan')}${id}`}
            textType={PXLTextType.body}
          />
          <PXLText
            fontSize={PXLFontSize.medium}
            maxLines={1}
            overflow="ellipsis"
            text={fullName}
            textType={PXLTextType.label}
          />
          <PXLText
            color="#616D92"
            fontSize={PXLFontSize.small}
            maxLines={1}
            overflow="ellipsis"
            text={username}
            textType={PXLTextType.body}
          />
        </View>
        <ForwardArrow />
      </View>
    </QBCardWidget>
  );
}

/**
 * `fab` is positioned absolutely and so takes no height from the list. `fill` gives the text
 * column the width left between the initials and the arrow, which is what makes long names end in
 * an ellipsis.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FC' },
  fill: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  reset: { marginTop: 32 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
