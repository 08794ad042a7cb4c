/*
 * Drives the Profile tab through a real StudentProfileBloc whose fetches are answered by hand.
 * Each fetch adds its id and a deferred answer to `fetches`, so a test decides when a request
 * succeeds or fails and can check which ids were asked for. The bloc, its dependencies and that
 * list are rebuilt before each test and closed after it. The cases follow the tab from blank to
 * sections, through failure and retry, a pull, the education editor's arguments and a fold that
 * outlives the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { recordAnalytics } from '../../../test_support/analytics_setup';
import { deferred, type Deferred } from '../../../test_support/deferred';
import { FetchStudentAPIFailure } from '../../core/api/qb_exception';
import { CountryFetched } from '../../country/domain/country.event';
import { BlocProvider } from '../../lib/bloc';
import { Students } from '../../rp_setting/data/model/students.model';
import { StudentProfileWrapper } from '../data/model';
import { StudentProfileBloc } from '../domain/student_profile.bloc';
import { EditEducationHistoryNavigation } from './education/edit_education_history_navigation';
import { RPStudentProfileScreen } from './rp_student_profile.screen';
import {
  loadTable,
  profileJson,
  sectionDeps,
  SectionFrame,
  t,
  type SectionDeps,
} from './sections/profile_sections.rig';

jest.setTimeout(15000);

let deps: SectionDeps;
let bloc: StudentProfileBloc;
/**
 * Requests in call order: index 0 is the first load, index 1 the retry or the pull that follows
 * it.
 */
let fetches: { id: string; answer: Deferred<StudentProfileWrapper> }[];

/**
 * The zero timeout lets pending promise callbacks run inside act, so the bloc's new state and the
 * render it causes are in place before the next assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const wrapper = (json: Record<string, unknown>) =>
  StudentProfileWrapper.fromJson({ profile: json });
const student = (id: string) => new Students(id, 'Asha', 'Rao', '', 'asha@students.example');

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await recordAnalytics();
  await loadTable();
  deps = sectionDeps();
  // The education section shows a spinner until the country list has arrived, and several tests
  // look for its content.
  deps.countryBloc.add(new CountryFetched());
  fetches = [];
  bloc = new StudentProfileBloc({
    fetchStudentInfo: (id: string) => {
      const answer = deferred<StudentProfileWrapper>();
      fetches.push({ id, answer });
      return answer.promise;
    },
    // These three promises never settle, so such a call could not change the state during a test;
    // only the student fetch is under test control.
    modifyStudent: () => new Promise(() => undefined),
    fetchGradingScheme: () => new Promise(() => undefined),
    checkDuplicateStudent: () => new Promise(() => undefined),
  });
});
afterEach(async () => {
  await bloc.close();
  await deps.close();
  jest.restoreAllMocks();
});

/**
 * The screen looks its bloc up from the tree, so the provider must wrap it. Both `deps` and `bloc`
 * are read from the shared variables, which means two frames in one test share the same instances.
 */
function frame(child: ReactElement) {
  return (
    <SectionFrame deps={deps}>
      <BlocProvider value={bloc}>{child}</BlocProvider>
    </SectionFrame>
  );
}

/** Shows the tab for `id` and answers its fetch with `json`. */
async function show(id: string, json: Record<string, unknown>) {
  await render(frame(<RPStudentProfileScreen student={student(id)} />));
  // The newest request is the one this render caused, also when a test shows a second student. The
  // render has to come first, since without a fetch there is no entry to answer.
  fetches.at(-1)!.answer.resolve(wrapper(json));
  await flush();
}

describe('the Profile tab', () => {
  it('fetches the student when it opens and draws nothing until the profile is there', async () => {
    await render(frame(<RPStudentProfileScreen student={student('501')} />));
    expect(fetches.map((f) => f.id)).toEqual(['501']);
    expect(screen.getByTestId('student-profile-blank')).toBeTruthy();
    fetches[0]!.answer.resolve(wrapper(profileJson()));
    await flush();
    expect(screen.getByTestId('profile-section-general')).toBeTruthy();
    expect(
      ['general', 'education', 'test-scores', 'background'].map(
        (name) => screen.queryByTestId(`profile-section-${name}`) !== null,
      ),
    ).toEqual([true, true, true, true]);
  });

  it.each(['personal_information', 'residential_address', 'education_summary'])(
    'without %s shows no sections and no failure',
    async (key) => {
      // The fetch itself succeeds here; the null part alone keeps the screen blank, which is why
      // no failure may appear.
      await show('501', profileJson({ [key]: null }));
      expect(screen.getByTestId('student-profile-blank')).toBeTruthy();
      expect(screen.queryByTestId('failed-generic-screen')).toBeNull();
    },
  );

  it('a profile without its numeric student id still shows the sections', async () => {
    // The stub keeps the press from navigating and records the arguments handed to the editor.
    const push = jest.spyOn(EditEducationHistoryNavigation, 'push').mockReturnValue(true);
    await show('501', profileJson({ student_id: null }));
    expect(screen.getByTestId('profile-section-education')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('profile-section-education-edit'));
    // The two ids have different sources: '501' is the tab's student, while the numeric one comes
    // from the profile and is passed on as null.
    expect(push.mock.calls[0]![0]).toMatchObject({ studentId: '501', numericStudentId: null });
  });

  it('shows the failure of a fetch, whose retry fetches the student again', async () => {
    await render(frame(<RPStudentProfileScreen student={student('501')} />));
    fetches[0]!.answer.reject(new FetchStudentAPIFailure());
    await flush();
    expect(screen.getByTestId('failed-generic-screen')).toBeTruthy();
    expect(screen.queryByTestId('profile-section-general')).toBeNull();
    await fireEvent.press(screen.getByTestId('failed-generic-retry'));
    // The retry adds the same event again, so the same id shows up a second time.
    expect(fetches.map((f) => f.id)).toEqual(['501', '501']);
    fetches[1]!.answer.resolve(wrapper(profileJson()));
    await flush();
    expect(screen.getByTestId('profile-section-general')).toBeTruthy();
  });

  it('a pull fetches the profile again and the sections follow the new one', async () => {
    await show('501', profileJson());
    const list = screen.getByTestId('student-profile-sections');
    // The handler is taken from the refresh control's props and called directly, in place of a
    // drag gesture.
    await act(() => list.props.refreshControl.props.onRefresh());
    expect(fetches.map((f) => f.id)).toEqual(['501', '501']);
    // The second answer differs from the first just in its background, so the "required" tag
    // proves that the sections were redrawn from the new profile.
    fetches[1]!.answer.resolve(wrapper(profileJson({ background_information: null })));
    await flush();
    const tag = within(screen.getByTestId('profile-section-background-tag'));
    expect(tag.getByText(t('required'))).toBeTruthy();
  });

  it('hands the education editor the tab id, the numeric student id and the schools in profile order', async () => {
    const push = jest.spyOn(EditEducationHistoryNavigation, 'push').mockReturnValue(true);
    // Ids 9 then 3 and names Zeta then Alpha are both in descending order, so sorting by either
    // would swap the blocks and fail the check below.
    const school = (id: string, name: string) => ({ id, school_name: name, level: 3 });
    await show(
      '501',
      profileJson({ attended_schools: [school('9', 'Zeta High'), school('3', 'Alpha College')] }),
    );
    // The anchored pattern with one digit matches attended-school-0 and attended-school-1 but not
    // the surrounding attended-school-list.
    const names = screen
      .getAllByTestId(/^attended-school-\d$/)
      .map((block) => within(block).getAllByText(/High|College/)[0]?.props.children);
    expect(names).toEqual(['Zeta High', 'Alpha College']);
    await fireEvent.press(screen.getByTestId('profile-section-education-edit'));
    expect(push.mock.calls[0]![0]).toMatchObject({ studentId: '501', numericStudentId: 1234 });
  });

  it('a part folded on one student stays folded on the next', async () => {
    await show('501', profileJson());
    expect(screen.getByText(t('exactScores'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('accordion-header-englishExam'));
    expect(screen.queryByText(t('exactScores'))).toBeNull();
    // The first tree is gone before the second student is shown, while `bloc` and `deps` live on.
    // A fold kept in the component's own state would be lost here.
    await screen.unmount();
    await show('503', profileJson({ student_id: 1236 }));
    // Confirms that the second screen asked for its own student, so the folded part is not just
    // the first profile still on display.
    expect(fetches.at(-1)!.id).toBe('503');
    expect(screen.queryByText(t('exactScores'))).toBeNull();
    expect(screen.queryByText(t('englishExamType'))).toBeNull();
    // The other parts are still open.
    expect(screen.getByText(t('firstName'))).toBeTruthy();
  });
});
