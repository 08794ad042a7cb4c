/*
 * Draws a tappable label whose fill and text colour are looked up from the emphasis and the
 * current interaction, and whose height follows the screen size. The emphasis belongs to the
 * caller; the component itself keeps just the interaction. Press and hover handlers change that
 * state, and each change redraws the chip with a fresh style lookup.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { PXLEdgeInsets } from '../button/pxl_button_style';
import { PXLScreenSize } from '../pxl.cubit';
import { toggledProps } from '../pxl_a11y';
import { PXLColorPalette, PXLColors } from '../pxl_colors';
import { usePXLState } from '../pxl_state';
import { PXLText } from '../pxl_text';
import { PXLFontSize, PXLTextType } from '../pxl_typography';

/**
 * The values double as keys of the backgrounds table, so a renamed value needs the same change
 * there.
 */
export enum PXLChipEmphasis {
  highlight = 'highlight',
  outlined = 'outlined',
  plain = 'plain',
  selected = 'selected',
}

/**
 * A chip is in one state at a time, so pressed replaces hover. After a tap with the pointer still
 * over the chip it shows the default state until the pointer enters again.
 */
export enum PXLChipStates {
  defaultState = 'defaultState',
  hover = 'hover',
  pressed = 'pressed',
}

export interface PXLChipStyleValue {
  readonly backgroundColor: string;
  readonly textColor: string;
}

const { grey, blue } = PXLColorPalette;

/**
 * Both levels are full records, so a missing combination does not compile. Outlined and plain
 * share the same three fills; the border the component draws is what tells them apart.
 */
const backgrounds: Record<PXLChipEmphasis, Record<PXLChipStates, string>> = {
  highlight: { defaultState: grey[21], hover: grey[20], pressed: grey[19] },
  outlined: { defaultState: PXLColors.white, hover: grey[21], pressed: grey[20] },
  plain: { defaultState: PXLColors.white, hover: grey[21], pressed: grey[20] },
  selected: { defaultState: blue[20], hover: blue[19], pressed: blue[18] },
};

export const PXLChipStyle = {
  getStyle(emphasis: PXLChipEmphasis, state: PXLChipStates): PXLChipStyleValue {
    // The text colour depends on the emphasis alone and stays the same through hover and press.
    return {
      backgroundColor: backgrounds[emphasis][state],
      textColor: emphasis === PXLChipEmphasis.selected ? blue[5] : grey[5],
    };
  },
};

export const PXLPXLChipDimension = {
  getDimension(screenSize: PXLScreenSize): {
    minHeight: number;
    paddingHorizontal: number;
    /** The same padding as edge insets: 16 left and right, none above and below. */
    padding: PXLEdgeInsets;
  } {
    // The comparison relies on the screen sizes being ordered: md, lg and xl give 48, xs and sm
    // give 32.
    return {
      minHeight: screenSize >= PXLScreenSize.md ? 48 : 32,
      paddingHorizontal: 16,
      padding: { top: 0, right: 16, bottom: 0, left: 16 },
    };
  },
};

export interface PXLChipProps {
  label: string;
  /**
   * When left out, the size comes from the shared PXL state.
   */
  screenSize?: PXLScreenSize;
  emphasis: PXLChipEmphasis;
  onTap: () => void;
  testID?: string;
}

/** A filter option; its owner turns it selected through `emphasis` after `onTap`. */
export function PXLChip({ label, screenSize, emphasis, onTap, testID }: PXLChipProps) {
  // Read even when the caller passes a screenSize, because a hook has to run on every render.
  const state = usePXLState();
  const [interaction, setInteraction] = useState(PXLChipStates.defaultState);
  const dimension = PXLPXLChipDimension.getDimension(screenSize ?? state.screenSize);
  const style = PXLChipStyle.getStyle(emphasis, interaction);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...toggledProps(emphasis === PXLChipEmphasis.selected)}
      onPressIn={() => setInteraction(PXLChipStates.pressed)}
      onPress={() => {
        // The owner is told first. If it sets state here, React batches that with the reset below,
        // so the new emphasis and the default state appear in one redraw.
        onTap();
        setInteraction(PXLChipStates.defaultState);
      }}
      // A completed tap has already reset the state; this covers a cancelled one.
      onPressOut={() =>
        setInteraction((s) => (s === PXLChipStates.pressed ? PXLChipStates.defaultState : s))
      }
      onHoverIn={() => setInteraction(PXLChipStates.hover)}
      onHoverOut={() => setInteraction(PXLChipStates.defaultState)}
      style={{ alignSelf: 'flex-start' }}
    >
      <View
        testID={testID && `${testID}-box`}
        style={{
          height: dimension.minHeight,
          paddingHorizontal: dimension.paddingHorizontal,
          backgroundColor: style.backgroundColor,
          borderRadius: 8,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          ...(emphasis === PXLChipEmphasis.outlined
            ? { borderWidth: 1, borderColor: grey[15] }
            : {}),
        }}
      >
        <PXLText
          textType={PXLTextType.label}
          fontSize={PXLFontSize.medium}
          textAlign="center"
          color={style.textColor}
          text={label}
        />
      </View>
    </Pressable>
  );
}
