/*
 * Drives RPHomeBloc with fetches whose answers each test settles by hand, in the order it chooses.
 * Every call to the repository leaves a deferred in calls, and every emitted state is written to
 * states as a short text. Together they show which answer wins when fetches overlap, which answers
 * are dropped after a change of user, and how errors are mapped. The signed-in user comes from the
 * preferences, so changing them in mid-fetch plays a sign-out.
 */
import { QBException, TimeoutExceptions } from '../../core/api/qb_exception';
import { deferred, type Deferred } from '../../../test_support/deferred';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { loadTexts } from '../../../test_support/notification_screen_rig';
import { AppPref } from '../../utils/pref/app_pref';
import { RPHomeCountResponse, type RPHomeCountModel } from '../data/model/rp_home_count.model';
import { RPHomeBloc } from './rp_home.bloc';
import { FetchRPHomeCountEvent } from './rp_home.event';
import {
  RPHomeFailureState,
  RPHomeProgressState,
  RPHomeSuccessState,
  type RPHomeState,
} from './rp_home.state';

/**
 * Builds the model through the real parser. Only the applications count varies, which is enough to
 * tell one answer from another.
 */
const counts = (applications: number): RPHomeCountModel =>
  RPHomeCountResponse.fromJson({
    data: {
      attributes: {
        all_students: { count: 1 },
        total_applications: { count: applications },
        accepted_applications: { count: 2 },
        rejected_applications: { count: 3 },
      },
    },
  }).attributes;

/** What a state shows, in a word. */
function shown(state: RPHomeState): string {
  if (state instanceof RPHomeProgressState) return 'progress';
  // The first card holds the applications count, so 'cards 20' names the answer that counts(20)
  // gave.
  if (state instanceof RPHomeSuccessState) return `cards ${state.cards[0]!.count}`;
  if (state instanceof RPHomeFailureState) {
    return `failure ${state.error.constructor.name} ${state.error.displayMessage}`;
  }
  return state.constructor.name;
}

/**
 * One entry per fetch in the order asked, so calls[1] can be settled before calls[0].
 */
let calls: Deferred<RPHomeCountModel>[];
let bloc: RPHomeBloc;
let states: string[];
let stop: () => void;

/**
 * Without a second argument the user is 'u1' for an agency and null for a null agency, so
 * signedInTo(null) clears both ids.
 */
function signedInTo(agencyId: string | null, userId: string | null = agencyId && 'u1'): void {
  AppPref.setPref(AppPref.getPref().copyWith({ agentInformationID: agencyId, userID: userId }));
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the bloc has handled its
 * event or answer by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await loadTexts({ somethingWentWrong: 'Sorry, please try again', applicationsCap: 'Apps' });
  await openTestPrefs();
  signedInTo('501');
  calls = [];
  bloc = new RPHomeBloc({
    fetchRPHomeCount: () => {
      const call = deferred<RPHomeCountModel>();
      calls.push(call);
      return call.promise;
    },
  });
  states = [];
  // The initial state is not passed to the subscriber, which is why the expected lists begin with
  // 'progress'.
  stop = bloc.subscribe((state) => states.push(shown(state)));
});

afterEach(async () => {
  stop();
  await bloc.close();
});

describe('RPHomeBloc', () => {
  it('runs a fetch asked for during another to its end: the one that ends last decides', async () => {
    bloc.add(new FetchRPHomeCountEvent());
    await flush();
    bloc.add(new FetchRPHomeCountEvent());
    await flush();
    expect(calls).toHaveLength(2);
    // The later fetch is answered first, so the earlier one ends last and its 10 replaces the 20.
    calls[1]!.resolve(counts(20));
    await flush();
    calls[0]!.resolve(counts(10));
    await flush();
    expect(states).toEqual(['progress', 'progress', 'cards 20', 'cards 10']);
    expect(shown(bloc.state)).toBe('cards 10');
  });

  it('drops counts asked for by another partner of the same agency', async () => {
    bloc.add(new FetchRPHomeCountEvent());
    await flush();
    signedInTo(null);
    // The agency id stays 501 and only the user changes, so comparing agencies alone would let the
    // old counts through.
    signedInTo('501', 'u2');
    calls[0]!.resolve(counts(10));
    await flush();
    expect(states).toEqual(['progress']);
  });

  it.each([
    ['its counts', (call: Deferred<RPHomeCountModel>) => call.resolve(counts(10))],
    ['its failure', (call: Deferred<RPHomeCountModel>) => call.reject(new TimeoutExceptions())],
  ])(
    'drops %s when the answer comes after another partner signed in',
    async (_case, answerLate) => {
      bloc.add(new FetchRPHomeCountEvent());
      await flush();
      // Signed out, and a partner of another agency signed in, while the answer was on its way.
      signedInTo(null);
      signedInTo('502');
      bloc.add(new FetchRPHomeCountEvent());
      await flush();
      calls[1]!.resolve(counts(20));
      await flush();
      // The first answer arrives after the new partner's cards are up. Neither its counts nor its
      // failure may add a state.
      answerLate(calls[0]!);
      await flush();
      expect(states).toEqual(['progress', 'progress', 'cards 20']);
    },
  );

  it.each([
    [
      'keeps a failure of the family as it is',
      new TimeoutExceptions(),
      [
        'TimeoutExceptions',
        408,
        'Connection Timeout',
        'Connection timed out. Please check your internet',
      ],
    ],
    [
      'turns any other error into the generic one, its text from the string table',
      new TypeError('"data" is not an object'),
      ['QBException', 100, 'Something went wrong!', 'Sorry, please try again'],
    ],
  ])('%s', async (_case, error, expected) => {
    bloc.add(new FetchRPHomeCountEvent());
    await flush();
    calls[0]!.reject(error);
    await flush();
    const { error: shownError } = bloc.state as RPHomeFailureState;
    // The view can rely on a QBException in both cases, whatever was thrown.
    expect(shownError).toBeInstanceOf(QBException);
    expect([
      shownError.constructor.name,
      shownError.code,
      shownError.message,
      shownError.displayMessage,
    ]).toEqual(expected);
  });
});
