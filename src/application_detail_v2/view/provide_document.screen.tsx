/*
 * Lets a user supply the files of a document requirement and then send it for review, in two
 * stacked pages. Both pages draw their attachment rows from the state of the shared
 * AppRequirementBloc, and changes go back to it as events. On the first page a picked file gets a
 * presigned address, then a placeholder row, and then goes to UploadBloc for the transfer. The
 * second page lists the same files read-only and sends the submit event. Once the requirement
 * comes back as reviewing, it closes both pages. Deleting goes through a bottom sheet whose result
 * decides whether the delete event is sent.
 */
import { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { NoInternetException } from '../../core/api/qb_exception';
import { QBFileTypeConstant } from '../../core/file_manager/qb_file_type_constant';
import { QBFileViewHandler } from '../../core/file_manager/qb_file_view_handler';
import { UploadBloc, UploadStart } from '../../core/file_manager/upload.bloc';
import { FileViewBloc } from '../../core/file_manager/file_view.bloc';
import { AppBarV2 } from '../../core/ui/app_bar/common_widget';
import { showModalBottomSheet, useModalLabel, useModalRoute } from '../../core/ui/host/modal_route';
import { ProgressDialog } from '../../core/ui/loader/progress_dialog';
import { FileViewWidget } from '../../core/ui/pdf_viewer/file_view_widget';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { ViewUtils } from '../../core/ui/view_utils/view_utils';
import { CustomHtmlWidget } from '../../core/ui/widgets/custom_html_widget';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLIcon } from '../../pxl/icons/pxl_icons';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { UploadButtonHandler } from '../../application_detail/view_v2/upload_button_handler';
import { AppRequirementPresignRequest } from '../data/app_requirement_presign.model';
import { UploadPayload } from '../data/upload_payload.model';
import { AppRequirementBloc } from '../domain/app_requirement.bloc';
import {
  AddAppRequirementAttachment,
  DeleteAppRequirementAttachment,
  ResetAppRequirement,
  SubmitAppRequirementAttachment,
} from '../domain/app_requirement.event';
import type { AppRequirementState } from '../domain/app_requirement.state';
import { EvaluationStatus } from '../domain/viewmodel/requirement/evaluation_status.enum';
import type { RequirementAttachmentVM } from '../domain/viewmodel/requirement/requirement_attachment.view_model';
import { useDetailPages } from './detail_pages';
import { onTapAdditionalAttachmentItem } from './requirement_links';

/**
 * An attachment with this id stands for a file still on its way up. Its row shows a spinner in
 * place of the delete button, because there is no real id yet that a delete event could name.
 */
export const placeholderAttachmentId = '0';
/**
 * Kept as a string because it is joined straight into the hint, which reads "Maximum file size
 * 20MB."
 */
const maxFileSize = '20';

/**
 * Two application ids travel together. applicationId goes into the presign request, the upload key
 * and the delete event, while legacyApplicationId is read just for the upload payload. Likewise
 * title is the app bar text, and requirementTitle is handed on to the review page's sentence.
 */
export interface ProvideDocumentScreensProps {
  readonly title: string;
  readonly requirementTitle: string;
  readonly description: string;
  readonly fileTypes: readonly string[];
  readonly applicationId: string;
  readonly requirementId: string;
  readonly legacyApplicationId: string;
}

/**
 * Caps the scroll area at a share of the window so that the bar and the footer button keep their
 * room. A window 800 high gives 624 on iOS and 656 elsewhere.
 */
function areaHeight(height: number): number {
  return height * (Platform.OS === 'ios' ? 0.78 : 0.82);
}

/** The sheet that asks before a file is deleted: true deletes. */
export function AttachmentDeleteConfirmationBottomSheetV2() {
  // The value given to route.pop is what the awaiting showModalBottomSheet call in
  // deleteAppRequirementAttachment receives: false from the close button, true from the delete
  // button.
  const route = useModalRoute();
  const { height } = useWindowDimensions();
  const title = translate('attachment_delete_warning');
  // The visible heading doubles as the modal's label, so the two cannot drift apart.
  useModalLabel(title);
  // The sheet takes at least 41 percent of the window, so 328 of a height of 800, and grows beyond
  // that if translated text needs more lines.
  return (
    <View style={[styles.sheet, { minHeight: height * 0.41 }]} testID="attachment-delete-sheet-v2">
      <View style={styles.sheetTop}>
        <View style={styles.grow}>
          <PXLText
            fontSize={PXLFontSize.small}
            text={title}
            textAlign="start"
            textType={PXLTextType.title}
          />
        </View>
        <PXLButton
          accessibilityLabel={translate('close')}
          emphasis={PXLButtonEmphasis.ghost}
          intent={PXLButtonIntent.secondary}
          leadingIcon="CloseOutline"
          testID="attachment-delete-sheet-close"
          onTap={() => route.pop(false)}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.sheetBody}>
        <PXLIcon color="#D96432" name="WarningOutline" size={48} />
        <PXLText
          fontSize={PXLFontSize.large}
          text={translate('attaction_delete_description')}
          textAlign="center"
          textType={PXLTextType.body}
        />
        <View style={styles.full}>
          <PXLButton
            emphasis={PXLButtonEmphasis.contained}
            intent={PXLButtonIntent.negative}
            label={translate('delete')}
            testID="attachment-delete-confirm"
            onTap={() => route.pop(true)}
          />
        </View>
      </View>
    </View>
  );
}

/** Asks, then deletes one attachment of the open requirement. */
export async function deleteAppRequirementAttachment(
  applicationId: string,
  requirementId: string,
  attachmentId: string,
  bloc: { add(event: DeleteAppRequirementAttachment): void },
): Promise<void> {
  // Waits here until the sheet is gone, so no event is sent while the question is still open.
  const confirmed = await showModalBottomSheet<boolean>(() => (
    <AttachmentDeleteConfirmationBottomSheetV2 />
  ));
  // Compares with true itself, so both false from the close button and a missing result leave the
  // file in place.
  if (confirmed === true) {
    // The event takes the requirement id before the application id, the reverse of this function's
    // own parameters. All three values are plain strings, so a swap would compile without
    // complaint. SubmitAppRequirementAttachment further down takes the application id first.
    bloc.add(new DeleteAppRequirementAttachment(requirementId, applicationId, attachmentId));
  }
}

/** One attachment row: editable (delete, or a spinner while uploading) or read-only (view, edit). */
export function RequirementAttachmentRow(props: {
  attachment: RequirementAttachmentVM;
  /**
   * Chooses the set of controls and also whether a rejection is coloured, so the same attachment
   * looks different on the two pages.
   */
  editable: boolean;
  applicationId: string;
  requirementId: string;
  /**
   * Read just in the read-only form, where the review page passes a step back to the upload page.
   * Without it the pencil is still drawn but a press does nothing.
   */
  onEdit?: () => void;
}) {
  const { attachment } = props;
  // Passed into deleteAppRequirementAttachment, which is a plain function and cannot call the hook
  // itself.
  const requirements = useBloc(AppRequirementBloc);
  const fileViewBloc = useBloc(FileViewBloc);
  // Needs both conditions: a rejected file is red on the upload page, where it can be replaced,
  // and neutral on the review page.
  const rejected = props.editable && attachment.decisionStatus === EvaluationStatus.rejected;
  // Matters in the editable form alone. The read-only form does not look at it and draws its view
  // and edit buttons for whatever attachment it gets.
  const placeholder = attachment.id === placeholderAttachmentId;
  return (
    <View
      style={[styles.attachment, rejected ? styles.rejected : null]}
      testID={`requirement-attachment-${attachment.id}`}
    >
      <PXLIcon color={rejected ? '#FA3E70' : '#363B51'} name="DocumentOutline" size={20} />
      <View style={styles.grow}>
        <PXLText
          color={rejected ? '#D32252' : undefined}
          fontSize={PXLFontSize.medium}
          maxLines={1}
          text={attachment.displayFileName()}
          textAlign="start"
          textType={PXLTextType.body}
        />
      </View>
      {rejected ? <PXLIcon color="#FA3E70" name="InfoOutline" size={20} /> : null}
      {props.editable ? (
        placeholder ? (
          <View testID="attachment-uploading">{FileViewWidget.progressWidget(0, 24)}</View>
        ) : (
          <Pressable
            accessibilityLabel={`${translate('delete')} ${attachment.displayFileName()}`}
            accessibilityRole="button"
            testID={`attachment-delete-${attachment.id}`}
            onPress={() =>
              void deleteAppRequirementAttachment(
                props.applicationId,
                props.requirementId,
                attachment.id,
                requirements,
              )
            }
          >
            <PXLIcon color={rejected ? '#76132D' : '#363B51'} name="CloseOutline" size={20} />
          </Pressable>
        )
      ) : (
        <>
          <Pressable
            accessibilityLabel={`View ${attachment.displayFileName()}`}
            accessibilityRole="button"
            testID={`attachment-view-${attachment.id}`}
            onPress={() =>
              void onTapAdditionalAttachmentItem(
                { fileViewBloc },
                attachment.displayFileName(),
                attachment.downloadLink,
                attachment.displayFileName(),
                0,
              )
            }
          >
            <PXLIcon color="#363B51" name="EyeOutline" size={20} />
          </Pressable>
          <Pressable
            accessibilityLabel={`Edit ${attachment.displayFileName()}`}
            accessibilityRole="button"
            testID={`attachment-edit-${attachment.id}`}
            onPress={props.onEdit}
          >
            <PXLIcon color="#363B51" name="Edit" size={20} />
          </Pressable>
        </>
      )}
    </View>
  );
}

/** Shows the container's error as a toast and its loading as the overlay. */
function useRequirementListener(): void {
  // Holds the previous state, since the listener is handed just the new one. A ref is used because
  // storing into it does not cause another render.
  const last = useRef<AppRequirementState | null>(null);
  useBlocListener(AppRequirementBloc, (state) => {
    const before = last.current;
    last.current = state;
    // Skips a state in which loading, error and requirement are all unchanged, so that a change
    // elsewhere in the state does not raise the same toast twice. The requirement is compared by
    // reference, so a new object with equal content counts as a change. The very first state has
    // nothing to compare with and passes through.
    if (
      before &&
      before.isLoading === state.isLoading &&
      before.error === state.error &&
      before.requirement === state.requirement
    ) {
      return;
    }
    // The toast and the overlay are decided independently. A load that ends in an error, going
    // from loading with no error to not loading with one, shows the toast and also takes the
    // overlay away.
    if (state.error) QBToast.showNegativeToast(state.error);
    if (state.isLoading) ProgressDialog.showV2();
    else ProgressDialog.hide();
  });
}

/** Pick, upload, list and delete the files of a document requirement. */
export function ProvideDocumentScreens(props: ProvideDocumentScreensProps) {
  const requirements = useBloc(AppRequirementBloc);
  const uploads = useBloc(UploadBloc);
  const state = useBlocState(AppRequirementBloc);
  const pages = useDetailPages();
  const { height } = useWindowDimensions();
  useRequirementListener();
  // The effect does nothing on mount and returns just its cleanup, so the reset goes out when the
  // page is removed. It is the counterpart of InitAppRequirement, sent before this page is pushed.
  // Without it the shared bloc would go on holding this requirement after the page is gone.
  useEffect(() => () => requirements.add(new ResetAppRequirement()), [requirements]);

  // Runs pick, presign, placeholder and transfer in that order. A stop at one step leaves out the
  // later ones, and what the user sees depends on the step: nothing for a failed pick, a warning
  // for no file, an error toast for a failed presign.
  const handleFileUpload = async () => {
    let paths: string[];
    // The picker has a try of its own so that a throw from it ends quietly, instead of reaching
    // the second try and being reported as a failed upload.
    try {
      paths = await UploadButtonHandler.showFilePicker(props.fileTypes);
    } catch {
      return;
    }
    // An empty list and an empty first path are folded into one value, so a single check covers
    // both.
    const path = paths[0] ?? '';
    if (path === '') {
      QBToast.showWarningToast(translate('noFileSelected'));
      return;
    }
    const fileName = UploadButtonHandler.getFileName(path);
    // A path that yields no extension does not stop the upload; the type lookup below simply
    // receives an empty one.
    const extension = QBFileViewHandler.safeFileExtension(path) ?? '';
    // The content type comes from the extension alone, as the file is not opened here. The same
    // lookup serves both platforms in spite of its name.
    const contentType = QBFileTypeConstant.getAndroidMimeTypeForRequestedFileTypes(extension);
    try {
      // Must come first, because the id and the upload address used below are in its answer. It
      // calls the repository directly rather than through an event, which lets this function await
      // the answer and catch the failure.
      const presigned = await requirements.repository.uploadRequest(
        new AppRequirementPresignRequest(
          props.applicationId,
          props.requirementId,
          contentType,
          fileName,
        ),
      );
      // Sent after the presign succeeded and before the transfer starts. The user therefore sees a
      // row as soon as the upload is certain to be attempted, and a refused presign adds none.
      requirements.add(new AddAppRequirementAttachment(fileName));
      // Ties the file to the presigned id and to both application ids, and is serialised to JSON
      // for the upload event.
      const payload = new UploadPayload(
        props.legacyApplicationId,
        props.applicationId,
        props.requirementId,
        presigned.id,
        fileName,
      );
      // The third argument is a key built from the two ids and the file name: application a1,
      // requirement r1 and scan.pdf give "a1-r1-scan.pdf". The transfer is not awaited, so the
      // catch below covers the presign and the building of the payload, and not the outcome of an
      // upload that goes on in the background.
      uploads.add(
        new UploadStart(
          JSON.stringify(payload.toJson()),
          presigned.uploadUrl,
          `${props.applicationId}-${props.requirementId}-${fileName}`,
          paths,
          false,
        ),
      );
    } catch (error) {
      // A lost connection gets its own message because the user can act on it; whatever else was
      // thrown falls into the general one.
      if (error instanceof NoInternetException) {
        QBToast.showNegativeToast('Check your connection or try again');
      } else {
        // A presign answer the app cannot read is a failed upload too: no placeholder is left.
        QBToast.showNegativeToast(translate('uploadFailed'));
      }
    }
  };

  // The requirement can be absent from the state, and the page must still render then. It shows an
  // empty list and an inactive review button instead of failing.
  const requirement = state.requirement;
  const attachments = requirement?.attachments ?? [];
  // Drives the button's look, its disabled flag and its handler together, so with an empty list
  // there is no onTap at all rather than one that does nothing.
  const canReview = attachments.length > 0;
  // The bar is told not to pop, and pages.pop() closes the page instead, since it sits on the
  // detail page stack. Below a rejected row the reason is looked up on the requirement by
  // attachment id, which is why that part also needs the requirement to be present.
  return (
    <View style={styles.page} testID="provide-documents-screen">
      <AppBarV2 backFunction={() => pages.pop()} shouldPop={false} title={props.title} />
      <ScrollView contentContainerStyle={styles.content} style={{ maxHeight: areaHeight(height) }}>
        <PXLText
          fontSize={PXLFontSize.large}
          text={translate('provideDocumentsScreenDescription')}
          textAlign="start"
          textType={PXLTextType.body}
        />
        <CustomHtmlWidget htmlText={props.description.trim()} isTruncated={false} />
        <PXLButton
          emphasis={PXLButtonEmphasis.outlined}
          intent={PXLButtonIntent.primary}
          label={translate('add_files_text')}
          leadingIcon="UploadCloudOutline"
          testID="provide-add-files"
          onTap={() => void handleFileUpload()}
        />
        <PXLText
          color="#616D92"
          fontSize={PXLFontSize.small}
          text={'Accepted file formats: ' + props.fileTypes.join(', ')}
          textAlign="start"
          textType={PXLTextType.body}
        />
        <PXLText
          color="#616D92"
          fontSize={PXLFontSize.small}
          text={'Maximum file size ' + maxFileSize + 'MB.'}
          textAlign="start"
          textType={PXLTextType.body}
        />
        {attachments.map((attachment) => (
          <View key={attachment.id} style={styles.item}>
            <RequirementAttachmentRow
              applicationId={props.applicationId}
              attachment={attachment}
              editable
              requirementId={props.requirementId}
            />
            {attachment.decisionStatus === EvaluationStatus.rejected && requirement ? (
              <PXLText
                color="#D32252"
                fontSize={PXLFontSize.small}
                text={requirement.getRejectionReason(attachment.id)}
                textAlign="start"
                textType={PXLTextType.body}
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <PXLButton
          emphasis={PXLButtonEmphasis.contained}
          intent={canReview ? PXLButtonIntent.primary : PXLButtonIntent.inactive}
          isDisabled={!canReview}
          label={translate('review')}
          testID="provide-review"
          onTap={
            canReview
              ? () =>
                  void pages.push(() => (
                    <SubmitDocumentsScreen
                      applicationId={props.applicationId}
                      requirementId={props.requirementId}
                      requirementTitle={props.requirementTitle}
                    />
                  ))
              : undefined
          }
        />
      </View>
    </View>
  );
}

/** Review the documents and send the requirement for review. */
export function SubmitDocumentsScreen(props: {
  requirementTitle: string;
  applicationId: string;
  requirementId: string;
}) {
  const requirements = useBloc(AppRequirementBloc);
  // The list is read from the shared state instead of being passed in, so it matches the upload
  // page and follows later changes.
  const state = useBlocState(AppRequirementBloc);
  const pages = useDetailPages();
  const { height } = useWindowDimensions();
  // Closing depends on the status that comes back, not on the press of the button, so a submit
  // that does not lead to reviewing leaves the page open for another try. The pop of 2 removes
  // this page and the upload page beneath it. That settles the push awaited in
  // openProvideDocumentScreen, which then refetches the detail.
  useBlocListener(AppRequirementBloc, (next) => {
    if (next.requirement?.status === 'reviewing') {
      QBToast.showSuccessToast(translate('requirementSubmittedSuccessfully'));
      pages.pop(2);
    }
  });
  // Rows here cannot delete. Their edit button goes one page back to the upload page, where the
  // same files are editable.
  return (
    <View style={styles.page} testID="submit-documents-screen">
      <AppBarV2
        backFunction={() => pages.pop()}
        shouldPop={false}
        title={translate('submit_documents')}
      />
      <ScrollView contentContainerStyle={styles.content} style={{ maxHeight: areaHeight(height) }}>
        <PXLText
          fontSize={PXLFontSize.large}
          text={
            'Please carefully review information provided for the requirement ' +
            props.requirementTitle +
            ' before submitting it.'
          }
          textAlign="start"
          textType={PXLTextType.body}
        />
        {ViewUtils.alertWidget(translate('submitDocumentsScreenTooltip'))}
        {(state.requirement?.attachments ?? []).map((attachment) => (
          <RequirementAttachmentRow
            key={attachment.id}
            applicationId={props.applicationId}
            attachment={attachment}
            editable={false}
            requirementId={props.requirementId}
            onEdit={() => pages.pop()}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <PXLButton
          emphasis={PXLButtonEmphasis.contained}
          intent={PXLButtonIntent.primary}
          label={translate('submit')}
          testID="submit-requirement"
          onTap={() =>
            requirements.add(
              new SubmitAppRequirementAttachment(props.applicationId, props.requirementId),
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * In the row's style list rejected comes after attachment, so its border colour wins over the grey
 * one. grow lets the text take the free width, which pushes the icons to the end of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, gap: 12 },
  item: { gap: 4 },
  attachment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#D7DAE8',
    borderRadius: 8,
    padding: 12,
  },
  rejected: { borderColor: '#FA3E70', backgroundColor: '#FEF6F8' },
  grow: { flex: 1 },
  footer: { padding: 16 },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  sheetTop: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  divider: { height: 1, backgroundColor: '#EAEEF7' },
  sheetBody: { alignItems: 'center', gap: 16, padding: 24 },
  full: { alignSelf: 'stretch' },
});
