/*
 * Holds the home page's pictures as inline vector drawings, so showing them loads no image file.
 * The asset paths serve as lookup keys: a card carries one, and HomeTilePicture compares it with
 * the tile entries to pick a drawing. The tile drawings share one round, tinted background.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Our own drawings of the home's pictures, chosen by the asset path the cards carry.

export const rpHomeAssets = {
  logo: 'assets/images/Union.svg',
  bell: 'assets/images/bell_icon.svg',
  applicationTile: 'assets/rp/application_tile.svg',
  studentTile: 'assets/rp/student_tile_new.svg',
  acceptedTile: 'assets/rp/accepted_app_tile.svg',
  rejectedTile: 'assets/rp/reject_tile.svg',
  visaBanner: 'assets/visa-cal.png',
} as const;

/**
 * Unlike the other drawings here, the logo is exposed to screen readers, as an image with its own
 * label.
 */
export function HomeLogo() {
  return (
    <Svg
      accessible
      accessibilityLabel="Quillbrook"
      accessibilityRole="image"
      height={32}
      viewBox="0 0 32 32"
      width={32}
    >
      <Path d="M6 4h6v14a4 4 0 0 0 8 0V4h6v14a10 10 0 0 1-20 0V4z" fill="#1E6DEB" />
    </Svg>
  );
}

/**
 * Marked as unimportant for accessibility because the button around it carries the spoken label.
 */
export function BellIcon() {
  return (
    <Svg height={24} importantForAccessibility="no" viewBox="0 0 24 24" width={24}>
      <Path
        d="M6 17V11a6 6 0 1 1 12 0v6l2 2H4l2-2zM10 21h4"
        fill="none"
        stroke="#363B51"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={2}
      />
    </Svg>
  );
}

/**
 * The view box matches the drawn size, so one unit is one layout point and children use
 * coordinates from 0 to 56. The circle comes first and at 0.14 opacity, which leaves a pale tint
 * behind the full-strength strokes. Children have to be SVG elements.
 */
function Tile({ color, children }: { color: string; children: React.ReactNode }) {
  return (
    <Svg height={56} importantForAccessibility="no" viewBox="0 0 56 56" width={56}>
      <Circle cx={28} cy={28} fill={color} opacity={0.14} r={28} />
      {children}
    </Svg>
  );
}

/** The card's picture for its asset path; nothing for an unknown one. */
export function HomeTilePicture({ asset }: { asset: string }) {
  // Paths are compared as whole strings, so a card must carry the exact value from rpHomeAssets.
  // The sheet below is 20 by 26 from (18, 15), which puts its centre at (28, 28), the middle of
  // the tile.
  switch (asset) {
    case rpHomeAssets.applicationTile:
      return (
        <Tile color="#1E6DEB">
          <Rect
            fill="none"
            height={26}
            rx={3}
            stroke="#1E6DEB"
            strokeWidth={2.5}
            width={20}
            x={18}
            y={15}
          />
          <Path
            d="M23 23h10M23 28h10M23 33h6"
            stroke="#1E6DEB"
            strokeLinecap="round"
            strokeWidth={2.5}
          />
        </Tile>
      );
    // The head is centred on x 28 and the shoulders run from 17 to 39, 11 to either side of it.
    case rpHomeAssets.studentTile:
      return (
        <Tile color="#7B4FD6">
          <Circle cx={28} cy={22} fill="none" r={6} stroke="#7B4FD6" strokeWidth={2.5} />
          <Path
            d="M17 40c0-6 5-10 11-10s11 4 11 10"
            fill="none"
            stroke="#7B4FD6"
            strokeWidth={2.5}
          />
        </Tile>
      );
    case rpHomeAssets.acceptedTile:
      return (
        <Tile color="#0A987E">
          <Circle cx={28} cy={28} fill="none" r={12} stroke="#0A987E" strokeWidth={2.5} />
          <Path
            d="M22 28l4 4 8-8"
            fill="none"
            stroke="#0A987E"
            strokeLinecap="round"
            strokeWidth={2.5}
          />
        </Tile>
      );
    // The two strokes cross at (28, 28), the centre of the ring, each reaching 5 units out in both
    // directions.
    case rpHomeAssets.rejectedTile:
      return (
        <Tile color="#C01C48">
          <Circle cx={28} cy={28} fill="none" r={12} stroke="#C01C48" strokeWidth={2.5} />
          <Path
            d="M23 23l10 10M33 23L23 33"
            stroke="#C01C48"
            strokeLinecap="round"
            strokeWidth={2.5}
          />
        </Tile>
      );
    default:
      return null;
  }
}

/** The banner's round picture: a maple leaf on a passport. */
export function VisaBannerPicture({ size = 72 }: { size?: number }) {
  // The view box stays at 72 while size changes, so the whole picture scales together: at size 36
  // the line of width 2 is drawn 1 wide. Later shapes cover earlier ones, so the disc must stay
  // first and the white leaf after the blue cover.
  return (
    <Svg height={size} importantForAccessibility="no" viewBox="0 0 72 72" width={size}>
      <Circle cx={36} cy={36} fill="#FFFFFF" r={36} />
      <Rect fill="#1E6DEB" height={36} rx={3} width={26} x={23} y={18} />
      <Path d="M36 26l2 5 4-2-1.6 4.8 3.4 1.2-7.8 6-7.8-6 3.4-1.2L30 29l4 2z" fill="#FFFFFF" />
      <Path d="M29 47h14" stroke="#FFFFFF" strokeLinecap="round" strokeWidth={2} />
    </Svg>
  );
}
