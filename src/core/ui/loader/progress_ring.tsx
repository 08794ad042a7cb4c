/*
 * Draws a determinate ring as two SVG circles of equal radius, the upper one dashed so that its
 * first dash is the filled part.
 */
import Svg, { Circle } from 'react-native-svg';

/** A determinate ring: the track, and an arc from the top filled to `value` (0 to 1). */
export function ProgressRingArc(props: {
  /**
   * Used as given, without clamping, so the caller keeps it in range.
   */
  value: number;
  size: number;
  strokeWidth: number;
  color: string;
  trackColor: string;
  absolute?: boolean;
}) {
  const { size, strokeWidth } = props;
  const radius = (size - strokeWidth) / 2;
  // With size 40 and stroke 4 the radius is 18 and this is about 113.1, so a value of 0.25 draws a
  // dash of about 28.3.
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <Svg height={size} style={props.absolute ? { position: 'absolute' } : undefined} width={size}>
      <Circle
        cx={centre}
        cy={centre}
        fill="none"
        r={radius}
        stroke={props.trackColor}
        strokeWidth={strokeWidth}
      />
      <Circle
        cx={centre}
        cy={centre}
        fill="none"
        r={radius}
        rotation={-90}
        origin={`${centre}, ${centre}`}
        stroke={props.color}
        strokeDasharray={`${circumference * props.value} ${circumference}`}
        strokeWidth={strokeWidth}
      />
    </Svg>
  );
}
