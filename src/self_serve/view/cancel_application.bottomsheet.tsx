/*
 * Draws the sheet in which an application is cancelled, and carries the cancellation through. On
 * opening it resets the self-serve bloc and asks for the cancel reasons, which come back in the
 * bloc's state and fill the dropdown. Confirming checks the form, tracks the tap and sends the
 * cancel event. The listener then waits for the outcome, shows a toast, closes the sheet and has
 * the detail bloc fetch the application again. The props type declared here also serves the
 * change-intake and delete sheets.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ApplicationDetailModel } from '../../application_detail/domain/model/application_detail.model';
import { ApplicationDetailBlocV2 } from '../../application_detail_v2/domain/application_detail_v2.bloc';
import { ApplicationDetailFetched } from '../../application_detail_v2/domain/application_detail_v2.event';
import { CancelApplicationAPIFailure, CancelReasonsAPIFailure } from '../../core/api/qb_exception';
import { AutoCompleteWidgetV2 } from '../../core/ui/auto_complete/auto_complete_widget_v2';
import { QBBottomSheet } from '../../core/ui/bottom_sheet/qb_bottom_sheet';
import {
  FailedGenericScreen,
  type ShownFailure,
} from '../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { useModalRoute } from '../../core/ui/host/modal_route';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { BottomSheetFooterParam, FooterButtonType } from '../../pxl/modal/bottom_sheet_footer_v2';
import { PXLIntent } from '../../pxl/pxl_intent';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { FormController, PXLForm } from '../../pxl/text_field/pxl_form';
import { PXLTextFormField } from '../../pxl/text_field/pxl_text_field';
import { TextEditingController } from '../../pxl/text_field/text_editing_controller';
import { UnprocessedEntityException, type CancelReasonViewModel } from '../data/self_serve.models';
import { SelfServeActionBloc } from '../domain/self_serve_action.bloc';
import {
  ApplicationCancelledEvent,
  CancelReasonFetchedEvent,
  ResetSelfServeEvent,
} from '../domain/self_serve_action.event';
import type { SelfServeActionState } from '../domain/self_serve_action.state';
import type { SelfServeAnalyticsEvent } from '../self_serve.analytics';
import { useKeyboardVisible, useMounted } from './self_serve_sheet_support';

export const cancelSheetScreenName = 'Application Cancel Bottom Sheet';

/** The reason that asks for a comment. */
export const otherReasonKey = 'cancellation_other';

export interface SelfServeSheetProps {
  readonly model: ApplicationDetailModel;
  /** Already looked up in the string table. */
  readonly title: string;
  /**
   * Without it the sheets behave the same and just send no events, which is why the calls use
   * `analytics?.`.
   */
  readonly analytics?: SelfServeAnalyticsEvent;
}

/** The partner cancels the application with a reason and, for some reasons, a comment. */
export function CancelApplicationBottomSheet({ model, title, analytics }: SelfServeSheetProps) {
  const route = useModalRoute();
  const bloc = useBloc(SelfServeActionBloc);
  const detailBloc = useBloc(ApplicationDetailBlocV2);
  const state = useBlocState(SelfServeActionBloc);
  const mounted = useMounted();
  const keyboardVisible = useKeyboardVisible();
  // Both controllers are made by a lazy initializer and kept in state, so one instance lasts as
  // long as the sheet is mounted. Building them in the body would lose the typed comment at the
  // next render.
  const [form] = useState(() => new FormController());
  const [comment] = useState(() => new TextEditingController());
  // Stays null until the user picks a reason, and the confirm button is drawn inactive for that
  // time.
  const [reason, setReason] = useState<CancelReasonViewModel | null>(null);

  useEffect(() => {
    // The reset goes first to clear what an earlier use of the bloc left behind, such as a
    // finished cancellation or a failure. Sent after the fetch, it could wipe the reasons just
    // asked for.
    bloc.add(new ResetSelfServeEvent());
    bloc.add(new CancelReasonFetchedEvent());
  }, [bloc]);

  // The second function filters the states: the listener runs when `isCancelled` flips or when the
  // current exception is an `UnprocessedEntityException`. A flip back to false, as after a reset,
  // ends in the bare `return` unless that exception is present.
  useBlocListener(
    SelfServeActionBloc,
    (next: SelfServeActionState) => {
      if (next.isCancelled) {
        QBToast.showSuccessToast(translate('cancelSuccessMsg'));
      } else if (next.exception instanceof UnprocessedEntityException) {
        // Shows the exception's own message and then takes the same closing steps as a success, so
        // the sheet closes and the detail is fetched again.
        QBToast.showNegativeToast(next.exception.message);
      } else {
        return;
      }
      // The toast comes before this check because it does not need the sheet. The pop does: once
      // the sheet is gone, its route must not be popped again.
      if (!mounted.current) return;
      route.pop(true);
      detailBloc.add(new ApplicationDetailFetched(model.appId));
    },
    (previous, current) =>
      previous.isCancelled !== current.isCancelled ||
      current.exception instanceof UnprocessedEntityException,
  );

  // Drives both the compulsory mark and the validator of the comment field. With no reason chosen
  // the comparison is with `undefined`, so the comment is optional.
  const commentRequired = reason?.key === otherReasonKey;

  const onConfirm = () => {
    // The fields show their messages; the checks stand also while the form is not drawn.
    if (!form.validate() || reason === null) return;
    // With `cancellation_other` and an empty comment nothing is tracked or sent. With another
    // reason an empty comment passes and goes out as an empty string.
    if (reason.key === otherReasonKey && comment.text.length === 0) return;
    // Tracked at the tap, before the outcome is known, so the event counts confirmations and not
    // completed cancellations. It carries the reason's label, while the request below carries its
    // key.
    analytics?.trackEvent(
      analytics.cancelClickedConfirm,
      analytics.getCancelActionEventPayload(model, reason.label),
    );
    // The target stage belongs to the chosen reason, so the reason decides where the application
    // is moved to.
    bloc.add(
      new ApplicationCancelledEvent(
        model.applicationId,
        reason.targetApplicationStage,
        reason.key,
        comment.text,
      ),
    );
  };

  // These two failures replace the form with the failure screen. An `UnprocessedEntityException`
  // is dealt with in the listener instead.
  const failed =
    state.exception instanceof CancelApplicationAPIFailure ||
    state.exception instanceof CancelReasonsAPIFailure;
  // Left to us: the retry starts the sheet over, so the reasons are asked for again.
  const retry = () => {
    // The chosen reason and the comment live in this component and not in the bloc, so they
    // outlast the reset and show again when the form is redrawn.
    bloc.add(new ResetSelfServeEvent());
    bloc.add(new CancelReasonFetchedEvent());
  };

  // An open keyboard raises the sheet to 0.8, which is also its `maxSize`. Otherwise `undefined`
  // lets the platform defaults below apply: 0.47 on Android and 0.55 on iOS.
  const size = keyboardVisible ? 0.8 : undefined;
  return (
    <QBBottomSheet
      androidSize={size ?? 0.47}
      builder={(scrollProps) => (
        <ScrollView testID="cancel-application-sheet" {...scrollProps}>
          <NoInternetScreen
            isInline
            retry={() => {
              // Reads the bloc's live state at the moment of the retry, not the rendered one.
              // Reasons already loaded are not asked for again.
              if (bloc.state.cancelReasons?.length === 0) bloc.add(new CancelReasonFetchedEvent());
            }}
            screenName={cancelSheetScreenName}
          >
            {failed ? (
              <FailedGenericScreen
                isInline
                exception={state.exception as ShownFailure}
                retry={retry}
                screenName={cancelSheetScreenName}
              />
            ) : (
              <PXLForm controller={form}>
                <View style={styles.form}>
                  <AutoCompleteWidgetV2<CancelReasonViewModel>
                    equals={(a, b) => a.equals(b)}
                    hintText="Select"
                    initialValue={reason}
                    isEnabled
                    isMandatory
                    label={translate('cancelReason')}
                    noItemsText={translate('noResultFound')}
                    options={state.cancelReasons ?? []}
                    requiredMessage={translate('fieldRequiredValidation')}
                    testID="cancel-reason"
                    onSelected={setReason}
                  />
                  <PXLTextFormField
                    controller={comment}
                    hint=""
                    intent={PXLIntent.secondary}
                    isCompulsory={commentRequired}
                    label={translate('comments')}
                    maxLines={4}
                    prefixIcon=""
                    readOnly={false}
                    suffixIcon=""
                    testID="cancel-comment"
                    validator={(text) =>
                      commentRequired && text.length === 0
                        ? translate('fieldRequiredValidation')
                        : null
                    }
                  />
                  <PXLText
                    color="#616D92"
                    fontSize={PXLFontSize.small}
                    text={translate('cancelReasonCommentLimit')}
                    textAlign="start"
                    textType={PXLTextType.body}
                  />
                </View>
              </PXLForm>
            )}
          </NoInternetScreen>
        </ScrollView>
      )}
      footerParam={
        new BottomSheetFooterParam({
          type: FooterButtonType.double,
          primaryLabel: translate('confirm'),
          secondaryLabel: translate('cancel'),
          primaryIntent: reason === null ? PXLButtonIntent.inactive : PXLButtonIntent.primary,
          onPrimaryTap: onConfirm,
          // Closes with `false` and sends nothing to the bloc; the listener closes with `true`.
          onSecondaryTap: () => route.pop(false),
        })
      }
      iosSize={size ?? 0.55}
      isLoading={state.isLoading}
      maxSize={0.8}
      title={title}
    />
  );
}

const styles = StyleSheet.create({ form: { gap: 16, paddingBottom: 16 } });
