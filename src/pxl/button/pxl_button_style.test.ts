/*
 * Holds the button's look to literal tables, so a changed colour or padding shows up as the exact
 * row that moved. The first table gives `getStyle` one state at a time; the second combines flags
 * to fix which state wins. A separate case covers the one pairing that has no look of its own, and
 * the last table covers padding and icon size. Both lookups are called directly with plain values,
 * so nothing is rendered and the cases share no state.
 */
import { PXLScreenSize } from '../pxl.cubit';
import {
  PXLButtonDimension,
  PXLButtonEmphasis,
  PXLButtonIntent,
  PXLButtonStyle,
} from './pxl_button_style';

/**
 * Passed in as the ghost background. No other cell of the table uses this colour, so finding it in
 * a result shows that the caller's value came through and not a palette colour that happens to
 * match.
 */
const GHOST = '#F7F9FF';
/**
 * The states are exclusive here, though the real arguments are three independent booleans; the
 * second table covers their combinations.
 */
type Flag = 'rest' | 'pressed' | 'disabled' | 'elevated';

/**
 * Turns a state name into the three flags with at most one of them true. `rest` matches none of
 * the comparisons, so all three are false; `pressed` gives true, false, false.
 */
function flagsOf(state: Flag) {
  return {
    isPressed: state === 'pressed',
    isDisabled: state === 'disabled',
    isElevated: state === 'elevated',
  };
}

// Six intents by four emphases, less warning outlined, make 23 pairs with four rows each. A border
// colour appears in outlined rows only. Ghost rows return the caller's background at rest and when
// disabled, except for inactive, which keeps #A9B1CC throughout. Many pairs ignore some states:
// primary highlight looks the same in all four, and primary outlined has the same look elevated as
// at rest. The repeated rows are deliberate expectations, so giving such a pair a new state colour
// means changing its row here as well.
describe('PXLButtonStyle.getStyle', () => {
  // intent, emphasis, state, background, text, icon, border
  it.each<[string, string, Flag, string, string, string, string | undefined]>([
    ['primary', 'contained', 'rest', '#1E6DEB', '#FFFFFF', '#FFFFFF', undefined],
    ['primary', 'contained', 'pressed', '#034FCA', '#FFFFFF', '#FFFFFF', undefined],
    ['primary', 'contained', 'disabled', '#A9B1CC', '#FFFFFF', '#FFFFFF', undefined],
    ['primary', 'contained', 'elevated', '#0A5ADA', '#FFFFFF', '#FFFFFF', undefined],
    ['primary', 'outlined', 'rest', '#F5F8FF', '#1E6DEB', '#1E6DEB', '#83B2FE'],
    ['primary', 'outlined', 'pressed', '#D9E7FE', '#0A5ADA', '#1E6DEB', '#83B2FE'],
    ['primary', 'outlined', 'disabled', '#F5F8FF', '#8893B7', '#8893B7', '#D7DAE8'],
    ['primary', 'outlined', 'elevated', '#F5F8FF', '#1E6DEB', '#1E6DEB', '#83B2FE'],
    ['primary', 'highlight', 'rest', '#F5F8FF', '#0A5ADA', '#1E6DEB', undefined],
    ['primary', 'highlight', 'pressed', '#F5F8FF', '#0A5ADA', '#1E6DEB', undefined],
    ['primary', 'highlight', 'disabled', '#F5F8FF', '#0A5ADA', '#1E6DEB', undefined],
    ['primary', 'highlight', 'elevated', '#F5F8FF', '#0A5ADA', '#1E6DEB', undefined],
    ['primary', 'ghost', 'rest', GHOST, '#0A5ADA', '#1E6DEB', undefined],
    ['primary', 'ghost', 'pressed', '#D9E7FE', '#0A5ADA', '#1E6DEB', undefined],
    ['primary', 'ghost', 'disabled', GHOST, '#0A5ADA', '#1E6DEB', undefined],
    ['primary', 'ghost', 'elevated', '#F5F8FF', '#0A5ADA', '#1E6DEB', undefined],
    ['secondary', 'contained', 'rest', '#616D92', '#FFFFFF', '#FFFFFF', undefined],
    ['secondary', 'contained', 'pressed', '#616D92', '#FFFFFF', '#FFFFFF', undefined],
    ['secondary', 'contained', 'disabled', '#616D92', '#FFFFFF', '#FFFFFF', undefined],
    ['secondary', 'contained', 'elevated', '#616D92', '#FFFFFF', '#FFFFFF', undefined],
    ['secondary', 'outlined', 'rest', '#F6F8FE', '#363B51', '#363B51', '#A9B1CC'],
    ['secondary', 'outlined', 'pressed', '#F6F8FE', '#363B51', '#363B51', '#A9B1CC'],
    ['secondary', 'outlined', 'disabled', '#F6F8FE', '#363B51', '#363B51', '#A9B1CC'],
    ['secondary', 'outlined', 'elevated', '#F6F8FE', '#363B51', '#363B51', '#A9B1CC'],
    ['secondary', 'highlight', 'rest', '#F6F8FE', '#363B51', '#363B51', undefined],
    ['secondary', 'highlight', 'pressed', '#F6F8FE', '#363B51', '#363B51', undefined],
    ['secondary', 'highlight', 'disabled', '#F6F8FE', '#363B51', '#363B51', undefined],
    ['secondary', 'highlight', 'elevated', '#F6F8FE', '#363B51', '#363B51', undefined],
    ['secondary', 'ghost', 'rest', GHOST, '#363B51', '#363B51', undefined],
    ['secondary', 'ghost', 'pressed', '#E3E6F2', '#363B51', '#363B51', undefined],
    ['secondary', 'ghost', 'disabled', GHOST, '#363B51', '#363B51', undefined],
    ['secondary', 'ghost', 'elevated', '#EAEEF7', '#363B51', '#363B51', undefined],
    ['warning', 'contained', 'rest', '#B35126', '#FFFFFF', '#FFFFFF', undefined],
    ['warning', 'contained', 'pressed', '#B35126', '#FFFFFF', '#FFFFFF', undefined],
    ['warning', 'contained', 'disabled', '#B35126', '#FFFFFF', '#FFFFFF', undefined],
    ['warning', 'contained', 'elevated', '#B35126', '#FFFFFF', '#FFFFFF', undefined],
    ['warning', 'highlight', 'rest', '#FEF7E7', '#B35126', '#D96432', undefined],
    ['warning', 'highlight', 'pressed', '#FEF7E7', '#B35126', '#D96432', undefined],
    ['warning', 'highlight', 'disabled', '#FEF7E7', '#B35126', '#D96432', undefined],
    ['warning', 'highlight', 'elevated', '#FEEDC8', '#B35126', '#D96432', undefined],
    ['warning', 'ghost', 'rest', GHOST, '#B35126', '#D96432', undefined],
    ['warning', 'ghost', 'pressed', '#FEF7E7', '#B35126', '#D96432', undefined],
    ['warning', 'ghost', 'disabled', GHOST, '#B35126', '#D96432', undefined],
    ['warning', 'ghost', 'elevated', '#FEEDC8', '#B35126', '#D96432', undefined],
    ['negative', 'contained', 'rest', '#D32252', '#FFFFFF', '#FFFFFF', undefined],
    ['negative', 'contained', 'pressed', '#D32252', '#FFFFFF', '#FFFFFF', undefined],
    ['negative', 'contained', 'disabled', '#D32252', '#FFFFFF', '#FFFFFF', undefined],
    ['negative', 'contained', 'elevated', '#D32252', '#FFFFFF', '#FFFFFF', undefined],
    ['negative', 'outlined', 'rest', '#FEF6F8', '#D32252', '#FA3E70', '#D32252'],
    ['negative', 'outlined', 'pressed', '#FEF6F8', '#D32252', '#FA3E70', '#D32252'],
    ['negative', 'outlined', 'disabled', '#FEF6F8', '#D32252', '#FA3E70', '#D32252'],
    ['negative', 'outlined', 'elevated', '#FEF6F8', '#D32252', '#FA3E70', '#D32252'],
    ['negative', 'highlight', 'rest', '#FEF6F8', '#D32252', '#FA3E70', undefined],
    ['negative', 'highlight', 'pressed', '#FEF6F8', '#D32252', '#FA3E70', undefined],
    ['negative', 'highlight', 'disabled', '#FEF6F8', '#D32252', '#FA3E70', undefined],
    ['negative', 'highlight', 'elevated', '#FEF6F8', '#D32252', '#FA3E70', undefined],
    ['negative', 'ghost', 'rest', GHOST, '#363B51', '#363B51', undefined],
    ['negative', 'ghost', 'pressed', '#E3E6F2', '#363B51', '#363B51', undefined],
    ['negative', 'ghost', 'disabled', GHOST, '#363B51', '#363B51', undefined],
    ['negative', 'ghost', 'elevated', '#EAEEF7', '#363B51', '#363B51', undefined],
    ['inactive', 'outlined', 'rest', '#F6F8FE', '#8893B7', '#8893B7', '#D7DAE8'],
    ['inactive', 'outlined', 'pressed', '#F6F8FE', '#8893B7', '#8893B7', '#D7DAE8'],
    ['inactive', 'outlined', 'disabled', '#F6F8FE', '#8893B7', '#8893B7', '#D7DAE8'],
    ['inactive', 'outlined', 'elevated', '#F6F8FE', '#8893B7', '#8893B7', '#D7DAE8'],
    ['inactive', 'contained', 'rest', '#A9B1CC', '#FFFFFF', '#A9B1CC', undefined],
    ['inactive', 'contained', 'pressed', '#A9B1CC', '#FFFFFF', '#A9B1CC', undefined],
    ['inactive', 'contained', 'disabled', '#A9B1CC', '#FFFFFF', '#A9B1CC', undefined],
    ['inactive', 'contained', 'elevated', '#A9B1CC', '#FFFFFF', '#A9B1CC', undefined],
    ['inactive', 'highlight', 'rest', '#A9B1CC', '#FFFFFF', '#A9B1CC', undefined],
    ['inactive', 'highlight', 'pressed', '#A9B1CC', '#FFFFFF', '#A9B1CC', undefined],
    ['inactive', 'highlight', 'disabled', '#A9B1CC', '#FFFFFF', '#A9B1CC', undefined],
    ['inactive', 'highlight', 'elevated', '#A9B1CC', '#FFFFFF', '#A9B1CC', undefined],
    ['inactive', 'ghost', 'rest', '#A9B1CC', '#FFFFFF', '#A9B1CC', undefined],
    ['inactive', 'ghost', 'pressed', '#A9B1CC', '#FFFFFF', '#A9B1CC', undefined],
    ['inactive', 'ghost', 'disabled', '#A9B1CC', '#FFFFFF', '#A9B1CC', undefined],
    ['inactive', 'ghost', 'elevated', '#A9B1CC', '#FFFFFF', '#A9B1CC', undefined],
    ['magic', 'contained', 'rest', '#9B47C7', '#FFFFFF', '#FFFFFF', undefined],
    ['magic', 'contained', 'pressed', '#8230AE', '#FFFFFF', '#FFFFFF', undefined],
    ['magic', 'contained', 'disabled', '#8893B7', '#FFFFFF', '#FFFFFF', undefined],
    ['magic', 'contained', 'elevated', '#8E3BBB', '#FFFFFF', '#FFFFFF', undefined],
    ['magic', 'outlined', 'rest', '#FBF6FE', '#9B47C7', '#9B47C7', '#D49BF3'],
    ['magic', 'outlined', 'pressed', '#F1DEFD', '#8E3BBB', '#AA51D9', '#D49BF3'],
    ['magic', 'outlined', 'disabled', '#F6F8FE', '#8893B7', '#8893B7', '#D7DAE8'],
    ['magic', 'outlined', 'elevated', '#FBF6FE', '#9B47C7', '#9B47C7', '#D49BF3'],
    ['magic', 'highlight', 'rest', '#FBF6FE', '#9B47C7', '#AA51D9', undefined],
    ['magic', 'highlight', 'pressed', '#FBF6FE', '#9B47C7', '#AA51D9', undefined],
    ['magic', 'highlight', 'disabled', '#FBF6FE', '#9B47C7', '#AA51D9', undefined],
    ['magic', 'highlight', 'elevated', '#FBF6FE', '#9B47C7', '#AA51D9', undefined],
    ['magic', 'ghost', 'rest', GHOST, '#8E3BBB', '#9B47C7', undefined],
    ['magic', 'ghost', 'pressed', '#F1DEFD', '#8E3BBB', '#9B47C7', undefined],
    ['magic', 'ghost', 'disabled', GHOST, '#8E3BBB', '#9B47C7', undefined],
    ['magic', 'ghost', 'elevated', '#FBF6FE', '#8E3BBB', '#9B47C7', undefined],
  ])('%s %s %s', (intent, emphasis, state, background, text, icon, border) => {
    const f = flagsOf(state);
    // The order of arguments matters: the ghost background sits between `isPressed` and
    // `isDisabled`, and the last two are both booleans, so the type checker would not notice if
    // they were swapped. The primary contained rows would, since disabled expects #A9B1CC and
    // elevated #0A5ADA.
    const style = PXLButtonStyle.getStyle(
      intent as PXLButtonIntent,
      emphasis as PXLButtonEmphasis,
      f.isPressed,
      GHOST,
      f.isDisabled,
      f.isElevated,
    );
    // Keyed by the field names that `PXLButton` reads from the style, so renaming one there has to
    // be matched here.
    const expected: Record<string, string> = {
      buttonBackgroundColor: background,
      buttonTextColor: text,
      buttonIconColor: icon,
    };
    // Left out when the row has no border. `PXLButton` draws its border of width 1 whenever
    // `borderColor` is set, so a stray value would be visible on screen.
    if (border !== undefined) expected.borderColor = border;
    // `toEqual` compares the whole object, so an unexpected border colour fails the row just as a
    // wrong background does. A key holding `undefined` counts as absent.
    expect(style).toEqual(expected);
  });

  // The rows are tried in order, so combined flags pick the first row that holds.
  it.each<
    [string, string, { isPressed: boolean; isDisabled: boolean; isElevated: boolean }, string]
  >([
    ['primary', 'contained', { isPressed: false, isDisabled: true, isElevated: true }, '#0A5ADA'],
    ['primary', 'contained', { isPressed: true, isDisabled: true, isElevated: false }, '#A9B1CC'],
    ['primary', 'outlined', { isPressed: true, isDisabled: true, isElevated: false }, '#F5F8FF'],
    ['primary', 'ghost', { isPressed: true, isDisabled: true, isElevated: false }, '#D9E7FE'],
    ['primary', 'ghost', { isPressed: true, isDisabled: false, isElevated: true }, '#F5F8FF'],
    ['magic', 'outlined', { isPressed: true, isDisabled: false, isElevated: true }, '#F1DEFD'],
    ['warning', 'highlight', { isPressed: true, isDisabled: true, isElevated: true }, '#FEEDC8'],
  ])('%s %s %p has background %s', (intent, emphasis, f, background) => {
    // Which flag wins depends on the pair. Primary contained puts elevated before disabled and
    // disabled before pressed. Primary ghost lets pressed beat disabled, giving #D9E7FE rather
    // than the ghost background, but elevated beats pressed with #F5F8FF. Magic outlined stays at
    // its pressed #F1DEFD when elevated too. Reordering the checks for one pair can therefore
    // break it while the single-state table still passes.
    const style = PXLButtonStyle.getStyle(
      intent as PXLButtonIntent,
      emphasis as PXLButtonEmphasis,
      f.isPressed,
      GHOST,
      f.isDisabled,
      f.isElevated,
    );
    // The background is enough to tell the winner, because in these rows the competing states have
    // different ones. With `?.`, a missing look fails as a mismatch instead of throwing.
    expect(style?.buttonBackgroundColor).toBe(background);
  });

  // `undefined` is part of the contract: `PXLButton` falls back to `warningOutlinedLook` through
  // `??`, and a look returned from here would silently replace that fallback.
  it('has no entry for warning outlined', () => {
    expect(
      PXLButtonStyle.getStyle(
        PXLButtonIntent.warning,
        PXLButtonEmphasis.outlined,
        false,
        GHOST,
        false,
        false,
      ),
    ).toBeUndefined();
  });
});

// Vertical padding grows with the size class: 8 for xs and sm, 12 for md and lg, 16 for xl.
// Horizontal padding is 16 beside a label, while an icon alone repeats the vertical value and so
// stays square: at md that is 24 + 2 * 12 = 48 each way, before any border. At xl the two cases
// coincide, because both values are already 16.
describe('PXLButtonDimension.getDimension', () => {
  it.each([
    [PXLScreenSize.xs, false, 8, 16],
    [PXLScreenSize.xs, true, 8, 8],
    [PXLScreenSize.sm, false, 8, 16],
    [PXLScreenSize.sm, true, 8, 8],
    [PXLScreenSize.md, false, 12, 16],
    [PXLScreenSize.md, true, 12, 12],
    [PXLScreenSize.lg, false, 12, 16],
    [PXLScreenSize.lg, true, 12, 12],
    [PXLScreenSize.xl, false, 16, 16],
    [PXLScreenSize.xl, true, 16, 16],
  ])(
    'size %p, icon only %p: %p vertical, %p horizontal',
    (size, iconOnly, vertical, horizontal) => {
      // The same two numbers come back twice, as separate values and per side in `buttonPadding`,
      // and this keeps both forms in step. `iconSize` is 24 at every size class; the button itself
      // takes off the inset for an icon that stands alone.
      expect(PXLButtonDimension.getDimension(size, iconOnly)).toEqual({
        paddingVertical: vertical,
        paddingHorizontal: horizontal,
        buttonPadding: { top: vertical, right: horizontal, bottom: vertical, left: horizontal },
        iconSize: 24,
      });
    },
  );
});
