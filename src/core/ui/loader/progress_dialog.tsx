import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { rootOverlay, type OverlayEntry, type OverlayStore } from '../host/overlay_store';
import { CircularSpinner, loaderAccessibilityText } from './circular_spinner';
import { ThreeBounce } from './three_bounce';

/** Material blue 500, the colour of the progress dialog's spinners. */
export const progressDialogBlue = '#2196F3';

const swallowTouches = { onStartShouldSetResponder: () => true } as const;

/**
 * One app-wide progress overlay, shown and hidden from code. Nothing hides it by itself: whoever
 * shows it hides it, on success and on failure.
 */
export class ProgressDialog {
  static overlayEntry: OverlayEntry | undefined;
  static isShowing = false;

  /** A transparent layer over the whole screen with the platform's small spinner. */
  static show(overlay: OverlayStore = rootOverlay): void {
    ProgressDialog.insert(overlay, () => (
      <View {...swallowTouches} style={styles.screen} testID="progress-dialog">
        <View style={styles.column}>{ProgressDialog.getCircularProgressIndicator()}</View>
      </View>
    ));
  }

  /** Black at 40 % over the whole screen with a 55 × 55 ring spinner. */
  static showV2(overlay: OverlayStore = rootOverlay): void {
    ProgressDialog.insert(overlay, () => (
      <View {...swallowTouches} style={[styles.screen, styles.dimmed]} testID="progress-dialog">
        <View style={styles.column}>
          <View style={styles.box}>
            <CircularSpinner color={progressDialogBlue} size={55} strokeWidth={5} />
          </View>
        </View>
      </View>
    ));
  }

  /** Removes whichever progress overlay is up; nothing happens when none is. */
  static hide(): void {
    if (!ProgressDialog.overlayEntry) return;
    ProgressDialog.overlayEntry.remove();
    ProgressDialog.isShowing = false;
    ProgressDialog.overlayEntry = undefined;
  }

  static getCircularProgressIndicator() {
    return <View style={styles.centred}>{ProgressDialog.getProgressBar()}</View>;
  }

  static getProgressBar() {
    return (
      <View style={styles.centred}>
        {Platform.OS === 'ios' ? (
          <ActivityIndicator
            accessibilityLabel={loaderAccessibilityText}
            testID="progress-dialog-spinner"
          />
        ) : (
          <ThreeBounce
            color={progressDialogBlue}
            durationMs={1400}
            size={20}
            testID="progress-dialog-spinner"
          />
        )}
      </View>
    );
  }

  private static insert(overlay: OverlayStore, build: () => ReactNode): void {
    if (ProgressDialog.isShowing) return;
    ProgressDialog.overlayEntry = overlay.insert(build);
    ProgressDialog.isShowing = true;
  }
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  dimmed: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  box: { width: 55, height: 55 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
