/*
 * Runs the agency container and the student container through the same scenarios, in which a load
 * overlaps a reset or another load. A Case covers what differs between them: how to build the
 * container, its records, its events and its state classes. Each fetch that reaches the loader
 * adds a new deferred to loads, so a test can answer loads[0] and loads[1] in whichever order it
 * needs, let the container settle, and then check the state it shows.
 */
import { Agency } from '../../rp_setting/data/model/agency.model';
import { AgencyWrapper } from '../../rp_setting/data/model/agency_wrapper.model';
import { RPAgencyBloc } from '../../rp_setting/domain/rp_agency.bloc';
import { RPAgencyFetchEvent, RPAgencyResetEvent } from '../../rp_setting/domain/rp_agency.event';
import {
  RPAgencyFailureState,
  RPAgencyInitialState,
  RPAgencySuccessState,
} from '../../rp_setting/domain/rp_agency.state';
import { Relationships } from '../../rp_application_list/data/model/relationships.model';
import { StudentAddressInfo } from '../../student_profile/data/model';
import { StudentWrapper } from '../../student_setting/data/model/student_response.model';
import { StudentInfoBloc } from '../../student_setting/domain/student_info.bloc';
import {
  StudentInfoFetchEvent,
  StudentResetEvent,
} from '../../student_setting/domain/student_info.event';
import {
  StudentInfoFailureState,
  StudentInfoInitialState,
  StudentInfoSuccessState,
} from '../../student_setting/domain/student_info.state';
import { deferred, type Deferred } from '../../../test_support/deferred';
import type { BlocBase } from '../../lib/bloc';

// The two own-record containers the account menu resets when it closes, driven alike: each load
// is held open by the test until it chooses to answer.

interface Case<R> {
  make(load: () => Promise<R>): BlocBase<unknown> & { add(event: object): void };
  record(name: string): R;
  /**
   * Null for every state but the success one, so expecting a name also fails while a load is
   * running or after it failed.
   */
  nameOf(state: unknown): string | null;
  fetch: () => object;
  reset: () => object;
  initial: Function;
  failure: Function;
}

const agencyCase: Case<AgencyWrapper> = {
  make: (load) => new RPAgencyBloc({ fetchAgencyInfo: load }),
  record: (name) =>
    new AgencyWrapper('501', 'agencies', new Agency({ companyName: name }), new Relationships()),
  nameOf: (state) =>
    state instanceof RPAgencySuccessState ? state.agencyWrapper.attributes.companyName : null,
  fetch: () => new RPAgencyFetchEvent(),
  reset: () => new RPAgencyResetEvent(),
  initial: RPAgencyInitialState,
  failure: RPAgencyFailureState,
};

const studentCase: Case<StudentWrapper> = {
  make: (load) => new StudentInfoBloc({ fetchStudentInfo: load }),
  // The name rides in the street: enough to tell two records apart.
  record: (name) => new StudentWrapper(1, 1, null, new StudentAddressInfo({ street: name })),
  nameOf: (state) =>
    state instanceof StudentInfoSuccessState ? state.studentWrapper.address.street : null,
  fetch: () => new StudentInfoFetchEvent(),
  reset: () => new StudentResetEvent(),
  initial: StudentInfoInitialState,
  failure: StudentInfoFailureState,
};

/**
 * A zero timeout is a macrotask: promise callbacks already queued, and those they queue in turn,
 * have run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each([
  ['the agency container', agencyCase as Case<unknown>],
  ["the student's own-record container", studentCase as Case<unknown>],
])('%s', (_name, c) => {
  let loads: Deferred<unknown>[];
  let bloc: ReturnType<Case<unknown>['make']>;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    loads = [];
    bloc = c.make(() => {
      const load = deferred<unknown>();
      loads.push(load);
      return load.promise;
    });
  });
  afterEach(async () => {
    await bloc.close();
    jest.restoreAllMocks();
  });

  it.each([
    ['answers', (load: Deferred<unknown>) => load.resolve(c.record('First account'))],
    ['fails', (load: Deferred<unknown>) => load.reject(new Error('late'))],
  ])('stays reset when a load started before the reset %s after it', async (_case, answer) => {
    bloc.add(c.fetch());
    // Lets the fetch reach the loader first, so that loads[0] exists and the reset meets a load
    // already under way.
    await settle();
    bloc.add(c.reset());
    answer(loads[0]!);
    await settle();
    expect(bloc.state).toBeInstanceOf(c.initial);
  });

  it('shows the load of the new visit, even when the one before the reset answers last', async () => {
    bloc.add(c.fetch());
    await settle();
    bloc.add(c.reset());
    bloc.add(c.fetch());
    await settle();
    loads[1]!.resolve(c.record('Second account'));
    await settle();
    // The abandoned load answers last. If its record were still emitted, the name read below would
    // be "First account".
    loads[0]!.resolve(c.record('First account'));
    await settle();
    expect(c.nameOf(bloc.state)).toBe('Second account');
  });

  it('without a reset between them, lets the last of two loads to finish decide', async () => {
    bloc.add(c.fetch());
    bloc.add(c.fetch());
    await settle();
    loads[1]!.resolve(c.record('Second load'));
    await settle();
    expect(c.nameOf(bloc.state)).toBe('Second load');
    // With no reset in between, neither load is dropped: the second one's success shows first,
    // then the first one's late rejection replaces it with the failure state.
    loads[0]!.reject(new Error('first load failed'));
    await settle();
    expect(bloc.state).toBeInstanceOf(c.failure);
  });
});
