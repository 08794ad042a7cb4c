/*
 * Draws the progress of an upload as a small ring, choosing between a spinner for unknown progress
 * and an arc for a known fraction. Both share the same size, stroke and colours, so switching from
 * one to the other does not shift the row.
 */
import { View } from 'react-native';

import { CircularSpinner } from '../../../core/ui/loader/circular_spinner';
import { ProgressRingArc } from '../../../core/ui/loader/progress_ring';
import { PXLColorPalette } from '../../../pxl/pxl_colors';

const size = 24;
const stroke = 2;
const color = PXLColorPalette.blue[10];
const track = PXLColorPalette.blue[20];

/** The progress circle of an upload: filled to `value` (0 to 1), or spinning when null. */
export function UploadProgressRing({ value }: { value: number | null }) {
  if (value === null) {
    return (
      <CircularSpinner
        accessibilityLabel="Uploading"
        color={color}
        size={size}
        strokeWidth={stroke}
        testID="upload-progress-spinning"
        trackColor={track}
      />
    );
  }
  // Assistive technology gets a whole percent, while the arc keeps the exact fraction: 0.456 is
  // announced as 46 but drawn as 0.456.
  const percent = Math.round(value * 100);
  return (
    <View
      accessibilityLabel="Uploading"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuenow={percent}
      testID="upload-progress-ring"
    >
      <ProgressRingArc
        color={color}
        size={size}
        strokeWidth={stroke}
        trackColor={track}
        value={value}
      />
    </View>
  );
}
