import { View } from 'react-native';

import { CustomDropDownV2 } from '../../core/ui/drop_down/custom_drop_down_v2';
import { translate } from '../../core/util/string_extension';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';

/** Form parts the education editors share. */
export class EducationHistoryWidgets {
  /** Full width; the tap runs while a save is already running too, the editor decides. */
  static saveButtonWidget(onTap: () => void, isSaving: boolean) {
    return (
      <View style={{ alignSelf: 'stretch' }}>
        <PXLButton
          emphasis={PXLButtonEmphasis.contained}
          intent={PXLButtonIntent.primary}
          label={translate(isSaving ? 'saving' : 'save')}
          testID="education-save"
          onTap={onTap}
        />
      </View>
    );
  }

  /** A required single choice with an empty hint; items show as their text (numbers as digits). */
  static getDropDown<T>(
    label: string,
    items: readonly T[],
    value: T | null,
    errorText: string,
    onChanged: (value: T) => void,
    testID?: string,
  ) {
    return (
      <CustomDropDownV2<T>
        errorText={errorText === '' ? null : errorText}
        hintText=""
        isMandatory
        isMultiSelect={false}
        items={items}
        label={label}
        testID={testID}
        value={value}
        onChanged={(picked) => {
          if (!Array.isArray(picked)) onChanged(picked);
        }}
      />
    );
  }
}
