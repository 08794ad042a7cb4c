/*
 * Sets a label and a value at opposite ends of one row, each in a box capped at a share of the
 * window width.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';

/** One row of the profile pages: the label at the start, the value at the end ("-" when empty). */
export function InfoRowWidget({ label, value }: { label: string; value: string }) {
  const { width } = useWindowDimensions();
  // The two caps add up to 90% of the window, so in a full-width row long texts cannot meet: at
  // 400 wide each gets at most 180. Side padding around the row eats into the remaining 10%.
  const maxWidth = 0.45 * width;
  return (
    <View accessible style={styles.row} testID={`info-row-${label}`}>
      <View style={{ maxWidth }}>
        <PXLText
          fontSize={PXLFontSize.medium}
          overflow="clip"
          text={label}
          textAlign="start"
          textType={PXLTextType.label}
        />
      </View>
      <View style={{ maxWidth }}>
        <PXLText
          fontSize={PXLFontSize.medium}
          maxLines={2}
          overflow="ellipsis"
          testID={`info-row-${label}-value`}
          text={value === '' ? '-' : value}
          textAlign="end"
          textType={PXLTextType.body}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
