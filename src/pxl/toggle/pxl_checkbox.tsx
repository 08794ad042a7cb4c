import { useState, type ReactNode } from 'react';
import { Pressable, View, type FlexAlignType } from 'react-native';

import { PXLIcon } from '../icons/pxl_icons';
import { PXLColors } from '../pxl_colors';

export interface PXLCheckboxProps {
  value?: boolean | null;
  onChanged: (value: boolean | null) => void;
  borderColor?: string;
  crossAxisAlignment?: FlexAlignType;
  /** Drawn to the right of the box; a tap on it toggles the box too, and its text names it. */
  label?: ReactNode;
  /** The name read out; a box without a label needs one, one with a label is named by it. */
  accessibilityLabel?: string;
  testID?: string;
}

const fill = '#1E6DEB';
const defaultBorder = '#4F5875';

/** A checkbox that keeps its own copy of the value and adopts a new `value` from its owner. */
export function PXLCheckbox(props: PXLCheckboxProps) {
  const {
    onChanged,
    borderColor = defaultBorder,
    crossAxisAlignment = 'center',
    label,
    testID,
  } = props;
  const given = props.value ?? null;
  const [value, setValue] = useState<boolean | null>(given);
  const [lastGiven, setLastGiven] = useState<boolean | null>(given);
  let shown = value;
  if (given !== lastGiven) {
    // The owner passed a different value: take it.
    setLastGiven(given);
    setValue(given);
    shown = given;
  }

  const toggle = () => {
    const next = !(shown ?? false);
    setValue(next);
    onChanged(next);
  };

  const control = {
    testID,
    role: 'checkbox' as const,
    'aria-checked': shown === true,
    accessibilityLabel: props.accessibilityLabel,
    onPress: toggle,
  };
  // Filled only while checked, so an empty box never reads as a ticked one.
  const square = (
    <View
      testID={testID && `${testID}-box`}
      style={{
        width: 24,
        height: 24,
        borderRadius: 4,
        borderWidth: 2,
        borderColor,
        backgroundColor: shown === true ? fill : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {shown === true ? (
        <PXLIcon
          name="CheckMark"
          color={PXLColors.white}
          size={18}
          testID={testID && `${testID}-check`}
        />
      ) : null}
    </View>
  );

  if (label === undefined || label === null) {
    return (
      <Pressable {...control} style={{ width: 24, height: 24 }}>
        {square}
      </Pressable>
    );
  }
  // Box and label are one control: one stop for the keyboard and the screen reader, named by
  // the label's text, ticked by a tap on either.
  return (
    <Pressable {...control} style={{ flexDirection: 'row', alignItems: crossAxisAlignment }}>
      <View style={{ paddingTop: 4 }}>{square}</View>
      <View style={{ width: 8 }} />
      <View
        testID={testID && `${testID}-label`}
        style={{ flex: 1, paddingVertical: 8, justifyContent: 'center', alignItems: 'flex-start' }}
      >
        {label}
      </View>
    </Pressable>
  );
}
