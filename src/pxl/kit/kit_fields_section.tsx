/*
 * Shows the form fields and overlays in one column, several of them followed by a line of text
 * that repeats the last value reported. Each such callback writes to its own piece of component
 * state, and the readout below or beside it renders that state, so a test can read the outcome as
 * plain text. The phone, score and date fields keep their text in controllers instead, and their
 * callbacks do nothing.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LabelValue } from '../../core/model/label_value';
import { AutoCompleteWidgetV2 } from '../../core/ui/auto_complete/auto_complete_widget_v2';
import { CustomDropDownV2 } from '../../core/ui/drop_down/custom_drop_down_v2';
import { CountryCodePickerPhoneField } from '../../core/ui/phone_field/country_code_picker_phone_field';
import { SpinnerTextField } from '../../core/ui/spinner_text_field/spinner_text_field';
import { CustomPopupMenu } from '../../core/ui/widgets/custom_popup_menu';
import { QBTooltip } from '../../core/ui/widgets/qb_tooltip';
import { PXLButton } from '../button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../button/pxl_button_style';
import { PXLDatePicker } from '../date_picker/pxl_date_picker';
import { PXLIcon } from '../icons/pxl_icons';
import { PXLColors } from '../pxl_colors';
import { PXLText } from '../pxl_text';
import { PXLFontSize, PXLTextType } from '../pxl_typography';
import { TextEditingController } from '../text_field/text_editing_controller';

/**
 * Shared by the enabled and the disabled country field. Canada has to stay in it, because the
 * disabled field starts with that value. Being at module level, it is the same array on every
 * render, unlike the items of the provinces list.
 */
const countries = ['Cambodia', 'Cameroon', 'Canada'];

/**
 * The test id sits on the text itself, so a test can find the line and compare its whole content.
 */
function Readout(props: { testID: string; text: string }) {
  return (
    <PXLText
      testID={props.testID}
      textType={PXLTextType.body}
      fontSize={PXLFontSize.small}
      color={PXLColors.textDark}
      text={props.text}
    />
  );
}

/** The form fields and their overlays, each with what it last reported, for the browser tests. */
export function KitFieldsSection() {
  // Null until the field first reports a choice, which the readout shows as none.
  const [picked, setPicked] = useState<string | null>(null);
  // Starts equal to the disabled field's initialValue, so the readout says Canada from the outset
  // and any other text would mean that the field had reported something.
  const [disabledPicked, setDisabledPicked] = useState<string | null>('Canada');
  // Raised through an updater function, so two taps handled before a re-render still count as two.
  const [saves, setSaves] = useState(0);
  // Holds the value of the chosen item, not its text: Delete the document reads as Menu: 2.
  const [menuChoice, setMenuChoice] = useState<number | null>(null);
  // The whole list of ticked values, replaced on each change. With nothing ticked the join gives
  // an empty string, which the readout turns into none.
  const [provinces, setProvinces] = useState<string[]>([]);
  // Created once through the state initialiser. Building them in the render body would give the
  // fields new controllers each time any readout changed. The score starts at 3, inside its range
  // of 0 to 9.
  const [controllers] = useState(() => ({
    phone: new TextEditingController(),
    score: new TextEditingController('3'),
    date: new TextEditingController(),
  }));
  return (
    <View style={styles.column} testID="kit-fields">
      <PXLButton
        testID="kit-fields-save"
        intent={PXLButtonIntent.primary}
        emphasis={PXLButtonEmphasis.contained}
        label="Save"
        onTap={() => setSaves((n) => n + 1)}
      />
      <Readout testID="kit-fields-saves" text={`Saved ${saves} times`} />
      <AutoCompleteWidgetV2<string>
        testID="kit-ac"
        label="Country"
        isMandatory
        options={countries}
        onSelected={setPicked}
        isEnabled
        hintText="Select"
        noItemsText="No Items Found!"
      />
      <Readout testID="kit-ac-picked" text={`Picked: ${picked ?? 'none'}`} />
      {/* Room for the open list, which lies over what follows. */}
      <View style={styles.listRoom} />
      <AutoCompleteWidgetV2<string>
        testID="kit-ac-disabled"
        label="Country (disabled)"
        isMandatory={false}
        options={countries}
        initialValue="Canada"
        onSelected={setDisabledPicked}
        isEnabled={false}
        hintText="Select"
        noItemsText="No Items Found!"
      />
      <Readout testID="kit-ac-disabled-picked" text={`Picked: ${disabledPicked ?? 'none'}`} />
      {/* Built afresh on every render, as the calculator's lists are. */}
      <CustomDropDownV2<LabelValue>
        testID="kit-dd"
        label="Provinces"
        isMandatory={false}
        isMultiSelect
        hintText="Select"
        items={['Alberta', 'Ontario', 'Quebec'].map((p) => new LabelValue(p, p))}
        onChanged={(ticked) => setProvinces((ticked as LabelValue[]).map((item) => item.value))}
      />
      <Readout testID="kit-dd-ticked" text={`Ticked: ${provinces.join(', ') || 'none'}`} />
      <CountryCodePickerPhoneField
        testID="kit-phone"
        label="Phone"
        controller={controllers.phone}
        onCountryChanged={() => {}}
        onChanged={() => {}}
      />
      <SpinnerTextField
        testID="kit-score"
        label="Score"
        min={0}
        max={9}
        step={1}
        controller={controllers.score}
        onChanged={() => {}}
      />
      <PXLDatePicker
        testID="kit-date"
        label="Date of birth"
        dateFormat="yyyy-MM-dd"
        isCompulsory={false}
        controller={controllers.date}
        onDateSelected={() => {}}
      />
      <View style={styles.menuRow}>
        <Readout testID="kit-menu-choice" text={`Menu: ${menuChoice ?? 'none'}`} />
        <CustomPopupMenu
          testID="kit-menu"
          items={[
            { value: 1, child: 'Edit the document' },
            { value: 2, child: 'Delete the document' },
          ]}
          onSelected={setMenuChoice}
        >
          <PXLIcon name="Edit" color={PXLColors.textDark} />
        </CustomPopupMenu>
      </View>
      <View style={styles.menuRow}>
        <Readout testID="kit-tooltip-label" text="Paid applications" />
        <QBTooltip
          testID="kit-tooltip"
          message="Counts only the applications whose fee has been paid, over the last twelve months."
          iconPath="lib/pxl/icons/InfoOutline.svg"
        />
      </View>
    </View>
  );
}

/**
 * The 160 of listRoom keeps the first field's open list off the disabled field below it.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  listRoom: { height: 160 },
  menuRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
