import { Text } from 'react-native';

import { usePXLState } from '../../pxl/pxl_state';
import { PXLFontSize, PXLTextType, pxlTextStyle } from '../../pxl/pxl_typography';

export const visaLinkBlue = '#1E6DEB';
export const visaGreyText = '#616D92';

/**
 * A paragraph in which the first occurrence of `linkText` is an underlined link; without it the
 * whole text is plain. `linkToEnd` makes the link run from there to the end of the text.
 */
export function LinkedText({
  text,
  linkText,
  onLinkTap,
  linkToEnd = false,
  testID,
}: {
  text: string;
  linkText: string;
  onLinkTap: () => void;
  linkToEnd?: boolean;
  testID?: string;
}) {
  const state = usePXLState();
  const entry = pxlTextStyle(state.screenSize, PXLTextType.body, PXLFontSize.medium);
  const base = { fontFamily: entry.fontFamily, fontSize: entry.fontSize, color: visaGreyText };
  const at = linkText === '' ? -1 : text.indexOf(linkText);
  if (at < 0) {
    return (
      <Text allowFontScaling={false} style={base} testID={testID}>
        {text}
      </Text>
    );
  }
  const end = linkToEnd ? text.length : at + linkText.length;
  return (
    <Text allowFontScaling={false} style={base} testID={testID}>
      {text.slice(0, at)}
      <Text
        accessibilityRole="link"
        allowFontScaling={false}
        style={[base, { color: visaLinkBlue, textDecorationLine: 'underline' }]}
        testID={testID && `${testID}-link`}
        onPress={onLinkTap}
      >
        {text.slice(at, end)}
      </Text>
      {text.slice(end)}
    </Text>
  );
}
