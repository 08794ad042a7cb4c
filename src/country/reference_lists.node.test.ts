/*
 * Runs the country, market, lead-source and province containers over their real repositories and
 * API classes against a sandbox back end. One rig, signed in once, serves the whole file, and its
 * scripted answers and the HTTP time limit are reset before each test. A test scripts an answer
 * where it needs one, adds an event, waits for the settled state and then checks that state or the
 * calls the back end recorded.
 */
import { QBHttp } from '../core/api/qb_http';
import { CountryAPIFailure, MarketsAPIFailure, TimeoutExceptions } from '../core/api/qb_exception';
import { QBSentry } from '../core/apm/qb_sentry';
import { ProvinceAPI } from '../core/province/province.api';
import { ProvinceBloc } from '../core/province/province.bloc';
import { ProvinceFetched } from '../core/province/province.event';
import { ProvinceRepository } from '../core/province/province.repository';
import type { ProvinceState } from '../core/province/province.state';
import { MarketAPI } from '../market/data/market.api';
import { MarketRepository } from '../market/data/market.repository';
import { MarketBloc } from '../market/domain/market.bloc';
import { CountryFetched as MarketsFetched } from '../market/domain/market.event';
import { MarketFailure, MarketSuccess, type MarketState } from '../market/domain/market.state';
import { FakeErrorReportingSdk } from '../platform/error_reporting/error_reporting.fake';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { LeadSourceAPI } from '../util/lead_source/lead_source.api';
import { LeadSourceRepository } from '../util/lead_source/lead_source.repository';
import { LeadSourceBloc } from '../util/lead_source/lead_source.bloc';
import { LeadSourceFetched } from '../util/lead_source/lead_source.event';
import {
  LeadSourceAPIFail,
  LeadSourceAPIProgress,
  LeadSourceAPISuccess,
  type LeadSourceState,
} from '../util/lead_source/lead_source.state';
import { CountryAPI } from './data/country.api';
import { CountryInfo } from './data/country_info.model';
import { CountryRepository } from './data/country.repository';
import { CountryBloc } from './domain/country.bloc';
import { CountryFetched } from './domain/country.event';
import { CountryAPIFail, CountryAPISuccess, type CountryState } from './domain/country.state';

// Jest hoists these mocks above the imports, so the modules under test load the replacements from
// the start.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

let rig: OlderStackSandbox;

beforeAll(async () => {
  rig = await startOlderStackSandbox();
  // The fake goes in before the sign-in, so whatever is reported from then on reaches it and not a
  // real SDK.
  QBSentry.useSdk(new FakeErrorReportingSdk());
  // Stores the token that the plain lists must leave off and the provinces must send.
  await rig.signInAs('rpOwner');
});
afterAll(async () => {
  QBSentry.useSdk(undefined);
  await rig.close();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Tests that compare the whole call list, such as the CA then IN one, count on earlier calls
  // being gone by now.
  rig.h.sandbox.control.reset();
  // The limit is static and the failure cases lower it to 200 ms; left there, it would cut off
  // slower answers in later tests.
  QBHttp.timeLimitMs = 15_000;
});
afterEach(() => jest.restoreAllMocks());

/** The first state after `event` that `done` accepts. */
function until<S>(
  bloc: { add(e: object): void; subscribe(l: (s: S) => void): () => void },
  event: object,
  done: (state: S) => boolean,
): Promise<S> {
  // Subscribes before adding the event, so even a state emitted at once is seen. If no state is
  // accepted the promise stays pending and the test ends on Jest's own time limit.
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (!done(state)) return;
      // Relies on subscribe not replaying the current state: stop has no value yet while subscribe
      // is still running.
      stop();
      resolve(state);
    });
    bloc.add(event);
  });
}

/**
 * Failure settles the wait as well as success, so an unexpected failure shows up in the test's own
 * assertion and not as a hang.
 */
const settledCountries = (bloc: CountryBloc) =>
  until<CountryState>(
    bloc,
    new CountryFetched(),
    (s) => s instanceof CountryAPISuccess || s instanceof CountryAPIFail,
  );
/**
 * The market event class is also named CountryFetched, hence the alias in the imports; the two
 * classes are not interchangeable.
 */
const settledMarkets = (bloc: MarketBloc) =>
  until<MarketState>(
    bloc,
    new MarketsFetched(),
    (s) => s instanceof MarketSuccess || s instanceof MarketFailure,
  );

describe('the plain lists', () => {
  it('go out without a token though one is stored', async () => {
    const countryBloc = new CountryBloc(new CountryRepository(new CountryAPI()));
    const marketBloc = new MarketBloc(new MarketRepository(new MarketAPI()));
    // Awaited one after the other so that the recorded calls come in a fixed order.
    await settledCountries(countryBloc);
    await settledMarkets(marketBloc);
    await new LeadSourceRepository(new LeadSourceAPI()).fetchLeadSourceList();
    const calls = rig.backEndCalls();
    expect(calls.map((r) => [r.path, r.search, r.headers.authorization ?? 'none'])).toEqual([
      ['/api/v2/countries', 'sort=name', 'none'],
      ['/api/v2/markets', '', 'none'],
      ['/api/v2/lead_sources', '', 'none'],
    ]);
    await Promise.all([countryBloc.close(), marketBloc.close()]);
  });

  it('skip the reachability probe: they load while every probe fails', async () => {
    rig.offline = true;
    try {
      const bloc = new CountryBloc(new CountryRepository(new CountryAPI()));
      expect(await settledCountries(bloc)).toBeInstanceOf(CountryAPISuccess);
      await bloc.close();
    } finally {
      // The flag belongs to the shared rig, so it is put back even when an expectation fails;
      // otherwise the later tests would run offline.
      rig.offline = false;
    }
  });

  it('countries keep one without a name, whose text is empty', async () => {
    const bloc = new CountryBloc(new CountryRepository(new CountryAPI()));
    const state = await settledCountries(bloc);
    expect(state).toBeInstanceOf(CountryAPISuccess);
    const countries = (state as CountryAPISuccess).countries;
    // String() uses each entry's own text, so the empty string in fifth place is the country
    // without a name, kept in the list and not dropped.
    expect(countries.map(String)).toEqual([
      'Australia',
      'Canada',
      'India',
      'Ireland',
      '',
      'Nigeria',
      'United Kingdom',
      'United States',
    ]);
    expect(CountryInfo.getCountryNameFromCode('IN', countries)).toBe('India');
    await bloc.close();
  });

  it.each([
    [
      'the markets',
      undefined,
      ['All', 'Canada', 'United States', 'United Kingdom', 'Australia', 'Ireland'],
    ],
    ['an empty market list', { data: [] }, ['All']],
  ])('%s start with "All"', async (_case, json, names) => {
    // The first case has no json and gets the sandbox's usual list. The second serves an empty
    // list and still yields "All", which shows that the entry is added on the app's side.
    if (json) rig.h.sandbox.control.script({ path: '/api/v2/markets', times: 1, json });
    const bloc = new MarketBloc(new MarketRepository(new MarketAPI()));
    const state = await settledMarkets(bloc);
    expect((state as MarketSuccess).markets.map((m) => m.commonName)).toEqual(names);
    await bloc.close();
  });

  it('lead sources include "other"', async () => {
    const sources = await new LeadSourceRepository(new LeadSourceAPI()).fetchLeadSourceList();
    expect(sources.map((s) => s.name)).toEqual([
      'social_media',
      'referral',
      'education_fair',
      'other',
    ]);
  });

  it.each([
    ['a 500 is the country failure', { status: 500, json: {} }, CountryAPIFailure],
    [
      'a body that is not JSON is the country failure',
      { fault: 'malformed-json' as const },
      CountryAPIFailure,
    ],
    [
      'a dropped connection is the country failure',
      { fault: 'drop-connection' as const },
      CountryAPIFailure,
    ],
    ['no answer in time keeps the time-out itself', { headDelayMs: 500 }, TimeoutExceptions],
  ])('%s', async (_case, answer, type) => {
    // The last case holds the response head for 500 ms against this 200 ms limit, so the request
    // gives up first.
    QBHttp.timeLimitMs = 200;
    rig.h.sandbox.control.script({ path: '/api/v2/countries', times: 1, ...answer });
    const bloc = new CountryBloc(new CountryRepository(new CountryAPI()));
    const state = await settledCountries(bloc);
    // Compares the exact class, where toBeInstanceOf would also accept a subclass. If the state
    // were a success, exception would be undefined and the check would fail.
    expect((state as CountryAPIFail).exception?.constructor).toBe(type);
    await bloc.close();
  });

  it('the lead-source container carries neither the list nor the failure', async () => {
    const bloc = new LeadSourceBloc(new LeadSourceRepository(new LeadSourceAPI()));
    const states: LeadSourceState[] = [];
    // Subscribed before the first event, so the list records both loads from their first progress
    // state on.
    bloc.subscribe((state) => states.push(state));
    const settled = (s: LeadSourceState) => !(s instanceof LeadSourceAPIProgress);
    await until<LeadSourceState>(bloc, new LeadSourceFetched(), settled);
    // Scripted only after the first load has settled, so that load gets the usual answer and the
    // second one gets the 500.
    rig.h.sandbox.control.script({ path: '/api/v2/lead_sources', times: 1, status: 500, json: {} });
    await until<LeadSourceState>(bloc, new LeadSourceFetched(), settled);
    expect(states.map((s) => s.constructor)).toEqual([
      LeadSourceAPIProgress,
      LeadSourceAPISuccess,
      LeadSourceAPIProgress,
      LeadSourceAPIFail,
    ]);
    await bloc.close();
  });

  it('a market without a common name fails the whole list', async () => {
    // The second entry lacks common_name. One such entry turns the whole answer into a
    // MarketsAPIFailure, with no partial list.
    rig.h.sandbox.control.script({
      path: '/api/v2/markets',
      times: 1,
      json: {
        data: [
          { id: '1', attributes: { common_name: 'Canada' } },
          { id: '2', attributes: {} },
        ],
      },
    });
    const bloc = new MarketBloc(new MarketRepository(new MarketAPI()));
    const state = await settledMarkets(bloc);
    expect((state as MarketFailure).exception).toBeInstanceOf(MarketsAPIFailure);
    await bloc.close();
  });
});

describe('provinces', () => {
  let bloc: ProvinceBloc;
  beforeEach(() => {
    bloc = new ProvinceBloc(new ProvinceRepository(new ProvinceAPI()));
  });
  afterEach(() => bloc.close());

  // Accepts the first state that is not loading, whichever country code it belongs to.
  const loaded = (code: string) =>
    until<ProvinceState>(bloc, new ProvinceFetched(code), (s) => !s.isLoading);
  const names = (state: ProvinceState) => state.provinces.map((p) => p.name);

  it('of Canada end with "N/A" and carry the token', async () => {
    expect(names(await loaded('CA'))).toEqual([
      'Alberta',
      'British Columbia',
      'Manitoba',
      'Nova Scotia',
      'Ontario',
      'Quebec',
      'N/A',
    ]);
    // The recorded header has its token redacted, so the check covers the Bearer scheme and the
    // marker, not the token itself.
    expect(rig.backEndCalls()[0]?.headers.authorization).toMatch(/^Bearer <redacted:/);
  });

  it('of a country without any are "N/A" alone', async () => {
    expect(names(await loaded('FR'))).toEqual(['N/A']);
  });

  it('CA then IN in quick succession ends with IN, though the CA answer comes last', async () => {
    // With times: 1 the delay applies to one answer: CA waits 300 ms, while IN, asked about 30 ms
    // later, is answered without it.
    rig.h.sandbox.control.script({ path: '/api/mobile/v2/provinces', times: 1, headDelayMs: 300 });
    bloc.add(new ProvinceFetched('CA'));
    // Lets the CA request leave first, so that it is the one to take the scripted delay.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const state = await loaded('IN');
    // More than 400 ms have now passed since CA was asked for, so its 300 ms answer has arrived
    // and would have replaced the IN list if it were not dropped.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(names(state)[0]).toBe('Delhi');
    expect([names(bloc.state)[0], bloc.state.provinces.length]).toEqual(['Delhi', 8]);
    // Both requests did reach the back end: the CA answer is discarded on arrival, not left
    // unasked.
    expect(rig.backEndCalls().map((r) => r.query.countryCode)).toEqual(['CA', 'IN']);
  });
});
