/*
 * Turns an icon name into an SVG drawn in code and tinted with one colour. Each entry of the name
 * table is a function from a colour to SVG elements, many of them made by two small helpers for
 * plain and circled strokes. On load the table is copied into a map keyed by asset path. The
 * component and the existence check both look names up there through the same path builder, so
 * they agree on which names are known.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The kit's own line icons on a 24 × 24 grid, drawn for this app; each takes one tint colour.
type Art = (color: string) => ReactNode;

/**
 * Returns a drawing function, not an element, so the path is fixed once and the colour is supplied
 * at each draw.
 */
const line = (d: string): Art =>
  function LineArt(color) {
    return (
      <Path
        d={d}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    );
  };

/**
 * With radius 9 and a stroke of 2 the circle spans 2 to 22 on the grid, so the inner path has to
 * stay well within that.
 */
const ring = (inner: string): Art =>
  function RingArt(color) {
    return (
      <>
        <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
        {line(inner)(color)}
      </>
    );
  };

const chevronDown = line('M6 9l6 6 6-6');
/**
 * Bare path data, so that other strokes can be appended. Those must start with an absolute M, as
 * in M9 14.5, or they would be placed relative to the end of the page fold.
 */
const document = 'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8l-5-5zM14 3v5h5';
const openInNew = line(
  'M14 4h6v6M20 4l-9 9M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4',
);

const calendar: Art = function CalendarArt(color) {
  return (
    <>
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={color} strokeWidth={2} fill="none" />
      {line('M3 10h18M8 3v4M16 3v4')(color)}
    </>
  );
};

/**
 * Keys are the exact names callers pass, including odd ones such as Chevron-down and selected. Two
 * names may share one drawing, as Union and CalendarOutline do.
 */
const art: Record<string, Art> = {
  CalendarOutline: calendar,
  CheckMark: line('M5 12.5l4.5 4.5L19 7.5'),
  CheckcircleOutline: ring('M8 12.5l3 3 5-6'),
  'Chevron-down': chevronDown,
  ChevronDown: chevronDown,
  ChevronRight: line('M9 6l6 6-6 6'),
  ChevronUp: line('M6 15l6-6 6 6'),
  CloseOutline: line('M6 6l12 12M18 6L6 18'),
  CreditCardOutline: function CardArt(color) {
    return (
      <>
        <Rect
          x={3}
          y={5}
          width={18}
          height={14}
          rx={2}
          stroke={color}
          strokeWidth={2}
          fill="none"
        />
        {line('M3 10h18M7 15h4')(color)}
      </>
    );
  },
  DocumentCheckOutline: line(`${document}M9 14.5l2 2 4-4`),
  DocumentOutline: line(document),
  DocumentxOutline: line(`${document}M10 12l4 4M14 12l-4 4`),
  Edit: line('M4 20v-4L15 5l4 4L8 20H4zM13 7l4 4'),
  ErrorOutline: ring('M12 7v6M12 16.5v.5'),
  EyeOutline: function EyeArt(color) {
    return (
      <>
        {line('M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z')(color)}
        <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={2} fill="none" />
      </>
    );
  },
  GlobeOutline: ring('M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18'),
  InfoOutline: ring('M12 11v6M12 7v.5'),
  Logout: line('M15 4h3a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-3M10 17l-5-5 5-5M5 12h11'),
  MagicWandOutline: line('M4 20L15 9M13 7l4 4M18 3v4M16 5h4M20 11v2M19 12h2'),
  MinusOutline: ring('M8 12h8'),
  MoreVertical: function MoreArt(color) {
    return (
      <>
        <Circle cx={12} cy={5} r={1.8} fill={color} />
        <Circle cx={12} cy={12} r={1.8} fill={color} />
        <Circle cx={12} cy={19} r={1.8} fill={color} />
      </>
    );
  },
  OpenInNewOutline: openInNew,
  OpenLinkIcon: openInNew,
  Plus: line('M12 5v14M5 12h14'),
  PlusOutline: ring('M12 8v8M8 12h8'),
  ResetOutline: line('M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4'),
  Search: line('M11 17a6 6 0 1 0 0-12 6 6 0 0 0 0 12zM15.5 15.5L20 20'),
  Toggle: line(
    'M7 7h10a5 5 0 0 1 0 10H7A5 5 0 0 1 7 7zM7 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  ),
  // The knob is a hole: after the z the pen is back at 7,7, so m10 2.5 starts a circle at 17,9.5,
  // and the evenodd rule leaves it unfilled.
  ToggleFill: function ToggleFillArt(color) {
    return (
      <Path
        fill={color}
        fillRule="evenodd"
        d="M7 7h10a5 5 0 0 1 0 10H7A5 5 0 0 1 7 7zm10 2.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
      />
    );
  },
  Union: calendar,
  UploadCloudOutline: line(
    'M8 18H7a4 4 0 0 1-.6-7.95A6 6 0 0 1 17.8 9 4.5 4.5 0 0 1 17 18h-1M12 20v-8M9 14.5l3-3 3 3',
  ),
  WarningOutline: line('M12 3.5L21.5 20h-19L12 3.5zM12 10v4.5M12 17.5v.5'),
  selected: function SelectedArt(color) {
    return (
      <>
        <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
        <Circle cx={12} cy={12} r={5} fill={color} />
      </>
    );
  },
};

const iconFolder = 'lib/pxl/icons/';

/** The asset path of an icon name, as components build it. */
export function pxlIconPath(name: string): string {
  return `${iconFolder}${name}.svg`;
}

// Static registry by asset path: the bundler cannot resolve asset names made at run time.
const registry: ReadonlyMap<string, Art> = new Map(
  Object.entries(art).map(([name, draw]) => [pxlIconPath(name), draw]),
);

/**
 * True exactly when PXLIcon would draw art instead of an empty box.
 */
export function hasPXLIcon(name: string): boolean {
  return registry.has(pxlIconPath(name));
}

export const pxlIconNames: readonly string[] = Object.keys(art);

export interface PXLIconProps {
  /** Bare icon name, e.g. "CloseOutline". */
  name: string;
  color: string;
  size?: number;
  testID?: string;
}

/** An icon of the kit tinted with one colour; an unknown name draws an empty box of the size. */
export function PXLIcon({ name, color, size = 24, testID }: PXLIconProps) {
  const draw = registry.get(pxlIconPath(name));
  if (!draw) {
    return <View testID={testID} style={{ width: size, height: size }} />;
  }
  // The fixed viewBox scales the art with the size: at 48 a stroke of 2 comes out 4 wide.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      {draw(color)}
    </Svg>
  );
}
