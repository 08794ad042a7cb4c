/*
 * Checks how a layout width becomes a size class and when the cubit emits a new state. The cubit
 * cases feed measurements through setDimension and read the result from the subscription or from
 * the state.
 */
import {
  PXLCubit,
  PXLScreenSize,
  PXLState,
  screenSizeOfWidth,
  type PXLMediaQuery,
} from './pxl.cubit';

/**
 * Equal to the media values of the initial state, so with these only a change of size class can
 * cause an emission.
 */
const media: PXLMediaQuery = { boldText: false, textScaleFactor: 1, orientation: 'portrait' };

describe('screenSizeOfWidth', () => {
  // Each band includes its lower edge: 599.9 is still xs and 600 is sm. NaN fails each >=
  // comparison and so falls through to xs, as -1 does.
  it.each([
    [0, PXLScreenSize.xs],
    [390, PXLScreenSize.xs],
    [599.9, PXLScreenSize.xs],
    [600, PXLScreenSize.sm],
    [959.5, PXLScreenSize.sm],
    [960, PXLScreenSize.md],
    [1279.9, PXLScreenSize.md],
    [1280, PXLScreenSize.lg],
    [1919.5, PXLScreenSize.lg],
    [1920, PXLScreenSize.xl],
    [4000, PXLScreenSize.xl],
    [Infinity, PXLScreenSize.xl],
    [NaN, PXLScreenSize.xs],
    [-1, PXLScreenSize.xs],
  ])('width %p is %p', (width, size) => {
    expect(screenSizeOfWidth(width)).toBe(size);
  });
});

describe('PXLCubit', () => {
  it('starts as a portrait phone at xs with text scale 1', () => {
    const cubit = new PXLCubit();
    expect(cubit.state).toEqual(new PXLState(PXLScreenSize.xs, false, 1, 'portrait', true));
  });

  it('emits only when the size class, orientation, bold text or text scale change', () => {
    const cubit = new PXLCubit();
    const seen: PXLState[] = [];
    cubit.subscribe((s) => seen.push(s));

    cubit.setDimension({ maxWidth: 390 }, media); // same band as the initial state
    cubit.setDimension({ maxWidth: 500 }, media); // moved within the band
    // The empty list also shows that subscribing does not replay the current state.
    expect(seen).toHaveLength(0);

    // 1000 and 1100 both lie in md, from 960 up to 1280, so the second call emits nothing and five
    // calls yield four states.
    cubit.setDimension({ maxWidth: 1000 }, media);
    cubit.setDimension({ maxWidth: 1100 }, media);
    cubit.setDimension({ maxWidth: 1100 }, { ...media, boldText: true });
    cubit.setDimension({ maxWidth: 1100 }, { ...media, boldText: true, orientation: 'landscape' });
    cubit.setDimension(
      { maxWidth: 1100 },
      { boldText: true, orientation: 'landscape', textScaleFactor: 1.5 },
    );
    expect(seen.map((s) => [s.screenSize, s.boldText, s.orientation, s.textScaleFactor])).toEqual([
      [PXLScreenSize.md, false, 'portrait', 1],
      [PXLScreenSize.md, true, 'portrait', 1],
      [PXLScreenSize.md, true, 'landscape', 1],
      [PXLScreenSize.md, true, 'landscape', 1.5],
    ]);
  });

  it('reports a phone platform as mobile once measured', () => {
    // jest-expo runs as iOS.
    const cubit = new PXLCubit();
    // 700 moves the class from xs to sm. Without such a change setDimension returns early, and
    // isMobile keeps its constructor default instead of being read from the platform.
    cubit.setDimension({ maxWidth: 700 }, media);
    expect(cubit.state.isMobile).toBe(true);
  });
});
