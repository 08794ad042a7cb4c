/*
 * Chooses the colours and padding a button is drawn with. Colours sit in a table keyed by intent
 * and emphasis, where each entry is an ordered list of rows tried against the pressed, disabled
 * and elevated flags, so the order of rows decides which flag wins. getStyle takes the matching
 * row, puts the caller's background in place of the ghost marker and adds a border only where the
 * row has one. Padding is worked out separately from screen size and from whether the button shows
 * just an icon.
 */
import { PXLScreenSize } from '../pxl.cubit';
import { PXLColorPalette, PXLColors } from '../pxl_colors';

/**
 * Each value equals its member name, because the colour table below writes its keys as plain
 * names. The table must hold an entry for every intent, so a new member does not compile until it
 * has one.
 */
export enum PXLButtonIntent {
  primary = 'primary',
  secondary = 'secondary',
  warning = 'warning',
  negative = 'negative',
  inactive = 'inactive',
  magic = 'magic',
}

/**
 * Unlike intents, an emphasis may be absent from an intent's entry in the table, so a new member
 * compiles without rows and getStyle returns undefined for it.
 */
export enum PXLButtonEmphasis {
  contained = 'contained',
  outlined = 'outlined',
  highlight = 'highlight',
  ghost = 'ghost',
}

export interface PXLButtonStyleValue {
  readonly buttonBackgroundColor: string;
  readonly buttonTextColor: string;
  readonly buttonIconColor: string;
  /** 1 px, drawn inside the edge. */
  readonly borderColor?: string;
}

const { grey, blue, amber, pink, purple } = PXLColorPalette;
const white = PXLColors.white;
/** Stands for the caller's ghost background. */
const GHOST = 'ghost';

/**
 * 'rest' and 'any' are not flags of their own: 'rest' means that none of the three flags is set,
 * and 'any' matches whatever they are.
 */
type State = 'elevated' | 'disabled' | 'pressed' | 'rest' | 'any';
/**
 * Position alone gives a colour its role, and all four are strings, so two swapped entries still
 * compile. For primary outlined while pressed, blue[19] is the background, blue[9] the text,
 * blue[10] the icon and blue[15] the border.
 */
type Look = readonly [background: string, text: string, icon: string, border?: string];
/**
 * The states of a row are alternatives: one that holds is enough to select the look.
 */
type Row = readonly [states: readonly State[], look: Look];

// Per intent and emphasis, the rows in the order they are tried.
const matrix: Record<PXLButtonIntent, Partial<Record<PXLButtonEmphasis, readonly Row[]>>> = {
  primary: {
    contained: [
      [['elevated'], [blue[9], white, white]],
      [['disabled'], [grey[15], white, white]],
      [['pressed'], [blue[8], white, white]],
      [['rest'], [blue[10], white, white]],
    ],
    outlined: [
      [['disabled'], [blue[21], grey[13], grey[13], grey[18]]],
      [['pressed'], [blue[19], blue[9], blue[10], blue[15]]],
      [
        ['rest', 'elevated'],
        [blue[21], blue[10], blue[10], blue[15]],
      ],
    ],
    highlight: [[['any'], [blue[21], blue[9], blue[10]]]],
    ghost: [
      [['elevated'], [blue[21], blue[9], blue[10]]],
      [['pressed'], [blue[19], blue[9], blue[10]]],
      [
        ['rest', 'disabled'],
        [GHOST, blue[9], blue[10]],
      ],
    ],
  },
  secondary: {
    contained: [[['any'], [grey[10], white, white]]],
    outlined: [[['any'], [grey[21], grey[5], grey[5], grey[15]]]],
    highlight: [[['any'], [grey[21], grey[5], grey[5]]]],
    ghost: [
      [['elevated'], [grey[20], grey[5], grey[5]]],
      [['pressed'], [grey[19], grey[5], grey[5]]],
      [
        ['rest', 'disabled'],
        [GHOST, grey[5], grey[5]],
      ],
    ],
  },
  warning: {
    contained: [[['any'], [amber[10], white, white]]],
    highlight: [
      [['elevated'], [amber[20], amber[10], amber[12]]],
      [
        ['rest', 'pressed', 'disabled'],
        [amber[21], amber[10], amber[12]],
      ],
    ],
    ghost: [
      [['elevated'], [amber[20], amber[10], amber[12]]],
      [['pressed'], [amber[21], amber[10], amber[12]]],
      [
        ['rest', 'disabled'],
        [GHOST, amber[10], amber[12]],
      ],
    ],
  },
  negative: {
    contained: [[['any'], [pink[10], white, white]]],
    outlined: [[['any'], [pink[21], pink[10], pink[12], pink[10]]]],
    highlight: [[['any'], [pink[21], pink[10], pink[12]]]],
    ghost: [
      [['elevated'], [grey[20], grey[5], grey[5]]],
      [['pressed'], [grey[19], grey[5], grey[5]]],
      [
        ['rest', 'disabled'],
        [GHOST, grey[5], grey[5]],
      ],
    ],
  },
  inactive: {
    outlined: [[['any'], [grey[21], grey[13], grey[13], grey[18]]]],
    contained: [[['any'], [grey[15], white, grey[15]]]],
    highlight: [[['any'], [grey[15], white, grey[15]]]],
    ghost: [[['any'], [grey[15], white, grey[15]]]],
  },
  magic: {
    contained: [
      [['elevated'], [purple[9], white, white]],
      [['disabled'], [grey[13], white, white]],
      [['pressed'], [purple[8], white, white]],
      [['rest'], [purple[10], white, white]],
    ],
    outlined: [
      [['disabled'], [grey[21], grey[13], grey[13], grey[18]]],
      [['pressed'], [purple[19], purple[9], purple[11], purple[15]]],
      [
        ['rest', 'elevated'],
        [purple[21], purple[10], purple[10], purple[15]],
      ],
    ],
    highlight: [[['any'], [purple[21], purple[10], purple[11]]]],
    ghost: [
      [['elevated'], [purple[21], purple[9], purple[10]]],
      [['pressed'], [purple[19], purple[9], purple[10]]],
      [
        ['rest', 'disabled'],
        [GHOST, purple[9], purple[10]],
      ],
    ],
  },
};

/**
 * Warning with outlined emphasis has no designed look; it is drawn like negative outlined in the
 * amber ramp so such a button still draws.
 */
export const warningOutlinedLook: PXLButtonStyleValue = {
  buttonBackgroundColor: amber[21],
  buttonTextColor: amber[10],
  buttonIconColor: amber[12],
  borderColor: amber[10],
};

/**
 * The flags are independent and several can be set at once, so more than one row may hold. With
 * disabled and elevated both set, primary contained gives blue[9] because its elevated row comes
 * first, while primary outlined gives the grey[13] text of its disabled row.
 */
function holds(
  state: State,
  flags: { isPressed: boolean; isDisabled: boolean; isElevated: boolean },
): boolean {
  switch (state) {
    case 'any':
      return true;
    case 'elevated':
      return flags.isElevated;
    case 'disabled':
      return flags.isDisabled;
    case 'pressed':
      return flags.isPressed;
    case 'rest':
      return !flags.isElevated && !flags.isDisabled && !flags.isPressed;
  }
}

export const PXLButtonStyle = {
  /** The look of a drawing; undefined for a pair without an entry (warning outlined). */
  getStyle(
    intent: PXLButtonIntent,
    emphasis: PXLButtonEmphasis,
    isPressed: boolean,
    ghostBackground: string,
    isDisabled: boolean,
    isElevated: boolean,
  ): PXLButtonStyleValue | undefined {
    // The optional chaining also covers an intent that is not a key of the table at run time.
    const rows = matrix[intent]?.[emphasis];
    // Leaving early on an empty list is what lets the last-row fallback below assert that a row
    // exists.
    if (!rows || rows.length === 0) return undefined;
    const flags = { isPressed, isDisabled, isElevated };
    // The first row whose state holds; a state not listed falls to the last row.
    const row = rows.find(([states]) => states.some((s) => holds(s, flags))) ?? rows.at(-1)!;
    // A look with three entries leaves border undefined.
    const [background, text, icon, border] = row[1];
    const style: PXLButtonStyleValue = {
      buttonBackgroundColor: background === GHOST ? ghostBackground : background,
      buttonTextColor: text,
      buttonIconColor: icon,
    };
    // The borderColor key is left out altogether when there is no border, so spreading the result
    // over another style does not overwrite a border there with undefined.
    return border === undefined ? style : { ...style, borderColor: border };
  },
};

/** Edge insets of a padding. */
export interface PXLEdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface PXLButtonDimensionValue {
  readonly paddingVertical: number;
  readonly paddingHorizontal: number;
  /** The same padding as edge insets. */
  readonly buttonPadding: PXLEdgeInsets;
  /**
   * The same 24 at every screen size; only the padding changes.
   */
  readonly iconSize: number;
}

/**
 * Builds both forms of the padding from the same two numbers, so they cannot disagree.
 * dimension(12, 16) gives 12 for top and bottom and 16 for left and right.
 */
function dimension(vertical: number, horizontal: number): PXLButtonDimensionValue {
  return {
    paddingVertical: vertical,
    paddingHorizontal: horizontal,
    buttonPadding: { top: vertical, right: horizontal, bottom: vertical, left: horizontal },
    iconSize: 24,
  };
}

export const PXLButtonDimension = {
  getDimension(screenSize: PXLScreenSize, iconOnly: boolean): PXLButtonDimensionValue {
    switch (screenSize) {
      case PXLScreenSize.md:
      case PXLScreenSize.lg:
        // An icon-only button gets equal padding on all sides and so stays square: 12 + 24 + 12 =
        // 48 both ways.
        return dimension(12, iconOnly ? 12 : 16);
      case PXLScreenSize.xl:
        // Both paddings are 16 already, so iconOnly changes nothing here: an icon comes to 16 + 24
        // + 16 = 56 both ways.
        return dimension(16, 16);
      default:
        // Takes the sizes not named above, xs and sm among them. An icon-only button comes to 8 +
        // 24 + 8 = 40 both ways.
        return dimension(8, iconOnly ? 8 : 16);
    }
  },
};
