/*
 * Draws the top bar of a list tab from its props alone. It keeps no state: taps go out through the
 * callbacks, and a button looks pressed only once the parent passes the matching active flag back
 * in.
 */
import { StyleSheet, View } from 'react-native';

import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';

export interface ListTabAppBarProps {
  title: string;
  searchLabel: string;
  filterLabel: string;
  /**
   * The two flags are independent, so both buttons can be pressed at once. An active filter also
   * swaps its icon to the filled one, while search keeps the same icon.
   */
  searchActive: boolean;
  filterActive: boolean;
  /** The buttons are `<prefix>-search` and `<prefix>-filter`. */
  testIDPrefix: string;
  onSearch: () => void;
  onFilter: () => void;
}

/** A list tab's bar: the title, then search and filter buttons that stay pressed while in use. */
export function ListTabAppBar(props: ListTabAppBarProps) {
  return (
    <View style={styles.appBar}>
      <PXLText
        fontSize={PXLFontSize.large}
        style={styles.title}
        text={props.title}
        textType={PXLTextType.title}
      />
      <PXLButton
        accessibilityLabel={props.searchLabel}
        emphasis={PXLButtonEmphasis.ghost}
        intent={PXLButtonIntent.primary}
        isPressed={props.searchActive}
        leadingIcon="Search"
        testID={`${props.testIDPrefix}-search`}
        onTap={props.onSearch}
      />
      <PXLButton
        accessibilityLabel={props.filterLabel}
        emphasis={PXLButtonEmphasis.outlined}
        intent={PXLButtonIntent.primary}
        isPressed={props.filterActive}
        leadingIcon={props.filterActive ? 'ToggleFill' : 'Toggle'}
        testID={`${props.testIDPrefix}-filter`}
        onTap={props.onFilter}
      />
    </View>
  );
}

/**
 * The title's `flex: 1` takes up the width the buttons leave, which keeps them at the right edge
 * however short the title is.
 */
const styles = StyleSheet.create({
  appBar: { height: 72, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  title: { flex: 1 },
});
