/*
 * Shows the feedback form and links it to FeedbackBloc. The typed texts live in controllers made
 * for each visit, while the rating and the banner live in the container and outlast the screen. A
 * submit runs the validators and reports the result for the banner; if they pass, a send event
 * follows with the texts and the rating. The outcome comes back through the listener, which either
 * clears the form and moves on to the thank-you page or shows a toast and leaves the form as it
 * is.
 */
import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { InternetBloc, InternetStatusCheck } from '../../core/internet/internet.bloc';
import { QBRouteName } from '../../core/routes/route_names';
import { CommonWidget } from '../../core/ui/app_bar/common_widget';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { Application } from '../../core/ui/keys/application.keys';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { translate } from '../../core/util/string_extension';
import { ValidationUtil } from '../../core/util/validation_util';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLIntent } from '../../pxl/pxl_intent';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { FormController, PXLForm } from '../../pxl/text_field/pxl_form';
import { PXLTextFormField } from '../../pxl/text_field/pxl_text_field';
import { TextEditingController } from '../../pxl/text_field/text_editing_controller';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { AppPref } from '../../utils/pref/app_pref';
import { FeedbackBloc } from '../domain/feedback.bloc';
import {
  FeedbackFieldSubmitEvent,
  FeedbackRatingChangedEvent,
  FeedbackSendEvent,
  FeedbackSubmitState,
  type FeedbackState,
} from '../domain/feedback.state';
import { ErrorIcon, FeedbackStar } from './setting_pictures';

export const feedbackErrorColors = { background: '#FDE7EC', border: '#F5A3B7', text: '#C01C48' };

const screenName = 'Feedback Screen';

function ErrorWidget() {
  return (
    <View accessibilityRole="alert" style={styles.error} testID="feedback-error">
      <ErrorIcon color={feedbackErrorColors.text} />
      <View style={styles.errorText}>
        <PXLText
          color={feedbackErrorColors.text}
          fontSize={PXLFontSize.medium}
          text={translate('feedbackError')}
          textType={PXLTextType.body}
        />
      </View>
    </View>
  );
}

/**
 * Null means valid. Only a completely empty name fails; a single space passes, as nothing is
 * trimmed.
 */
const nameError = (text: string) => (text === '' ? translate('nameFieldError') : null);
/**
 * An empty address and a malformed one give the same message, so the field needs no separate
 * "required" text.
 */
const emailError = (text: string) =>
  text === '' || !ValidationUtil.checkEmailValid(text) ? translate('invalidEmailError') : null;

interface FeedbackFields {
  readonly name: TextEditingController;
  readonly email: TextEditingController;
  readonly thoughts: TextEditingController;
  /** Only the stored user's own address is locked: a typed one stays editable. */
  readonly emailLocked: boolean;
}

/**
 * Copies the stored user's name and address into new controllers. With no stored address the field
 * starts empty and open to typing; with one it is filled in and read-only.
 */
function newFields(): FeedbackFields {
  const pref = AppPref.getPref();
  const email = pref.email ?? '';
  return {
    name: new TextEditingController(pref.fullName ?? ''),
    email: new TextEditingController(email),
    thoughts: new TextEditingController(),
    emailLocked: email !== '',
  };
}

/**
 * Narrows the container's abstract state type. Any other state would read as the defaults: no
 * banner, four stars, nothing sent.
 */
function current(state: FeedbackState): FeedbackSubmitState {
  return state instanceof FeedbackSubmitState ? state : new FeedbackSubmitState();
}

/** The feedback form: name, e-mail, thoughts and a star rating, sent through the mail app. */
export function FeedbackScreen() {
  const bloc = useBloc(FeedbackBloc);
  const internetBloc = useBloc(InternetBloc);
  const state = current(useBlocState(FeedbackBloc));
  // The function itself is passed, so React calls it for the first render and keeps the result.
  // Building the controllers on each render would lose the typed text, and emailLocked would
  // follow later changes to the preferences.
  const [fields] = useState(newFields);
  const [form] = useState(() => new FormController());

  // The empty dependency list ties the event to mounting, so typing or choosing a star does not
  // track the page again.
  useEffect(() => {
    MixPanelTrack.shared.track('Setting - Feedback Screen Loaded');
  }, []);

  // Acts on emitted states, not on the one found at mount, so an isSubmitted left from the last
  // visit does not navigate. States from validation or a star press have both flags false and pass
  // through without effect.
  useBlocListener(FeedbackBloc, (next) => {
    const submitted = current(next);
    if (submitted.isSubmitted) {
      fields.name.setText('');
      fields.email.setText('');
      fields.thoughts.setText('');
      // Pops before pushing, so the thank-you page takes the form's place on the stack. In the
      // other order the pop would remove the page just pushed.
      Application.navigatorKey.pop();
      Application.navigatorKey.pushNamed(QBRouteName.feedbackSuccess);
    } else if (submitted.isSendFailed) {
      // The form keeps what was typed, to try again.
      QBToast.showNegativeToast(translate('somethingWentWrong'));
    }
  });

  const submit = () => {
    // Runs the validators of the name and e-mail fields. The thoughts field has none, so empty
    // feedback can be sent.
    if (form.validate()) {
      // Added before the send because the send emits nothing until the composer has finished; this
      // is what takes the banner away while the mail app is still open.
      bloc.add(new FeedbackFieldSubmitEvent(false));
      // The rating is read from the container at the tap, not from the last render. The event
      // added just before cannot change it, since its handler carries the current rating over.
      bloc.add(
        new FeedbackSendEvent(
          fields.name.text,
          fields.email.text,
          fields.thoughts.text,
          current(bloc.state).rating,
        ),
      );
    } else {
      // Only raises the banner. No send event follows, so the composer is not called, and the
      // chosen stars stay as they were.
      bloc.add(new FeedbackFieldSubmitEvent(true));
    }
  };

  // Stars are counted from zero here but rated from one: the second star has i = 1 and sends 2,
  // after which rating > i holds for 0 and 1 and fills two stars. The line below them reads "2 out
  // of 5". With keyboardShouldPersistTaps set to "handled", a tap on a star or on submit works
  // while the keyboard is open instead of only closing it.
  return (
    <View style={styles.page} testID="feedback-screen">
      {CommonWidget.getCommonAppBar(translate('provideFeedback'))}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.fill}
      >
        <NoInternetScreen
          retry={() => internetBloc.add(new InternetStatusCheck())}
          screenName={screenName}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <PXLForm controller={form}>
              {state.showError ? <ErrorWidget /> : null}
              <PXLTextFormField
                controller={fields.name}
                hint=""
                intent={PXLIntent.secondary}
                isCompulsory={false}
                label={translate('name')}
                maxLines={1}
                prefixIcon=""
                readOnly={false}
                suffixIcon=""
                testID="feedback-name"
                validator={nameError}
              />
              <View style={styles.gap} />
              <PXLTextFormField
                controller={fields.email}
                hint=""
                intent={PXLIntent.secondary}
                isCompulsory={false}
                keyboardType="email-address"
                label={translate('email')}
                maxLines={1}
                prefixIcon=""
                readOnly={fields.emailLocked}
                suffixIcon=""
                testID="feedback-email"
                validator={emailError}
              />
              <View style={styles.gap} />
              <PXLTextFormField
                controller={fields.thoughts}
                hint=""
                intent={PXLIntent.secondary}
                isCompulsory={false}
                keyboardType="default"
                label={translate('thoughtShareMsg')}
                maxLines={10}
                prefixIcon=""
                readOnly={false}
                suffixIcon=""
                testID="feedback-thoughts"
                textInputAction="done"
              />
              <View style={styles.gap} />
              <PXLText
                fontSize={PXLFontSize.medium}
                text={translate('rateUs')}
                textType={PXLTextType.label}
              />
              <View style={styles.stars}>
                {[0, 1, 2, 3, 4].map((i) => (
                  <Pressable
                    key={i}
                    accessibilityLabel={`${i + 1} ${translate('outOfFive')}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: state.rating > i }}
                    hitSlop={4}
                    style={styles.star}
                    testID={`feedback-star-${i + 1}`}
                    onPress={() => bloc.add(new FeedbackRatingChangedEvent(i + 1))}
                  >
                    <FeedbackStar filled={state.rating > i} />
                  </Pressable>
                ))}
              </View>
              <PXLText
                fontSize={PXLFontSize.medium}
                testID="feedback-rating"
                text={`${Math.trunc(state.rating)} ${translate('outOfFive')}`}
                textType={PXLTextType.body}
              />
              <View style={styles.gap} />
              <PXLButton
                emphasis={PXLButtonEmphasis.contained}
                intent={PXLButtonIntent.primary}
                label={translate('submit')}
                testID="feedback-submit"
                onTap={submit}
              />
            </PXLForm>
          </ScrollView>
        </NoInternetScreen>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The flex on errorText gives the message the width left beside the icon, so a long text wraps
 * inside the banner instead of running out of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  gap: { height: 16 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: feedbackErrorColors.border,
    backgroundColor: feedbackErrorColors.background,
  },
  errorText: { flex: 1, paddingLeft: 8 },
  stars: { flexDirection: 'row', paddingVertical: 8 },
  star: { paddingRight: 8 },
});
