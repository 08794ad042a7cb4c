/*
 * Draws a square floating action button whose colours and shadow follow touch and pointer events.
 * One look, held in component state, pairs a style with its shadow layers: press-in and hover-in
 * replace it with the active look, while press-out, hover-out and a completed press replace it
 * with a resting one. The style, dimension and shadow lookups depend only on their arguments, so
 * that state is the only thing that changes.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { PXLIcon } from '../icons/pxl_icons';
import { iconLabel } from '../pxl_a11y';
import type { PXLScreenSize } from '../pxl.cubit';
import { boxShadowStyle, type PXLBoxShadow } from '../pxl_shadow';

export enum PXLFabStates {
  defaultState = 'defaultState',
  active = 'active',
}

export enum PXLFabShadow {
  one = 'one',
  two = 'two',
  three = 'three',
}

export interface PXLFabStyleValue {
  buttonBackgroundColor: string;
  buttonIconColor: string;
  fabShadow: PXLFabShadow;
}

/**
 * Every state but active gets the resting colours. The fabShadow returned is only a depth;
 * getShadow turns it into the layers that can be drawn.
 */
export const PXLFabStyle = {
  getStyle(state: PXLFabStates): PXLFabStyleValue {
    return state === PXLFabStates.active
      ? {
          buttonBackgroundColor: '#0A5ADA',
          buttonIconColor: '#FFFFFF',
          fabShadow: PXLFabShadow.three,
        }
      : {
          buttonBackgroundColor: '#1E6DEB',
          buttonIconColor: '#FFFFFF',
          fabShadow: PXLFabShadow.two,
        };
  },
};

/**
 * The same numbers come back whatever the size. The tile uses minHeight for its width as well as
 * its height, which is what makes it a 56 by 56 square.
 */
export const PXLFabDimension = {
  getDimension: (_size?: PXLScreenSize) => ({ minHeight: 56, iconSize: 24 }),
};

// 0x3B4153 at alpha 46.
const fabShadowColor = '#3B41532E';
const layer = (offsetY: number, blur: number): PXLBoxShadow => ({
  color: fabShadowColor,
  offsetX: 0,
  offsetY,
  blur,
  spread: 0,
});

/**
 * Depth two starts with a layer 4 down and blurred by 10, depth three with one 6 down and blurred
 * by 18. The Record type makes a depth without layers a compile error.
 */
const shadows: Record<PXLFabShadow, readonly PXLBoxShadow[]> = {
  [PXLFabShadow.one]: [layer(2, 4), layer(0, 2), layer(2, 8)],
  [PXLFabShadow.two]: [layer(4, 10), layer(1, 6), layer(2, 9)],
  [PXLFabShadow.three]: [layer(6, 18), layer(4, 16), layer(2, 10)],
};

/** The box shadows of a depth; none for none. */
export function getShadow(depth: PXLFabShadow | undefined): readonly PXLBoxShadow[] | undefined {
  return depth === undefined ? undefined : shadows[depth];
}

export interface PXLFabProps {
  icon: string;
  onTap: () => void;
  /** The name read out; left out, the button is named after its icon. */
  accessibilityLabel?: string;
  testID?: string;
}

interface Look {
  style: PXLFabStyleValue;
  shadow: readonly PXLBoxShadow[] | undefined;
}

const resting = (): Look => {
  const style = PXLFabStyle.getStyle(PXLFabStates.defaultState);
  return { style, shadow: getShadow(style.fabShadow) };
};

/** The kit's square floating action button; its shadow deepens while pressed or hovered. */
export function PXLFab({ icon, onTap, accessibilityLabel, testID }: PXLFabProps) {
  // The function itself is passed, not its result, so React builds the first look on mount only.
  const [look, setLook] = useState<Look>(resting);
  const dimension = PXLFabDimension.getDimension();
  // Press and hover share the one look, so the latest event decides: a release rests the button
  // even while the pointer is still over it.
  const addShadow = () =>
    setLook({
      style: PXLFabStyle.getStyle(PXLFabStates.active),
      shadow: getShadow(PXLFabShadow.three),
    });
  const removeShadow = () =>
    setLook({
      style: PXLFabStyle.getStyle(PXLFabStates.defaultState),
      shadow: getShadow(PXLFabShadow.one),
    });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? iconLabel(icon)}
      onPressIn={addShadow}
      onHoverIn={addShadow}
      onHoverOut={removeShadow}
      // A completed tap runs onTap before the shadow rests; a cancelled one only rests it.
      onPress={() => {
        onTap();
        removeShadow();
      }}
      onPressOut={removeShadow}
    >
      <View
        testID={testID && `${testID}-tile`}
        style={{
          width: dimension.minHeight,
          height: dimension.minHeight,
          borderRadius: 8,
          backgroundColor: look.style.buttonBackgroundColor,
          boxShadow: boxShadowStyle(look.shadow),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PXLIcon name={icon} color={look.style.buttonIconColor} size={dimension.iconSize} />
      </View>
    </Pressable>
  );
}
