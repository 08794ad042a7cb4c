import { Pressable, View } from 'react-native';

import { PXLScreenSize } from '../../../pxl/pxl.cubit';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { translate } from '../../util/string_extension';
import { HtmlView } from '../html/html_view';

export interface CustomHtmlWidgetProps {
  htmlText: string;
  onShowMore?: () => void;
  maxLength?: number;
  isTruncated: boolean;
  testID?: string;
}

// Each repetition takes one blank or one whole tag: nothing can be split two ways, so a long run of
// blanks is scanned once instead of backtracking through every way to group it.
const emptyParagraph = /<p>(?:\s|<br\s*\/?>)*<\/p>/g;
const lineBreakRun = /(<br\s*\/?>\s*){2,}/g;

/** Back-end HTML drawn by the safe renderer, optionally cut after `maxLength` characters. */
export function CustomHtmlWidget({
  htmlText,
  onShowMore,
  maxLength = 250,
  isTruncated,
  testID,
}: CustomHtmlWidgetProps) {
  const shortened = isTruncated && htmlText.length > maxLength;
  const shown = shortened ? htmlText.slice(0, maxLength) + '...' : htmlText;
  return (
    <View testID={testID} style={{ alignItems: 'flex-start' }}>
      <HtmlView html={CustomHtmlWidget.cleanHtmlString(shown)} />
      {shortened ? (
        <Pressable
          testID={testID && `${testID}-show-more`}
          onPress={onShowMore}
          style={{ paddingLeft: 8 }}
        >
          <PXLText
            textType={PXLTextType.body}
            fontSize={PXLFontSize.medium}
            screenSize={PXLScreenSize.xs}
            color="#1E6DEB"
            textAlign="start"
            text={translate('showMore')}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Drops empty paragraphs, turns runs of line breaks into one and trims. */
CustomHtmlWidget.cleanHtmlString = (html: string): string =>
  html.replace(emptyParagraph, '').replace(lineBreakRun, '<br>').trim();
