/*
 * Draws the logo in a 120 by 120 coordinate space scaled to a square of the given size. SplashView
 * passes 40 percent of the shorter window side, so a 400 by 800 window gives 160.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The app's mark: an open book under a quill, on the brand blue. */
export function SplashLogo({ size }: { size: number }) {
  return (
    <Svg height={size} testID="splash-logo" viewBox="0 0 120 120" width={size}>
      <Rect fill="#1E6DEB" height={120} rx={28} width={120} />
      <Circle cx={60} cy={60} fill="#3D84F0" r={40} />
      <Path
        d="M24 82 Q42 72 60 82 Q78 72 96 82 L96 90 Q78 80 60 90 Q42 80 24 90 Z"
        fill="#FFFFFF"
      />
      <Path d="M60 82 L60 90" stroke="#1E6DEB" strokeWidth={2} />
      <Path d="M82 24 Q62 34 56 66 L60 68 Q70 44 86 28 Z" fill="#FFFFFF" />
      <Path d="M56 66 L54 74 L60 68 Z" fill="#EAEEF7" />
    </Svg>
  );
}
