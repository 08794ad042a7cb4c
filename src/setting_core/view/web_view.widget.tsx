import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { documentLinkUrl } from '../../config/service_hosts';
import { CommonAppBar } from '../../core/ui/app_bar/common_widget';
import { failureBodyColor } from '../../core/ui/failure/failed_generic_screen';
import { TranslucentOverlayLoader } from '../../core/ui/loader/loaders';
import { AppUtil } from '../../core/util/app_util';
import { translate } from '../../core/util/string_extension';
import { readWebViewUrl } from '../../core/webview/qb_web_view';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { devLog } from '../../lib/dev_log';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { AccountWebViewFrame } from './account_web_view_frame';
import { webViewNavigation } from './web_view_rule';

/** The three pages of the account menu; only these show the loader while they start. */
export function accountPageAddresses(): string[] {
  return [
    FlavorSettingsV2.instance.contactUsUrl,
    documentLinkUrl('privacyPolicyUrl', translate('privacyPolicyUrl')),
    documentLinkUrl('termsAndConditionsUrl', translate('termsAndConditionsUrl')),
  ];
}

/** Hands a mail or phone link to the system; one it cannot open leaves the page as it was. */
export function openWithSystem(url: string): void {
  AppUtil.launchUrl(url).catch((error: unknown) => devLog(String(error)));
}

/** The navigation rule of the in-app page: true lets the page load the address. */
export function shouldLoad(url: string, openElsewhere: (url: string) => void = openWithSystem) {
  switch (webViewNavigation(url)) {
    case 'system':
      openElsewhere(url);
      return false;
    case 'refuse':
      devLog(`[WebViewWidget] refused ${url}`);
      return false;
    case 'load':
      return true;
  }
}

export interface WebViewWidgetProps {
  title: string;
  url: string;
  knownAddresses?: readonly string[];
}

/** The account menu's in-app page: the policy, the terms or the company's contact page. */
export function WebViewWidget({ title, url, knownAddresses }: WebViewWidgetProps) {
  const [isLoading, setLoading] = useState(false);
  const [known] = useState(() => knownAddresses ?? accountPageAddresses());
  // Opened from the menu with an https address; an address typed into the browser's bar is
  // held to the same.
  const [source] = useState(() => readWebViewUrl(url));

  return (
    <View style={styles.page} testID="account-web-view">
      <CommonAppBar title={title} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {source === null ? (
          <View style={styles.refused} testID="account-web-view-refused">
            <PXLText
              color={failureBodyColor}
              fontSize={PXLFontSize.large}
              text={translate('webPageNotOpened')}
              textAlign="center"
              textType={PXLTextType.body}
            />
          </View>
        ) : (
          <TranslucentOverlayLoader isLoading={isLoading} style={styles.body}>
            <AccountWebViewFrame
              url={source}
              onPageFinished={() => {
                devLog('[onPageFinished]');
                setLoading(false);
              }}
              onPageStarted={(started) => {
                if (!known.includes(started)) return;
                devLog('[onPageStarted]');
                setLoading(true);
              }}
              onResourceError={(description) => {
                devLog(`[onWebResourceError] ${description}`);
                setLoading(false);
              }}
              onShouldStartLoad={(target) => shouldLoad(target)}
            />
          </TranslucentOverlayLoader>
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
