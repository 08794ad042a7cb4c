import type { TextStyle } from 'react-native';

import { PXLScreenSize } from './pxl.cubit';
import { fontFace, type PXLFontFamily, type PXLFontWeight } from './fonts/pxl_fonts';

export enum PXLTextType {
  display = 'display',
  headline = 'headline',
  title = 'title',
  label = 'label',
  body = 'body',
}

export enum PXLFontSize {
  small = 'small',
  medium = 'medium',
  large = 'large',
}

/** A table entry: the family and weight as designed, and the face that draws them. */
export interface PXLTextStyle {
  readonly family: PXLFontFamily;
  readonly weight: PXLFontWeight;
  readonly fontSize: number;
  /** Registered face of family and weight (what `fontFamily` must name). */
  readonly fontFamily: string;
}

type Row = Record<PXLFontSize, PXLTextStyle>;
export type PXLFontDefinition = Partial<Record<PXLScreenSize, Partial<Record<PXLTextType, Row>>>>;

function row(
  family: PXLFontFamily,
  weight: PXLFontWeight,
  small: number,
  medium: number,
  large: number,
): Row {
  const entry = (fontSize: number): PXLTextStyle => ({
    family,
    weight,
    fontSize,
    fontFamily: fontFace(family, weight) ?? family,
  });
  return {
    [PXLFontSize.small]: entry(small),
    [PXLFontSize.medium]: entry(medium),
    [PXLFontSize.large]: entry(large),
  };
}

let definition: PXLFontDefinition | undefined;

/** The typography table; `md` has no headline, title or body and `xl` only display. */
export function fontDefinition(): PXLFontDefinition {
  definition ??= {
    [PXLScreenSize.xs]: {
      display: row('Montserrat', 600, 36, 40, 44),
      headline: row('Montserrat', 600, 24, 28, 32),
      title: row('Open Sans', 600, 16, 18, 20),
      label: row('Open Sans', 600, 10, 12, 14),
      body: row('Open Sans', 400, 12, 14, 16),
    },
    [PXLScreenSize.sm]: {
      display: row('Montserrat', 600, 40, 46, 52),
      headline: row('Montserrat', 600, 26, 30, 32),
      title: row('Montserrat', 600, 18, 20, 22),
      label: row('Open Sans', 500, 12, 14, 16),
      body: row('Open Sans', 400, 14, 16, 18),
    },
    [PXLScreenSize.md]: {
      display: row('Montserrat', 600, 48, 56, 64),
      label: row('Open Sans', 500, 12, 14, 16),
    },
    [PXLScreenSize.lg]: {
      display: row('Montserrat', 600, 48, 56, 64),
      headline: row('Montserrat', 600, 28, 34, 40),
      title: row('Open Sans', 600, 18, 20, 24),
      label: row('Open Sans', 600, 12, 14, 16),
      body: row('Open Sans', 400, 14, 16, 18),
    },
    [PXLScreenSize.xl]: {
      display: row('Montserrat', 600, 48, 56, 64),
    },
  };
  return definition;
}

/**
 * The style of a size class, text type and font size. Where the table has no entry for the class
 * the nearest smaller class that has one is used (`md` headline is `sm` headline, `xl` title is
 * `lg` title); `xs` is complete, so every lookup gives a style.
 */
export function pxlTextStyle(
  screenSize: PXLScreenSize,
  textType: PXLTextType,
  fontSize: PXLFontSize,
): PXLTextStyle {
  const table = fontDefinition();
  for (let size = screenSize as number; size >= PXLScreenSize.xs; size--) {
    const entry = table[size as PXLScreenSize]?.[textType]?.[fontSize];
    if (entry) return entry;
  }
  // Only reachable with a value outside the enumerations.
  return table[PXLScreenSize.xs]![PXLTextType.body]![PXLFontSize.medium];
}

/** The React Native text style of a table entry. */
export function toTextStyle(style: PXLTextStyle): TextStyle {
  return { fontFamily: style.fontFamily, fontSize: style.fontSize };
}
