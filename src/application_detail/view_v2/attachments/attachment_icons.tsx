/*
 * Draws the attachment icons as a single stroked SVG path, looked up by name and tinted by the
 * caller.
 */
import Svg, { Path } from 'react-native-svg';

// Line icons of the attachment rows on the kit's 24 × 24 grid, each in one tint colour.
const sheet = 'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8l-5-5zM14 3v5h5';

/**
 * A mark can be appended to the sheet outline because it begins with an absolute move. The record
 * type demands a path for each icon name.
 */
const marks: Record<AttachmentIconName, string> = {
  DocumentOutline: `${sheet}M9 13h6M9 17h4`,
  DocumentCheckOutline: `${sheet}M9 14.5l2 2 4-4.5`,
  DocumentxOutline: `${sheet}M9.5 12.5l5 5M14.5 12.5l-5 5`,
  ResetOutline: 'M4 12a8 8 0 1 0 2.34-5.66L4 8.5M4 4v4.5h4.5',
};

export type AttachmentIconName =
  | 'DocumentOutline'
  | 'DocumentCheckOutline'
  | 'DocumentxOutline'
  | 'ResetOutline';

export function AttachmentIcon(props: {
  name: AttachmentIconName;
  color: string;
  size?: number;
  testID?: string;
}) {
  // The view box stays at 24, so another size scales the stroke too.
  const size = props.size ?? 24;
  return (
    <Svg
      height={size}
      testID={props.testID ?? `icon-${props.name}`}
      viewBox="0 0 24 24"
      width={size}
    >
      <Path
        d={marks[props.name]}
        fill="none"
        stroke={props.color}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={2}
      />
    </Svg>
  );
}
