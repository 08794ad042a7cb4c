import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ShimmerSweep } from '../rp_dashboard/view/list_widgets';

const grey = '#E6E8F0';

/** How many card outlines reach past the bottom of a screen this high. */
export function studentShimmerCount(screenHeight: number): number {
  // A card: the row's circle and two bars of the screen's height, the padding and the gaps.
  const card = (0.045 + 2 * 0.035) * screenHeight + 24 + 20 + 16;
  return Math.max(1, Math.ceil(screenHeight / card) + 1);
}

/**
 * The student's home while its first page loads: outlines of application cards, a circle and two
 * bars on a row, then two full-width bars, sized by the screen. The list always scrolls, so it can
 * be pulled.
 */
export function StudentShimmerWidget({ testID }: { testID?: string }) {
  const { width, height } = useWindowDimensions();
  const bar = 0.035 * height;
  const circle = 0.045 * height;
  return (
    <ScrollView alwaysBounceVertical contentContainerStyle={styles.list} testID={testID}>
      <ShimmerSweep>
        <View style={styles.cards}>
          {Array.from({ length: studentShimmerCount(height) }, (_, index) => (
            <View key={index} style={[styles.card, styles.content]} testID="student-shimmer-card">
              <View style={styles.row}>
                <View
                  style={[
                    styles.shape,
                    { width: circle, height: circle, borderRadius: circle / 2 },
                  ]}
                  testID="student-shimmer-circle"
                />
                <View
                  style={[styles.shape, { width: 0.37 * width, height: bar }]}
                  testID="student-shimmer-bar"
                />
                <View
                  style={[styles.shape, { width: 0.2 * width, height: bar }]}
                  testID="student-shimmer-bar"
                />
              </View>
              <View style={[styles.shape, styles.full, { height: bar }]} />
              <View style={[styles.shape, styles.full, { height: bar }]} />
            </View>
          ))}
        </View>
      </ShimmerSweep>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  cards: { gap: 16 },
  card: { borderWidth: 1, borderColor: '#D7DAE8', borderRadius: 8, overflow: 'hidden' },
  content: { gap: 10, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shape: { borderRadius: 4, backgroundColor: grey },
  full: { alignSelf: 'stretch' },
});
