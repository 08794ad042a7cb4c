/*
 * Checks coveredBottom on plain numbers in place of a live viewport.
 */
import { coveredBottom } from './keyboard_inset.web';

describe('coveredBottom (the browser’s keyboard over the page)', () => {
  // The panned page gives 844 - 508 - 120 = 216. The zoomed one would give 844 - 422 - 200 = 222,
  // but its scale of 2 returns 0 first.
  it.each([
    ['no keyboard', 844, { height: 844, offsetTop: 0, scale: 1 }, 0],
    ['a keyboard laid over the page', 844, { height: 508, offsetTop: 0, scale: 1 }, 336],
    [
      'the same, the page panned up to the focused field',
      844,
      { height: 508, offsetTop: 120, scale: 1 },
      216,
    ],
    ['a page that shrank for the keyboard', 508, { height: 508, offsetTop: 0, scale: 1 }, 0],
    ['a pinch zoom, which is no keyboard', 844, { height: 422, offsetTop: 200, scale: 2 }, 0],
  ])('%s', (_name, layoutHeight, visible, covered) => {
    expect(coveredBottom(layoutHeight, visible)).toBe(covered);
  });
});
