import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppBarV2 } from '../../core/ui/app_bar/common_widget';
import { translate } from '../../core/util/string_extension';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';

/**
 * Holds a page at the height it is given. The no-internet wrapper grows with its content, so a
 * list placed in it directly would be as tall as all its rows and draw every one of them.
 */
export function BoundedPage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.bounded}>
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </View>
  );
}

/** The app bar of the loading and empty pages: a back arrow and "notifications". */
export function NotificationAppBar() {
  return <AppBarV2 title={translate('notifications')} />;
}

/** A white page with the given app bar and a spinner at the top. */
export function LoadingNotificationScreen({ appBar }: { appBar: ReactNode }) {
  return (
    <View style={styles.page} testID="loading-notification-screen">
      {appBar}
      <View style={styles.top}>
        <ActivityIndicator accessibilityLabel="Loading" color="#1E6DEB" />
      </View>
    </View>
  );
}

/** A white page with the given app bar and "No Notifications Found" at the top. */
export function EmptyNotificationScreen({ appBar }: { appBar: ReactNode }) {
  return (
    <View style={styles.page} testID="empty-notification-screen">
      {appBar}
      <View style={styles.top}>
        <PXLText
          fontSize={PXLFontSize.medium}
          text="No Notifications Found"
          textAlign="center"
          textType={PXLTextType.body}
        />
      </View>
    </View>
  );
}

function ErrorIcon() {
  return (
    <Svg
      accessibilityElementsHidden
      height={20}
      importantForAccessibility="no"
      viewBox="0 0 20 20"
      width={20}
    >
      <Circle cx={10} cy={10} fill="#E5484D" r={9} />
      <Path d="M10 5v6M10 14v1" stroke="#FFFFFF" strokeLinecap="round" strokeWidth={2} />
    </Svg>
  );
}

/** The dark bar over the bottom of a list whose next page or mark failed, with its retry. */
export function PaginationErrorBar({
  message,
  retryLabel,
  onRetry,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  return (
    <View accessibilityRole="alert" style={styles.bar} testID="pagination-error-bar">
      <ErrorIcon />
      <PXLText
        color="#FFFFFF"
        fontSize={PXLFontSize.small}
        style={styles.barText}
        text={message}
        textType={PXLTextType.body}
      />
      <Pressable
        accessibilityLabel={retryLabel}
        accessibilityRole="button"
        hitSlop={8}
        testID="pagination-retry"
        onPress={onRetry}
      >
        <PXLText
          color="#8AB4FF"
          fontSize={PXLFontSize.small}
          text={retryLabel}
          textType={PXLTextType.label}
        />
      </Pressable>
    </View>
  );
}

/** The last row of a list while its next page is on its way. */
export function NextPageLoader() {
  return (
    <View style={styles.nextPage} testID="next-page-loader">
      <ActivityIndicator accessibilityLabel="Loading" color="#1E6DEB" />
    </View>
  );
}

const styles = StyleSheet.create({
  bounded: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { alignItems: 'center', paddingTop: 16 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#323232',
  },
  barText: { flex: 1 },
  nextPage: { alignItems: 'center', paddingVertical: 16 },
});
