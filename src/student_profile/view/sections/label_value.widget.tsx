import { StyleSheet, View } from 'react-native';

import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { noValue } from './section_values';

export interface LabelValueWidgetProps {
  label: string;
  /** Already "-" where the value is missing or empty. */
  value: string;
  /** An optional row without a value is left out; a compulsory one shows "-". */
  isCompulsory?: boolean;
  bottomGap?: number;
}

/** One line of a section: the label at the start, the value at the end. */
export function LabelValueWidget({
  label,
  value,
  isCompulsory = true,
  bottomGap = 16,
}: LabelValueWidgetProps) {
  if (!isCompulsory && (value === '' || value === noValue)) return null;
  return (
    <View style={[styles.row, { marginBottom: bottomGap }]} testID={`label-value-${label}`}>
      <View style={styles.label}>
        <PXLText fontSize={PXLFontSize.small} text={label} textType={PXLTextType.label} />
      </View>
      <View style={styles.value}>
        <PXLText
          fontSize={PXLFontSize.small}
          text={value}
          textAlign="right"
          textType={PXLTextType.body}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { flexShrink: 1 },
  value: { flexShrink: 1, alignItems: 'flex-end' },
});
