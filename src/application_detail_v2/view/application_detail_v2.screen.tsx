/*
 * Draws the detail of one application from shared bloc state, and wires up the containers the
 * parts below it need. Control runs inward: the outer component insists on arguments, the
 * container layer creates the pay-alert, self-serve and file-view blocs and the page stack, and
 * the body reads them all. On mount the body sends one fetch event, then draws whichever of
 * failure, loading or detail the state calls for. Fee payment states are listened to rather than
 * drawn, and lead to the cart or a toast. The detail, fee and live-chat blocs and the HTTP client
 * are not created here, so they have to be provided above this screen.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApplicationStagesListWidget } from '../../application_detail/view/application_stages_list.widget';
import type { ApplicationDetailModel } from '../../application_detail/domain/model/application_detail.model';
import { AppFeePaymentBloc } from '../../app_fee_payment/domain/bloc/app_fee_payment.bloc';
import type { AppFeePaymentState } from '../../app_fee_payment/domain/bloc/app_fee_payment.state';
import { ErrorType } from '../../app_fee_payment/domain/model/error_viewmodel';
import {
  openAppCart,
  useOptionalFeePaymentFlow,
} from '../../app_fee_payment/view/fee_payment_flow';
import { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import { FileViewBloc } from '../../core/file_manager/file_view.bloc';
import { FileViewAPI, FileViewRepository } from '../../core/file_manager/file_view_api';
import { useFileViewOwner } from '../../core/file_manager/view/file_view_owner';
import { GuidedScreenDebugButton } from '../../core/guided_screen/guided_screen_ui_handler';
import { useGuidedScreenPopup } from '../../core/guided_screen/use_guided_screen_popup';
import type { ApplicationDetailScreenArgs } from '../../core/routes/route_names';
import { CommonAppBar } from '../../core/ui/app_bar/common_widget';
import {
  FailedGenericScreen,
  type ShownFailure,
} from '../../core/ui/failure/failed_generic_screen';
import { CircularProgressWidget } from '../../core/ui/loader/loaders';
import { QBTabBar } from '../../core/ui/tab_bar/qb_tab_bar';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { ViewUtils } from '../../core/ui/view_utils/view_utils';
import { translate } from '../../core/util/string_extension';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import { SelfServeActionApi } from '../../self_serve/data/self_serve_action.api';
import { SelfServeActionRepository } from '../../self_serve/data/self_serve_action.repository';
import { SelfServeActionBloc } from '../../self_serve/domain/self_serve_action.bloc';
import { SelfServeAnalyticsEvent } from '../../self_serve/self_serve.analytics';
import { AuthUtil } from '../../utils/pref/auth_util';
import { LiveChatCubit } from '../../livechat/domain/live_chat.cubit';
import { QBLiveChatFAB } from '../../livechat/ui/qb_live_chat_fab';
import { QBScreens } from '../../core/routes/qb_screen';
import { ApplicationDetailBlocV2 } from '../domain/application_detail_v2.bloc';
import { ApplicationDetailFetched } from '../domain/application_detail_v2.event';
import { AppFeePayButton } from './app_fee_pay_button';
import { ApplicationDetailAnalytics, detailActionsGroup } from './application_detail.analytics';
import { ApplicationDetailCubit } from './application_detail.cubit';
import { ApplicationDetailBasicViewWidget } from './application_header.widget';
import { DetailPageStack } from './detail_pages';
import { NewRequirementView } from './new_requirement_view';
import { NoteScreen } from './note.screen';
import { ProvideDocumentScreens } from './provide_document.screen';
import { RequirementPagesProvider, type RequirementPageBuilders } from './requirement_actions';
import { RequirementDetailScreen } from './requirement_detail.screen';

export const applicationDetailScreenName = 'Application Detail Screen';

/**
 * A throw from the role lookup is caught because this runs as a state initializer during render,
 * where an exception would take the whole screen down.
 */
function currentRole(): string {
  try {
    return AuthUtil.getRole();
  } catch {
    return '';
  }
}

/** Whether a fee state is the answer that opens the cart of a payable application. */
export function opensCart(state: AppFeePaymentState, model: ApplicationDetailModel): boolean {
  // All four conditions must hold. An initial state with two carts, no client secret and a payable
  // model gives true; the same state with a client secret gives false, as does an empty cart list.
  return state.initial && state.carts.length > 0 && !state.clientSecret && model.isPayable;
}

/**
 * Kept at module level so the provider receives the same object on each render. The provide page
 * takes two ids of the application, the one on the requirement and the legacy one, and they must
 * not be swapped.
 */
const pageBuilders: RequirementPageBuilders = {
  provide: (a) => (
    <ProvideDocumentScreens
      applicationId={a.requirement.applicationId}
      description={a.requirement.description}
      fileTypes={a.fileTypes}
      legacyApplicationId={a.legacyId}
      requirementId={a.requirement.id}
      requirementTitle={a.requirement.title}
      title={a.title}
    />
  ),
  detail: (a) => <RequirementDetailScreen legacyId={a.legacyId} requirement={a.requirement} />,
};

/**
 * Everything except the arguments is optional: without `openCart` a payable fee state opens
 * nothing, without `chatButton` no button is drawn, and missing analytics objects are created by
 * the body.
 */
export interface ApplicationDetailBodyProps {
  readonly args: ApplicationDetailScreenArgs;
  readonly analytics?: ApplicationDetailAnalytics;
  readonly selfServeAnalytics?: SelfServeAnalyticsEvent;
  /** Opens the fee cart of the application. */
  readonly openCart?: (model: ApplicationDetailModel) => void;
  /** The chat button, told whether the detail is on view. */
  readonly chatButton?: (shown: boolean) => ReactNode;
}

/** The detail screen below its own containers. */
export function ApplicationDetailBody(props: ApplicationDetailBodyProps) {
  const { args } = props;
  const appId = args.applicationId;
  const detailBloc = useBloc(ApplicationDetailBlocV2);
  const state = useBlocState(ApplicationDetailBlocV2);
  const cubit = useBloc(ApplicationDetailCubit);
  const showPayAlert = useBlocState(ApplicationDetailCubit).showPayAlert;
  // The lazy initializer builds the object once per mount and keeps it across renders. A different
  // `analytics` prop passed later is therefore ignored.
  const [analytics] = useState(() => props.analytics ?? new ApplicationDetailAnalytics());
  const [selfServeAnalytics] = useState(
    () => props.selfServeAnalytics ?? new SelfServeAnalyticsEvent(),
  );
  const [role] = useState(currentRole);
  // A tab index of 1 opens the notes; any other value, including a missing one, opens the
  // requirements. It is read at mount, after which taps alone move the selection.
  const [selectedTab, setSelectedTab] = useState(args.tabIndex === 1 ? 1 : 0);
  // Starts as null, which equals neither true nor false, so the first fee state always counts as a
  // change. A ref is enough because nothing drawn depends on it.
  const feeError = useRef<boolean | null>(null);
  useFileViewOwner();

  useEffect(() => {
    devLog('[ApplicationDetailScreen][UI][initState]');
    analytics.trackEvent('Viewed application details', '', {
      place_navigated_from: args.placeNavigatedFrom ?? '',
    });
    detailBloc.add(new ApplicationDetailFetched(appId));
    return () => devLog('[ApplicationDetailScreen][UI][dispose]');
    // Once per screen: a later change of the arguments is a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The state holds details by application id, so this screen picks out its own and gets undefined
  // until that one has been loaded.
  const model = state.details.get(appId);
  const failure = state.exception;
  // A failure outranks a model that is already loaded: when a refetch fails, the detail gives way
  // to the failure screen and the chat button is told that no detail is on view.
  const detailShown = !failure && model !== undefined;
  useGuidedScreenPopup(model !== undefined);

  // The cart check comes before the error comparison on purpose: a state with carts usually leaves
  // `isError` as it was, and the early return below would swallow it.
  useBlocListener(AppFeePaymentBloc, (fee) => {
    const current = state.details.get(appId);
    if (current && opensCart(fee, current)) props.openCart?.(current);
    // Reports a change of the error flag, not each state. For the sequence false, true, true the
    // third state returns here, so one failure gives at most one toast until the flag has gone
    // back to false.
    if (feeError.current === fee.isError) return;
    feeError.current = fee.isError;
    // Errors of the api type get no toast from this listener. For the others an empty message
    // falls back to the general retry text, since `||` treats an empty string as missing.
    if (fee.error && fee.error.type !== ErrorType.api) {
      QBToast.showNegativeToast(fee.error.message || translate('somethingWentWrongRetry'));
    }
  });

  // Sends the same event as the mount does, so a retry takes the same path through the bloc as the
  // first load.
  const retry = () => detailBloc.add(new ApplicationDetailFetched(appId));
  let body: ReactNode;
  // Failure has to be tested before the missing model. After a failed first fetch there may be no
  // model either, and the other order would leave the loader turning with no way to retry.
  if (failure) {
    body = (
      <FailedGenericScreen
        exception={failure as ShownFailure}
        isInline={false}
        retry={retry}
        screenName={applicationDetailScreenName}
      />
    );
  } else if (!model) {
    body = (
      <View style={styles.centre} testID="application-detail-loading">
        <CircularProgressWidget />
      </View>
    );
  } else {
    // Positions matter: index 0 is requirements and index 1 is notes, as the initial tab, the tap
    // handler and the content below all assume. The flag that picks the first label also picks the
    // view under it, so the two stay in step.
    const tabs = [
      {
        label: translate(state.newRequirementUI ? 'requirements' : 'missingRequirements'),
        activeIcon: 'lib/pxl/icons/DocumentFill.svg',
        inactiveIcon: 'lib/pxl/icons/DocumentOutline.svg',
      },
      {
        label: translate('notes'),
        activeIcon: 'lib/pxl/icons/MessageFill.svg',
        inactiveIcon: 'lib/pxl/icons/MessageOutline.svg',
      },
    ];
    // The alert needs both the cubit's flag and an unpaid model, so it goes away when dismissed or
    // when a refetch brings a paid one. The pay button is handed to the header as a node, which
    // keeps the header free of payment code.
    body = (
      <ScrollView style={styles.fill} testID="application-detail-scroll">
        <View style={styles.top}>
          {showPayAlert && model.isUnpaid ? (
            <View style={styles.alert} testID="pay-alert">
              {ViewUtils.warningAlertWidget(translate('paymentAlert'), () => cubit.hideMessage())}
            </View>
          ) : null}
          <ApplicationDetailBasicViewWidget
            model={model}
            payArea={<AppFeePayButton model={model} role={role} />}
            selfServeAnalytics={selfServeAnalytics}
          />
        </View>
        <GuidedScreenDebugButton />
        <QBTabBar
          items={tabs}
          selectedIndex={selectedTab}
          onTap={(index) => {
            // Tracking hangs on the tap, so a screen that opens directly on the notes through its
            // arguments sends no tab event.
            analytics.trackEvent(
              index === 0 ? 'Clicked Requirements' : 'Clicked Notes',
              detailActionsGroup,
            );
            // The content below is a plain either-or, so switching unmounts the other tab's view,
            // and local state kept inside that view is lost.
            setSelectedTab(index);
          }}
        />
        {selectedTab === 0 ? (
          state.newRequirementUI ? (
            <NewRequirementView model={model} />
          ) : (
            <View style={styles.stages}>
              <ApplicationStagesListWidget
                analytics={analytics}
                appId={appId}
                applicationStatus={model.applicationStatus}
                stages={model.stages}
              />
            </View>
          )
        ) : (
          <NoteScreen notes={model.notes} />
        )}
      </ScrollView>
    );
  }
  // The app bar and the chat button sit outside the three-way body, so they are present while
  // loading and after a failure too.
  return (
    <View style={styles.page} testID="application-detail-screen">
      <CommonAppBar title={translate('appDetails')} />
      <View style={styles.fill}>{body}</View>
      {props.chatButton?.(detailShown)}
    </View>
  );
}

/** The screen of one application, with its pay alert, self-serve and file-view containers. */
export function ApplicationDetailScreenV2({ args }: { args?: ApplicationDetailScreenArgs }) {
  // The check lives in a component without hooks, so the container below can call its hooks
  // unconditionally and treat the arguments as present.
  if (!args) throw new Error('The application detail opens only with its arguments');
  return <DetailScreenContainers args={args} />;
}

function DetailScreenContainers({ args }: { args: ApplicationDetailScreenArgs }) {
  const client = useRepository(QBHttpV2);
  const liveChatCubit = useBloc(LiveChatCubit);
  const [role] = useState(currentRole);
  // A function rather than an element, because whether the detail is on view is known only in the
  // body, further down the tree.
  const chatButton = (shown: boolean) => (
    <QBLiveChatFAB
      botLabelName="Quillbrook"
      icon="lib/pxl/icons/MessageOutline.svg"
      label="Live Chat"
      liveChatCubit={liveChatCubit}
      screen={QBScreens.applicationDetail}
      screenLabel="Chat with us"
      showChat={shown}
      tags={[`app_id:${args.applicationId}`]}
      userType={role}
    />
  );
  // Reading the context directly gives undefined outside a navigator, where the `useNavigation`
  // hook would throw. The fee flow is optional in the same way.
  const navigation = useContext(NavigationContext);
  const flow = useOptionalFeePaymentFlow();
  const openCart = (model: ApplicationDetailModel) => {
    // Both are needed to open the cart; if either is missing the request is dropped silently.
    if (navigation && flow) openAppCart(navigation, flow, model);
  };
  // The body must stay inside all of these providers, since it and the views it draws look the
  // blocs up through context. Moving it out would break the pay alert, the self-serve sheets or
  // the file rows.
  return (
    <BlocProvider create={() => new ApplicationDetailCubit()} type={ApplicationDetailCubit}>
      <BlocProvider
        create={() =>
          new SelfServeActionBloc(new SelfServeActionRepository(new SelfServeActionApi()))
        }
        type={SelfServeActionBloc}
      >
        <BlocProvider
          create={() => new FileViewBloc(new FileViewRepository(new FileViewAPI(client)))}
          type={FileViewBloc}
        >
          {/* Outside the page stack, so the pages it draws open pages too. */}
          <RequirementPagesProvider builders={pageBuilders}>
            <DetailPageStack>
              <ApplicationDetailBody args={args} chatButton={chatButton} openCart={openCart} />
            </DetailPageStack>
          </RequirementPagesProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { backgroundColor: '#FFFFFF', paddingVertical: 16 },
  alert: { paddingHorizontal: 16, paddingBottom: 16 },
  stages: { padding: 16, backgroundColor: '#F5F7FC' },
});
