/*
 * Pins the part-by-part comparison of canUpdate, with the inputs it rejects, and the stricter
 * equality of areVersionSame.
 */
import { areVersionSame, canUpdate } from './version_rules';

describe('canUpdate', () => {
  test.each([
    ['2.4.0', '2.10.0', true],
    ['2.4.0', '2.4.1', true],
    ['2.4.0', '2.4.0', false],
    ['2.5.1', '2.5', false],
    ['3.0.0', '2.9.9', false],
    ['2.9.9', '3.0.0', true],
    ['1.0.0', '1.0', false],
  ])('%s against %s → %s', (current, target, newer) => {
    expect(canUpdate(current, target)).toBe(newer);
  });

  test.each([
    ['2.4.0', ''],
    ['2.4.0', '2.x.0'],
    ['2.4.0', '2.4.0-beta'],
    ['', '1.0.0'],
    // Runs out of parts with the shared ones equal.
    ['2.4', '2.4.1'],
  ])('fails for %j against %j', (current, target) => {
    expect(() => canUpdate(current, target)).toThrow();
  });

  it('decides on an earlier part before reaching a missing one', () => {
    // 3 against 4 decides at the second part, so the missing third part of "2.3" is not reached.
    expect(canUpdate('2.3', '2.4.1')).toBe(true);
  });
});

describe('areVersionSame', () => {
  // An empty specific version gives false instead of throwing because lengths are compared before
  // parsing; "10.4" and "1.44" are equally long and differ at 10 against 1.
  test.each([
    ['2.4', '2.4', true],
    ['2.4.0', '2.4', false],
    ['2.4.0', '2.4.1', false],
    ['2.4', '', false],
    ['10.4', '1.44', false],
  ])('%s and %s → %s', (current, specific, same) => {
    expect(areVersionSame(current, specific)).toBe(same);
  });
});
