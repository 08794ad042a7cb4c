import type { ViewStyle } from 'react-native';

import { PXLColors } from './pxl_colors';

/** One layer of a box shadow; the colour carries its alpha. */
export interface PXLBoxShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

function layer(color: string, offsetY: number, blur: number): PXLBoxShadow {
  return { color, offsetX: 0, offsetY, blur, spread: 0 };
}

// 0x3B4153 at alphas 0.18, 0.12 and 0.14 of 255, rounded up.
const shadowColor = { a46: '#3B41532E', a31: '#3B41531F', a36: '#3B415324' } as const;

export const PXLShadow = {
  /** Shadow below. */
  shadowOne: [
    layer(shadowColor.a46, 2, 8),
    layer(shadowColor.a31, 2, 4),
    layer(shadowColor.a36, 0, 2),
  ] as readonly PXLBoxShadow[],
  /** Shadow above. */
  shadowTop: [
    layer(shadowColor.a46, -2, 8),
    layer(shadowColor.a31, -2, 4),
    layer(shadowColor.a36, 0, 2),
  ] as readonly PXLBoxShadow[],
};

/** The `boxShadow` style string of a list of layers; undefined for none. */
export function boxShadowStyle(shadows: readonly PXLBoxShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${s.color}`)
    .join(', ');
}

export enum ShadowPosition {
  top = 'top',
  bottom = 'bottom',
  both = 'both',
}

/** A border drawn on every side. */
export interface PXLBorder {
  readonly color: string;
  /** 1 when not given. */
  readonly width?: number;
}

export interface PXLBottomSheetOptions {
  readonly background?: string;
  /** None when not given; `borderColor` and `borderWidth` are the same border spelt out. */
  readonly border?: PXLBorder;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly isShadow?: boolean;
  readonly shadowPosition?: ShadowPosition;
  readonly topRadius?: number;
}

/** Decoration of the header and footer bars of sheets: square bottom corners. */
export const PXLBottomSheet = {
  shadowBoth: [...PXLShadow.shadowTop, ...PXLShadow.shadowOne] as readonly PXLBoxShadow[],

  getBoxShadow(position: ShadowPosition): readonly PXLBoxShadow[] | undefined {
    switch (position) {
      case ShadowPosition.top:
        return PXLShadow.shadowTop;
      case ShadowPosition.bottom:
        return PXLShadow.shadowOne;
      case ShadowPosition.both:
        return PXLBottomSheet.shadowBoth;
      default:
        return undefined;
    }
  },

  /** The decoration as a view style. */
  style(options: PXLBottomSheetOptions = {}): ViewStyle {
    const {
      background = PXLColors.white,
      border,
      borderColor = border?.color,
      borderWidth = border?.width,
      isShadow = false,
      shadowPosition = ShadowPosition.bottom,
      topRadius = 16,
    } = options;
    const style: ViewStyle = {
      backgroundColor: background,
      borderTopLeftRadius: topRadius,
      borderTopRightRadius: topRadius,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    };
    if (borderColor !== undefined) {
      style.borderColor = borderColor;
      style.borderWidth = borderWidth ?? 1;
    }
    const shadow = isShadow
      ? boxShadowStyle(PXLBottomSheet.getBoxShadow(shadowPosition))
      : undefined;
    if (shadow) style.boxShadow = shadow;
    return style;
  },
};
