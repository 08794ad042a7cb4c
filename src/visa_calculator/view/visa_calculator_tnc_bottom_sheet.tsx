/*
 * Shows the calculator's terms in a bottom sheet with scrollable text and one link that leaves the
 * app. Callers use the open function, which hands a builder for the sheet to the modal host; the
 * sheet then supplies scroll props to its own content.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { QBSentry } from '../../core/apm/qb_sentry';
import { QBBottomSheet } from '../../core/ui/bottom_sheet/qb_bottom_sheet';
import { showModalBottomSheet } from '../../core/ui/host/modal_route';
import { Application } from '../../core/ui/keys/application.keys';
import { AppUtil } from '../../core/util/app_util';
import { translate } from '../../core/util/string_extension';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { BottomSheetFooterParam, FooterButtonType } from '../../pxl/modal/bottom_sheet_footer_v2';
import { PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { LinkedText } from './linked_text';

/**
 * Built once at module level and shared by every opening of the sheet, as it holds no state.
 */
const noFooter = new BottomSheetFooterParam({
  type: FooterButtonType.none,
  primaryIntent: PXLButtonIntent.primary,
  // With the footer type set to none, both tap handlers are left as no-ops.
  onPrimaryTap: () => undefined,
  onSecondaryTap: () => undefined,
});

/** The calculator's terms; the link opens the immigration home page in the system browser. */
export function VisaCalculatorTncBottomSheet() {
  // The address is read from the flavour settings at tap time, not when the sheet is built. A
  // rejected launch is reported and the sheet stays open.
  const openImmigrationPage = () => {
    AppUtil.launchUrl(FlavorSettingsV2.instance.immigrationHomeUrl).catch((error: unknown) => {
      void QBSentry.captureException(error);
    });
  };
  return (
    <QBBottomSheet
      androidSize={0.53}
      builder={(scrollProps) => (
        <ScrollView {...scrollProps} contentContainerStyle={styles.body}>
          <LinkedText
            linkText={translate('visaCalculatorTncLinkText')}
            testID="visa-tnc-text"
            text={translate('visaCalculatorTnc')}
            onLinkTap={openImmigrationPage}
          />
        </ScrollView>
      )}
      footerParam={noFooter}
      iosSize={0.53}
      maxSize={0.8}
      title={translate('termsAndConditionsTxt')}
    />
  );
}

/** Opens the terms as a modal sheet over the root page frame. */
export function openVisaCalculatorTnc(): Promise<unknown> {
  // The promise is returned for callers that want to wait on the sheet; the results screen
  // discards it.
  return showModalBottomSheet(() => <VisaCalculatorTncBottomSheet />, {
    scaffoldKey: Application.rootScaffoldKey,
  });
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 12 },
});
