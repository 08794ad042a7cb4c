/*
 * Draws a line of hint or error text in the colours of an intent, with an optional icon in front.
 * One table maps each intent to an icon name and two colours, and the style getters read it. The
 * component calls the getters on its first render and keeps their answers in state, so a later
 * change of intent leaves the look alone while the text and showIcon still follow the props.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { PXLIcon } from '../icons/pxl_icons';
import { PXLIntent } from '../pxl_intent';
import { PXLText } from '../pxl_text';
import { PXLFontSize, PXLTextType } from '../pxl_typography';

/**
 * The Record type makes the compiler demand an entry for each intent. The text colour is separate
 * because four intents use a darker shade for text than for the icon, such as #D32252 beside
 * #FA3E70 for negative.
 */
const looks: Record<PXLIntent, { icon: string; iconColor: string; textColor: string }> = {
  primary: { icon: 'InfoOutline', iconColor: '#1E6DEB', textColor: '#1E6DEB' },
  secondary: { icon: 'InfoOutline', iconColor: '#616D92', textColor: '#616D92' },
  positive: { icon: 'CheckcircleOutline', iconColor: '#098972', textColor: '#087C69' },
  warning: { icon: 'WarningOutline', iconColor: '#D96432', textColor: '#B35126' },
  negative: { icon: 'ErrorOutline', iconColor: '#FA3E70', textColor: '#D32252' },
  magic: { icon: 'MagicWandOutline', iconColor: '#AA51D9', textColor: '#9B47C7' },
  inactive: { icon: 'InfoOutline', iconColor: '#616D92', textColor: '#616D92' },
};

export const PXLHelpTextStyle = {
  getIconColor(intent: PXLIntent): string {
    // The fallback covers a string outside the enum that reaches here at run time; it gets the
    // secondary look.
    return (looks[intent] ?? looks.secondary).iconColor;
  },
  getTextColor(intent: PXLIntent): string {
    return (looks[intent] ?? looks.secondary).textColor;
  },
  getIconString(intent: PXLIntent): string {
    return (looks[intent] ?? looks.secondary).icon;
  },
};

export interface PXLHelpTextProps {
  intent: PXLIntent;
  text: string;
  showIcon: boolean;
  testID?: string;
}

/** A help or error line; its icon and colours are fixed by the intent it was first drawn with. */
export function PXLHelpText({ intent, text, showIcon, testID }: PXLHelpTextProps) {
  // The initializer runs on mount only, so showing another intent's look takes a fresh mount, for
  // example under a new key.
  const [look] = useState(() => ({
    iconString: PXLHelpTextStyle.getIconString(intent),
    helpIconColor: PXLHelpTextStyle.getIconColor(intent),
    helpTextColor: PXLHelpTextStyle.getTextColor(intent),
  }));
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      {showIcon ? (
        <>
          <View style={{ padding: 2 }}>
            <PXLIcon
              name={look.iconString}
              color={look.helpIconColor}
              testID={testID && `${testID}-icon-${look.iconString}`}
            />
          </View>
          <View style={{ width: 8 }} />
        </>
      ) : null}
      <View style={{ flexShrink: 1, paddingVertical: 2 }}>
        <PXLText
          textType={PXLTextType.body}
          fontSize={PXLFontSize.small}
          color={look.helpTextColor}
          textAlign="start"
          text={text}
        />
      </View>
    </View>
  );
}
