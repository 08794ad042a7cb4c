/*
 * Shows two text links and a contact picture, all of which open the in-app web page route with an
 * address and a title. LinkText looks up its wording and address from translation keys, while the
 * contact address comes from the flavour settings; openPage does the push for all three.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { documentLinkUrl } from '../../config/service_hosts';
import { QBRouteName } from '../../core/routes/route_names';
import { Application } from '../../core/ui/keys/application.keys';
import { translate } from '../../core/util/string_extension';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { ContactPicture } from './setting_pictures';

export const linkBlue = '#1E6DEB';

function openPage(titleKey: string, url: string): void {
  Application.navigatorKey.pushNamed(QBRouteName.accountWebView, {
    url,
    title: translate(titleKey),
  });
}

/**
 * The text key serves twice, as the visible label and as the title of the opened page. The address
 * is itself looked up by translation and then passed through documentLinkUrl with its key, at the
 * press and not while drawing.
 */
function LinkText({
  textKey,
  urlKey,
  testID,
}: {
  textKey: string;
  urlKey: string;
  testID: string;
}) {
  const text = translate(textKey);
  return (
    <Pressable
      accessibilityLabel={text}
      accessibilityRole="link"
      style={styles.link}
      testID={testID}
      onPress={() => openPage(textKey, documentLinkUrl(urlKey, translate(urlKey)))}
    >
      <PXLText
        color={linkBlue}
        fontSize={PXLFontSize.medium}
        text={text}
        textType={PXLTextType.label}
      />
    </Pressable>
  );
}

/** The policy, terms and contact links of the account menu. */
export function PrivacyTcWidget() {
  // The picture takes 95% of the window less 32, which equals the two side paddings of 16 that the
  // account menu puts around this column: 348 in a window 400 wide.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.column} testID="privacy-tc">
      <LinkText testID="link-privacy" textKey="privacyPolicyCookiesTxt" urlKey="privacyPolicyUrl" />
      <LinkText
        testID="link-terms"
        textKey="termsAndConditionsTxt"
        urlKey="termsAndConditionsUrl"
      />
      <Pressable
        accessibilityLabel={translate('contactUs')}
        accessibilityRole="link"
        style={styles.contact}
        testID="link-contact"
        onPress={() => openPage('contactUs', FlavorSettingsV2.instance.contactUsUrl)}
      >
        <ContactPicture width={0.95 * width - 32} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 16 },
  link: { paddingVertical: 8, alignSelf: 'flex-start' },
  contact: { alignItems: 'center', paddingTop: 16 },
});
