/*
 * Tests the helpers that key chips, compare chip maps and write query strings, mostly on small
 * hand-made inputs. One case goes through the filter class to show how chip comparison affects its
 * equality.
 */
import {
  ApplicationFilterChipType,
  ApplicationsFilterChipItem,
  ApplicationsFilterChipItemValue as Value,
  ApplicationsFilterSuccess,
  chipMap,
} from './applications_filter.state';
import { keyedChips, queryString, sameChips, searchQueryString } from './filter_query';

/**
 * Label and key are given separately, since the cases below vary one while holding the other.
 */
const chip = (label: string, key: string, value = Value.unknown) =>
  new ApplicationsFilterChipItem(label, key, value, ApplicationFilterChipType.status);

describe('sameChips', () => {
  const a = chip('Paid', 'paid');
  const b = chip('Open', 'open');
  it.each([
    ['the same chips in another order', [a, b], [chip('Open', 'open'), chip('Paid', 'paid')], true],
    [
      'a chip deselected against one never touched',
      [a],
      [chip('Paid', 'paid', Value.ffalse)],
      false,
    ],
    ['another label under the key', [a], [chip('Unpaid', 'paid')], false],
    ['one chip fewer', [a, b], [a], false],
    ['the chip under another key', [a], [chip('Paid', 'unpaid')], false],
  ])('%s', (_case, one, other, same) => {
    expect(sameChips(keyedChips(one), keyedChips(other))).toBe(same);
    // Checked both ways because `sameChips` walks only its first map. With `[a]` against `[a, b]`
    // every chip walked has its match, so the size check alone makes the result false.
    expect(sameChips(keyedChips(other), keyedChips(one))).toBe(same);
  });

  it('makes filters that differ only in an unselected chip unequal, though their queries match', () => {
    const touched = new ApplicationsFilterSuccess({
      applicationStatusSet: chipMap([chip('Paid', 'paid', Value.ffalse)]),
    });
    const untouched = new ApplicationsFilterSuccess({
      applicationStatusSet: chipMap([chip('Paid', 'paid')]),
    });
    // Both strings are empty, so the inequality below can come only from the chip values, `ffalse`
    // against `unknown`.
    expect(touched.filterString).toBe(untouched.filterString);
    expect(touched.equals(untouched)).toBe(false);
  });
});

it('keys chips by key, a later chip replacing an earlier one in its place', () => {
  const map = keyedChips([chip('A', 'x'), chip('B', 'y'), chip('C', 'x')]);
  // A Map keeps a key's first position when its value is replaced, so `x` stays ahead of `y`
  // though C came last.
  expect([...map].map(([key, c]) => `${key}:${c.label}`)).toEqual(['x:C', 'y:B']);
});

describe('query strings', () => {
  it('encodes each value and leaves the keys as they stand', () => {
    // An empty value is kept here; dropping it is left to `searchQueryString`.
    expect(
      queryString([
        ['filter[a b]', 'x&y=1 +'],
        ['filter[c]', ''],
      ]),
    ).toBe('&filter[a b]=x%26y%3D1%20%2B&filter[c]=');
  });

  it('drops the empty fields of a search, keeping blanks inside a value', () => {
    expect(
      searchQueryString([
        ['a', ''],
        ['b', ' '],
        ['c', 'd'],
      ]),
    ).toBe('&b=%20&c=d');
    // With no pair left the result is empty, without a stray `&`, which `isSearchActive` relies
    // on.
    expect(searchQueryString([['a', '']])).toBe('');
  });
});
