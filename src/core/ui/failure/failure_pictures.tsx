/*
 * Draws the failure pictures as inline SVG, looked up by an asset path. The paths serve as table
 * keys and as test ids; nothing is loaded from them here. Both drawings and the empty fallback
 * take the same size, so the layout around them does not shift with the picture.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export const noNetPicture = 'assets/images/no_net.svg';
export const genericErrorPicture = 'assets/images/generic_error.svg';

/**
 * Matches the 160 by 120 viewBox of both drawings, so one drawing unit is one layout unit;
 * changing only one of them would scale the art.
 */
const size = { width: 160, height: 120 };

// Our own art for the two failure pictures, drawn at their own size.
function NoNetArt() {
  return (
    <Svg height={size.height} viewBox="0 0 160 120" width={size.width}>
      <Rect fill="#E6EFFE" height={96} rx={48} width={144} x={8} y={12} />
      <Path
        d="M48 76h62a18 18 0 0 0 0-36 26 26 0 0 0-50-4 20 20 0 0 0-12 40z"
        fill="#FFFFFF"
        stroke="#1E6DEB"
        strokeLinejoin="round"
        strokeWidth={4}
      />
      <Path d="M44 28l72 64" stroke="#FA3E70" strokeLinecap="round" strokeWidth={5} />
    </Svg>
  );
}

function GenericErrorArt() {
  return (
    <Svg height={size.height} viewBox="0 0 160 120" width={size.width}>
      <Rect fill="#FEEDC8" height={96} rx={48} width={144} x={8} y={12} />
      <Path
        d="M80 26l34 60H46l34-60z"
        fill="#FFFFFF"
        stroke="#D96432"
        strokeLinejoin="round"
        strokeWidth={4}
      />
      <Path d="M80 48v20" stroke="#612D10" strokeLinecap="round" strokeWidth={5} />
      <Circle cx={80} cy={77} fill="#612D10" r={3} />
    </Svg>
  );
}

const pictures: Record<string, () => React.JSX.Element> = {
  [noNetPicture]: NoNetArt,
  [genericErrorPicture]: GenericErrorArt,
};

/** A picture asset by its path; an unknown path leaves an empty space of the same size. */
export function FailurePicture({ asset }: { asset: string }) {
  // Undefined for a path that is not in the table, hence the check before drawing.
  const Art = pictures[asset];
  return <View testID={asset}>{Art ? <Art /> : <View style={size} />}</View>;
}
