import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

const blue = '#1E6DEB';
const paleBlue = '#EAEEF7';
const ink = '#363B51';
const white = '#FFFFFF';

/** "File View": an attachment opened in place, under a magnifying glass. */
function FileViewPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200">
      <Circle cx={100} cy={100} r={92} fill={paleBlue} />
      {/* The attachment: a sheet with a folded corner and lines of text. */}
      <Path d="M58 38h58l26 26v98a6 6 0 0 1-6 6H58a6 6 0 0 1-6-6V44a6 6 0 0 1 6-6z" fill={white} />
      <Path
        d="M58 38h58l26 26v98a6 6 0 0 1-6 6H58a6 6 0 0 1-6-6V44a6 6 0 0 1 6-6z"
        fill="none"
        stroke={ink}
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <Path d="M116 38v20a6 6 0 0 0 6 6h20" fill="none" stroke={ink} strokeWidth={4} />
      <Rect x={66} y={76} width={40} height={6} rx={3} fill={blue} />
      <Rect x={66} y={92} width={60} height={5} rx={2.5} fill={ink} opacity={0.35} />
      <Rect x={66} y={105} width={52} height={5} rx={2.5} fill={ink} opacity={0.35} />
      <Rect x={66} y={118} width={30} height={5} rx={2.5} fill={ink} opacity={0.35} />
      {/* The glass over its lower corner. */}
      <G>
        <Circle cx={128} cy={136} r={22} fill={white} stroke={blue} strokeWidth={7} />
        <Path d="M144 152l18 18" stroke={blue} strokeWidth={10} strokeLinecap="round" />
        <Path
          d="M118 136a10 10 0 0 1 10-10"
          fill="none"
          stroke={blue}
          strokeWidth={4}
          strokeLinecap="round"
        />
      </G>
    </Svg>
  );
}

/**
 * The pictures of guided pages, by the asset path a page's "image_path" names. The app draws
 * them itself: a bundle cannot load a picture by a path known only at run time, so a path not
 * listed here shows no picture.
 */
export const guidedScreenPictures: Readonly<Record<string, ComponentType<{ size: number }>>> = {
  'assets/guided_screen/file_view.png': FileViewPicture,
};

export function guidedScreenPicture(path: string): ComponentType<{ size: number }> | undefined {
  return Object.prototype.hasOwnProperty.call(guidedScreenPictures, path)
    ? guidedScreenPictures[path]
    : undefined;
}

/** The picture of a page's "image_path", 200 by 200, or nothing for a path the app has none for. */
export function GuidedScreenPicture({ path }: { path: string }) {
  const picture = guidedScreenPicture(path);
  if (picture === undefined) return null;
  return (
    // Drawn for the eye only: the description below says it in words.
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: 200, height: 200 }}
      testID="guided-screen-picture"
    >
      {createElement(picture, { size: 200 })}
    </View>
  );
}
