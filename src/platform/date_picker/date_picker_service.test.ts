/*
 * Checks that a starting day after the range moves to last, one before it to first, and one inside
 * or on the bound stays.
 */
import { clampInitialDate } from './date_picker_service';

describe('clampInitialDate', () => {
  const first = new Date(1900, 0, 1);
  const last = new Date(2024, 2, 10);
  it.each([
    [new Date(2030, 0, 1), last],
    [new Date(1850, 5, 5), first],
    [new Date(2000, 1, 29), new Date(2000, 1, 29)],
    [last, last],
  ])('opens %p on %p', (initial, opened) => {
    expect(clampInitialDate({ initial, first, last })).toEqual({ initial: opened, first, last });
  });
});
