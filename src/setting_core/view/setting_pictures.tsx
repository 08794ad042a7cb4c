/*
 * Turns an asset name into an SVG drawn in code, so the shapes live here as vector paths. The menu
 * icons sit in a table of functions keyed by asset name; SettingIcon looks one up, calls it with a
 * colour and hands the shapes to a shared square frame. The arrow, the star and the error icon use
 * that frame directly, while the two larger pictures build their own Svg with their own view box.
 * Each root element carries a test id, which is how a screen's tests can tell which picture is
 * shown.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { translate } from '../../core/util/string_extension';

// Our own drawings of the account menu's pictures, each tagged with its asset name.

export const settingPictures = {
  profile: 'assets/images/profile.svg',
  information: 'assets/images/information.svg',
  passport: 'assets/images/passportOutline_icon.svg',
  settings: 'assets/images/settings.svg',
  feedback: 'assets/images/feedbackNew.svg',
  biometric: 'assets/images/biometric.svg',
  contact: 'assets/images/contact_bg.svg',
  starFilled: 'assets/images/feedback_star_filled.svg',
  star: 'assets/images/feedback_star.svg',
  thanks: 'assets/images/thank_for_feedback.svg',
} as const;

/**
 * The union of the path strings, not of the keys: 'assets/images/feedback_star.svg' fits and
 * 'star' does not. It depends on the `as const` above, without which this would widen to string.
 */
export type SettingPicture = (typeof settingPictures)[keyof typeof settingPictures];

const ink = '#363B51';
const darkGrey = '#616D92';

/**
 * Shapes are laid out on a 24 by 24 grid whatever the size, so size only scales them: at 20, a
 * stroke of 1.6 comes out about 1.33 wide.
 */
function icon(asset: string, body: ReactElement, size = 24, color?: string) {
  return (
    <Svg
      color={color}
      height={size}
      importantForAccessibility="no"
      testID={asset}
      viewBox="0 0 24 24"
      width={size}
    >
      {body}
    </Svg>
  );
}

/**
 * The fill has to be named because SVG shapes are otherwise filled with black. `as const` keeps
 * 'round' a literal type, which the line cap and join props require.
 */
const stroke = {
  fill: 'none',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Keyed by plain string, so a lookup can miss. The two stars, the contact picture and the thanks
 * picture have no entry here because components of their own draw them.
 */
const iconBodies: Record<string, (color: string) => ReactElement> = {
  [settingPictures.profile]: (c) => (
    <>
      <Circle {...stroke} cx={12} cy={8} r={4} stroke={c} />
      <Path {...stroke} d="M4 20c1-4 4-6 8-6s7 2 8 6" stroke={c} />
    </>
  ),
  // The half-unit line at the top is the dot of the "i": round caps make it visible as a spot
  // about 1.6 wide and 2.1 high.
  [settingPictures.information]: (c) => (
    <>
      <Circle {...stroke} cx={12} cy={12} r={9} stroke={c} />
      <Path {...stroke} d="M12 11v6M12 7.5v.5" stroke={c} />
    </>
  ),
  [settingPictures.passport]: (c) => (
    <>
      <Rect {...stroke} height={18} rx={2} stroke={c} width={14} x={5} y={3} />
      <Circle {...stroke} cx={12} cy={10} r={3} stroke={c} />
      <Path {...stroke} d="M9 17h6" stroke={c} />
    </>
  ),
  // Eight rays around the hub, mirrored about the centre at 12: a diagonal starts at 5.3 and its
  // opposite ends at 18.7, which add up to 24.
  [settingPictures.settings]: (c) => (
    <>
      <Circle {...stroke} cx={12} cy={12} r={3} stroke={c} />
      <Path
        {...stroke}
        d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
        stroke={c}
      />
    </>
  ),
  [settingPictures.feedback]: (c) => (
    <>
      <Path {...stroke} d="M4 5h16v11H9l-5 4z" stroke={c} />
      <Path {...stroke} d="M8 9h8M8 12h5" stroke={c} />
    </>
  ),
  [settingPictures.biometric]: (c) => (
    <>
      <Path {...stroke} d="M7 10a5 5 0 0 1 10 0v3M12 10v6M9.5 20c-1-2-1.5-4-1.5-7" stroke={c} />
      <Path {...stroke} d="M14.5 20c.8-1.5 1.2-3 1.4-4.5" stroke={c} />
    </>
  ),
};

/** A menu icon by its asset name. */
export function SettingIcon({ asset, color = ink }: { asset: string; color?: string }) {
  const body = iconBodies[asset];
  // A name without a drawing renders nothing instead of throwing.
  return body ? icon(asset, body(color)) : null;
}

export const passportIconTint = darkGrey;

export function RightArrowIcon() {
  return icon('right-arrow', <Path {...stroke} d="M9 5l7 7-7 7" stroke={ink} />, 20);
}

/**
 * The outline is the same in both states and only the paint changes, so a star does not shift when
 * it is toggled. The test id changes with it, which lets a test read the state.
 */
export function FeedbackStar({ filled, size = 32 }: { filled: boolean; size?: number }) {
  const asset = filled ? settingPictures.starFilled : settingPictures.star;
  return icon(
    asset,
    <Path
      d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"
      fill={filled ? '#FFB400' : 'none'}
      stroke={filled ? '#FFB400' : '#A9B1CC'}
      strokeLinejoin="round"
      strokeWidth={1.5}
    />,
    size,
  );
}

export function ErrorIcon({ color }: { color: string }) {
  return icon(
    'feedback-error-icon',
    <>
      <Circle {...stroke} cx={12} cy={12} r={9} stroke={color} />
      <Path {...stroke} d="M12 7v6M12 16.5v.5" stroke={color} />
    </>,
    20,
  );
}

/**
 * Later shapes paint over earlier ones, so the order matters: disc, envelope, flap, then the star
 * on top.
 */
export function ThanksPicture({ size }: { size: number }) {
  return (
    <Svg
      height={size}
      importantForAccessibility="no"
      testID={settingPictures.thanks}
      viewBox="0 0 120 120"
      width={size}
    >
      <Circle cx={60} cy={60} fill="#E8F0FE" r={56} />
      <Path d="M30 48h60v38H30z" fill="#FFFFFF" stroke="#1E6DEB" strokeWidth={3} />
      <Path d="M30 48l30 22 30-22" fill="none" stroke="#1E6DEB" strokeWidth={3} />
      <Path
        d="M48 30l4 8 9 1.3-6.5 6.3 1.5 8.9L48 50l-8 4.5 1.5-8.9L35 39.3l9-1.3z"
        fill="#FFB400"
      />
    </Svg>
  );
}

export function ContactPicture({ width }: { width: number }) {
  // Matches the view box, 100 / 250 = 0.4, so a width of 300 gives a height of 120 and the drawing
  // fills it. Change one without the other and empty strips appear at the sides or above and
  // below.
  const height = width * 0.4;
  return (
    <Svg
      height={height}
      importantForAccessibility="no"
      testID={settingPictures.contact}
      viewBox="0 0 250 100"
      width={width}
    >
      <Rect fill="#E8F0FE" height={100} rx={12} width={250} />
      <Circle cx={50} cy={50} fill="#1E6DEB" r={26} />
      <Path d="M38 44h24v16H38z" fill="#FFFFFF" />
      <Path d="M38 44l12 9 12-9" fill="none" stroke="#1E6DEB" strokeWidth={2} />
      <SvgText fill="#1E6DEB" fontFamily="OpenSans_600SemiBold" fontSize={20} x={96} y={57}>
        {translate('contactUs')}
      </SvgText>
    </Svg>
  );
}
