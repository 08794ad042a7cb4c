/*
 * Draws two vector pictures in code, each a square Svg that scales its fixed viewBox to the given
 * size. The exported path strings serve here as test ids and load no file, so a test can find a
 * picture by its path.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export const userIconPicture = 'assets/rp/user_icon.svg';
export const emptyItemPicture = 'assets/app_fee_payment/failure.svg';

// Our own art for the two pictures, drawn by their asset names.
export function UserIconArt({ size }: { size: number }) {
  return (
    <Svg testID={userIconPicture} width={size} height={size} viewBox="0 0 20 20">
      <Circle cx={10} cy={6.5} r={3.5} fill="none" stroke="#1E6DEB" strokeWidth={1.6} />
      <Path
        d="M3.5 17c.8-3.4 3.4-5 6.5-5s5.7 1.6 6.5 5"
        fill="none"
        stroke="#1E6DEB"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function EmptyItemArt({ size }: { size: number }) {
  // The first rect is 100 wide with corners of 50, which makes it a circle behind the sheet drawn
  // over it.
  return (
    <Svg testID={emptyItemPicture} width={size} height={size} viewBox="0 0 120 120">
      <Rect x={10} y={10} width={100} height={100} rx={50} fill="#FEE8EE" />
      <Rect
        x={38}
        y={30}
        width={44}
        height={56}
        rx={6}
        fill="#FFFFFF"
        stroke="#FA3E70"
        strokeWidth={4}
      />
      <Path
        d="M48 48h24M48 60h24M48 72h14"
        stroke="#FA3E70"
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Svg>
  );
}
