import { useState } from 'react';
import { Platform, Pressable, View, type ViewStyle } from 'react-native';

import { PXLIcon } from '../icons/pxl_icons';
import { iconLabel, inactiveLookProps, useInactiveLookRef } from '../pxl_a11y';
import type { PXLScreenSize } from '../pxl.cubit';
import { PXLColorPalette, PXLColors } from '../pxl_colors';
import { boxShadowStyle, PXLShadow } from '../pxl_shadow';
import { usePXLState } from '../pxl_state';
import { PXLText } from '../pxl_text';
import { PXLFontSize, PXLTextType } from '../pxl_typography';
import {
  PXLButtonDimension,
  PXLButtonIntent,
  PXLButtonStyle,
  warningOutlinedLook,
  type PXLButtonEmphasis,
} from './pxl_button_style';

export interface PXLButtonProps {
  intent: PXLButtonIntent;
  emphasis: PXLButtonEmphasis;
  leadingIcon?: string;
  trailingIcon?: string;
  /** Pressed look, for toggles that are on. */
  isPressed?: boolean;
  /** Colours only: a tap on a disabled button still runs `onTap`. */
  isDisabled?: boolean;
  label?: string;
  screenSize?: PXLScreenSize;
  onTap?: () => void;
  ghostBackground?: string;
  /** The name read out; an icon-only button is named after its icon when this is left out. */
  accessibilityLabel?: string;
  testID?: string;
}

const radius = 8;
const gap = 16;

// Whether the focus came from the keyboard; a mouse click also focuses a button on the web.
function isKeyboardFocus(target: unknown): boolean {
  if (Platform.OS !== 'web') return true;
  const element = target as { matches?: (selector: string) => boolean } | null;
  try {
    return element?.matches?.(':focus-visible') ?? true;
  } catch {
    return true;
  }
}

/** The kit's push button: colours from intent, emphasis and state, padding from the size class. */
export function PXLButton(props: PXLButtonProps) {
  const {
    intent,
    emphasis,
    leadingIcon = '',
    trailingIcon = '',
    isPressed = false,
    isDisabled = false,
    label = '',
    onTap,
    ghostBackground = PXLColors.transparent,
  } = props;
  const state = usePXLState();
  const inactiveLookRef = useInactiveLookRef(isDisabled || intent === PXLButtonIntent.inactive);
  const [elevated, setElevated] = useState(false);
  const [focused, setFocused] = useState(false);

  const style =
    PXLButtonStyle.getStyle(intent, emphasis, isPressed, ghostBackground, isDisabled, elevated) ??
    warningOutlinedLook;
  const iconOnly = leadingIcon !== '' && trailingIcon === '' && label === '';
  const name = props.accessibilityLabel ?? (iconOnly ? iconLabel(leadingIcon) : label || undefined);
  const dimension = PXLButtonDimension.getDimension(props.screenSize ?? state.screenSize, iconOnly);

  const addShadow = () => {
    if (onTap) setElevated(true);
  };
  const removeShadow = () => {
    if (onTap) setElevated(false);
  };
  // The log follows the focus itself; the rings only a focus the keyboard gave.
  const onFocusChange = (focus: boolean, ringed: boolean = focus) => {
    console.debug(`PXL Button ${label} ${focus}`);
    setFocused(ringed);
  };

  const labelText = (
    <PXLText
      fontSize={PXLFontSize.large}
      textType={PXLTextType.label}
      textAlign="center"
      color={style.buttonTextColor}
      text={label}
    />
  );
  const icon = (name: string, role: string, size: number = dimension.iconSize) => (
    <PXLIcon
      name={name}
      color={style.buttonIconColor}
      size={size}
      testID={props.testID && `${props.testID}-${role}`}
    />
  );
  let content;
  if (leadingIcon === '' && trailingIcon === '' && label !== '') {
    content = labelText;
  } else if (iconOnly) {
    // The icon keeps to a 24 box inset by 2, so an icon button is as tall as an icon-and-label one.
    const inset = 2;
    content = (
      <View style={{ width: dimension.iconSize, height: dimension.iconSize, padding: inset }}>
        {icon(leadingIcon, 'leading-icon', dimension.iconSize - 2 * inset)}
      </View>
    );
  } else if (leadingIcon !== '' && label !== '') {
    content = (
      <View style={rowStyle}>
        {icon(leadingIcon, 'leading-icon')}
        <View style={{ width: gap }} />
        {labelText}
      </View>
    );
  } else if (leadingIcon === '' && trailingIcon !== '' && label !== '') {
    content = (
      <View style={rowStyle}>
        {labelText}
        <View style={{ width: gap }} />
        {icon(trailingIcon, 'trailing-icon')}
      </View>
    );
  } else {
    throw new Error('incorrect view');
  }

  const box: ViewStyle = {
    backgroundColor: style.buttonBackgroundColor,
    borderRadius: radius,
    paddingVertical: dimension.paddingVertical,
    paddingHorizontal: dimension.paddingHorizontal,
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (style.borderColor) {
    box.borderColor = style.borderColor;
    box.borderWidth = 1;
  }
  const shadow = elevated ? boxShadowStyle(PXLShadow.shadowOne) : undefined;
  if (shadow) box.boxShadow = shadow;

  const rings = !state.isMobile && focused && !elevated;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      {...inactiveLookProps(isDisabled || intent === PXLButtonIntent.inactive)}
      ref={inactiveLookRef}
      onHoverIn={addShadow}
      onHoverOut={removeShadow}
      onPressIn={addShadow}
      // Runs on a cancel and before onPress on a completed tap.
      onPressOut={removeShadow}
      onPress={() => onTap?.()}
      onFocus={(e) => onFocusChange(true, isKeyboardFocus(e?.target))}
      onBlur={() => onFocusChange(false)}
      style={[{ borderRadius: radius }, webCursor]}
    >
      <View
        style={rings ? outerRing : noRing}
        testID={rings && props.testID ? `${props.testID}-ring` : undefined}
      >
        <View style={rings ? innerRing : noRing}>
          <View style={box} testID={props.testID ? `${props.testID}-box` : undefined}>
            {content}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const rowStyle: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
};
const noRing: ViewStyle = {};
const outerRing: ViewStyle = {
  borderWidth: 3,
  borderColor: PXLColorPalette.blue[10],
  borderRadius: radius,
};
const innerRing: ViewStyle = { borderWidth: 1, borderColor: PXLColors.white, borderRadius: radius };
// The basic arrow, not the hand, as on the desktop platforms.
const webCursor: ViewStyle | undefined = Platform.OS === 'web' ? { cursor: 'auto' } : undefined;
