/*
 * Draws one tab of the bottom bar and keeps no state of its own: the parent's `selected` decides
 * the icon, the highlight and the state told to assistive technology, so the three cannot
 * disagree.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { NavIcon } from './nav_icons';

export interface AppBottomNavBarItemData {
  readonly label: string;
  readonly iconPath: string;
  readonly activeIconPath: string;
}

/** One item of the bottom bar, drawing its own icon and label. */
export function AppBottomNavBarItem(props: {
  item: AppBottomNavBarItemData;
  selected: boolean;
  /**
   * Called on a press of the selected tab too; whether that does anything is up to the parent.
   */
  onPress: () => void;
  testID?: string;
}) {
  const { item, selected } = props;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      style={styles.slot}
      testID={props.testID}
      onPress={props.onPress}
    >
      <View style={[styles.icon, selected ? styles.selected : null]}>
        <NavIcon path={selected ? item.activeIconPath : item.iconPath} />
        <PXLText
          fontSize={PXLFontSize.small}
          overflow="clip"
          softWrap
          text={item.label}
          textAlign="center"
          textType={PXLTextType.body}
        />
      </View>
    </Pressable>
  );
}

/**
 * The unselected icon box already has a transparent border of the same width, so selecting a tab
 * changes colours without moving the layout.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center' },
  icon: {
    margin: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 10,
  },
  selected: { backgroundColor: '#E6EFFE', borderColor: '#E6EFFE' },
});
