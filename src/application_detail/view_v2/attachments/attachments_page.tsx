/*
 * Shows the attachments of one application's requirements as a page that stands by itself, with
 * its own containers talking to the server it was loaded from. AttachmentsPage builds the
 * containers once per mount, provides them through nested BlocProviders, loads the English texts
 * and asks the detail container for the application. Requirements draws from the detail state, and
 * its button sends picked files to the upload queue. RootListeners closes the circle: it hands the
 * queue's rows to a handler that reports replaced attachments to the detail container and removes
 * uploads from the queue.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ApplicationDetailRepository } from '../../../application_detail_v2/data/application_detail.repository';
import { ApplicationDetailBlocV2 } from '../../../application_detail_v2/domain/application_detail_v2.bloc';
import {
  ApplicationDetailFetched,
  AttachmentReplacedV2,
} from '../../../application_detail_v2/domain/application_detail_v2.event';
import { FinishedUploadHandler, type UploadItemRow } from '../../../base/app/upload_listener';
import { QBEndpoint } from '../../../core/api/qb_endpoint';
import { QBHttp } from '../../../core/api/qb_http';
import { TokenCubit } from '../../../core/api/token/token.cubit';
import type { TokenManager } from '../../../core/api/token/token_manager';
import { QBHttpRequester } from '../../../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../../../core/api/v2/qb_http_v2';
import { ApplicationRequirementFileViewFeatureFlag } from '../../../core/feature_flag/flags/application_requirement_file_view_feature_flag';
import {
  QBFeatureFlagBloc,
  QBFeatureFlagState,
} from '../../../core/feature_flag/qb_feature_flag.bloc';
import { CacheFileRemover } from '../../../core/file_manager/cache_file_remover';
import { FileViewBloc } from '../../../core/file_manager/file_view.bloc';
import { FileViewAPI, FileViewRepository } from '../../../core/file_manager/file_view_api';
import { UploadBloc, UploadRemoved } from '../../../core/file_manager/upload.bloc';
import { useFileViewOwner } from '../../../core/file_manager/view/file_view_owner';
import { InternetConnectionChecker } from '../../../core/internet/internet_connection_checker';
import { UIHost } from '../../../core/ui/host/ui_host';
import { documentPageTokenKey } from '../../../core/ui/pdf_viewer/document_page';
import { QBToast } from '../../../core/ui/toast/qb_toast';
import { BlocProvider, Cubit, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc';
import { createBackgroundUploader } from '../../../platform/background_upload/background_uploader';
import { createHttpClient } from '../../../platform/http/http';
import { withManualRedirects } from '../../../platform/http/no_follow_client';
import { ApplicationsAPI } from '../../../rp_application_list/data/applications.api';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLCubit } from '../../../pxl/pxl.cubit';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { AppLocalizations } from '../../../global_config/app_localizations';
import { UploadButtonHandler } from '../upload_button_handler';
import { AttachmentListWidget } from './attachment_list_widget';

// Hands out the token the test put in place; there is nothing to refresh it with.
function pageTokenManager(): TokenManager {
  // The global is read once, when the manager is made, so a token put in place later is not seen
  // by this page.
  const token = (globalThis as Record<string, unknown>)[documentPageTokenKey];
  const manager = {
    getAccessToken: () => (typeof token === 'string' ? token : null),
    isTokenValid: () => typeof token === 'string',
    // With nothing to renew the token from, a refresh rejects at once instead of leaving its
    // caller waiting.
    refreshAccessToken: () => Promise.reject(new Error('No session')),
  };
  // The object has just these three methods, and the double cast hides that from the compiler. A
  // consumer that starts using another member of TokenManager would fail here at run time, not at
  // type checking.
  return manager as unknown as TokenManager;
}

/** The feature flags with in-app viewing of attachments on. */
class ViewingFlags extends Cubit<QBFeatureFlagState> {
  /**
   * The state is given once to the base constructor and the class emits no other, so the flag
   * stays on as long as the page lives.
   */
  constructor() {
    super(new QBFeatureFlagState(null, new ApplicationRequirementFileViewFeatureFlag(true, true)));
  }
}

interface PageServices {
  readonly pxl: PXLCubit;
  readonly tokens: TokenCubit;
  readonly detail: ApplicationDetailBlocV2;
  readonly uploads: UploadBloc;
  readonly fileView: FileViewBloc;
  readonly flags: QBFeatureFlagBloc;
}

/**
 * Points the static settings of QBEndpoint and QBHttp at the origin, then builds one set of
 * containers. The statics are shared by the whole process, so the resets come first and the values
 * assigned afterwards are the ones that remain. One token manager serves the old HTTP layer, the
 * token cubit and the newer requester, so they agree on the token.
 */
function makeServices(origin: string): PageServices {
  const tokenManager = pageTokenManager();
  QBEndpoint.resetForTests();
  QBEndpoint.apiEndpoint = `${origin}/`;
  QBHttp.resetForTests();
  QBHttp.tokenManager = tokenManager as never;
  QBHttp.internetConnectionChecker = new InternetConnectionChecker({
    addresses: [`${origin}/__reachability`],
  });
  // Events for the connection and user containers are accepted and dropped, as this page creates
  // neither container.
  QBHttp.internetBloc = { add: () => undefined };
  QBHttp.authUserBloc = { add: () => undefined };
  const tokens = new TokenCubit(tokenManager);
  // Redirects are left to the caller by the wrapped client. The third argument's cast is derived
  // from the constructor itself, so it follows a change of that parameter's type.
  const requester = new QBHttpRequester(
    withManualRedirects(createHttpClient()),
    { add: () => undefined },
    tokenManager as unknown as ConstructorParameters<typeof QBHttpRequester>[2],
    { apiBaseUrl: () => `${origin}/`, report: () => undefined },
  );
  // The upload container gets the very token cubit that the page also provides to its tree; a
  // second instance would hold a state of its own.
  return {
    pxl: new PXLCubit(),
    tokens,
    detail: new ApplicationDetailBlocV2(
      new ApplicationDetailRepository(new ApplicationsAPI()),
      { featureFlag: {} },
      new CacheFileRemover(),
    ),
    uploads: new UploadBloc(createBackgroundUploader(), tokens),
    fileView: new FileViewBloc(new FileViewRepository(new FileViewAPI(new QBHttpV2(requester)))),
    flags: new ViewingFlags() as unknown as QBFeatureFlagBloc,
  };
}

/** What the app root does for these containers: finished uploads and the detail's toasts. */
function RootListeners() {
  // The hooks look containers up by type, so this component has to sit below the providers. It
  // draws nothing and exists for its subscriptions.
  const detail = useBloc(ApplicationDetailBlocV2);
  const uploads = useBloc(UploadBloc);
  // The initializer runs on the first render, so one handler sees the successive lists. It keeps
  // the containers of that render, which holds because the page does not replace its services.
  const [handler] = useState(
    () =>
      new FinishedUploadHandler({
        // Linking and failure reports do nothing here; the handler's effects are limited to the
        // detail container and the queue.
        linkAttachment: () => undefined,
        reportFailedUpload: () => undefined,
        attachmentReplaced: (row) =>
          detail.add(new AttachmentReplacedV2(row.externalId, row.response, row.status)),
        removeUpload: (taskId) => uploads.add(new UploadRemoved(taskId)),
      }),
  );
  // The handler is given the full active list with each state, not the changed rows alone, so it
  // can meet the same row again.
  useBlocListener(UploadBloc, (state) => handler.onRows(state.activeUploadList as UploadItemRow[]));
  useBlocListener(ApplicationDetailBlocV2, (state) => {
    if (state.toast) QBToast.showToastModel(state.toast);
  });
  useFileViewOwner();
  return null;
}

/**
 * The two indexes are positions in the model's own lists and travel unchanged into the upload
 * events. Two stages with two and one requirements give (0,0), (0,1) and (1,0). Filtering or
 * sorting before the maps would make the events point at the wrong requirement.
 */
function Requirements({ appId }: { appId: string }) {
  const state = useBlocState(ApplicationDetailBlocV2);
  const detail = useBloc(ApplicationDetailBlocV2);
  const uploads = useBloc(UploadBloc);
  // The map has no entry for the application until its details are held, and the loading text
  // stands in until then.
  const model = state.details.get(appId);
  if (!model)
    return <PXLText fontSize={PXLFontSize.medium} text="Loading" textType={PXLTextType.body} />;
  return (
    <>
      {model.stages.map((stage, stageIndex) =>
        stage.requirements.map((requirement, requirementIndex) => (
          <View
            key={requirement.requirementId}
            style={styles.card}
            testID={`requirement-${requirement.requirementId}`}
          >
            <PXLText
              fontSize={PXLFontSize.medium}
              text={requirement.title}
              textType={PXLTextType.title}
            />
            <PXLButton
              accessibilityLabel={`Add files to ${requirement.title}`}
              emphasis={PXLButtonEmphasis.contained}
              intent={PXLButtonIntent.primary}
              label="Add files"
              leadingIcon="UploadCloudOutline"
              testID={`add-files-${requirement.requirementId}`}
              onTap={() =>
                void UploadButtonHandler.onActionAddFile(
                  { detailBloc: detail, uploadBloc: uploads },
                  appId,
                  requirement.requirementId,
                  requirement.fileTypes,
                  stageIndex,
                  requirementIndex,
                )
              }
            />
            <AttachmentListWidget
              appId={appId}
              fileTypes={requirement.fileTypes}
              requirementIndex={requirementIndex}
              stageIndex={stageIndex}
            />
          </View>
        )),
      )}
    </>
  );
}

/** The requirements of one older-layout application ("app" of the address, 5001 when none). */
export function AttachmentsPage() {
  // Location is read as optional because native platforms have no such global; the origin is then
  // empty and the default application is shown.
  const location = (globalThis as { location?: { search?: string; origin?: string } }).location;
  const origin = location?.origin ?? '';
  const appId = new URLSearchParams(location?.search ?? '').get('app') ?? '5001';
  // Passing a function matters: makeServices resets static settings and builds new containers,
  // which must not happen again on a later render.
  const [services] = useState(() => makeServices(origin));
  const [ready, setReady] = useState(false);
  // The texts and the details load side by side. Only the drawing of the requirements waits for
  // the texts, so labels are not rendered before their translations exist.
  useEffect(() => {
    void AppLocalizations.instance.load('en').then(() => setReady(true));
    services.detail.add(new ApplicationDetailFetched(appId));
  }, [services, appId]);
  // The width is the measured one, while bold text, text scale and orientation are fixed, so the
  // sizes do not follow the device's settings.
  const onLayout = (event: LayoutChangeEvent) =>
    services.pxl.setDimension(
      { maxWidth: event.nativeEvent.layout.width },
      { boldText: false, textScaleFactor: 1, orientation: 'portrait' },
    );
  return (
    <BlocProvider value={services.pxl}>
      <BlocProvider value={services.tokens}>
        <BlocProvider type={ApplicationDetailBlocV2} value={services.detail}>
          <BlocProvider type={UploadBloc} value={services.uploads}>
            <BlocProvider type={FileViewBloc} value={services.fileView}>
              <BlocProvider type={QBFeatureFlagBloc} value={services.flags}>
                <RootListeners />
                <View onLayout={onLayout} style={styles.page} testID="attachments-page">
                  <ScrollView contentContainerStyle={styles.content}>
                    {ready ? <Requirements appId={appId} /> : null}
                  </ScrollView>
                </View>
                <UIHost />
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, gap: 16 },
  card: { borderColor: '#D7DAE8', borderRadius: 8, borderWidth: 1, gap: 8, padding: 12 },
});
