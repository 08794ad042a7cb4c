import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
} from 'react-native';

import { QBCardWidget } from '../../core/ui/widgets/small_widgets';
import { ShimmerSweep as Shimmer } from '../../rp_dashboard/view/list_widgets';

const grey = '#E6E8F0';

function Bar({ width, height = 14 }: { width: DimensionValue; height?: number }) {
  return <View style={[styles.bar, { width, height }]} />;
}

/** A count card's outline: the count and the label on the left, the picture on the right. */
export function RpHomeCardShimmer() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.homeCard}>
      <View style={styles.column}>
        <Bar height={28} width={0.18 * width} />
        <Bar width={0.32 * width} />
      </View>
      <View style={[styles.square, { width: 0.14 * width, height: 0.14 * width }]} />
    </View>
  );
}

/** The home while its counts load: the welcome line, the banner and four count cards. */
export function RPHomeShimmers() {
  const { width } = useWindowDimensions();
  return (
    <ScrollView contentContainerStyle={styles.homePage}>
      <Shimmer testID="rp-home-shimmers">
        <View style={styles.homeColumn}>
          <Bar height={22} width={0.6 * width} />
          <View style={styles.banner}>
            <Bar height={18} width={0.55 * width} />
            <Bar width={0.7 * width} />
            <Bar height={32} width={0.3 * width} />
          </View>
          {[0, 1, 2, 3].map((index) => (
            <QBCardWidget key={index} testID="rp-home-card-shimmer">
              <RpHomeCardShimmer />
            </QBCardWidget>
          ))}
        </View>
      </Shimmer>
    </ScrollView>
  );
}

const appCardHeight = 132;
const appCardGap = 12;

/** How many application-card outlines cover a screen of this height, with one cut at the end. */
export function appsShimmerCount(screenHeight: number): number {
  return Math.max(1, Math.ceil(screenHeight / (appCardHeight + appCardGap)) + 1);
}

/**
 * The applications tab while its list loads: application-card outlines (a circle and two bars
 * on a row, three bars below) down past the bottom of the screen. It does not scroll.
 */
export function RPAppsLoadingShimmer({ testID }: { testID?: string }) {
  const { height } = useWindowDimensions();
  const count = appsShimmerCount(height);
  return (
    <View style={styles.apps}>
      <Shimmer testID={testID}>
        <View style={styles.appsColumn}>
          {Array.from({ length: count }, (_, index) => (
            <QBCardWidget key={index} testID="rp-apps-shimmer-card">
              <View style={styles.appCard}>
                <View style={styles.row}>
                  <View style={styles.circle} />
                  <Bar width="37%" />
                  <Bar width="20%" />
                </View>
                <Bar width="90%" />
                <Bar width="70%" />
                <Bar width="50%" />
              </View>
            </QBCardWidget>
          ))}
        </View>
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 4, backgroundColor: grey },
  square: { borderRadius: 8, backgroundColor: grey },
  column: { gap: 10 },
  homePage: { padding: 16 },
  homeColumn: { gap: 16 },
  homeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
  },
  banner: { gap: 10, padding: 16, borderRadius: 8, backgroundColor: '#F3F6FF' },
  apps: { flex: 1, overflow: 'hidden' },
  appsColumn: { gap: appCardGap, padding: 16 },
  appCard: { height: appCardHeight - 2, padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  circle: { width: 32, height: 32, borderRadius: 16, backgroundColor: grey },
});
