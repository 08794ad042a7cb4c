/*
 * Tests the school bloc against a fake repository whose calls stay open until the test resolves or
 * rejects them. A test adds events, lets the handlers run, answers the recorded calls by index,
 * waits again and then reads the state. This makes the moments between request and reply
 * controllable, so overlapping requests can be observed. Every test gets a new bloc and a new
 * fake, so call numbers start again at 0.
 */
import {
  AddAttendedSchoolAPIFailure,
  AttendedSchoolAPIFailure,
  EducationInstitutionAPIFailure,
  NoInternetException,
  TimeoutExceptions,
} from '../../core/api/qb_exception';
import { AttendedSchoolModel } from '../data/model';
import type { SchoolAttendedRepository } from '../data/school_attended.repository';
import {
  AttendedSchoolViewModel,
  EducationInstitutionViewModel,
} from './attended_school.view_model';
import {
  AttendedSchoolStateReset,
  EducationInstitutionsFetched,
  SchoolApiStatusStateReset,
  SchoolAttendedAdded,
  SchoolAttendedBloc,
  SchoolAttendedDeleted,
  SchoolAttendedModified,
} from './school_attended.bloc';

jest.setTimeout(5000);

/**
 * setImmediate fires after the promise callbacks already queued, and those they queue in turn, so
 * handlers get as far as they can without an answer. It is needed after adding events and again
 * after each answer.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

type Answer = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

/** Every call waits for the test to answer it. */
function fakeRepository() {
  // Calls of all kinds share this list in the order they were made, and that position is the index
  // answer takes.
  const pending: { call: string; args: unknown[]; answer: Answer }[] = [];
  const call =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) =>
        pending.push({ call: name, args, answer: { resolve, reject } }),
      );
  // Only the four methods listed here exist, hence the cast through unknown.
  const repo = {
    addAttendedSchool: call('add'),
    modifyAttendedSchool: call('modify'),
    deleteAttendedSchool: call('delete'),
    fetchEducationInstitutions: call('suggestions'),
  } as unknown as SchoolAttendedRepository;
  return { repo, pending };
}

let fake: ReturnType<typeof fakeRepository>;
let bloc: SchoolAttendedBloc;

beforeEach(() => {
  fake = fakeRepository();
  bloc = new SchoolAttendedBloc(fake.repo);
});
afterEach(() => bloc.close());

/**
 * Fails with the missing index when the bloc never made the expected call, for instance because a
 * settle was left out.
 */
function answer(i: number): Answer {
  const entry = fake.pending[i];
  if (!entry) throw new Error(`No call ${i}`);
  return entry.answer;
}

/**
 * Goes through the real conversion, so the wire attribute start_date ends up as errors.startDate.
 */
const withErrors = AttendedSchoolViewModel.fromResponseModel(
  AttendedSchoolModel.fromJson({
    id: '-10',
    errors: [{ title: 't', detail: 'needed', meta: { attribute: 'start_date' } }],
  }),
);

describe('the school container', () => {
  it('runs two adds at once, and an answer with field errors still counts as answered', async () => {
    const school = new AttendedSchoolViewModel({ schoolName: 'x' });
    bloc.add(new SchoolAttendedAdded(1234, school));
    bloc.add(new SchoolAttendedAdded(1234, school));
    await settle();
    // Both calls are recorded before either is answered, which shows that the second add does not
    // wait for the first.
    expect(fake.pending.map((p) => [p.call, p.args[0]])).toEqual([
      ['add', 1234],
      ['add', 1234],
    ]);
    answer(0).resolve(withErrors);
    await settle();
    // The second add is still open at this point, yet loading is already false after the first
    // answer.
    expect(bloc.state).toMatchObject({
      isSchoolAdded: true,
      isLoading: false,
      attendedSchoolViewModel: withErrors,
    });
    expect(bloc.state.attendedSchoolViewModel?.errors?.startDate).toBe('needed');
  });

  // The events are given as functions so that each use builds a new one.
  it.each([
    [
      'an add',
      () => new SchoolAttendedAdded(1, new AttendedSchoolViewModel()),
      AddAttendedSchoolAPIFailure,
    ],
    [
      'a change',
      () => new SchoolAttendedModified(1, new AttendedSchoolViewModel()),
      AttendedSchoolAPIFailure,
    ],
    ['a delete', () => new SchoolAttendedDeleted(1, '7'), AttendedSchoolAPIFailure],
    [
      'the suggestions',
      () => new EducationInstitutionsFetched('IN'),
      EducationInstitutionAPIFailure,
    ],
  ])(
    '%s failing: a timeout is its own failure, offline the no-internet one',
    async (_, event, type) => {
      bloc.add(event());
      bloc.add(event());
      await settle();
      // The timeout is replaced by the failure type of the row, while the no-internet error for
      // the second call comes through as itself.
      answer(0).reject(new TimeoutExceptions());
      await settle();
      expect(bloc.state.exception).toBeInstanceOf(type);
      answer(1).reject(new NoInternetException());
      await settle();
      expect(bloc.state.exception).toBeInstanceOf(NoInternetException);
      expect(bloc.state.isLoading).toBe(false);
    },
  );

  it('a reset gives an all-null school and no suggestions; the status reset keeps both', async () => {
    bloc.add(new EducationInstitutionsFetched('IN'));
    await settle();
    const list = [new EducationInstitutionViewModel('1', 'Delhi', null)];
    answer(0).resolve(list);
    await settle();
    bloc.add(new SchoolAttendedDeleted(1, '7'));
    await settle();
    // The suggestions were call 0, so the delete is call 1.
    answer(1).resolve(undefined);
    await settle();
    expect([bloc.state.isSchoolDeleted, bloc.state.educationInstitutionList]).toEqual([true, list]);

    bloc.add(new SchoolApiStatusStateReset());
    await settle();
    // Only the deleted flag falls back; the suggestions are still the list fetched at the start.
    expect([bloc.state.isSchoolDeleted, bloc.state.educationInstitutionList]).toEqual([
      false,
      list,
    ]);

    bloc.add(new AttendedSchoolStateReset());
    await settle();
    expect(bloc.state.educationInstitutionList).toEqual([]);
    expect(bloc.state.attendedSchoolViewModel).toEqual(new AttendedSchoolViewModel());
    expect(bloc.state.attendedSchoolViewModel?.id).toBeNull();
  });

  it('a second reset in a row is no new state', async () => {
    const seen: unknown[] = [];
    // Subscribed before both resets, so a second, equal state would be counted if it were passed
    // on.
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new AttendedSchoolStateReset());
    bloc.add(new AttendedSchoolStateReset());
    await settle();
    expect(seen).toHaveLength(1);
  });
});
