import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { PXLScreenSize } from '../../../pxl/pxl.cubit';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { useNavigatorKey } from '../keys/navigator_context';

export const appBarTitleColor = '#363B51';
export const commonBackIconColor = '#3D3D3D';
/** The light theme's icon colour (black at 87 %). */
export const themeIconColor = '#000000DE';

function ArrowBack({ color }: { color: string }) {
  return (
    <Svg height={24} viewBox="0 0 24 24" width={24}>
      <Path
        d="M20 12H5M11 5l-7 7 7 7"
        fill="none"
        stroke={color}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={2}
      />
    </Svg>
  );
}

export interface BackButtonProps {
  shouldPop?: boolean;
  backFunction?: () => void;
  color?: string;
  accessibilityLabel?: string;
}

/** The back arrow of the app bars: runs `backFunction`, then pops when `shouldPop`. */
export function AppBarBackIcon({
  shouldPop = true,
  backFunction,
  color = themeIconColor,
  accessibilityLabel = 'go back',
}: BackButtonProps) {
  const navigator = useNavigatorKey();
  return (
    <Pressable
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      hitSlop={8}
      style={styles.back}
      testID="app-bar-back"
      onPress={() => {
        backFunction?.();
        if (shouldPop) navigator.pop();
      }}
    >
      <ArrowBack color={color} />
    </Pressable>
  );
}

/** The bar's own height, below the status bar. */
export const appBarHeight = 56;

// The screens are drawn edge to edge under the status bar, so the bar keeps clear of it itself.
function useBarStyle() {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return [styles.bar, { height: appBarHeight + top, paddingTop: top }];
}

export interface AppBarProps {
  title: string;
  backFunction?: () => void;
  shouldPop?: boolean;
}

/** The title of `appBarV2`: title/medium as on a phone, centred, one line. */
export function AppBarTitle({ title }: { title: string }) {
  return (
    <PXLText
      color={appBarTitleColor}
      fontSize={PXLFontSize.medium}
      maxLines={1}
      screenSize={PXLScreenSize.xs}
      text={title}
      textAlign="center"
      textType={PXLTextType.title}
    />
  );
}

/** The older app bar: 20/600 title beside a dark back arrow. */
export function CommonAppBar({ title, backFunction, shouldPop = true }: AppBarProps) {
  const barStyle = useBarStyle();
  return (
    <View style={barStyle} testID="common-app-bar">
      <AppBarBackIcon
        accessibilityLabel="Back"
        backFunction={backFunction}
        color={commonBackIconColor}
        shouldPop={shouldPop}
      />
      <View style={styles.titleSlot}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.commonTitle}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/** The newer app bar: the kit's title right after the back arrow. */
export function AppBarV2({ title, backFunction, shouldPop = true }: AppBarProps) {
  const barStyle = useBarStyle();
  return (
    <View style={barStyle} testID="app-bar-v2">
      <AppBarBackIcon backFunction={backFunction} shouldPop={shouldPop} />
      <View style={styles.titleSlotV2}>
        <AppBarTitle title={title} />
      </View>
    </View>
  );
}

/** The app bars of the screens, by their shared names. */
export const CommonWidget = {
  getCommonAppBar(title: string, options: Omit<AppBarProps, 'title'> = {}) {
    return <CommonAppBar title={title} {...options} />;
  },
  appBarV2(title: string, options: Omit<AppBarProps, 'title'> = {}) {
    return <AppBarV2 title={title} {...options} />;
  },
  appBarBackIcon(shouldPop: boolean, options: { backFunction?: () => void } = {}) {
    return <AppBarBackIcon backFunction={options.backFunction} shouldPop={shouldPop} />;
  },
  appBarTitle(title: string) {
    return <AppBarTitle title={title} />;
  },
};

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  titleSlot: { flex: 1, paddingLeft: 16, overflow: 'hidden' },
  titleSlotV2: { flex: 1, alignItems: 'flex-start', overflow: 'hidden' },
  commonTitle: { color: appBarTitleColor, fontSize: 20, fontWeight: '600' },
});
