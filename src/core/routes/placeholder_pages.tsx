/*
 * Draws a plain centred page with a title and an optional line of detail, and passes on the
 * application detail screen from its own feature folder.
 */
import { StyleSheet, View } from 'react-native';

import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';

// Pages of features that have not landed yet: each shows its name and what it was opened with.

export { ApplicationDetailScreenV2 } from '../../application_detail_v2/view/application_detail_v2.screen';

function Placeholder({
  title,
  detail,
  testID,
}: {
  title: string;
  detail?: string;
  testID: string;
}) {
  // The detail is tested for truth, so an empty string leaves its line out just as undefined does.
  return (
    <View style={styles.page} testID={testID}>
      <PXLText
        fontSize={PXLFontSize.large}
        text={title}
        textAlign="center"
        textType={PXLTextType.title}
      />
      {detail ? (
        <PXLText
          fontSize={PXLFontSize.medium}
          text={detail}
          textAlign="center"
          textType={PXLTextType.body}
        />
      ) : null}
    </View>
  );
}

/**
 * The address is only shown as text and nothing is loaded from it; without one the title stands
 * alone.
 */
export function QBWebView({ url }: { url?: string }) {
  return <Placeholder detail={url} testID="qb-web-view" title="Web page" />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    padding: 24,
    gap: 8,
  },
});
