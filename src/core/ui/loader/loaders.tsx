import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CircularSpinner, loaderAccessibilityText } from './circular_spinner';

export { loaderAccessibilityText };
export const loaderSpinnerColor = '#1E6DEB';

export interface LoadingScreenProps {
  color: string;
  backgroundColor: string;
  semanticsLabel?: string;
  semanticsValue?: string;
}

/** Fills its area with a centred spinner. */
export function LoadingScreen({
  color,
  backgroundColor,
  semanticsLabel = loaderAccessibilityText,
  semanticsValue = loaderAccessibilityText,
}: LoadingScreenProps) {
  return (
    <View style={styles.centred} testID="loading-screen">
      <CircularSpinner
        accessibilityLabel={semanticsLabel}
        accessibilityValue={semanticsValue}
        color={color}
        trackColor={backgroundColor}
      />
    </View>
  );
}

// Takes the touch so nothing under the barrier gets it; a tap does nothing.
const swallowTouches = { onStartShouldSetResponder: () => true } as const;

export interface CircularProgressWidgetProps {
  size?: number;
  strokeWidth?: number;
  barrierColor?: string;
  opacity?: number;
}

/** A barrier that dims and blocks the area it covers, with a spinner in the middle. */
export function CircularProgressWidget({
  size = 55,
  strokeWidth = 5,
  barrierColor = '#000000',
  opacity = 0.4,
}: CircularProgressWidgetProps) {
  return (
    <View style={StyleSheet.absoluteFill} testID="circular-progress">
      <View
        {...swallowTouches}
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor, opacity }]}
        testID="circular-progress-barrier"
      />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centred]}>
        <CircularSpinner
          accessibilityLabel={loaderAccessibilityText}
          color={loaderSpinnerColor}
          size={size}
          strokeWidth={strokeWidth}
        />
      </View>
    </View>
  );
}

export interface TranslucentOverlayLoaderProps {
  isLoading: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Its child, dimmed and out of reach under a spinner while `isLoading` is set. */
export function TranslucentOverlayLoader({
  isLoading,
  children,
  style,
}: TranslucentOverlayLoaderProps) {
  // The same tree either way, so the child keeps its state when the loader comes and goes.
  return (
    <View style={[styles.stack, style]}>
      {children}
      {isLoading ? <CircularProgressWidget /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stack: { flexGrow: 1 },
});
