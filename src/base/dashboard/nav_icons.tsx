/*
 * Draws the bottom bar's pictures as inline vector shapes and picks one by asset path. Each shape
 * is written once and takes its colour as a prop, so the plain and selected versions differ only
 * in stroke. NavIcon is the way in: it looks the path up in a table and renders the match.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Our own bottom-bar pictures, keyed by the asset paths the bar items name.

const grey = '#616D92';
const blue = '#1E6DEB';

function HomeIcon({ color }: { color: string }) {
  return (
    <Svg height={24} viewBox="0 0 24 24" width={24}>
      <Path d="M3 11 L12 3 L21 11" fill="none" stroke={color} strokeWidth={2} />
      <Path d="M5 10 V21 H10 V15 H14 V21 H19 V10" fill="none" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

function AppsIcon({ color }: { color: string }) {
  return (
    <Svg height={24} viewBox="0 0 24 24" width={24}>
      <Rect fill="none" height={18} rx={2} stroke={color} strokeWidth={2} width={14} x={5} y={3} />
      <Path d="M8 8 H16 M8 12 H16 M8 16 H13" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

function StudentsIcon({ color }: { color: string }) {
  return (
    <Svg height={24} viewBox="0 0 24 24" width={24}>
      <Circle cx={9} cy={8} fill="none" r={3.5} stroke={color} strokeWidth={2} />
      <Path d="M2.5 20 C3.5 14.5 14.5 14.5 15.5 20" fill="none" stroke={color} strokeWidth={2} />
      <Circle cx={17} cy={9} fill="none" r={2.5} stroke={color} strokeWidth={1.6} />
      <Path d="M16.5 14 C19.5 14 21 16 21.5 19" fill="none" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/**
 * The keys must equal the iconPath and activeIconPath strings of the bar items, character for
 * character. The entries are created once at module level, so each stays the same component type
 * across renders and React does not remount it.
 */
const icons: Record<string, () => React.JSX.Element> = {
  'assets/images/home.svg': () => <HomeIcon color={grey} />,
  'assets/images/home_selected.svg': () => <HomeIcon color={blue} />,
  'assets/images/app_icon.svg': () => <AppsIcon color={grey} />,
  'assets/images/app_icon_selected.svg': () => <AppsIcon color={blue} />,
  'assets/images/student.svg': () => <StudentsIcon color={grey} />,
  'assets/images/student_selected.svg': () => <StudentsIcon color={blue} />,
};

export function NavIcon({ path }: { path: string }) {
  // The Record type promises a value for every string, but an unknown path gives undefined at run
  // time. The check below then renders nothing instead of failing.
  const Icon = icons[path];
  return Icon ? <Icon /> : null;
}
