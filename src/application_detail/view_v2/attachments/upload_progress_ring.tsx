import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { CircularSpinner } from '../../../core/ui/loader/circular_spinner';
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
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const percent = Math.round(value * 100);
  return (
    <View
      accessibilityLabel="Uploading"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuenow={percent}
      testID="upload-progress-ring"
    >
      <Svg height={size} width={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          fill="none"
          r={radius}
          stroke={track}
          strokeWidth={stroke}
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          fill="none"
          r={radius}
          rotation={-90}
          origin={`${size / 2}, ${size / 2}`}
          stroke={color}
          strokeDasharray={`${circumference * value} ${circumference}`}
          strokeWidth={stroke}
        />
      </Svg>
    </View>
  );
}
