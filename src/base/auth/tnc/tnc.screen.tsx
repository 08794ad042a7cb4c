/*
 * Shows the two documents with a checkbox each and lets the user accept them or back out.
 * Accepting sends an update to TnCBloc, whose state picks what is drawn: the form, the form under
 * a loading cover, or a failure screen with a retry. On success the screen does not navigate by
 * itself but asks AuthUserBloc to check the user's status again. The checkbox values and the
 * submitted flag are held in the screen component, outside the bloc, so a bloc reset alone does
 * not clear them.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { documentLinkUrl } from '../../../config/service_hosts';
import { InternetBloc, InternetStatusCheck } from '../../../core/internet/internet.bloc';
import { FailedGenericScreen } from '../../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../../core/ui/failure/no_internet_screen';
import { showModalBottomSheet } from '../../../core/ui/host/modal_route';
import { LoadingScreen } from '../../../core/ui/loader/loaders';
import { translate } from '../../../core/util/string_extension';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc';
import { devLog } from '../../../lib/dev_log';
import {
  createUrlLauncher,
  isExternalUrlAllowed,
} from '../../../platform/url_launcher/url_launcher';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLModalBottom } from '../../../pxl/modal/pxl_modal';
import { PXLScreenSize } from '../../../pxl/pxl.cubit';
import { PXLText } from '../../../pxl/pxl_text';
import { usePXLState } from '../../../pxl/pxl_state';
import { PXLFontSize, PXLTextType, pxlTextStyle } from '../../../pxl/pxl_typography';
import { PXLCheckbox } from '../../../pxl/toggle/pxl_checkbox';
import { AuthUserBloc } from '../bloc/auth_user.bloc';
import { AuthUserCheckAndUpdateStatus } from '../bloc/auth_user.event';
import { TnCAnalytics } from './tnc.analytics';
import {
  TnCBloc,
  TnCFailureState,
  TnCInitialState,
  TnCReset,
  TnCSuccessState,
  TnCUpdate,
  type TnCState,
} from './tnc.bloc';
import { TnCCancelWarningBottomSheet } from './tnc_cancel_warning_bottom_sheet';

const textColor = '#363B51';
const linkColor = '#1E6DEB';
const screenName = 'TnC Screen';

/**
 * One checkbox with a sentence ending in a link. The row holds no state: the parent owns the
 * checked value, and a checkbox value other than true is reported as unticked. The link's address
 * is worked out on press, from the key and its translation.
 */
function DocumentRow(props: {
  checked: boolean;
  onChanged: (value: boolean) => void;
  linkKey: string;
  urlKey: string;
  onOpenUrl: (url: string) => void;
  testID: string;
}) {
  const pxl = usePXLState();
  const entry = pxlTextStyle(pxl.screenSize, PXLTextType.body, PXLFontSize.medium);
  // Only the family and size are taken from the typography entry; the colours are set on the text
  // and on the nested link, which needs its own press handler.
  const body = { fontFamily: entry.fontFamily, fontSize: entry.fontSize };
  return (
    <View style={styles.row}>
      <PXLCheckbox
        crossAxisAlignment="flex-start"
        testID={`${props.testID}-checkbox`}
        accessibilityLabel={translate('iHaveReadAndAccept') + translate(props.linkKey)}
        value={props.checked}
        onChanged={(value) => props.onChanged(value === true)}
      />
      <View style={{ width: 8 }} />
      <Text
        allowFontScaling={false}
        ellipsizeMode="tail"
        numberOfLines={2}
        style={[body, styles.rich, { color: textColor }]}
      >
        {translate('iHaveReadAndAccept')}
        <Text
          accessibilityRole="link"
          allowFontScaling={false}
          style={{ color: linkColor, textDecorationLine: 'none' }}
          testID={`${props.testID}-link`}
          onPress={() => props.onOpenUrl(documentLinkUrl(props.urlKey, translate(props.urlKey)))}
        >
          {translate(props.linkKey)}
        </Text>
      </Text>
    </View>
  );
}

/** Holds a user with pending terms until both documents are accepted. */
export function TnCScreen() {
  const tncBloc = useBloc(TnCBloc);
  const authUserBloc = useBloc(AuthUserBloc);
  const internetBloc = useBloc(InternetBloc);
  const state = useBlocState(TnCBloc) as TnCState;
  // Both ticks are kept here and not in the rows, so they survive while the failure screen
  // replaces the form.
  const [isTermsChecked, setTermsChecked] = useState(false);
  const [isPrivacyChecked, setPrivacyChecked] = useState(false);
  // Set when the acceptance is sent and cleared by "not now" or a retry; while it is set the
  // accept button stays disabled.
  const [isSubmitted, setSubmitted] = useState(false);
  // The initialiser function makes one tracker per mount, not one per render.
  const [analytics] = useState(() => new TnCAnalytics());
  // A ref survives effects being run again on the same mount, as React's strict mode does in
  // development, so the view is counted once.
  const viewed = useRef(false);

  useEffect(() => {
    if (viewed.current) return;
    viewed.current = true;
    analytics.trackViewedTerms();
  }, [analytics]);

  // The bloc has already recorded the acceptance when this state arrives, so the status check can
  // take it into account.
  useBlocListener(TnCBloc, (next: TnCState) => {
    if (next instanceof TnCSuccessState) authUserBloc.add(new AuthUserCheckAndUpdateStatus());
  });

  // The accepted event is tracked at the tap, before the back end answers, so an attempt that
  // fails is counted too, and counted again when the user repeats it.
  const onActionAcceptAndProceed = () => {
    if (isTermsChecked && isPrivacyChecked) {
      analytics.trackAcceptedTerms();
      tncBloc.add(new TnCUpdate(true, true));
    }
    setSubmitted(true);
  };

  // Serves both the close button and the "not now" button, so either is tracked as closing the
  // terms. It opens a warning sheet and leaves the ticks as they are; the sheet gets this screen's
  // tracker and does not need its own.
  const onActionNotNow = () => {
    analytics.trackClosedTerms();
    setSubmitted(false);
    void showModalBottomSheet(() => (
      <TnCCancelWarningBottomSheet
        analytics={analytics}
        description={
          <PXLText
            fontSize={PXLFontSize.medium}
            overflow="clip"
            softWrap
            text={translate('tnCBottomSheetDescription')}
            textAlign="start"
            textType={PXLTextType.label}
          />
        }
      />
    ));
  };

  // An address that is not allowed is ignored without a message, and a failure to open one is only
  // logged, so neither disturbs the form.
  const onActionOpenUrl = (url: string) => {
    if (!isExternalUrlAllowed(url)) return;
    createUrlLauncher()
      .openURL(url)
      .catch((error: unknown) => devLog(`[TnC] could not open ${url}: ${String(error)}`));
  };

  // Both steps are needed: the reset brings the form back, and clearing the flag enables its
  // accept button again. With the ticks kept, the user can resend at once.
  const onPressedFailedRetry = () => {
    setSubmitted(false);
    tncBloc.add(new TnCReset());
  };

  // With both boxes ticked this is true until the tap sets isSubmitted; the next render then
  // disables the button and removes its handler, so a further tap sends no second update.
  const canAccept = isTermsChecked && isPrivacyChecked && !isSubmitted;

  // Built once per render because two of the branches below use it, alone and under the loading
  // cover.
  const content = (
    <View style={styles.content}>
      <View style={styles.closeRow}>
        <PXLButton
          emphasis={PXLButtonEmphasis.ghost}
          intent={PXLButtonIntent.secondary}
          leadingIcon="CloseOutline"
          testID="tnc-close"
          onTap={onActionNotNow}
        />
      </View>
      <View style={{ height: 8 }} />
      <PXLText
        color={textColor}
        fontSize={PXLFontSize.large}
        text={translate('tncTitle')}
        textType={PXLTextType.title}
      />
      <View style={{ height: 24 }} />
      <PXLText
        color={textColor}
        fontSize={PXLFontSize.large}
        text={translate('tncSubHead')}
        textType={PXLTextType.body}
      />
      <View style={{ height: 24 }} />
      <DocumentRow
        checked={isTermsChecked}
        linkKey="termsAndConditions"
        testID="tnc-terms"
        urlKey="termsAndConditionsUrl"
        onChanged={setTermsChecked}
        onOpenUrl={onActionOpenUrl}
      />
      <DocumentRow
        checked={isPrivacyChecked}
        linkKey="privacyPolicy"
        testID="tnc-privacy"
        urlKey="privacyPolicyUrl"
        onChanged={setPrivacyChecked}
        onOpenUrl={onActionOpenUrl}
      />
      <View style={{ flex: 1 }} />
      <PXLModalBottom
        decoration={{ backgroundColor: 'transparent' }}
        hasPadding
        primaryButton={
          <PXLButton
            emphasis={PXLButtonEmphasis.contained}
            intent={PXLButtonIntent.primary}
            isDisabled={!canAccept}
            label={translate('acceptAndProceed')}
            screenSize={PXLScreenSize.md}
            testID="tnc-accept"
            onTap={canAccept ? onActionAcceptAndProceed : undefined}
          />
        }
        secondaryButton={
          <PXLButton
            emphasis={PXLButtonEmphasis.highlight}
            intent={PXLButtonIntent.secondary}
            label={translate('notNow')}
            screenSize={PXLScreenSize.md}
            testID="tnc-not-now"
            onTap={onActionNotNow}
          />
        }
      />
    </View>
  );

  // Failure replaces the form, the initial state shows it bare, and the remaining states, progress
  // and success, put the cover over it.
  let body;
  if (state instanceof TnCFailureState) {
    body = (
      <FailedGenericScreen
        backgroundColor="#FFFFFF"
        exception={state.exception}
        isInline={false}
        retry={onPressedFailedRetry}
        screenName={screenName}
      />
    );
  } else if (state instanceof TnCInitialState) {
    body = content;
  } else {
    // Success keeps the cover as well, so the form does not become usable again while the user's
    // status is being checked.
    body = (
      <View style={styles.stack}>
        {content}
        <View style={[StyleSheet.absoluteFill, styles.cover]}>
          <LoadingScreen
            backgroundColor="#EAEEF7"
            color="#1E6DEB"
            semanticsLabel="Please wait while we are processing"
            semanticsValue="Please wait while we are processing"
          />
        </View>
      </View>
    );
  }

  // The connection wrapper encloses whichever body was chosen. Its retry only asks for a new
  // connection check and leaves the terms state and the ticks alone.
  return (
    <NoInternetScreen
      backgroundColor="#FFFFFF"
      isInline={false}
      retry={() => internetBloc.add(new InternetStatusCheck())}
      screenName={screenName}
    >
      <SafeAreaView style={styles.page} testID="tnc-screen">
        <View style={styles.padding}>{body}</View>
      </SafeAreaView>
    </NoInternetScreen>
  );
}

/**
 * The cover colour ends in its alpha value: hexadecimal 99 is 153 of 255, so the white layer is 60
 * percent opaque.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  padding: { flex: 1, paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  content: { flex: 1 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  rich: { flex: 1 },
  stack: { flex: 1 },
  cover: { backgroundColor: '#FFFFFF99' },
});
