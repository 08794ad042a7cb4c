import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet, type KeyboardEvent } from 'react-native';

import { recordAnalytics } from '../../../test_support/analytics_setup';
import { FakeNavigator } from '../../../test_support/fake_navigator';
import { RecordingDetailBloc } from '../../../test_support/detail_test_kit';
import { onlineInternet } from '../../../test_support/notification_screen_rig';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import {
  ApplicationDetailModel,
  ProgramViewModel,
} from '../../application_detail/domain/model/application_detail.model';
import { ApplicationDetailBlocV2 } from '../../application_detail_v2/domain/application_detail_v2.bloc';
import { ApplicationDetailFetched } from '../../application_detail_v2/domain/application_detail_v2.event';
import {
  ApplicationNotFoundFailure,
  CancelReasonsAPIFailure,
  DeleteApplicationAPIFailure,
  FetchStudentAPIFailure,
} from '../../core/api/qb_exception';
import { anchorMeasure } from '../../core/ui/anchored_overlay/anchored_overlay';
import type { InternetBloc } from '../../core/internet/internet.bloc';
import { rootModals } from '../../core/ui/host/modal_store';
import { UIHost } from '../../core/ui/host/ui_host';
import { Application } from '../../core/ui/keys/application.keys';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { AppLocalizations } from '../../global_config/app_localizations';
import { BlocProvider } from '../../lib/bloc';
import type { SystemToastRequest } from '../../platform/toast/toast';
import { ApplicationsBloc } from '../../rp_application_list/domain/applications.bloc';
import { ResumeApplicationsFetched } from '../../rp_application_list/domain/applications.event';
import {
  BackgroundInformation,
  StudentPersonalInfo,
  StudentProfile,
  StudentProfileWrapper,
} from '../../student_profile/data/model';
import {
  StudentProfileBloc,
  StudentProfileFetched,
} from '../../student_profile/domain/student_profile.bloc';
import {
  CancelReasonViewModel,
  ProgramDataViewModel,
  ProgramIntakeViewModel,
  UnprocessedEntityException,
  type ApplicationCancelRequest,
  type ChangeIntakeRequestModel,
} from '../data/self_serve.models';
import type { SelfServeActionRepository } from '../data/self_serve_action.repository';
import { SelfServeActionBloc } from '../domain/self_serve_action.bloc';
import { SelfServeAnalyticsEvent } from '../self_serve.analytics';
import { checkEslAcademicGap, isSelectableIntake } from './change_intake.rules';
import { openSelfServeSheet, type SelfServeSheetKind } from './self_serve_sheets';

jest.setTimeout(20_000);

// ---- Fixtures ----

const mainProgram = new ProgramViewModel(303, 'main', 77, 41, 41, '2026-09-01', '2026-03-15');
const eslProgram = new ProgramViewModel(901, 'esl', 77, 42, 42, '2026-06-01', '2025-12-15');

function application(programs: ProgramViewModel[] = [mainProgram, eslProgram]) {
  return new ApplicationDetailModel(
    '5002',
    'app-5002',
    '',
    'Lakeside College',
    'Submitted',
    'MSc Computer Science',
    'On campus',
    '-',
    '2026-09-01',
    null,
    31,
    'Sofia Student',
    'submission',
    programs,
    [],
    [],
  );
}

const intake = (
  id: string,
  programId: number,
  startDate: string | null,
  status: string | null,
  deadline: string | null = null,
) => new ProgramIntakeViewModel(id, programId, status, startDate, null, deadline);

const academicIntakes = [
  intake('45', 303, '2026-01-01', 'closed'),
  intake('41', 303, '2026-09-01', 'closed', '2026-03-15T23:59:00'),
  intake('43', 303, '2027-01-01', 'will_open_conditionally'),
  intake('46', 303, '2027-05-01', null),
  intake('44', 303, '2027-09-01', 'open'),
];
const eslIntakes = [
  intake('42', 901, '2026-06-01', 'waitlist'),
  intake('52', 901, '2026-11-01', 'open'),
];

const reasons = [
  new CancelReasonViewModel('1', 'Student changed plans', 'student_changed_plans', 'cancelled'),
  new CancelReasonViewModel('9', 'Other', 'cancellation_other', 'cancelled_other'),
];

function profileOf(citizenship: string) {
  return new StudentProfileWrapper(
    new StudentProfile({
      personalInformation: new StudentPersonalInfo({ countryOfCitizenship: citizenship }),
      backgroundInformation: new BackgroundInformation({
        hasGbStudyPermit: true,
        hasCaStudyPermit: true,
      }),
    }),
  );
}

type Answer<T> = T | Error | (() => T | Error);
const answer = <T,>(a: Answer<T>): Promise<T> => {
  const value = typeof a === 'function' ? (a as () => T | Error)() : a;
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
};
const refusal = (title: string, detail: string) =>
  new UnprocessedEntityException({ status: '422', code: 'unprocessable', title, detail });

/** The back end of the self-serve container, answering as a test sets it. */
class FakeSelfServeRepository {
  readonly queries: string[] = [];
  readonly changes: ChangeIntakeRequestModel[] = [];
  readonly cancels: ApplicationCancelRequest[] = [];
  readonly deletes: string[] = [];
  reasonsAnswer: Answer<CancelReasonViewModel[]> = reasons;
  cancelAnswer: Answer<void> = undefined;
  deleteAnswer: Answer<void> = undefined;
  changeAnswer: Answer<void> = undefined;
  intakes: Record<number, ProgramDataViewModel> = {
    303: new ProgramDataViewModel(16, academicIntakes),
    901: new ProgramDataViewModel(3, eslIntakes),
  };

  fetchListOfIntakes(query: string) {
    this.queries.push(query);
    const id = Number(/filter\[program_id\]=(\d+)/.exec(query)?.[1]);
    const data = this.intakes[id];
    return data
      ? Promise.resolve(new ProgramDataViewModel(data.minLength, [...data.intakes]))
      : Promise.reject(new Error('no intakes'));
  }
  fetchCancelReasons() {
    return answer(this.reasonsAnswer);
  }
  cancelApplication(request: ApplicationCancelRequest) {
    this.cancels.push(request);
    return answer(this.cancelAnswer);
  }
  deleteApplication(request: { applicationId: string }) {
    this.deletes.push(request.applicationId);
    return answer(this.deleteAnswer);
  }
  changeApplicationIntake(request: ChangeIntakeRequestModel) {
    this.changes.push(request);
    return answer(this.changeAnswer);
  }
}

class FakeProfileRepository {
  readonly fetched: string[] = [];
  answers = new Map<string, Answer<StudentProfileWrapper>>();
  fetchStudentInfo(id: string) {
    this.fetched.push(id);
    return answer(this.answers.get(id) ?? new FetchStudentAPIFailure());
  }
  modifyStudent = () => Promise.reject(new Error('not here'));
  fetchGradingScheme = () => Promise.reject(new Error('not here'));
  checkDuplicateStudent = () => Promise.reject(new Error('not here'));
}

// ---- Rig ----

/** What happened, in order: list reloads, detail pops, toasts. */
let log: string[];
let repository: FakeSelfServeRepository;
let profiles: FakeProfileRepository;
let selfServe: SelfServeActionBloc;
let profileBloc: StudentProfileBloc;
let detail: RecordingDetailBloc;
let internet: { internet: InternetBloc; close: () => Promise<void> };
let analytics: SelfServeAnalyticsEvent;
let tracked: [string, unknown][];
let unbindNavigator: () => void;
let sheetResult: Promise<unknown>;

const toastKind = (r: SystemToastRequest) =>
  r.backgroundColor === 0xfffee8ee
    ? 'negative'
    : r.backgroundColor === 0xffdff3f0
      ? 'success'
      : '?';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeAll(async () => {
  await AppLocalizations.instance.load('en');
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await recordAnalytics();
  // The test renderer lays nothing out: the pickers' lists open under a field placed here.
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 0, y: 50, width: 300, height: 46 });
  log = [];
  repository = new FakeSelfServeRepository();
  profiles = new FakeProfileRepository();
  profiles.answers.set('31', profileOf('IN'));
  selfServe = new SelfServeActionBloc(repository as unknown as SelfServeActionRepository);
  profileBloc = new StudentProfileBloc(profiles);
  detail = new RecordingDetailBloc();
  internet = onlineInternet();
  analytics = new SelfServeAnalyticsEvent();
  tracked = [];
  jest
    .spyOn(analytics, 'trackEvent')
    .mockImplementation((action, payload) => void tracked.push([action, payload]));
  const navigator = new FakeNavigator();
  navigator.stack.push({ name: '/application_detail_screen' });
  const goBack = navigator.goBack;
  navigator.goBack = () => {
    log.push('pop detail');
    goBack();
  };
  unbindNavigator = Application.navigatorKey.bind(navigator);
  QBToast.setServices({
    systemToast: { show: (r) => void log.push(`${toastKind(r)} toast: ${r.message}`) },
  });
});

afterEach(async () => {
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
  unbindNavigator();
  QBToast.resetServices();
  await selfServe.close();
  await profileBloc.close();
  await internet.close();
  jest.restoreAllMocks();
});

const applications = {
  add: (event: unknown) => {
    if (event instanceof ResumeApplicationsFetched) log.push('list reloaded');
  },
} as unknown as ApplicationsBloc;

async function open(kind: SelfServeSheetKind, model = application()) {
  await render(
    <WithPXL>
      <BlocProvider value={internet.internet}>
        <BlocProvider type={ApplicationDetailBlocV2} value={detail}>
          <BlocProvider type={ApplicationsBloc} value={applications}>
            <BlocProvider value={profileBloc}>
              <UIHost />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </WithPXL>,
  );
  await act(async () => {
    sheetResult = openSelfServeSheet(kind, 'Sheet title', model, selfServe, analytics);
  });
  await settle();
  await settle();
}

const sheetOpen = () => screen.queryByTestId('qb-bottom-sheet') !== null;
const confirm = () => fireEvent.press(screen.getByTestId('sheet-footer-confirm'));

/** Opens a picker's list and presses the row of that label. */
async function choose(testID: string, label: string) {
  await fireEvent.press(screen.getByTestId(`${testID}-arrow`));
  await settle();
  const list = within(screen.getByTestId(`${testID}-list`));
  await fireEvent.press(list.getByText(label));
  await settle();
}

// ---- Cancel ----

describe('the cancel sheet', () => {
  it.each<[string, string | null, string, string[] | null]>([
    ['no reason: the selector asks for one', null, '', null],
    ['"Other" without a comment: the comment asks for one', 'Other', '', null],
    [
      '"Other" with a comment',
      'Other',
      'moved abroad',
      ['cancelled_other', 'cancellation_other', 'moved abroad'],
    ],
    [
      'another reason with an empty comment',
      'Student changed plans',
      '',
      ['cancelled', 'student_changed_plans', ''],
    ],
  ])('confirm with %s', async (_name, reason, comment, sent) => {
    await open(1);
    if (reason) await choose('cancel-reason', reason);
    if (comment) await fireEvent.changeText(screen.getByTestId('cancel-comment-input'), comment);
    await confirm();
    await settle();
    if (sent === null) {
      expect(repository.cancels).toEqual([]);
      expect(tracked).toEqual([]);
      const field = reason === null ? 'cancel-reason-validation' : 'cancel-comment-error';
      expect(screen.getByTestId(field)).toHaveTextContent('This field is required');
      return;
    }
    expect(
      repository.cancels.map((c) => [c.stageId, c.cancellationReason, c.cancellationNote]),
    ).toEqual([sent]);
    expect(repository.cancels[0]!.applicationId).toBe('app-5002');
    expect(tracked).toEqual([
      [
        'Cancel Application - Clicked Confirm',
        expect.objectContaining({ data: expect.objectContaining({ cancellationReason: reason }) }),
      ],
    ]);
  });

  it.each<[string, Answer<void>, string]>([
    ['a cancel', undefined, 'success toast: Application cancelled'],
    [
      'a refusal',
      refusal('Invalid cancellation reason', 'Choose another'),
      'negative toast: Invalid cancellation reason',
    ],
  ])('%s toasts, closes and reloads the detail', async (_name, outcome, toast) => {
    repository.cancelAnswer = outcome;
    await open(1);
    await choose('cancel-reason', 'Student changed plans');
    await confirm();
    await settle();
    expect(log).toEqual([toast]);
    expect(sheetOpen()).toBe(false);
    expect(detail.events).toEqual([new ApplicationDetailFetched('5002')]);
  });

  it('a failed reasons request shows the failure; its retry asks for the reasons again', async () => {
    repository.reasonsAnswer = new Error('500');
    await open(1);
    expect(selfServe.state.exception).toBeInstanceOf(CancelReasonsAPIFailure);
    expect(screen.getByTestId('failed-generic-screen')).toBeTruthy();
    repository.reasonsAnswer = reasons;
    const asked = jest.spyOn(repository, 'fetchCancelReasons');
    await fireEvent.press(screen.getByTestId('failed-generic-retry'));
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('failed-generic-screen')).toBeNull();
    await choose('cancel-reason', 'Other');
    expect(screen.getByTestId('cancel-comment-required')).toBeTruthy();
  });

  it('grows to 0.8 of the height while the keyboard is up', async () => {
    const listeners = new Map<string, ((e: KeyboardEvent) => void)[]>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener as (e: KeyboardEvent) => void]);
      return { remove: () => undefined } as ReturnType<typeof Keyboard.addListener>;
    });
    await open(1);
    const height = () =>
      StyleSheet.flatten(screen.getByTestId('qb-bottom-sheet').props.style).height;
    const window = Dimensions.get('window').height;
    // The test platform is iOS; the keyboard's top edge at the window's bottom covers nothing.
    expect(height()).toBeCloseTo(window * 0.55, 5);
    const event = { endCoordinates: { height: 300, screenY: window, screenX: 0, width: 375 } };
    await act(async () =>
      listeners.get('keyboardWillShow')?.forEach((l) => l(event as KeyboardEvent)),
    );
    expect(height()).toBeCloseTo(window * 0.8, 5);
    await act(async () =>
      listeners.get('keyboardWillHide')?.forEach((l) => l(event as KeyboardEvent)),
    );
    expect(height()).toBeCloseTo(window * 0.55, 5);
  });
});

// ---- Delete ----

describe('the delete sheet', () => {
  it.each<[string, Answer<void>, string[]]>([
    ['deleted', undefined, ['success toast: Application deleted', 'list reloaded', 'pop detail']],
    // Gone already: the sheet and the detail close first, then the toast says so.
    [
      'answered 404',
      new ApplicationNotFoundFailure(),
      [
        'list reloaded',
        'pop detail',
        'negative toast: This application could not be found. It may already have been removed.',
      ],
    ],
  ])('%s: the order of what follows', async (_name, outcome, order) => {
    repository.deleteAnswer = outcome;
    await open(0);
    expect(screen.getByTestId('application-header')).toBeTruthy();
    expect(screen.queryByTestId('application-actions')).toBeNull();
    await confirm();
    await settle();
    expect(repository.deletes).toEqual(['app-5002']);
    expect(log).toEqual(order);
    expect(sheetOpen()).toBe(false);
    await expect(sheetResult).resolves.toBe(true);
    expect(tracked.map(([action]) => action)).toEqual(
      outcome === undefined ? ['Application Deleted'] : [],
    );
  });

  it('any other failure stays open on the failure screen; its retry brings the question back', async () => {
    repository.deleteAnswer = new Error('500');
    await open(0);
    await confirm();
    await settle();
    expect(selfServe.state.exception).toBeInstanceOf(DeleteApplicationAPIFailure);
    expect(log).toEqual([
      'negative toast: We could not get an answer right now. Please try again.',
    ]);
    expect(sheetOpen()).toBe(true);
    await fireEvent.press(screen.getByTestId('failed-generic-retry'));
    await settle();
    expect(screen.getByTestId('application-header')).toBeTruthy();
  });
});

// ---- Change intake ----

describe('the change-intake rules', () => {
  it.each<[string, string | null, string | null, string | null, boolean]>([
    ['the current start, though closed', '2026-09-01', 'closed', '2026-09-01', true],
    ['another start, closed', '2026-01-01', 'closed', '2026-09-01', false],
    ['open', '2027-09-01', 'open', '2026-09-01', true],
    ['likely open', '2027-09-01', 'likely_open', '2026-09-01', true],
    ['will open', '2027-09-01', 'will_open', '2026-09-01', true],
    ['will open conditionally', '2027-09-01', 'will_open_conditionally', '2026-09-01', true],
    ['on the waitlist', '2027-09-01', 'waitlist', '2026-09-01', true],
    ['without a status', '2027-05-01', null, '2026-09-01', false],
    ['neither start given, no status', null, null, null, false],
  ])('an intake %s is offered: %s', (_name, start, status, programStart, offered) => {
    const program = new ProgramViewModel(303, 'main', null, 41, 41, programStart, null);
    expect(isSelectableIntake(intake('1', 303, start, status), program)).toBe(offered);
  });

  it.each<[number | null, string | null, string | null, boolean]>([
    // 2025-01-06 and 180 days reach 2025-07-05: only a later start passes.
    [6, '2025-01-06', '2025-07-04', false],
    [6, '2025-01-06', '2025-07-05', false],
    [6, '2025-01-06', '2025-07-07', true],
    // Across the autumn clock change the count stays in calendar days.
    [6, '2025-06-01', '2025-11-28', false],
    [6, '2025-06-01', '2025-11-29', true],
    [null, '2025-01-06', '2025-01-07', true],
    [6, null, '2025-01-07', true],
  ])('minimum %s from %s to %s passes: %s', (minLength, eslStart, academicStart, passes) => {
    const esl = eslStart === null ? null : intake('1', 901, eslStart, 'open');
    expect(checkEslAcademicGap(minLength, esl, intake('2', 303, academicStart, 'open'))).toBe(
      passes,
    );
  });
});

const radio = (id: string) => screen.getByTestId(`academic-intake-${id}-radio`);
const checked = () =>
  screen
    .queryAllByTestId(/^academic-intake-\d+-radio$/)
    .filter((r) => r.props.accessibilityState?.checked ?? r.props['aria-checked'])
    .map((r) => r.props.testID as string);

describe('the change-intake sheet', () => {
  it('asks with the profile, offers the selectable intakes and starts on the current ones', async () => {
    await open(2);
    expect(profiles.fetched).toEqual(['31']);
    expect(repository.queries).toHaveLength(2);
    expect(repository.queries[0]).toContain(
      '&has_visa=CA,GB&nationality=IN&ignore_accepting_apps=f',
    );
    expect(screen.queryAllByTestId(/^academic-intake-\d+$/).map((c) => c.props.testID)).toEqual([
      'academic-intake-41',
      'academic-intake-43',
      'academic-intake-44',
    ]);
    expect(checked()).toEqual(['academic-intake-41-radio']);
    const current = within(screen.getByTestId('academic-intake-41'));
    expect(current.getByText('Sep 2026 (current)')).toBeTruthy();
    // The current card starts open: its deadline and status.
    expect(current.getByText('Mar 15, 2026')).toBeTruthy();
    expect(current.getByText('Closed')).toBeTruthy();
    // A folded card opens on its chevron: no deadline time reads "-", the status in words.
    const other = within(screen.getByTestId('academic-intake-43'));
    expect(other.queryByText('Will open conditionally')).toBeNull();
    await fireEvent.press(other.getByRole('button', { name: 'Jan 2027' }));
    expect(other.getByText('-')).toBeTruthy();
    expect(other.getByText('Will open conditionally')).toBeTruthy();
    expect(screen.getByTestId('esl-intake-input').props.placeholder).toBe('Jun 2026');
    // Nothing changed yet.
    await confirm();
    await settle();
    expect(repository.changes).toEqual([]);
  });

  it('saves another intake, toasts, tracks, closes and reloads the detail', async () => {
    await open(2);
    await fireEvent.press(radio('44'));
    await choose('esl-intake', 'Nov 2026');
    await confirm();
    await settle();
    expect(repository.changes.map((c) => c.toJson())).toEqual([
      {
        attributes: {
          programs: [
            { legacy_program_id: 303, legacy_intake_id: 44 },
            { legacy_program_id: 901, legacy_intake_id: 52 },
          ],
        },
      },
    ]);
    expect(log).toEqual(['success toast: Intake changed']);
    expect(tracked).toEqual([
      [
        'Changed Intake',
        expect.objectContaining({
          data: expect.objectContaining({
            selectedAcademicIntake: '2027-09-01',
            selectedEslIntake: '2026-11-01',
          }),
        }),
      ],
    ]);
    expect(sheetOpen()).toBe(false);
    expect(detail.events).toEqual([new ApplicationDetailFetched('5002')]);
  });

  it('refuses a gap shorter than the ESL course with a toast, then saves a later intake', async () => {
    repository.intakes = {
      303: new ProgramDataViewModel(16, [
        intake('41', 303, '2026-09-01', 'open'),
        intake('47', 303, '2025-07-04', 'open'),
        intake('48', 303, '2025-07-07', 'open'),
      ]),
      901: new ProgramDataViewModel(6, [
        intake('42', 901, '2026-06-01', 'open'),
        intake('53', 901, '2025-01-06', 'open'),
      ]),
    };
    await open(2);
    await choose('esl-intake', 'Jan 2025');
    await fireEvent.press(radio('47'));
    await confirm();
    await settle();
    expect(repository.changes).toEqual([]);
    expect(log).toEqual([
      'negative toast: The ESL course takes at least 6 months and must end before the academic intake starts. Choose a later academic intake or an earlier ESL intake.',
    ]);
    expect(checked()).toEqual(['academic-intake-47-radio']);
    await fireEvent.press(radio('48'));
    await confirm();
    await settle();
    expect(repository.changes.map((c) => c.programs.map((p) => p.legacyIntakeId))).toEqual([
      [48, 53],
    ]);
  });

  it('a refused change toasts its detail, stays open and sets the choices back', async () => {
    repository.changeAnswer = refusal(
      'Intake not available',
      'The chosen intake is no longer available',
    );
    await open(2);
    await fireEvent.press(radio('43'));
    expect(checked()).toEqual(['academic-intake-43-radio']);
    await confirm();
    await settle();
    expect(log).toEqual(['negative toast: The chosen intake is no longer available']);
    expect(sheetOpen()).toBe(true);
    expect(checked()).toEqual(['academic-intake-41-radio']);
    expect(detail.events).toEqual([]);
  });

  it('without an ESL program: one query, a disabled optional ESL field, the academic change only', async () => {
    await open(2, application([mainProgram]));
    expect(repository.queries).toHaveLength(1);
    const esl = screen.getByTestId('esl-intake-input');
    expect(esl.props.editable).toBe(false);
    await fireEvent.press(radio('43'));
    await confirm();
    await settle();
    expect(repository.changes.map((c) => c.programs.map((p) => p.legacyIntakeId))).toEqual([[43]]);
  });

  it('sends no query over a failed profile left holding another student, and retries the profile', async () => {
    profiles.answers.set('77', profileOf('BR'));
    profileBloc.add(new StudentProfileFetched('77'));
    await settle();
    expect(profileBloc.state.studentProfileWrapper).not.toBeNull();
    profiles.answers.set('31', new Error('offline for this one'));
    await open(2);
    expect(profileBloc.state.exception).toBeInstanceOf(FetchStudentAPIFailure);
    expect(repository.queries).toEqual([]);
    expect(screen.getByTestId('failed-generic-screen')).toBeTruthy();
    profiles.answers.set('31', profileOf('IN'));
    await fireEvent.press(screen.getByTestId('failed-generic-retry'));
    await settle();
    expect(profiles.fetched).toEqual(['77', '31', '31']);
    expect(repository.queries).toHaveLength(2);
    expect(repository.queries.every((q) => q.includes('nationality=IN'))).toBe(true);
  });
});
