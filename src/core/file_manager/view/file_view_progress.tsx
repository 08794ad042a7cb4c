import { Text, View } from 'react-native';

import { CircularSpinner, loaderAccessibilityText } from '../../ui/loader/circular_spinner';
import { ProgressRingArc } from '../../ui/loader/progress_ring';

const BRAND_BLUE = '#1E6DEB';
const TRACK = '#E6EFFE';
const STROKE = 2;

/** The percentage shown in the ring: the integer part of value × 100. */
export function progressPercentText(value: number): string {
  return `${Math.floor(value * 100)}%`;
}

export interface FileViewProgressProps {
  /** Downloaded share, 0 to 1; 0 or less (no length announced) turns without a percentage. */
  value: number;
  size?: number;
}

/** The ring of a download: determinate with its percentage for a value above 0. */
export function FileViewProgress({ value, size = 48 }: FileViewProgressProps) {
  if (!(value > 0)) {
    return (
      <CircularSpinner
        color={BRAND_BLUE}
        size={size}
        strokeWidth={STROKE}
        testID="file-view-progress"
        trackColor={TRACK}
      />
    );
  }
  const shown = Math.min(value, 1);
  const percent = progressPercentText(value);
  return (
    <View
      accessibilityLabel={loaderAccessibilityText}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.floor(shown * 100), text: percent }}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID="file-view-progress"
    >
      <ProgressRingArc
        absolute
        color={BRAND_BLUE}
        size={size}
        strokeWidth={STROKE}
        trackColor={TRACK}
        value={shown}
      />
      <Text allowFontScaling={false} style={{ fontSize: size > 24 ? 12 : 8, color: BRAND_BLUE }}>
        {percent}
      </Text>
    </View>
  );
}

/** The progress ring centred in the space it is given. */
export function FileViewProgressCentred(props: FileViewProgressProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <FileViewProgress {...props} />
    </View>
  );
}
