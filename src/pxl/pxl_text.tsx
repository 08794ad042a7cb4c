import { createContext, useContext } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { PXLScreenSize } from './pxl.cubit';
import { usePXLState } from './pxl_state';
import { pxlTextStyle, type PXLFontSize, type PXLTextType } from './pxl_typography';

/** Colour of kit texts that are given none; React Native texts inherit only from a parent text. */
export const PXLDefaultTextColor = createContext<string | undefined>(undefined);

export type PXLTextAlign = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';

export interface PXLTextProps {
  fontSize: PXLFontSize;
  textType: PXLTextType;
  screenSize?: PXLScreenSize;
  color?: string;
  text: string;
  softWrap?: boolean;
  textAlign?: PXLTextAlign;
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const alignments: Record<PXLTextAlign, TextStyle['textAlign']> = {
  start: 'left',
  left: 'left',
  center: 'center',
  end: 'right',
  right: 'right',
  justify: 'justify',
};

/** Every kit text: the typography table's style for the size class in hand. */
export function PXLText(props: PXLTextProps) {
  const state = usePXLState();
  const ambient = useContext(PXLDefaultTextColor);
  const entry = pxlTextStyle(props.screenSize ?? state.screenSize, props.textType, props.fontSize);
  const color = props.color ?? ambient;
  // Without soft wrap the text keeps to one line unless a line count is given.
  const lines = props.maxLines ?? (props.softWrap === false ? 1 : undefined);
  const style: TextStyle = {
    fontFamily: entry.fontFamily,
    fontSize: entry.fontSize * state.textScaleFactor,
  };
  if (color !== undefined) style.color = color;
  if (props.textAlign) style.textAlign = alignments[props.textAlign];
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={lines}
      ellipsizeMode={props.overflow === 'ellipsis' ? 'tail' : 'clip'}
      style={[style, props.style]}
      testID={props.testID}
    >
      {props.text}
    </Text>
  );
}
