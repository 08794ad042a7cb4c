/*
 * Sends the school and profile requests to a local sandbox back end and checks both what goes out
 * and what the caller gets back. One signed-in rig serves the whole file, and its control is reset
 * before each test. The repository and API tests see a failure as a rejected promise, while the
 * bloc tests find it in the state's exception. The last two groups change the signed-in user and
 * the time limit, and put them back for whatever runs next.
 */
import {
  AddStudentAPIFailure,
  AddAttendedSchoolAPIFailure,
  AttendedSchoolAPIFailure,
  GradingSchemeAPIFailure,
  FetchStudentAPIFailure,
  ModifyStudentAPIFailure,
  TimeoutExceptions,
} from '../core/api/qb_exception';
import { AddStudentRequestInfo } from '../rp_student/data/model/add_student_request.model';
import { QBEndpoint } from '../core/api/qb_endpoint';
import { QBHttp } from '../core/api/qb_http';
import { QBSentry } from '../core/apm/qb_sentry';
import { FakeErrorReportingSdk } from '../platform/error_reporting/error_reporting.fake';
import { resetStudentProfile } from '../../sandbox/routes/student_profile.routes';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { BackgroundInformation, StudentPersonalInfo, StudentProfile } from './data/model';
import { BackgroundInfoUtils } from './domain/background_info_utils';
import {
  isEducationHistoryComplete,
  isGeneralInformationComplete,
  isTestScoresComplete,
} from './domain/profile_completeness';
import { SchoolAttendedAPI } from './data/school_attended.api';
import { SchoolAttendedRepository } from './data/school_attended.repository';
import { StudentProfileAPI } from './data/student_profile.api';
import { StudentProfileRepository } from './data/student_profile.repository';
import {
  StudentModifyRequested,
  StudentProfileBloc,
  StudentProfileFetched,
  type StudentProfileState,
} from './domain/student_profile.bloc';
import { AttendedSchoolViewModel } from './domain/attended_school.view_model';
import {
  SchoolAttendedAdded,
  SchoolAttendedBloc,
  SchoolAttendedDeleted,
  SchoolAttendedModified,
  type SchoolAttendedState,
} from './domain/school_attended.bloc';

// Jest hoists these mocks above the imports, so the modules under test load with the stubs already
// in place.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The stubbed factory returns undefined; the fake handed to QBSentry.useSdk below is what takes
// the SDK's place.
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

let rig: OlderStackSandbox;
let schools: SchoolAttendedRepository;
let profiles: StudentProfileAPI;

// The rig has to be running before the sign-in, which goes through it, and the fake SDK is set
// before any of the tests send a request.
beforeAll(async () => {
  rig = await startOlderStackSandbox();
  QBSentry.useSdk(new FakeErrorReportingSdk());
  await rig.signInAs('rpOwner');
  schools = new SchoolAttendedRepository(new SchoolAttendedAPI());
  profiles = new StudentProfileAPI();
});
afterAll(async () => {
  QBSentry.useSdk(undefined);
  await rig.close();
});
// Tests read the recorded calls from index 0, so each one must start with no earlier call and no
// scripted reply left over.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig.h.sandbox.control.reset();
  resetStudentProfile(rig.h.sandbox.control);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps only what the body and path checks compare whole; the query string is left out and read
 * from rig.backEndCalls() where it matters.
 */
const calls = () =>
  rig.backEndCalls().map((r) => ({ method: r.method, path: r.path, body: r.body }));

describe('attended schools', () => {
  it('deleting school 7 of student 12 sends the student as a number and the school as text', async () => {
    await schools.deleteAttendedSchool('7', 12);
    // The body holds two ids: data.id is the student, 12 as a number, and the outer id is the
    // school, '7' as text.
    expect(calls()).toEqual([
      {
        method: 'DELETE',
        path: '/api/students/12/attended_schools/7',
        body: {
          data: { type: 'attended_schools', id: 12 },
          method: 'destroy',
          type: 'attended_schools',
          id: '7',
        },
      },
    ]);
    // Gone already: a 404 counts as removed.
    await expect(schools.deleteAttendedSchool('7', 12)).resolves.toBeUndefined();
  });

  it('a 500 on a delete is the school failure', async () => {
    // With times: 1 the scripted 500 answers a single matching request.
    rig.h.sandbox.control.script({ pathPrefix: '/api/students/', times: 1, status: 500, json: {} });
    await expect(schools.deleteAttendedSchool('7', 12)).rejects.toBeInstanceOf(
      AttendedSchoolAPIFailure,
    );
  });

  it('a school refused with 422 comes back with its field errors', async () => {
    // Neither a name nor a start date is given, which is what gets refused. The promise still
    // resolves, so a caller has to look at errors on the returned model to learn of the refusal.
    const added = await schools.addAttendedSchool(
      1234,
      new AttendedSchoolViewModel({ id: '-10', isNew: true, dirty: true, level: 3 }),
    );
    expect([added.errors?.schoolName, added.errors?.startDate, added.errors?.isAnyError()]).toEqual(
      ["School name can't be blank", "Start date can't be blank", true],
    );
    const [call] = calls();
    expect([call?.method, call?.path]).toEqual([
      'POST',
      '/api/mobile/v2/students/1234/attended_schools',
    ]);
    // Unset fields travel as explicit nulls, down to the parts of the address, and the provisional
    // id '-10' is sent as it stands. toMatchObject leaves further fields of the body unchecked.
    expect(call?.body).toMatchObject({
      id: '-10',
      new: true,
      educational_institution_id: null,
      errors: null,
      school_address: {
        id: null,
        city: null,
        country: null,
        postal: null,
        province: null,
        street: null,
      },
    });
  });

  it('an added school gets its id; a change goes to that id', async () => {
    const fields = { schoolName: 'Pune University', startDate: '2010-06-01', level: 3 };
    const added = await schools.addAttendedSchool(1234, new AttendedSchoolViewModel(fields));
    expect([added.id, added.level, added.errors?.isAnyError()]).toEqual(['100', 3, false]);
    // The model is built anew with the id '100' from the add's reply, because the id decides the
    // path of the PUT. That request is calls()[1], the add being calls()[0].
    await schools.modifyAttendedSchool(1234, new AttendedSchoolViewModel({ ...fields, id: '100' }));
    expect(calls()[1]).toMatchObject({
      method: 'PUT',
      path: '/api/mobile/v2/students/1234/attended_schools/100',
    });
  });

  it('a change without a school id sends nothing', async () => {
    await expect(
      schools.modifyAttendedSchool(1234, new AttendedSchoolViewModel({ schoolName: 'x' })),
    ).rejects.toBeInstanceOf(AttendedSchoolAPIFailure);
    // The failure alone could also come from a refused request; the empty list shows that the
    // missing id is caught before anything is sent.
    expect(calls()).toEqual([]);
  });

  it('a 500 on an add is the add failure', async () => {
    // Adds go to the /api/mobile/v2 path, so the prefix used for the delete failure would not
    // match here.
    rig.h.sandbox.control.script({
      pathPrefix: '/api/mobile/v2/students/',
      times: 1,
      status: 500,
      json: {},
    });
    await expect(
      schools.addAttendedSchool(1234, new AttendedSchoolViewModel()),
    ).rejects.toBeInstanceOf(AddAttendedSchoolAPIFailure);
  });

  it('suggestions are asked with an empty query', async () => {
    const list = await schools.fetchEducationInstitutions('IN');
    expect(list.map((i) => i.name)).toEqual(['Delhi Public School', 'Pune University']);
    // The query holds an empty q and nothing of the 'IN' argument.
    expect(rig.backEndCalls()[0]?.search).toBe('q=');
  });
});

describe('the school container over the sandbox', () => {
  let bloc: SchoolAttendedBloc;
  // A new bloc for each test keeps the result flags of one request from being read as the outcome
  // of the next.
  beforeEach(() => {
    bloc = new SchoolAttendedBloc(schools);
  });
  afterEach(() => bloc.close());

  /** The first state after the running request, whatever it ends in. */
  const outcome = () =>
    new Promise<SchoolAttendedState>((resolve) => {
      // Call outcome() before adding the event, or the end of the request could pass unseen. It
      // also relies on subscribe not calling back before it returns: stop has no value until then,
      // and an idle state would throw on reading it.
      const stop = bloc.subscribe((s) => {
        if (!s.isLoading) {
          stop();
          resolve(s);
        }
      });
    });

  it('a school refused with 422 counts as answered, with its field errors', async () => {
    const done = outcome();
    bloc.add(new SchoolAttendedAdded(1234, new AttendedSchoolViewModel({ level: 3 })));
    const state = await done;
    // isSchoolAdded tells that the server answered, not that a school was stored: here it is true
    // with no exception although the school was refused. The field errors have to be read as well.
    expect([state.isSchoolAdded, state.exception]).toEqual([true, null]);
    const errors = state.attendedSchoolViewModel?.errors;
    expect([errors?.schoolName, errors?.startDate, errors?.isAnyError()]).toEqual([
      "School name can't be blank",
      "Start date can't be blank",
      true,
    ]);
  });

  it.each([
    ['a school there', undefined, true, null],
    ['a school gone already (404)', 404, true, null],
    ['a refused removal (500)', 500, false, AttendedSchoolAPIFailure],
  ])('removing %s', async (_, status, deleted, failure) => {
    // Without a status nothing is scripted and the sandbox gives its own answer to the delete.
    if (status !== undefined) {
      rig.h.sandbox.control.script({ pathPrefix: '/api/students/', times: 1, status, json: {} });
    }
    const done = outcome();
    bloc.add(new SchoolAttendedDeleted(12, '7'));
    const state = await done;
    expect(state.isSchoolDeleted).toBe(deleted);
    if (failure === null) expect(state.exception).toBeNull();
    else expect(state.exception).toBeInstanceOf(failure);
    // One path in each row, the 500 included, shows that a failed removal is not sent a second
    // time.
    expect(calls().map((c) => c.path)).toEqual(['/api/students/12/attended_schools/7']);
  });

  it('a change without a school id fails in the state and sends nothing', async () => {
    const done = outcome();
    bloc.add(new SchoolAttendedModified(1234, new AttendedSchoolViewModel({ schoolName: 'x' })));
    const state = await done;
    // The same missing id that rejects the repository call above arrives here as a state with an
    // exception; nothing is thrown at the code that adds the event.
    expect([state.isSchoolAdded, state.exception]).toEqual([
      false,
      expect.any(AttendedSchoolAPIFailure),
    ]);
    expect(calls()).toEqual([]);
  });
});

describe('profile requests', () => {
  it('grading schemes of a country and level, in reply order', async () => {
    const list = await profiles.fetchGradingScheme('IN', 3);
    // The retired scheme comes through with active false, so the fetch does not filter and a
    // caller that wants active schemes only must do so itself.
    expect(list.map((s) => [s.name, s.active])).toEqual([
      ['GPA out of 4', true],
      ['Letter grades', true],
      ['Retired percentage', false],
    ]);
    expect(rig.backEndCalls()[0]?.search).toBe('country_code=IN&level=3');
  });

  it('a scheme reply that is an object fails as a type error, not the scheme failure', async () => {
    rig.h.sandbox.control.script({ pathPrefix: '/api/grades/', times: 1, json: { data: [] } });
    const failure = profiles.fetchGradingScheme('IN', 3);
    // Both checks await the same promise, so a single request serves them and the one scripted
    // reply is enough.
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(GradingSchemeAPIFailure);
  });

  it('a create answered 201 fails, though the student was made', async () => {
    // 201 is a success status in HTTP, and the reply even carries a student, yet addStudent
    // rejects it. A caller therefore cannot take this failure as proof that no student exists.
    rig.h.sandbox.control.script({
      method: 'POST',
      path: '/api/v2/students',
      times: 1,
      status: 201,
      json: { data: { id: '1', type: 'students', attributes: { id: 1 } } },
    });
    await expect(
      profiles.addStudent(new AddStudentRequestInfo({ email: 'a@b.example', firstName: 'A' })),
    ).rejects.toBeInstanceOf(AddStudentAPIFailure);
  });

  it('an update answered 204 fails', async () => {
    // A 204 has no body, so it could not carry the changed flag and the errors that modifyStudent
    // hands back in the tests below.
    rig.h.sandbox.control.script({
      method: 'PATCH',
      pathPrefix: '/api/v0.1/students/',
      times: 1,
      status: 204,
    });
    await expect(profiles.modifyStudent(3045, new StudentProfile())).rejects.toBeInstanceOf(
      ModifyStudentAPIFailure,
    );
  });
});

describe('seeded profiles', () => {
  it('are read by the list id, carry another student id, and the sparse one is incomplete', async () => {
    // Two kinds of id are in play: the request takes the list id, such as '501', while the profile
    // it returns has studentId 1234. They are not interchangeable.
    const complete = (await profiles.fetchStudentInfo('501')).profile;
    const sparse = (await profiles.fetchStudentInfo('502')).profile;
    const withSchools = (await profiles.fetchStudentInfo('503')).profile;
    expect([complete.studentId, sparse.studentId, withSchools.studentId]).toEqual([
      1234, 1235, 1236,
    ]);
    // One flag for each section, in the order general information, education, test scores,
    // background, so that a failing comparison shows which section is off.
    const tags = (p: StudentProfile) => [
      isGeneralInformationComplete(p.personalInformation, p.residentialAddress?.address),
      isEducationHistoryComplete(p.educationSummary),
      isTestScoresComplete(p.testScores, p.additionalQualifications),
      BackgroundInfoUtils.isStatusComplete(p.backgroundInformation),
    ];
    expect(tags(complete)).toEqual([true, true, true, true]);
    expect(tags(sparse)).toEqual([false, false, false, false]);
    expect(withSchools.attendedSchools?.map((s) => s.id)).toEqual(['77']);
  });

  it('an update merges what is sent, leaving the parts sent as null', async () => {
    // Only the background is filled in; the other parts of the new StudentProfile stay unset and
    // go out as null.
    const reply = await profiles.modifyStudent(
      502,
      new StudentProfile({
        backgroundInformation: new BackgroundInformation({ refusalOfEntry: false }),
      }),
    );
    expect(reply.changed).toBe(true);
    const body = rig.backEndCalls()[0]?.body as { profile: Record<string, unknown> };
    // Null on the wire means "leave as it is": the first name 'Bina' is still there in the fetch
    // that follows.
    expect(body.profile.personal_information).toBeNull();
    const after = (await profiles.fetchStudentInfo('502')).profile;
    expect(after.personalInformation?.firstName).toBe('Bina');
    // The same record counted as incomplete in the test above. A refusal answer of false is an
    // answer too, and it is enough here to complete the section.
    expect(BackgroundInfoUtils.isStatusComplete(after.backgroundInformation)).toBe(true);
  });

  it('an empty last name is refused with its field message, and nothing is stored', async () => {
    const reply = await profiles.modifyStudent(
      501,
      new StudentProfile({ personalInformation: new StudentPersonalInfo({ lastName: '' }) }),
    );
    // A refused field does not reject the promise; it resolves with changed false and the message
    // under the field's own name.
    expect(reply.changed).toBe(false);
    expect(reply.errors.personalInformation?.lastName).toBe("Last name can't be blank");
    const after = (await profiles.fetchStudentInfo('501')).profile;
    expect(after.personalInformation?.lastName).toBe('Rao');
  });
});

describe("a student's own profile", () => {
  // The rig is shared, so the first user is signed in again for the tests that follow.
  afterAll(() => rig.signInAs('rpOwner'));

  it('is served to that student only', async () => {
    // Going through QBHttp directly gives the raw status and body, which the profile API passes on
    // only as a parsed profile or a failure.
    class Reader extends QBHttp {
      read = (id: string) => this.apiCall('GET', QBEndpoint.studentDetailEndpoint(id));
    }
    const reader = new Reader();
    // Student 2002 is asked for before and after the sign-in, so the change from 404 to 200 comes
    // from the user alone.
    expect((await reader.read('2002')).statusCode).toBe(404);
    await rig.signInAs('student');
    const own = await reader.read('2002');
    expect(own.statusCode).toBe(200);
    expect(JSON.parse(own.body)).toMatchObject({
      profile: { student_id: 2002, residential_address: { address: { city: 'Pune' } } },
    });
    // Being signed in as a student opens that student's record only; a neighbouring id still
    // answers 404.
    expect((await reader.read('2003')).statusCode).toBe(404);
  });
});

describe('an answer that comes too late', () => {
  // Read while the tests are being collected, before a hook shortens the limit, so afterEach
  // restores the real value.
  const limit = QBHttp.timeLimitMs;
  let bloc: StudentProfileBloc;
  beforeEach(() => {
    // The real limit is 15 s; the sandbox answers long after a shortened one.
    QBHttp.timeLimitMs = 300;
    bloc = new StudentProfileBloc(new StudentProfileRepository(new StudentProfileAPI()));
  });
  afterEach(async () => {
    QBHttp.timeLimitMs = limit;
    await bloc.close();
  });

  // Takes a condition because one bloc goes through two requests here, and each ends in a
  // different kind of exception.
  const settled = (done: (s: StudentProfileState) => boolean) =>
    new Promise<StudentProfileState>((resolve) => {
      const stop = bloc.subscribe((s) => {
        if (done(s)) {
          stop();
          resolve(s);
        }
      });
    });

  it('fails a fetch as the fetch failure and a save as a time-out', async () => {
    // One late answer for each method. If the shortened limit were ignored, the test's own 10 s
    // would run out before the 16 s reply came.
    rig.h.sandbox.control.script([
      { method: 'GET', pathPrefix: '/api/mobile/v2/students/', times: 1, headDelayMs: 16_000 },
      { method: 'PATCH', pathPrefix: '/api/v0.1/students/', times: 1, headDelayMs: 16_000 },
    ]);

    const fetched = settled((s) => s.exception !== null);
    bloc.add(new StudentProfileFetched('501'));
    expect((await fetched).exception).toBeInstanceOf(FetchStudentAPIFailure);

    // Waits for the kind of exception, not just for one being there: the fetch failure may still
    // be in the state when the save begins.
    const saved = settled((s) => s.exception instanceof TimeoutExceptions);
    bloc.add(new StudentModifyRequested('501', new StudentProfile(), false));
    expect((await saved).exception).toBeInstanceOf(TimeoutExceptions);
  }, 10_000);
});
