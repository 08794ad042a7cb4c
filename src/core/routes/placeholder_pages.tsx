import { StyleSheet, View } from 'react-native';

import { useGuidedScreenPopup } from '../guided_screen/use_guided_screen_popup';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import type { ApplicationDetailScreenArgs } from './route_names';

// Pages of features that have not landed yet: each shows its name and what it was opened with.

function Placeholder({
  title,
  detail,
  testID,
}: {
  title: string;
  detail?: string;
  testID: string;
}) {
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

export function ApplicationDetailScreenV2({ args }: { args?: ApplicationDetailScreenArgs }) {
  useGuidedScreenPopup();
  return (
    <Placeholder
      detail={args ? `Application ${args.applicationId}` : undefined}
      testID="application-detail-screen"
      title="Application detail"
    />
  );
}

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
