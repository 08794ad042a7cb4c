/*
 * Draws a status pill whose colours come from the intent and whose height and icon come from a
 * size class. That class is the `screenSize` prop when given and the state's class otherwise. The
 * label is the exception: `PXLText` is not passed the prop, so its typography follows the state.
 * The tables and the icon rule are plain functions without React, which lets them be called on
 * their own.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import type { PXLEdgeInsets } from '../button/pxl_button_style';
import { PXLIcon } from '../icons/pxl_icons';
import { PXLScreenSize } from '../pxl.cubit';
import { PXLColorPalette } from '../pxl_colors';
import { PXLIntent } from '../pxl_intent';
import { usePXLState } from '../pxl_state';
import { PXLText } from '../pxl_text';
import { PXLFontSize, PXLTextType } from '../pxl_typography';

export interface PXLTagStyleValue {
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly iconColor: string;
}

const { grey, pink, amber, blue, green, purple } = PXLColorPalette;

export const PXLTagStyle = {
  // Each intent takes a background, a text and an icon shade from one palette colour; `secondary`
  // uses the same grey for text and icon.
  getStyle(intent: PXLIntent): PXLTagStyleValue {
    switch (intent) {
      case PXLIntent.secondary:
        return { backgroundColor: grey[20], textColor: grey[5], iconColor: grey[5] };
      case PXLIntent.positive:
        return { backgroundColor: green[21], textColor: green[5], iconColor: green[11] };
      case PXLIntent.warning:
        return { backgroundColor: amber[20], textColor: amber[5], iconColor: amber[12] };
      case PXLIntent.negative:
        return { backgroundColor: pink[20], textColor: pink[5], iconColor: pink[12] };
      case PXLIntent.magic:
        return { backgroundColor: purple[20], textColor: purple[5], iconColor: purple[11] };
      // Takes every intent without a case above, so `primary` and `inactive` share the blue set. A
      // new intent would be blue too, with no compile error.
      default:
        return { backgroundColor: blue[20], textColor: blue[5], iconColor: blue[10] };
    }
  },
};

export interface PXLTagDimensionsValue {
  /**
   * `PXLTag` applies this as a fixed height, so taller content does not stretch the pill.
   */
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  /** The same padding as edge insets: 8 left and right, none above and below. */
  readonly buttonPadding: PXLEdgeInsets;
  readonly iconSize: number;
}

export const PXLTagDimensions = {
  getDimension(screenSize: PXLScreenSize): PXLTagDimensionsValue {
    // `xs` and `sm` fall through to 24, and `xl` shares the 40 of `lg`.
    const minHeight =
      screenSize === PXLScreenSize.md
        ? 32
        : screenSize === PXLScreenSize.lg || screenSize === PXLScreenSize.xl
          ? 40
          : 24;
    return {
      minHeight,
      paddingHorizontal: 8,
      buttonPadding: { top: 0, right: 8, bottom: 0, left: 8 },
      iconSize: 24,
    };
  },
};

/** The icon shows on sm, lg and xl only. */
export function canShowIcon(icon: string | undefined, screenSize: PXLScreenSize): boolean {
  // Only `undefined` counts as no icon; an empty name passes this test. On `md` and `xs` an icon
  // that was given is left out without notice.
  return (
    icon !== undefined &&
    (screenSize === PXLScreenSize.sm ||
      screenSize === PXLScreenSize.lg ||
      screenSize === PXLScreenSize.xl)
  );
}

export interface PXLTagProps {
  intent: PXLIntent;
  label?: string;
  icon?: string;
  /**
   * Overrides the state's class for the height, the icon rule and the label's step, but not for
   * the label's typography.
   */
  screenSize?: PXLScreenSize;
  testID?: string;
}

/** A read-only status pill. */
export function PXLTag({ intent, label, icon, screenSize, testID }: PXLTagProps) {
  const state = usePXLState();
  const style = useMemo(() => PXLTagStyle.getStyle(intent), [intent]);
  // `??` falls back only when the prop is missing, so a class with the numeric value 0 would still
  // be respected.
  const size = screenSize ?? state.screenSize;
  const dimensions = PXLTagDimensions.getDimension(size);
  // Decides both the icon and the gap. It is true only with a defined icon, which is what makes
  // the `icon!` below valid.
  const showIcon = canShowIcon(icon, size);
  // The gap of 2 needs both icon and label, so a lone one sits directly against the padding.
  // `alignSelf` keeps the pill as wide as its content where a parent would stretch it. The label's
  // step tests the prop and not `size`: a state at `lg` without the prop still gives a small
  // label.
  return (
    <View
      testID={testID}
      style={{
        height: dimensions.minHeight,
        paddingHorizontal: dimensions.paddingHorizontal,
        backgroundColor: style.backgroundColor,
        borderRadius: 24,
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
      }}
    >
      {showIcon ? (
        <PXLIcon
          name={icon!}
          color={style.iconColor}
          size={dimensions.iconSize}
          testID={testID && `${testID}-icon`}
        />
      ) : null}
      {showIcon && label !== undefined ? <View style={{ width: 2 }} /> : null}
      {label !== undefined ? (
        <PXLText
          textType={PXLTextType.label}
          // Medium only for a tag told to be lg; the text itself follows the state's class.
          fontSize={screenSize === PXLScreenSize.lg ? PXLFontSize.medium : PXLFontSize.small}
          textAlign="center"
          color={style.textColor}
          text={label}
        />
      ) : null}
    </View>
  );
}
