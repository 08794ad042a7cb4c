/*
 * Draws the calculator's illustration and icons as inline SVG, hidden from Android's accessibility
 * services because they are decorative.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Our own drawings of the calculator's pictures and alert icons.

/** Two people beside a document with a maple leaf. */
export function PeopleImmigrationPicture({ size = 48 }: { size?: number }) {
  // The view box stays 48 by 48 whatever `size` is, so a size of 24 halves every shape. Later
  // shapes paint over earlier ones: the document must follow the people to cover the edge of the
  // green figure.
  return (
    <Svg height={size} importantForAccessibility="no" viewBox="0 0 48 48" width={size}>
      <Circle cx={14} cy={14} fill="#1E6DEB" r={6} />
      <Path d="M4 38c0-7 4.5-12 10-12s10 5 10 12z" fill="#1E6DEB" />
      <Circle cx={26} cy={17} fill="#0A987E" r={5} />
      <Path d="M18 38c0-6 3.6-10 8-10s8 4 8 10z" fill="#0A987E" />
      <Rect
        fill="#FFFFFF"
        height={22}
        rx={2}
        stroke="#C01C48"
        strokeWidth={2}
        width={14}
        x={31}
        y={12}
      />
      <Path d="M38 17l1.2 3 2.3-1-1 2.8 2 .7-4.5 3.5-4.5-3.5 2-.7-1-2.8 2.3 1z" fill="#C01C48" />
    </Svg>
  );
}

/**
 * The colour comes from the caller. The second stroke is only half a unit long; its round caps
 * make it read as the dot of the "i".
 */
export function InformationIcon({ color }: { color: string }) {
  return (
    <Svg height={20} importantForAccessibility="no" viewBox="0 0 24 24" width={20}>
      <Circle cx={12} cy={12} fill="none" r={9} stroke={color} strokeWidth={2} />
      <Path d="M12 11v6M12 7v.5" stroke={color} strokeLinecap="round" strokeWidth={2} />
    </Svg>
  );
}

/**
 * Strokes scale with the view box: 2.5 units at 16/24 come out at about 1.67, matching the
 * information icon's 2 units at 20/24.
 */
export function CrossIcon({ color }: { color: string }) {
  return (
    <Svg height={16} importantForAccessibility="no" viewBox="0 0 24 24" width={16}>
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeLinecap="round" strokeWidth={2.5} />
    </Svg>
  );
}
