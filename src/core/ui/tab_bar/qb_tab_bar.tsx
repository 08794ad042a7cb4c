/*
 * Draws a horizontally scrollable bar of two tabs, sized by fixed shares of the window width.
 * `tabBarWidget` wraps the component, which picks icon, label colour, fill and underline for each
 * tab by comparing its position with `selectedIndex`. Selection belongs to the caller: a press
 * goes out through `onTap`, and the bar looks different once a new index comes back in. The small
 * helpers attached to `QBTabBar` turn an item's label or icon path into elements.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';

export interface QBTabItem {
  readonly label: string;
  /** Asset path of the icon of the selected tab. */
  readonly activeIcon: string;
  /** Asset path of the icon otherwise. */
  readonly inactiveIcon: string;
}

export const tabBarColors = {
  selectedFill: '#E6EFFE',
  activeIcon: '#1E6DEB',
  inactive: '#616D92',
  selectedLabel: '#00368A',
  indicator: '#1E6DEB',
} as const;

/**
 * Share of the window width by tab position: at 750 wide the first tab takes 390 and the second
 * 225. There is one factor for each drawn tab, so showing a third tab needs a third factor;
 * without it the width would be NaN.
 */
const tabWidthFactors = [0.52, 0.3] as const;
const kitIconPath = /^lib\/pxl\/icons\/(.+)\.svg$/;

// Icons given by asset path; the kit's icons are drawn from its registry.
function AssetIcon({ path, color }: { path: string; color: string }) {
  // `lib/pxl/icons/Edit.svg` becomes the name `Edit`. A path of another shape does not match and
  // is passed on whole as the name, while the test ID keeps the full path in both cases.
  const name = kitIconPath.exec(path)?.[1] ?? path;
  return <PXLIcon color={color} name={name} testID={`tab-icon-${path}`} />;
}

export interface QBTabBarProps {
  items: readonly QBTabItem[];
  onTap: (index: number) => void;
  /** 0 or 1. */
  selectedIndex: number;
}

/** The two-tab bar: the first two items, the selected one filled and underlined. */
export function QBTabBar({ items, onTap, selectedIndex }: QBTabBarProps) {
  // The hook subscribes to window size, so both tabs are resized after a rotation or a window
  // resize.
  const { width } = useWindowDimensions();
  return (
    <ScrollView
      horizontal
      role="tablist"
      showsHorizontalScrollIndicator={false}
      testID="qb-tab-bar"
    >
      {items.slice(0, 2).map((item, index) => {
        // An index other than 0 or 1 matches neither tab, and the bar is then drawn with nothing
        // selected.
        const selected = index === selectedIndex;
        return (
          <Pressable
            accessibilityRole="tab"
            aria-selected={selected}
            android_ripple={{ color: tabBarColors.selectedFill }}
            key={index}
            testID={`qb-tab-${index}`}
            onPress={() => onTap(index)}
          >
            <View
              style={[
                styles.tab,
                { width: width * tabWidthFactors[index as 0 | 1] },
                selected && styles.selected,
              ]}
              testID={`qb-tab-box-${index}`}
            >
              <View style={styles.content}>
                {selected
                  ? QBTabBar.getActiveIcon(item.activeIcon)
                  : QBTabBar.getInActiveIcon(item.inactiveIcon)}
                <View style={styles.gap} />
                {QBTabBar.getTabText(item.label, selected)}
              </View>
            </View>
            <View
              style={[styles.indicator, selected && styles.indicatorShown]}
              testID={selected ? 'qb-tab-indicator' : undefined}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

// Sits in a shrinkable box with hidden overflow, so a long label gives way inside the fixed tab
// width instead of pushing the icon out.
QBTabBar.getTabText = function getTabText(label: string, selected: boolean) {
  return (
    <View style={styles.label}>
      <PXLText
        color={selected ? tabBarColors.selectedLabel : tabBarColors.inactive}
        fontSize={PXLFontSize.medium}
        text={label}
        textAlign="start"
        textType={PXLTextType.label}
      />
    </View>
  );
};

QBTabBar.getActiveIcon = function getActiveIcon(path: string) {
  return <AssetIcon color={tabBarColors.activeIcon} path={path} />;
};

QBTabBar.getInActiveIcon = function getInActiveIcon(path: string) {
  return <AssetIcon color={tabBarColors.inactive} path={path} />;
};

/** The tab bar of the given items; the entry point screens call. */
QBTabBar.tabBarWidget = function tabBarWidget(
  items: readonly QBTabItem[],
  onTap: (index: number) => void,
  selectedIndex: number,
) {
  return <QBTabBar items={items} selectedIndex={selectedIndex} onTap={onTap} />;
};

/**
 * The indicator keeps its height of 4 when it has no colour, so moving the selection does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  tab: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  selected: { backgroundColor: tabBarColors.selectedFill },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 12 },
  label: { flexShrink: 1, overflow: 'hidden' },
  indicator: { height: 4 },
  indicatorShown: { backgroundColor: tabBarColors.indicator },
});
