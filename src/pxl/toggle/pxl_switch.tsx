/*
 * Draws an on/off switch whose value and look both come from the caller. `emphasis` carries the
 * value and `switchState` the look; `PXLSwitchStyle.getStyle` turns the pair into the colours of
 * the plain track, while the focused look adds a ring and picks its own colours. A tap changes
 * nothing here: it hands the opposite value to `onChanged`, and the knob moves once the caller
 * renders again with the other emphasis.
 */
import { useMemo } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { inactiveLookProps, useInactiveLookRef } from '../pxl_a11y';
import { PXLColors } from '../pxl_colors';

export enum PXLSwitchStates {
  active = 'active',
  focus = 'focus',
  inactive = 'inactive',
}

export enum PXLSwitchEmphasis {
  selected = 'selected',
  unselected = 'unselected',
}

export interface PXLSwitchStyleValue {
  readonly backgroundColor: string;
  readonly switchIconColor: string;
  readonly borderColor: string;
}

const blue = '#1E6DEB';
const grey = '#616D92';
const muted = '#A9B1CC';
const knobOn = '#F5F8FF';

export const PXLSwitchStyle = {
  // Tests for `inactive` alone, so `focus` gets the same colours as `active`: selected with focus
  // gives the blue track and border with the #F5F8FF knob.
  getStyle(emphasis: PXLSwitchEmphasis, state: PXLSwitchStates): PXLSwitchStyleValue {
    const inactive = state === PXLSwitchStates.inactive;
    if (emphasis === PXLSwitchEmphasis.selected) {
      return inactive
        ? { backgroundColor: muted, switchIconColor: knobOn, borderColor: muted }
        : { backgroundColor: blue, switchIconColor: knobOn, borderColor: blue };
    }
    return inactive
      ? { backgroundColor: PXLColors.white, switchIconColor: muted, borderColor: muted }
      : { backgroundColor: PXLColors.white, switchIconColor: grey, borderColor: grey };
  },
};

export interface PXLSwitchProps {
  switchState: PXLSwitchStates;
  emphasis: PXLSwitchEmphasis;
  /** Receives the value the user asks for; the switch shows it once the caller passes it back. */
  onChanged: (value: boolean) => void;
  /** The name read out, as a rule the text of the row the switch stands in. */
  accessibilityLabel?: string;
  /**
   * Prefix for the parts: `sw` gives `sw-track`, `sw-knob` and, in the focused look, `sw-ring`.
   */
  testID?: string;
}

/** An on/off toggle that keeps no value of its own. */
export function PXLSwitch(props: PXLSwitchProps) {
  const { switchState, emphasis, onChanged, testID } = props;
  const inactiveLookRef = useInactiveLookRef(switchState === PXLSwitchStates.inactive);
  // Both inputs are keys: with `emphasis` alone, a switch going from active to inactive would keep
  // its old colours.
  const style = useMemo(
    () => PXLSwitchStyle.getStyle(emphasis, switchState),
    [emphasis, switchState],
  );
  const selected = emphasis === PXLSwitchEmphasis.selected;
  const knob = (color: string) => (
    <View
      testID={testID && `${testID}-knob`}
      style={{ width: 16, height: 16, borderRadius: 8, backgroundColor: color }}
    />
  );
  // The knob moves by `justifyContent` alone. In the plain track, 48 wide less 2 of border and 3
  // of padding on each side leaves 38, so the 16 wide knob travels 22. In height, 24 less 4 of
  // border and 4 of padding leaves exactly the 16 it needs.
  const trackInside: ViewStyle = {
    paddingHorizontal: 3,
    paddingVertical: 2,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: selected ? 'flex-end' : 'flex-start',
  };

  let body;
  // The ring is out of the flow and centred by the 54 by 30 frame, so the track keeps its 48 by
  // 24. It comes before the track because later siblings are drawn on top.
  if (switchState === PXLSwitchStates.focus) {
    // The focused look has its own colours; the style table does not apply.
    body = (
      <View style={{ width: 54, height: 30, alignItems: 'center', justifyContent: 'center' }}>
        <View
          testID={testID && `${testID}-ring`}
          style={
            selected
              ? {
                  position: 'absolute',
                  width: 52,
                  height: 28,
                  borderRadius: 24,
                  backgroundColor: blue,
                }
              : {
                  position: 'absolute',
                  width: 54,
                  height: 30,
                  borderRadius: 24,
                  backgroundColor: PXLColors.white,
                  borderWidth: 2,
                  borderColor: blue,
                }
          }
        />
        <View
          testID={testID && `${testID}-track`}
          style={{
            width: 48,
            height: 24,
            borderRadius: 24,
            borderWidth: 1,
            backgroundColor: selected ? blue : PXLColors.white,
            borderColor: selected ? PXLColors.white : grey,
          }}
        >
          <View style={trackInside}>{knob(selected ? PXLColors.white : grey)}</View>
        </View>
      </View>
    );
  } else {
    body = (
      <View
        testID={testID && `${testID}-track`}
        style={{
          width: 48,
          height: 24,
          borderRadius: 12,
          borderWidth: 2,
          backgroundColor: style.backgroundColor,
          borderColor: style.borderColor,
        }}
      >
        <View style={trackInside}>{knob(style.switchIconColor)}</View>
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={selected}
      accessibilityLabel={props.accessibilityLabel}
      {...inactiveLookProps(switchState === PXLSwitchStates.inactive)}
      ref={inactiveLookRef}
      // Inactive only changes the colours; the caller decides whether to take the change.
      onPress={() => onChanged(!selected)}
      style={{ alignSelf: 'flex-start' }}
    >
      {body}
    </Pressable>
  );
}
