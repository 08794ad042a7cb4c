import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { loaderAccessibilityText } from './circular_spinner';

export interface ThreeBounceProps {
  color: string;
  /** Width and height of each dot. */
  size?: number;
  /** One cycle of the three dots, in ms. */
  durationMs?: number;
  testID?: string;
}

// Start of each dot as a share of the cycle, so they rise one after another.
const starts = [0, 0.16, 0.32];

/** Three dots growing and shrinking one after another. */
export function ThreeBounce({ color, size = 20, durationMs = 1400, testID }: ThreeBounceProps) {
  const [scales] = useState(() => starts.map(() => new Animated.Value(0)));
  useEffect(() => {
    const step = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: durationMs * 0.4, useNativeDriver: true });
    const animations = scales.map((value, index) =>
      Animated.sequence([
        Animated.delay(durationMs * starts[index]!),
        Animated.loop(
          Animated.sequence([step(value, 1), step(value, 0), Animated.delay(durationMs * 0.2)]),
        ),
      ]),
    );
    animations.forEach((animation) => animation.start());
    return () => animations.forEach((animation) => animation.stop());
  }, [scales, durationMs]);
  const dot = size;
  return (
    <View
      accessibilityLabel={loaderAccessibilityText}
      accessibilityRole="progressbar"
      style={styles.row}
      testID={testID}
    >
      {scales.map((scale, index) => (
        <Animated.View
          key={index}
          style={{
            width: dot,
            height: dot,
            marginHorizontal: dot / 8,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [{ scale }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
