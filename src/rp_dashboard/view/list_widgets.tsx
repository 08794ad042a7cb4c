/*
 * Supplies the small status pieces shown around a list: a pull hint, a refreshing row, a next-page
 * spinner and two loading placeholders. They hold no loading state, so the parent decides which
 * one is mounted. The two placeholders run an endless animation from mount to unmount, each on its
 * own animated value.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { translate } from '../../core/util/string_extension';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';

/** The hint above a list that has never been pulled. */
export function PullToRefreshHint() {
  // The arrow is hidden from screen readers on both platforms, since the text beside it already
  // says what to do.
  return (
    <View style={styles.hint} testID="pull-to-refresh-hint">
      <Svg
        accessibilityElementsHidden
        height={16}
        importantForAccessibility="no"
        viewBox="0 0 24 24"
        width={16}
      >
        <Path
          d="M12 4v16M5 13l7 7 7-7"
          fill="none"
          stroke="#616D92"
          strokeLinecap="round"
          strokeWidth={2}
        />
      </Svg>
      <PXLText
        color="#616D92"
        fontSize={PXLFontSize.small}
        text={translate('pullToRefresh')}
        textType={PXLTextType.body}
      />
    </View>
  );
}

/** The row above the first-load placeholder once the list has been pulled. */
export function RefreshingRow({ text }: { text: string }) {
  return (
    <View style={styles.refreshing} testID="refreshing-row">
      <ActivityIndicator color="#1E6DEB" size="small" />
      <PXLText fontSize={PXLFontSize.small} text={text} textType={PXLTextType.body} />
    </View>
  );
}

/** The last row while the next page loads. */
export function NextPageSpinner() {
  return (
    <View style={styles.next} testID="next-page-spinner">
      <ActivityIndicator accessibilityLabel="Loading" color="#1E6DEB" size="small" />
    </View>
  );
}

/** Shimmering outlines of cards: an avatar circle and text bars. */
export function CardShimmer({ count = 6, testID }: { count?: number; testID?: string }) {
  // The initializer function runs once, so the same animated value survives every render and the
  // effect below does not restart.
  const [opacity] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    // One cycle fades from 0.4 to 1 and back in 1.5 s. It ends at the opacity it began with, so
    // the loop repeats without a visible jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 750, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0.4, duration: 750, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the placeholder leaves the
    // screen.
    return () => loop.stop();
  }, [opacity]);
  // All cards share one opacity and so pulse together. The index serves as key because the cards
  // are identical and never reordered.
  return (
    <View accessibilityLabel="Loading" style={styles.shimmer} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <Animated.View key={i} style={[styles.card, { opacity }]}>
          <View style={styles.row}>
            <View style={styles.circle} />
            <View style={[styles.bar, { width: '37%' }]} />
            <View style={[styles.bar, { width: '20%' }]} />
          </View>
          <View style={styles.bar} />
          <View style={[styles.bar, { width: '70%' }]} />
        </Animated.View>
      ))}
    </View>
  );
}

/** Placeholder shapes with a light band sweeping over them from left to right, every 1.5 s. */
export function ShimmerSweep({ children, testID }: { children: ReactNode; testID?: string }) {
  // Zero until the first layout reports the real width; until then the band is zero wide and
  // nothing sweeps.
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Progress runs evenly from 0 to 1 and starts again at 0. The jump back is not seen, because
    // the band is outside the view at both ends.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // Built on each render, so a new width changes the path without restarting the loop. At a width
  // of 300 the band is 120 wide and moves from -300 to 300: it starts fully off the left side,
  // begins to show at -120, which is 0.45 s in, and ends just past the right edge.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      // One element for a screen reader (iOS reads a view only when it is marked accessible).
      accessible
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
      style={styles.sweep}
      testID={testID}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {children}
      <Animated.View
        pointerEvents="none"
        style={[styles.band, { width: width * 0.4, transform: [{ translateX }] }]}
      />
    </View>
  );
}

/**
 * `sweep` needs its hidden overflow to clip the band while it is outside the shapes. `bar` sets no
 * width: in a card's column it stretches to the full width, while inside a row it needs the
 * percentage given where it is used.
 */
const styles = StyleSheet.create({
  sweep: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255,255,255,0.55)',
  },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
  },
  refreshing: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
  },
  next: { alignItems: 'center', paddingVertical: 12 },
  shimmer: { overflow: 'hidden', gap: 8, padding: 16 },
  card: { borderWidth: 1, borderColor: '#D7DAE8', borderRadius: 8, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  circle: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#E6E8F0' },
  bar: { height: 14, borderRadius: 4, backgroundColor: '#E6E8F0' },
});
