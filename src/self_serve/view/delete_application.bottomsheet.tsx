/*
 * Draws the sheet that asks for confirmation before an application is deleted, and follows the
 * deletion to its end. Opening it resets the self-serve bloc, and confirming sends the delete
 * event with the application's id. The outcome comes back as a toast in the bloc's state, which
 * the listener turns into a message and, where the application is gone, into closing the screens
 * and reloading the list. A delete failure in the state replaces the warning with the failure
 * screen.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApplicationHeaderWidget } from '../../application_detail_v2/view/application_header.widget';
import { DeleteApplicationAPIFailure } from '../../core/api/qb_exception';
import { QBBottomSheet } from '../../core/ui/bottom_sheet/qb_bottom_sheet';
import {
  FailedGenericScreen,
  type ShownFailure,
} from '../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { useModalRoute } from '../../core/ui/host/modal_route';
import { Application } from '../../core/ui/keys/application.keys';
import { AlertToastWidget } from '../../core/ui/toast/alert_toast_widget';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { warningAlertLook } from '../../core/ui/view_utils/alerts';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLIcon } from '../../pxl/icons/pxl_icons';
import { BottomSheetFooterParam, FooterButtonType } from '../../pxl/modal/bottom_sheet_footer_v2';
import { ApplicationsBloc } from '../../rp_application_list/domain/applications.bloc';
import { ResumeApplicationsFetched } from '../../rp_application_list/domain/applications.event';
import { SelfServeActionBloc } from '../domain/self_serve_action.bloc';
import { ApplicationDeletedEvent, ResetSelfServeEvent } from '../domain/self_serve_action.event';
import type { SelfServeActionState } from '../domain/self_serve_action.state';
import type { SelfServeSheetProps } from './cancel_application.bottomsheet';
import { useMounted } from './self_serve_sheet_support';

export const deleteSheetScreenName = 'Application Delete Bottom Sheet';

/** The partner deletes the application; the sheet and the detail close and the list reloads. */
export function DeleteApplicationBottomSheet({ model, title, analytics }: SelfServeSheetProps) {
  const route = useModalRoute();
  const bloc = useBloc(SelfServeActionBloc);
  // Used only to ask for the list again; the sheet does not read its state.
  const applications = useBloc(ApplicationsBloc);
  const state = useBlocState(SelfServeActionBloc);
  const mounted = useMounted();

  useEffect(() => {
    // Clears what an earlier use of the bloc left behind, such as a failure that would be drawn
    // here in place of the warning.
    bloc.add(new ResetSelfServeEvent());
  }, [bloc]);

  // The list from its first page, this sheet, then the detail screen under it.
  const closeSheetAndFetchApps = () => {
    // Guards all three steps. Run after the sheet has gone, the two pops could take away screens
    // that should stay.
    if (!mounted.current) return;
    applications.add(new ResumeApplicationsFetched());
    route.pop(true);
    // The sheet was popped through its own route just before, so this pop reaches the detail
    // screen, which would otherwise go on showing a deleted application.
    Application.navigatorKey.pop();
  };

  useBlocListener(SelfServeActionBloc, (next: SelfServeActionState) => {
    // The outcome of the deletion is read from this field. States without a toast, such as those
    // while loading, are ignored.
    const toast = next.showToast;
    if (toast === null) return;
    if (toast.type === 'success') {
      QBToast.showSuccessToast(translate('deleteApplicationSuccess'));
      // Sent for a confirmed success only; the 404 case below closes the screens without it.
      analytics?.trackEvent(
        analytics.applicationDeleted,
        analytics.getDeleteActionEventPayload(model),
      );
      closeSheetAndFetchApps();
    } else if (toast.type === 'error') {
      // A 404 means the server no longer finds the application, so the screens close and the list
      // reloads as after a success, though the error message is still shown. With other codes,
      // such as 500, the sheet stays open.
      if (toast.code === 404) closeSheetAndFetchApps();
      QBToast.showNegativeToast(toast.message);
    }
  });

  // Serves as the retry of both failure screens. It clears the failure so that the warning
  // returns, but does not repeat the deletion: the user has to confirm again.
  const reset = () => bloc.add(new ResetSelfServeEvent());
  return (
    <QBBottomSheet
      androidSize={0.5}
      builder={(scrollProps) => (
        <ScrollView testID="delete-application-sheet" {...scrollProps}>
          <NoInternetScreen isInline retry={reset} screenName={deleteSheetScreenName}>
            {state.exception instanceof DeleteApplicationAPIFailure ? (
              <FailedGenericScreen
                isInline
                exception={state.exception as ShownFailure}
                retry={reset}
                screenName={deleteSheetScreenName}
              />
            ) : (
              <View style={styles.body}>
                <AlertToastWidget
                  backgroundColor={warningAlertLook.background}
                  icon={<PXLIcon color={warningAlertLook.iconColor} name={warningAlertLook.icon} />}
                  message={translate('applicationDeleteAlert')}
                  textColor={warningAlertLook.textColor}
                />
                <ApplicationHeaderWidget compact model={model} showActions={false} />
              </View>
            )}
          </NoInternetScreen>
        </ScrollView>
      )}
      footerParam={
        new BottomSheetFooterParam({
          type: FooterButtonType.double,
          primaryLabel: translate('deleteApplication'),
          secondaryLabel: translate('goBack'),
          primaryIntent: PXLButtonIntent.negative,
          // Only sends the request. The sheet stays open, showing the loading state, until the
          // listener sees the outcome.
          onPrimaryTap: () => bloc.add(new ApplicationDeletedEvent(model.applicationId)),
          // Closes this sheet alone, with `false`; the detail screen stays and the list is not
          // reloaded.
          onSecondaryTap: () => route.pop(false),
        })
      }
      iosSize={0.6}
      isLoading={state.isLoading}
      maxSize={0.6}
      title={title}
    />
  );
}

const styles = StyleSheet.create({ body: { gap: 24, paddingBottom: 16 } });
