/*
 * Turns an asset path into a drawn icon without loading a file. Kit paths are reduced to a name
 * and passed to PXLIcon; other paths look up a drawing function in the local table, which receives
 * the colour and returns SVG shapes.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { PXLIcon } from '../../pxl/icons/pxl_icons';

// Our own art for the requirement screens' asset icons, drawn in the colour they are given.
const art: Record<string, (color: string) => React.JSX.Element> = {
  'assets/clock_outline.svg': (c) => (
    <>
      <Circle cx={12} cy={12} fill="none" r={9} stroke={c} strokeWidth={2} />
      <Path d="M12 7v5l3 2" fill="none" stroke={c} strokeLinecap="round" strokeWidth={2} />
    </>
  ),
  'assets/hour_glass_half.svg': (c) => (
    <Path
      d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9"
      fill="none"
      stroke={c}
      strokeWidth={2}
    />
  ),
  'assets/thumb_down.svg': (c) => (
    <Path
      d="M4 4h4v10H4zM8 14l4 7c2 0 3-1 3-3l-1-4h5c1 0 2-1 2-2l-2-7c0-1-1-1-2-1H8"
      fill="none"
      stroke={c}
      strokeLinejoin="round"
      strokeWidth={2}
    />
  ),
  'assets/check_circle.svg': (c) => (
    <>
      <Circle cx={12} cy={12} fill="none" r={9} stroke={c} strokeWidth={2} />
      <Path d="M8 12l3 3 5-6" fill="none" stroke={c} strokeLinecap="round" strokeWidth={2} />
    </>
  ),
  'assets/illustration.svg': () => (
    <>
      <Rect fill="#E6EFFE" height={20} rx={4} width={22} x={1} y={2} />
      <Path d="M6 8h12M6 12h12M6 16h8" stroke="#1E6DEB" strokeWidth={1.5} />
    </>
  ),
  'assets/rp/no_notes.svg': () => (
    <>
      <Rect fill="#E6EFFE" height={18} rx={3} width={20} x={2} y={3} />
      <Path d="M6 9h12M6 13h8" stroke="#616D92" strokeWidth={1.5} />
    </>
  ),
};

/**
 * The captured part is the kit's icon name: 'lib/pxl/icons/Close.svg' gives 'Close'. Paths
 * starting with 'assets/' do not match and go on to the table.
 */
const kitIconPath = /^lib\/pxl\/icons\/(.+)\.svg$/;

/** An icon given by its asset path: the kit's from its registry, the others from our own art. */
export function AssetIcon(props: { path: string; color?: string; size?: number; testID?: string }) {
  // The colour reaches the kit icons and the outline drawings; the two illustrations use fixed
  // colours and ignore it.
  const { path, color = '#363B51', size = 24 } = props;
  const testID = props.testID ?? path;
  const kitName = kitIconPath.exec(path)?.[1];
  if (kitName) return <PXLIcon color={color} name={kitName} size={size} testID={testID} />;
  const draw = art[path];
  // An unknown path leaves an empty box of the requested size, so the layout around it holds.
  if (!draw) return <View style={{ width: size, height: size }} testID={testID} />;
  // Drawings use a 24 by 24 grid, so size 64 scales them by 64/24.
  return (
    <Svg height={size} testID={testID} viewBox="0 0 24 24" width={size}>
      {draw(color)}
    </Svg>
  );
}
