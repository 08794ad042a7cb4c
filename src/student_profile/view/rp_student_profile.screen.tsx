/*
 * Loads one student's profile through StudentProfileBloc and draws one of three results: a failure
 * with a retry, a blank view, or the four sections in a scrolling list. Opening the tab, retrying
 * and pulling all add the same StudentProfileFetched event, and the bloc's state decides what is
 * drawn next. On native platforms the pull comes from RefreshControl; in a browser it comes from
 * handlers on a wrapping view, which share the list's scroll offset.
 */
import { useEffect, useState } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FailedGenericScreen } from '../../core/ui/failure/failed_generic_screen';
import { useBloc, useBlocState } from '../../lib/bloc';
import { useWebPull } from '../../rp_dashboard/view/paged_list';
import type { Students } from '../../rp_setting/data/model/students.model';
import { AttendedSchoolViewModel } from '../domain/attended_school.view_model';
import { StudentProfileBloc, StudentProfileFetched } from '../domain/student_profile.bloc';
import { BackgroundInfoWidget } from './sections/background_info.widget';
import { EducationHistoryWidget } from './sections/education_history.widget';
import { PersonalInformationWidget } from './sections/personal_information.widget';
import { TestScoresWidget } from './sections/test_scores.widget';

/** How far the sections are scrolled; a pull in a browser counts only from the top. */
class ScrollOffset {
  /**
   * Stays 0 until the first scroll event, so a list that was never scrolled counts as being at the
   * top.
   */
  offset = 0;

  follow(y: number): void {
    this.offset = y;
  }
}

export interface RPStudentProfileScreenProps {
  student: Students;
}

/** The student detail's Profile tab: the four profile sections, fetched again on a pull. */
export function RPStudentProfileScreen({ student }: RPStudentProfileScreenProps) {
  const bloc = useBloc(StudentProfileBloc);
  const state = useBlocState(StudentProfileBloc);
  const studentId = student.id;
  // A new function on every render. The effect below therefore builds its own event; with `fetch`
  // as a dependency it would run after each render and load again and again.
  const fetch = () => bloc.add(new StudentProfileFetched(studentId));
  // Read by the web pull at each drag; a scroll needs no render.
  const [scroll] = useState(() => new ScrollOffset());
  const pull = useWebPull(scroll, fetch);

  // Runs on mount and again when the bloc or the student id changes, so switching students in
  // place also loads the new profile.
  useEffect(() => {
    bloc.add(new StudentProfileFetched(studentId));
  }, [bloc, studentId]);

  // Tested before the profile, so a state with an exception shows the failure even if it also
  // holds a profile.
  if (state.exception !== null) {
    return (
      <FailedGenericScreen
        exception={state.exception}
        retry={fetch}
        screenName="Student Profile Tab"
      />
    );
  }
  const profile = state.studentProfileWrapper?.profile;
  const personal = profile?.personalInformation ?? null;
  const residential = profile?.residentialAddress ?? null;
  const summary = profile?.educationSummary ?? null;
  // These three parts are required by the sections below. Background information and attended
  // schools are not: the background section copes with a missing value, and missing schools become
  // an empty list.
  if (!profile || personal === null || residential === null || summary === null) {
    return <View style={styles.fill} testID="student-profile-blank" />;
  }
  const schools = (profile.attendedSchools ?? []).map((s) =>
    AttendedSchoolViewModel.fromResponseModel(s),
  );
  // Updates the one ScrollOffset object in place, so the pull handlers see the current position
  // without a render.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.follow(event.nativeEvent.contentOffset.y);
  };
  // `refreshing` stays false because no loading flag is tracked here; the pull just starts a
  // fetch. The throttle of 16 ms limits scroll events to about one per frame.
  const list = (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={styles.sections}
      refreshControl={
        // A browser has no pull indicator: the drag handlers around the list stand in.
        Platform.OS === 'web' ? undefined : <RefreshControl refreshing={false} onRefresh={fetch} />
      }
      scrollEventThrottle={16}
      style={styles.fill}
      testID="student-profile-sections"
      onScroll={onScroll}
    >
      <PersonalInformationWidget
        address={residential.address}
        personalInfo={personal}
        studentId={studentId}
      />
      <EducationHistoryWidget
        attendedSchools={schools}
        educationSummary={summary}
        numericStudentId={profile.studentId}
        studentId={studentId}
      />
      <TestScoresWidget profile={profile} studentId={studentId} />
      <BackgroundInfoWidget profile={profile} studentId={studentId} />
    </ScrollView>
  );
  if (Platform.OS !== 'web') return list;
  return (
    <View style={styles.fill} {...pull}>
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sections: { padding: 16, gap: 16 },
});
