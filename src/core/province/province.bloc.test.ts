/*
 * Drives the province bloc with a fake repository whose answers the tests settle by hand. Each
 * fetch stores a deferred under its country code, so a test can choose the order in which answers
 * arrive and then compare the resulting state.
 */
import { deferred, type Deferred } from '../../../test_support/deferred';
import { ProvinceAPIFailure } from '../api/qb_exception';
import { ProvinceBloc } from './province.bloc';
import { ProvinceFetched, ProvinceStateReset } from './province.event';
import { ProvinceViewModel } from './province.model';
import type { ProvinceState } from './province.state';

/**
 * A zero timer runs after the pending promise callbacks, so the bloc has handled an answer by the
 * time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (state: ProvinceState) => state.provinces.map((p) => p.name);

let answers: Map<string, Deferred<ProvinceViewModel[]>>;
let bloc: ProvinceBloc;

beforeEach(() => {
  answers = new Map();
  bloc = new ProvinceBloc({
    fetchProvinces: (code) => {
      const answer = deferred<ProvinceViewModel[]>();
      answers.set(code, answer);
      return answer.promise;
    },
  });
});
afterEach(() => bloc.close());

const provinces = (...list: string[]) => list.map((name) => new ProvinceViewModel(name));

it('loads a country\'s provinces with "N/A" last', async () => {
  bloc.add(new ProvinceFetched('CA'));
  // Read without awaiting: the loading state must be in place as soon as add returns.
  expect([names(bloc.state), bloc.state.isLoading]).toEqual([[], true]);
  answers.get('CA')?.resolve(provinces('Ontario', 'Quebec'));
  await settle();
  expect([names(bloc.state), bloc.state.isLoading, bloc.state.exception]).toEqual([
    ['Ontario', 'Quebec', 'N/A'],
    false,
    null,
  ]);
});

it('an empty list is "N/A" alone; a failure is no list at all', async () => {
  bloc.add(new ProvinceFetched('FR'));
  answers.get('FR')?.resolve([]);
  await settle();
  expect(names(bloc.state)).toEqual(['N/A']);
  bloc.add(new ProvinceFetched('DE'));
  answers.get('DE')?.reject(new Error('boom'));
  await settle();
  expect([names(bloc.state), bloc.state.isLoading]).toEqual([[], false]);
  // The bloc replaces whatever was thrown, here a plain Error, with its own failure type.
  expect(bloc.state.exception).toBeInstanceOf(ProvinceAPIFailure);
});

it('a superseded answer changes nothing, even when it arrives last', async () => {
  bloc.add(new ProvinceFetched('CA'));
  bloc.add(new ProvinceFetched('IN'));
  answers.get('IN')?.resolve(provinces('Kerala'));
  await settle();
  // CA was asked first but answers last; its handler was superseded by IN, so its emit must be
  // dropped.
  answers.get('CA')?.resolve(provinces('Ontario'));
  await settle();
  expect(names(bloc.state)).toEqual(['Kerala', 'N/A']);
});

it('a reset supersedes a fetch still waiting', async () => {
  bloc.add(new ProvinceFetched('CA'));
  bloc.add(new ProvinceStateReset());
  answers.get('CA')?.resolve(provinces('Ontario'));
  await settle();
  // The late Ontario answer must not replace the reset's lone "N/A" entry.
  expect([names(bloc.state), bloc.state.isLoading]).toEqual([['N/A'], false]);
});
