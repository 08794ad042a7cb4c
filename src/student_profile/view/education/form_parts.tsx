/*
 * Gives the education editors their inputs as thin components over the PXL controls and
 * EducationHistoryWidgets. Nothing here holds state: typed text lives in the caller's controllers,
 * while choices, switches, errors and the saving flag are drawn from props. A caller therefore
 * stores what a callback reports and renders again for a new choice to show.
 */
import { StyleSheet, View } from 'react-native';

import { PXLDatePicker } from '../../../pxl/date_picker/pxl_date_picker';
import { PXLIntent } from '../../../pxl/pxl_intent';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { PXLTextFormField } from '../../../pxl/text_field/pxl_text_field';
import type { TextEditingController } from '../../../pxl/text_field/text_editing_controller';
import { PXLSwitch, PXLSwitchEmphasis, PXLSwitchStates } from '../../../pxl/toggle/pxl_switch';
import { EducationHistoryWidgets } from '../education_history.widgets';

// The education editors' form parts as components, so their actions are plain props.

export function DropDown<T>(props: {
  label: string;
  items: readonly T[];
  value: T | null;
  /**
   * An empty string means no error: the shared widget turns it into null before the drop-down gets
   * it.
   */
  errorText: string;
  onChanged: (value: T) => void;
  testID: string;
}) {
  return EducationHistoryWidgets.getDropDown<T>(
    props.label,
    props.items,
    props.value,
    props.errorText,
    props.onChanged,
    props.testID,
  );
}

/**
 * The saving flag changes the label and does not block the tap, so onTap has to cope with a press
 * during a running save.
 */
export function SaveButton(props: { onTap: () => void; isSaving: boolean }) {
  return EducationHistoryWidgets.saveButtonWidget(props.onTap, props.isSaving);
}

/** A one-line text input with a clear icon; every edit is reported. */
export function TextRow(props: {
  label: string;
  controller: TextEditingController;
  errorText: string | null;
  /**
   * Left out means compulsory, so an optional field has to pass false.
   */
  required?: boolean;
  onChanged: (text: string) => void;
  testID: string;
}) {
  return (
    <PXLTextFormField
      controller={props.controller}
      errorText={props.errorText}
      hint=""
      intent={PXLIntent.secondary}
      isCompulsory={props.required ?? true}
      label={props.label}
      maxLines={1}
      prefixIcon=""
      readOnly={false}
      suffixIcon="CloseOutline"
      testID={props.testID}
      onChanged={props.onChanged}
    />
  );
}

/** A "yyyy-MM-dd" date, typed or picked; both are reported as a change. */
export function DateRow(props: {
  label: string;
  controller: TextEditingController;
  errorText: string | null;
  required?: boolean;
  /**
   * Left out and null come to the same: the picker is given null as its last date.
   */
  lastDate?: Date | null;
  /**
   * Takes no argument, so the caller reads the new date from the controller.
   */
  onChanged: () => void;
  testID: string;
}) {
  return (
    <PXLDatePicker
      controller={props.controller}
      dateFormat="yyyy-MM-dd"
      errorText={props.errorText}
      isCompulsory={props.required ?? true}
      label={props.label}
      lastDate={props.lastDate ?? null}
      testID={props.testID}
      onChanged={props.onChanged}
      onDateSelected={props.onChanged}
    />
  );
}

/** A large label with a switch at its end. */
export function SwitchRow(props: {
  label: string;
  /**
   * Picks the emphasis, which is what shows on or off; switchState stays active for both values.
   */
  value: boolean;
  onToggle: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <PXLText
        fontSize={PXLFontSize.large}
        style={styles.fill}
        text={props.label}
        textType={PXLTextType.label}
      />
      <PXLSwitch
        accessibilityLabel={props.label}
        emphasis={props.value ? PXLSwitchEmphasis.selected : PXLSwitchEmphasis.unselected}
        switchState={PXLSwitchStates.active}
        testID={props.testID}
        onChanged={props.onToggle}
      />
    </View>
  );
}

/**
 * The label's flex takes the free width and so pushes the switch to the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fill: { flex: 1 },
});
