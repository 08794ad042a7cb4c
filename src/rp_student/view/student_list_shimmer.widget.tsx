/*
 * Fills the screen with grey placeholder cards. The window height decides how many are drawn, a
 * single ShimmerSweep wraps them all, and the outer view ignores touches and cuts off whatever
 * runs past its bottom edge.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ShimmerSweep } from '../../rp_dashboard/view/list_widgets';

const grey = '#E6E8F0';
/**
 * The card count and the styles both read this height and the gap below, so a change here keeps
 * the two in step.
 */
const cardHeight = 84;
const cardGap = 8;

/**
 * The Students tab while its first page loads: outlines of student cards (the avatar circle and
 * three bars of different lengths) down past the bottom of the screen. It does not scroll.
 */
export function StudentListShimmerWidget({ testID }: { testID?: string }) {
  const { height } = useWindowDimensions();
  // At a height of 800, 800 / 92 is about 8.7, which rounds up to 9, and the spare card makes 10.
  // The count follows the window when it is resized or rotated.
  const count = Math.ceil(height / (cardHeight + cardGap)) + 1;
  return (
    <View pointerEvents="none" style={styles.outer} testID={testID}>
      <ShimmerSweep>
        <View style={styles.column}>
          {Array.from({ length: count }, (_, index) => (
            <View
              key={index}
              style={[styles.card, styles.content]}
              testID="student-list-shimmer-card"
            >
              <View style={styles.circle} />
              <View style={styles.bars}>
                <View style={[styles.bar, { width: '30%' }]} />
                <View style={[styles.bar, { width: '65%' }]} />
                <View style={[styles.bar, { width: '45%' }]} />
              </View>
            </View>
          ))}
        </View>
      </ShimmerSweep>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, overflow: 'hidden' },
  column: { gap: cardGap, padding: 16 },
  card: {
    height: cardHeight,
    borderWidth: 1,
    borderColor: '#D7DAE8',
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: grey },
  bars: { flex: 1, gap: 8 },
  bar: { height: 12, borderRadius: 4, backgroundColor: grey },
});
