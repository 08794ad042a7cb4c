/*
 * Checks the student profile bloc against a fake repository whose answers are released by hand, so
 * each test decides when and in what order requests finish. A test adds events, awaits settle so
 * the handlers reach their repository call, answers a recorded call through nth, and settles again
 * before looking at the state. The shared repo, bloc and states are rebuilt before each test. The
 * cases cover saving, failure mapping, clearing of the save reply, late answers, sign-out and the
 * copy rules.
 */
import {
  DuplicateStudentProfileAPIFailure,
  FetchStudentAPIFailure,
  GradingSchemeAPIFailure,
  ModifyStudentAPIFailure,
  NoInternetException,
  TimeoutExceptions,
} from '../../core/api/qb_exception';
import {
  DuplicateStudentViewModel,
  MatchingProfileViewModel,
  type CheckDuplicateStudentRequest,
} from '../data/model';
import {
  GradingScheme,
  StudentModifyError,
  StudentModifyResponse,
  StudentPersonalInfo,
  StudentProfile,
  StudentProfileWrapper,
} from '../data/model';
import {
  GradingSchemeFetched,
  StudentModifyRequested,
  StudentProfileBloc,
  StudentProfileFetched,
  StudentProfileState,
  StudentProfileStateReset,
} from './student_profile.bloc';

jest.setTimeout(5000);

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Fails with the index of the missing call, which is easier to read than a property access on
 * undefined when the bloc never sent the request.
 */
function nth<T>(list: readonly T[], i: number): T {
  const item = list[i];
  if (item === undefined) throw new Error(`No call ${i}`);
  return item;
}

// Lets every settled promise run its continuations.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A repository whose every call waits until the test answers it, in any order. */
class FakeRepository {
  /**
   * Calls are kept in the order they were made, so index 0 is the first request whatever the order
   * of the answers.
   */
  fetches: { id: string; answer: Deferred<StudentProfileWrapper> }[] = [];
  saves: { id: number; profile: StudentProfile; answer: Deferred<StudentModifyResponse> }[] = [];
  checks: { request: CheckDuplicateStudentRequest; answer: Deferred<DuplicateStudentViewModel> }[] =
    [];
  schemes: { code: string; level: number; answer: Deferred<GradingScheme[]> }[] = [];

  /**
   * The call is recorded before the promise is returned, and it stays pending until the test
   * resolves or rejects its answer.
   */
  fetchStudentInfo = (id: string) => {
    const answer = deferred<StudentProfileWrapper>();
    this.fetches.push({ id, answer });
    return answer.promise;
  };
  /**
   * The id arrives here as a number, while the event carries text; the bloc converts it in
   * between.
   */
  modifyStudent = (id: number, profile: StudentProfile) => {
    const answer = deferred<StudentModifyResponse>();
    this.saves.push({ id, profile, answer });
    return answer.promise;
  };
  checkDuplicateStudent = (request: CheckDuplicateStudentRequest) => {
    const answer = deferred<DuplicateStudentViewModel>();
    this.checks.push({ request, answer });
    return answer.promise;
  };
  fetchGradingScheme = (code: string, level: number) => {
    const answer = deferred<GradingScheme[]>();
    this.schemes.push({ code, level, answer });
    return answer.promise;
  };
}

let repo: FakeRepository;
let bloc: StudentProfileBloc;
let states: StudentProfileState[];

beforeEach(() => {
  repo = new FakeRepository();
  bloc = new StudentProfileBloc(repo);
  states = [];
  // The list holds the states emitted after this point; the initial state is not in it, as the
  // exact list in the first save test shows.
  bloc.subscribe((s) => states.push(s));
});
// Returning the promise of close makes Jest wait for it before the next test begins.
afterEach(() => bloc.close());

/**
 * Each call builds a new object, and the state compares wrappers by identity, so two wrappers for
 * one id still count as different.
 */
const wrapper = (studentId: number) => new StudentProfileWrapper(new StudentProfile({ studentId }));
const reply = () => new StudentModifyResponse(new StudentModifyError(), true);
const personal = new StudentPersonalInfo({
  firstName: 'Ana',
  lastName: 'Diaz',
  birthdate: '1990-05-01',
  passportNumber: 'X1',
});
const withPersonal = new StudentProfile({ personalInformation: personal });
/**
 * The ids and the number of profiles are set apart because only the ids decide whether a save
 * stops: matches([], 3) has three profiles and still lets it go on.
 */
const matches = (ids: number[], profiles = 0) =>
  new DuplicateStudentViewModel(
    ids,
    ['firstname'],
    Array.from(
      { length: profiles },
      (_, i) => new MatchingProfileViewModel(i, 'e', 'f', 'l', null, true, false),
    ),
  );
const scheme = (id: number) =>
  new GradingScheme({
    id,
    name: `s${id}`,
    type: 'numerical',
    min: 0,
    max: 4,
    step: 1,
    active: true,
  });

/**
 * Reduces a state to what the save sequence changes, so that a whole run can be compared as a
 * short list.
 */
const flags = (s: StudentProfileState) => ({
  isLoading: s.isLoading,
  isSaving: s.isSaving,
  reply: s.modifyAPIResponse !== null,
  profile: s.studentProfileWrapper?.profile.studentId ?? null,
});

describe('saving a profile', () => {
  it('keeps the reply through the reload it sends, and drops a second save meanwhile', async () => {
    bloc.add(new StudentModifyRequested('12', withPersonal, false));
    // The first save is still waiting for its answer, so this second event is dropped and just one
    // call is recorded below.
    bloc.add(new StudentModifyRequested('12', withPersonal, false));
    await settle();
    expect(repo.saves.map((s) => [s.id, s.profile])).toEqual([[12, withPersonal]]);

    const answer = reply();
    nth(repo.saves, 0).answer.resolve(answer);
    await settle();
    // The test added no fetch event; the bloc sends this reload itself once the save has been
    // answered.
    expect(repo.fetches.map((f) => f.id)).toEqual(['12']);
    nth(repo.fetches, 0).answer.resolve(wrapper(1234));
    await settle();

    // Loading is true from the start because a new state defaults to it. The reload's own loading
    // state equals the second entry, with the same reply and flags, so it adds no entry and three
    // remain.
    expect(states.map(flags)).toEqual([
      { isLoading: true, isSaving: true, reply: false, profile: null },
      { isLoading: true, isSaving: false, reply: true, profile: null },
      { isLoading: false, isSaving: false, reply: true, profile: 1234 },
    ]);
    // Identity matters here: the reload must carry the very same reply object along, not a rebuilt
    // one.
    expect(bloc.state.modifyAPIResponse).toBe(answer);
  });

  it('stops at a duplicate, sending the check with the id as a number', async () => {
    bloc.add(new StudentModifyRequested('12', withPersonal, true));
    await settle();
    // The text '12' has become the number 12, which tells the check to leave out the student being
    // edited.
    expect(nth(repo.checks, 0).request.toJson()).toEqual({
      passportNumber: 'X1',
      ignoreStudentUserId: 12,
      personalInformation: { firstname: 'Ana', lastname: 'Diaz', birthdate: '1990-05-01' },
    });
    // One id is enough to stop the save, since the bloc asks only whether the id list is longer
    // than zero.
    const found = matches([7]);
    nth(repo.checks, 0).answer.resolve(found);
    await settle();
    expect(repo.saves).toHaveLength(0);
    expect(bloc.state).toMatchObject({
      isProfileDuplicate: true,
      isSaving: false,
      isLoading: false,
      duplicateStudentViewModel: found,
    });
  });

  // The last column is the answer to the duplicate check; null marks the cases in which no check
  // may be sent at all.
  it.each([
    ['matching profiles without ids', true, withPersonal, matches([], 3)],
    ['no personal information', true, new StudentProfile(), null],
    ['no check asked for', false, withPersonal, null],
  ])('goes on to the update with %s', async (_, check, profile, answer) => {
    bloc.add(new StudentModifyRequested('12', profile, check));
    await settle();
    if (answer !== null) nth(repo.checks, 0).answer.resolve(answer);
    else expect(repo.checks).toHaveLength(0);
    await settle();
    expect(repo.saves).toHaveLength(1);
  });

  it('a failed check keeps its failure and sends no update', async () => {
    const failure = new DuplicateStudentProfileAPIFailure();
    bloc.add(new StudentModifyRequested('12', withPersonal, true));
    await settle();
    // The same failure object is expected back in the state, because the save handler passes a
    // QBException through unchanged.
    nth(repo.checks, 0).answer.reject(failure);
    await settle();
    expect(repo.saves).toHaveLength(0);
    expect([bloc.state.exception, bloc.state.isSaving]).toEqual([failure, false]);
  });

  // Number.parseInt alone would read '12abc' and ' 12' as 12 and '1.5' as 1, so a save could reach
  // the wrong student. The stricter parse throws inside the handler's try, which turns it into a
  // modify failure before a check or an update is sent.
  it.each(['12abc', '', '1.5', ' 12'])(
    'the id %p is no whole number: fails before sending',
    async (id) => {
      bloc.add(new StudentModifyRequested(id, withPersonal, true));
      await settle();
      expect([repo.checks.length, repo.saves.length]).toEqual([0, 0]);
      expect(bloc.state.exception).toBeInstanceOf(ModifyStudentAPIFailure);
    },
  );
});

describe('failures', () => {
  // Fetches and scheme requests keep only the offline kind and replace other errors with their own
  // failure. A save keeps any QBException, hence the timeout that survives there, and replaces the
  // rest, such as a TypeError.
  it.each([
    ['a fetch timeout', 'fetch', new TimeoutExceptions(), FetchStudentAPIFailure],
    ['a fetch parse error', 'fetch', new TypeError('x'), FetchStudentAPIFailure],
    ['a fetch offline', 'fetch', new NoInternetException(), NoInternetException],
    ['a save timeout', 'save', new TimeoutExceptions(), TimeoutExceptions],
    ['a save parse error', 'save', new TypeError('x'), ModifyStudentAPIFailure],
    ['a scheme timeout', 'scheme', new TimeoutExceptions(), GradingSchemeAPIFailure],
  ] as const)('%s', async (_, what, error, type) => {
    if (what === 'fetch') bloc.add(new StudentProfileFetched('12'));
    if (what === 'save') bloc.add(new StudentModifyRequested('12', withPersonal, false));
    if (what === 'scheme') bloc.add(new GradingSchemeFetched('CA', 3));
    await settle();
    // Picks the calls of the request under test; the loose type lets the three differently typed
    // answers be rejected in one place.
    const pending: { answer: { reject: (e: unknown) => void } }[] = {
      fetch: repo.fetches,
      save: repo.saves,
      scheme: repo.schemes,
    }[what];
    nth(pending, 0).answer.reject(error);
    await settle();
    expect(bloc.state.exception).toBeInstanceOf(type);
    // Only the save timeout is the same object that was thrown. The offline fetch has the same
    // class but is a new instance, so identity is false there.
    expect(bloc.state.exception === error).toBe(what === 'save' && type === TimeoutExceptions);
    // Both flags must be down after any failure, or the screen would look busy for good.
    expect([bloc.state.isLoading, bloc.state.isSaving]).toEqual([false, false]);
  });
});

describe('schemes and reset', () => {
  // Runs a save and the reload that follows it, leaving a state with a reply and a profile for the
  // next step of the test.
  async function saved() {
    bloc.add(new StudentModifyRequested('12', withPersonal, false));
    await settle();
    nth(repo.saves, 0).answer.resolve(reply());
    await settle();
    nth(repo.fetches, 0).answer.resolve(wrapper(1234));
    await settle();
    expect(bloc.state.modifyAPIResponse).not.toBeNull();
  }

  it('a scheme fetch clears the save reply', async () => {
    await saved();
    bloc.add(new GradingSchemeFetched('CA', 3));
    await settle();
    // The loading state of a scheme request still carries the reply; it goes only when the answer
    // lands.
    expect(bloc.state.modifyAPIResponse).not.toBeNull();
    nth(repo.schemes, 0).answer.resolve([scheme(1)]);
    await settle();
    expect(bloc.state.modifyAPIResponse).toBeNull();
    expect(bloc.state.gradingSchemeList?.map((s) => s.id)).toEqual([1]);
  });

  it('a reset clears the reply and empties the schemes, keeping the profile', async () => {
    await saved();
    const profile = bloc.state.studentProfileWrapper;
    bloc.add(new StudentProfileStateReset());
    await settle();
    // The schemes become an empty list rather than null, and the wrapper must be the one loaded
    // before the reset.
    expect(bloc.state).toMatchObject({
      modifyAPIResponse: null,
      gradingSchemeList: [],
      isLoading: false,
      studentProfileWrapper: profile,
    });
  });

  it('only the latest scheme request fills the list', async () => {
    bloc.add(new GradingSchemeFetched('CA', 3));
    bloc.add(new GradingSchemeFetched('GB', 3));
    await settle();
    // The newer request is answered first. The older one then finds that its number 1 no longer
    // matches the latest, 2, and its list is ignored.
    nth(repo.schemes, 1).answer.resolve([scheme(2)]);
    await settle();
    nth(repo.schemes, 0).answer.resolve([scheme(1)]);
    await settle();
    expect(bloc.state.gradingSchemeList?.map((s) => s.id)).toEqual([2]);
  });
});

describe('fetches answered out of order', () => {
  it('drops a late answer for another student, its failure too', async () => {
    bloc.add(new StudentProfileFetched('501'));
    bloc.add(new StudentProfileFetched('502'));
    await settle();
    nth(repo.fetches, 1).answer.resolve(wrapper(2));
    await settle();
    // Comparing the number of states shows that the late answer emits nothing at all, not merely
    // that the profile stays the same.
    const count = states.length;
    nth(repo.fetches, 0).answer.resolve(wrapper(1));
    await settle();
    expect(states).toHaveLength(count);
    expect(bloc.state.studentProfileWrapper?.profile.studentId).toBe(2);
  });

  // Answers are told apart by student id and not by request, so both pass the check and the one
  // that arrives last wins, here the answer to the first fetch.
  it('lets both answers of one student land', async () => {
    bloc.add(new StudentProfileFetched('501'));
    bloc.add(new StudentProfileFetched('501'));
    await settle();
    const later = wrapper(1);
    nth(repo.fetches, 1).answer.resolve(wrapper(1));
    await settle();
    nth(repo.fetches, 0).answer.resolve(later);
    await settle();
    expect(bloc.state.studentProfileWrapper).toBe(later);
  });

  it('a sign-out empties the state, and an answer sent before it never lands', async () => {
    let signOut = () => {};
    const stop = jest.fn();
    // Stands in for the session: the bloc hands over its sign-out callback, which the test keeps
    // to call later, and gets `stop` back as the removal.
    const own = new StudentProfileBloc(repo, (signedOut) => {
      signOut = signedOut;
      return stop;
    });
    own.add(new StudentProfileFetched('501'));
    await settle();
    nth(repo.fetches, 0).answer.resolve(wrapper(1));
    await settle();
    expect(own.state.studentProfileWrapper).not.toBeNull();
    // Leaves a second request open across the sign-out, for the same student, so only the session
    // check can reject its answer.
    own.add(new StudentProfileFetched('501'));
    await settle();
    signOut();
    await settle();
    // A fresh state also has isLoading true, so the sign-out restores the starting point and not
    // just an empty profile.
    expect(own.state.equals(new StudentProfileState())).toBe(true);
    nth(repo.fetches, 1).answer.resolve(wrapper(1));
    await settle();
    expect(own.state.studentProfileWrapper).toBeNull();
    // This bloc is local to the test and the shared afterEach does not close it; closing must also
    // remove the sign-out callback exactly once.
    await own.close();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

it('copy keeps, clears and resets its three groups', () => {
  // The values differ from what copy or the constructor would fill in, so each kept or cleared
  // field shows. isLoading is false, for example, because the default is true.
  const full = new StudentProfileState({
    exception: new FetchStudentAPIFailure(),
    isLoading: false,
    isSaving: true,
    modifyAPIResponse: reply(),
    studentProfileWrapper: wrapper(1),
    isProfileDuplicate: true,
    duplicateStudentViewModel: matches([1]),
    gradingSchemeList: [scheme(1)],
  });
  const next = full.copy();
  expect(next).toMatchObject({
    isLoading: false,
    studentProfileWrapper: full.studentProfileWrapper,
    gradingSchemeList: full.gradingSchemeList,
    duplicateStudentViewModel: full.duplicateStudentViewModel,
    exception: null,
    modifyAPIResponse: null,
    isSaving: false,
    isProfileDuplicate: false,
  });
  // An explicit null replaces the wrapper; only an absent field keeps the old one.
  expect(next.copy({ studentProfileWrapper: null }).studentProfileWrapper).toBeNull();
  // The two schemes are separate objects with equal values, so this holds only if the lists are
  // compared through the schemes' own equals.
  expect(
    new StudentProfileState({ gradingSchemeList: [scheme(1)] }).equals(
      new StudentProfileState({ gradingSchemeList: [scheme(1)] }),
    ),
  ).toBe(true);
});
