import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { RightArrowIcon } from './setting_pictures';

/** One menu row. */
export interface SettingTileMenuModel {
  readonly onTap: () => void;
  /** Already translated. */
  readonly title: string;
  readonly icon: ReactNode;
  /** Drawn at the row's end in place of the arrow. */
  readonly trailing?: ReactNode;
  readonly testID?: string;
}

export function SettingMenuTile({ model }: { model: SettingTileMenuModel }) {
  // A row that ends in a control of its own (the settings' switch) leaves that control to be
  // reached and named by assistive technology: an accessible row would hide it inside itself.
  const ownControl = model.trailing !== undefined;
  return (
    <Pressable
      accessibilityLabel={ownControl ? undefined : model.title}
      accessibilityRole={ownControl ? undefined : 'button'}
      accessible={!ownControl}
      style={styles.row}
      testID={model.testID}
      onPress={model.onTap}
    >
      {model.icon}
      <View style={styles.title}>
        <PXLText fontSize={PXLFontSize.large} text={model.title} textType={PXLTextType.label} />
      </View>
      <View style={styles.fill} />
      {model.trailing ?? <RightArrowIcon />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 4 },
  title: { paddingLeft: 16, flexShrink: 1 },
  fill: { flex: 1 },
});
