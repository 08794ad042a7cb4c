/*
 * Draws the attachments of a single requirement, found in the detail container's state by
 * application id and two indexes. The class of a row decides between an uploaded and an uploading
 * presentation, and a feature flag decides whether uploaded rows can be opened. Rows are not
 * changed here: a confirmed deletion goes to the detail container as an event and a retry goes
 * through the upload handler, and the list redraws from the state that follows. Upload progress
 * comes from the upload container and is matched to its row by id, while download progress comes
 * from the file view container.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApplicationDetailBlocV2 } from '../../../application_detail_v2/domain/application_detail_v2.bloc';
import { AttachmentDeleted } from '../../../application_detail_v2/domain/application_detail_v2.event';
import type { ApplicationDetailStateV2 } from '../../../application_detail_v2/domain/application_detail_v2.state';
import { QBEndpoint } from '../../../core/api/qb_endpoint';
import {
  QBFeatureFlagBloc,
  type QBFeatureFlagState,
} from '../../../core/feature_flag/qb_feature_flag.bloc';
import { FileViewBloc, type FileViewState } from '../../../core/file_manager/file_view.bloc';
import { viewFile } from '../../../core/file_manager/file_view';
import { UploadBloc, type UploadItem } from '../../../core/file_manager/upload.bloc';
import { GuidedScreenCacheManager } from '../../../core/guided_screen/guided_screen_cache_manager';
import { showModalBottomSheet } from '../../../core/ui/host/modal_route';
import { CircularSpinner } from '../../../core/ui/loader/circular_spinner';
import { FileViewWidget } from '../../../core/ui/pdf_viewer/file_view_widget';
import { translate } from '../../../core/util/string_extension';
import { useBloc, useBlocSelector, useBlocState } from '../../../lib/bloc';
import { devLog } from '../../../lib/dev_log';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLColorPalette, PXLColors } from '../../../pxl/pxl_colors';
import {
  RequirementAttachmentModel,
  type RequirementAttachmentModelAbstract,
} from '../../domain/model/application_requirement/requirement_attachment.model';
import { RequirementAttachmentUploadModel } from '../../domain/model/application_requirement/requirement_attachment_upload.model';
import { UploadButtonHandler, type UploadContext } from '../upload_button_handler';
import { AttachmentDeleteConfirmationBottomSheet } from './attachment_delete_confirmation_bottom_sheet';
import { AttachmentIcon } from './attachment_icons';
import { AttachmentItemWidget, attachmentColors } from './attachment_item_widget';
import { UploadProgressRing } from './upload_progress_ring';

export interface AttachmentListWidgetProps {
  /** The key of the application in the detail container. */
  readonly appId: string;
  /**
   * Zero-based position in the application's stages. Together with `requirementIndex` it both
   * finds the rows and addresses later events, so the two must match the order in the container's
   * state.
   */
  readonly stageIndex: number;
  readonly requirementIndex: number;
  /** The requirement's accepted types, for the picker of a retry. */
  readonly fileTypes: readonly string[];
}

/**
 * Other codes, such as "passed", show no line even when they come with a text.
 */
const verifiedCodes = ['low_quality', 'name_not_match'];

/** Whether the row's automated check has something to say below it. */
export function showsVerificationLine(row: RequirementAttachmentModel): boolean {
  return (
    row.resultCode !== '' && row.verificationText !== '' && verifiedCodes.includes(row.resultCode)
  );
}

/**
 * What an uploading row's circle shows: the queue item's share (its progress / 100) while it
 * reports 1 to 99 for a row still "Uploading", else null (spinning).
 */
export function uploadRingValue(
  row: RequirementAttachmentUploadModel,
  items: readonly UploadItem[],
): number | null {
  // The row's own state comes first: a "Completed" row with an item still at 50 gives null.
  if (row.uploadState !== 'Uploading') return null;
  const item = items.find((candidate) => candidate.externalId === row.id);
  // 0 and 100 spin as well, since neither says how far a running transfer is. A negative progress
  // falls under the same check.
  if (!item || item.progress < 1 || item.progress > 99) return null;
  return item.progress / 100;
}

/**
 * A missing application, stage or requirement ends in an empty list and not in an error, so the
 * widget can render before the details are loaded.
 */
function rowsOf(state: ApplicationDetailStateV2, props: AttachmentListWidgetProps) {
  const requirement = state.details.get(props.appId)?.stages[props.stageIndex]?.requirements[
    props.requirementIndex
  ];
  return requirement?.attachments ?? [];
}

/**
 * A flag that is missing counts as off.
 */
const isViewingOn = (state: QBFeatureFlagState) =>
  state.applicationRequirementFileView?.enableAttachmentFeature ?? false;

/** The attachment rows of one requirement of the older layout. */
export function AttachmentListWidget(props: AttachmentListWidgetProps) {
  const detail = useBlocState(ApplicationDetailBlocV2);
  const viewing = useBlocSelector(QBFeatureFlagBloc, isViewingOn);
  const rows = rowsOf(detail, props);
  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render, with or without rows.
  if (rows.length === 0) return null;
  // A row of neither class draws nothing. When the flag changes, an uploaded row switches between
  // two component types, so React mounts it anew despite the same key.
  return (
    <View testID="attachment-list">
      {rows.map((row) =>
        row instanceof RequirementAttachmentModel ? (
          viewing ? (
            <ViewedAttachmentRow key={row.id} list={props} row={row} />
          ) : (
            <UploadedAttachmentRow key={row.id} list={props} row={row} />
          )
        ) : row instanceof RequirementAttachmentUploadModel ? (
          <UploadingAttachmentRow key={row.id} list={props} row={row} />
        ) : null,
      )}
    </View>
  );
}

/**
 * `fileView` and `onOpen` come together from the viewing wrapper and are both absent when viewing
 * is off.
 */
interface UploadedRowProps {
  readonly list: AttachmentListWidgetProps;
  readonly row: RequirementAttachmentModel;
  readonly fileView?: FileViewState;
  readonly onOpen?: () => void;
}

/** An uploaded row that opens its file on tap and shows the download's progress. */
function ViewedAttachmentRow(props: Omit<UploadedRowProps, 'fileView' | 'onOpen'>) {
  // These hooks live in a wrapper of their own, so the file view container is read only while the
  // viewing flag is on.
  const fileViewBloc = useBloc(FileViewBloc);
  const fileView = useBlocState(FileViewBloc);
  const { row } = props;
  // The tap does not wait for the file: progress arrives through `fileView`. The full name goes
  // along with the file's size, the shortened one is passed separately.
  const onOpen = useCallback(() => {
    GuidedScreenCacheManager.setFeatureAsUsed();
    void viewFile(
      { fileViewBloc },
      QBEndpoint.requirementAttachmentEndpoint(row.id),
      row.id,
      row.fileName,
      row.fileSize,
      row.displayFileName(20),
    );
  }, [fileViewBloc, row]);
  return <UploadedAttachmentRow {...props} fileView={fileView} onOpen={onOpen} />;
}

/**
 * Approved and rejected files get no trailing control, so they cannot be deleted from here and
 * have room for 25 characters of the name instead of 20.
 */
function UploadedAttachmentRow({ list, row, fileView, onOpen }: UploadedRowProps) {
  const detailBloc = useBloc(ApplicationDetailBlocV2);
  // Without a handler this stays undefined and the row offers no tap target. The label uses the
  // 25-character name even where the visible one is cut at 20.
  const open = onOpen
    ? { onPress: onOpen, label: row.displayFileName(25), testID: `attachment-open-${row.id}` }
    : undefined;
  let content;
  switch (row.reviewState) {
    case 'approved':
      content = AttachmentItemWidget.row({
        icon: AttachmentItemWidget.documentIcon('approved'),
        name: AttachmentItemWidget.fileName(row.displayFileName(25)),
        testID: `attachment-row-${row.id}`,
        open,
      });
      break;
    // An empty review note leaves `below` undefined, so no line with a bare label appears.
    case 'disapproved':
      content = AttachmentItemWidget.row({
        icon: AttachmentItemWidget.documentIcon('disapproved'),
        name: AttachmentItemWidget.fileName(row.displayFileName(25)),
        below:
          row.reviewNote !== ''
            ? AttachmentItemWidget.note(
                `${translate('rejection_reason_text')}: ${row.reviewNote}`,
                attachmentColors.failed,
                `attachment-rejection-${row.id}`,
              )
            : undefined,
        testID: `attachment-row-${row.id}`,
        open,
      });
      break;
    // A review state of "deleting" is drawn like an undecided file; whether a spinner replaces the
    // button is up to `deleteState` in `trailingControl`.
    case 'normal':
    case 'no_decision':
    case 'deleting':
      content = AttachmentItemWidget.row({
        icon: AttachmentItemWidget.documentIcon('normal'),
        name: AttachmentItemWidget.fileName(row.displayFileName(20)),
        trailing: trailingControl(row, fileView, () => void confirmDelete(list, row, detailBloc)),
        below: showsVerificationLine(row)
          ? AttachmentItemWidget.note(
              row.verificationText,
              attachmentColors.verification,
              `attachment-verification-${row.id}`,
            )
          : undefined,
        testID: `attachment-row-${row.id}`,
        open,
      });
      break;
    // A review state not listed above hides just this row.
    default:
      return null;
  }
  return content;
}

/**
 * Picks one control by priority: a running download first, then a running deletion, else the
 * delete button. The file therefore cannot be deleted from its row during either.
 */
function trailingControl(
  row: RequirementAttachmentModel,
  fileView: FileViewState | undefined,
  onDelete: () => void,
) {
  // The file view state describes one file and is shared by the rows, so the id has to match. With
  // viewing off it is undefined and this branch is skipped.
  if (fileView?.isLoading && fileView.fileId === row.id) {
    return (
      <View testID={`attachment-viewing-${row.id}`}>
        {FileViewWidget.progressWidget(fileView.progress, 24)}
      </View>
    );
  }
  if (row.deleteState === 'deleting') {
    return (
      <CircularSpinner
        accessibilityLabel={translate('delete')}
        color={PXLColorPalette.blue[10]}
        size={24}
        strokeWidth={2}
        testID={`attachment-deleting-${row.id}`}
      />
    );
  }
  // The label names the file, so a screen reader can tell the delete buttons of several rows
  // apart.
  return (
    <PXLButton
      accessibilityLabel={`${translate('delete')} ${row.displayFileName(20)}`}
      emphasis={PXLButtonEmphasis.ghost}
      ghostBackground={PXLColors.transparent}
      intent={PXLButtonIntent.secondary}
      leadingIcon="CloseOutline"
      testID={`attachment-delete-${row.id}`}
      onTap={onDelete}
    />
  );
}

/**
 * Waits for the sheet before doing anything. The indexes are those the row was drawn with when the
 * button was tapped.
 */
async function confirmDelete(
  list: AttachmentListWidgetProps,
  row: RequirementAttachmentModel,
  detailBloc: ApplicationDetailBlocV2,
): Promise<void> {
  const confirmed = await showModalBottomSheet<boolean>(() => (
    <AttachmentDeleteConfirmationBottomSheet />
  ));
  // Only an explicit true deletes; a false answer and a sheet closed without a result both stop
  // here.
  if (confirmed !== true) return;
  detailBloc.add(
    new AttachmentDeleted(
      list.appId,
      list.stageIndex,
      list.requirementIndex,
      row.requirementId,
      row.id,
      row.displayFileName(20),
    ),
  );
}

/**
 * Shows the retry button for a "Failed" row and the ring for any other state. A row that is
 * neither failed nor "Uploading" still gets the ring, which then spins.
 */
function UploadingAttachmentRow({
  list,
  row,
}: {
  list: AttachmentListWidgetProps;
  row: RequirementAttachmentUploadModel;
}) {
  const detailBloc = useBloc(ApplicationDetailBlocV2);
  const uploadBloc = useBloc(UploadBloc);
  const items = useBlocState(UploadBloc).activeUploadList;
  const failed = row.uploadState === 'Failed';
  // Passing the row as last argument makes this a retry: the new upload takes the row's place in
  // the list. Without it the file would be added as another row. The press handler awaits nothing,
  // so a rejection is caught and logged here.
  const retry = () => {
    const context: UploadContext = { detailBloc, uploadBloc };
    UploadButtonHandler.onActionAddFile(
      context,
      list.appId,
      row.requirementId,
      list.fileTypes,
      list.stageIndex,
      list.requirementIndex,
      row,
    ).catch((error: unknown) => devLog(`[retry] ${String(error)}`));
  };
  // A failed upload borrows the icon of a rejected file although no review took place; `failed`
  // also goes to the name and the row for their styling.
  return AttachmentItemWidget.row({
    failed,
    icon: failed
      ? AttachmentItemWidget.documentIcon('disapproved')
      : AttachmentItemWidget.documentIcon('normal'),
    name: AttachmentItemWidget.fileName(row.displayFileName(20), failed),
    trailing: failed ? (
      <Pressable
        accessibilityLabel={`${translate('retry')} ${row.displayFileName(20)}`}
        accessibilityRole="button"
        style={styles.reset}
        testID={`attachment-retry-${row.id}`}
        onPress={retry}
      >
        <AttachmentIcon color={attachmentColors.failed} name="ResetOutline" />
      </Pressable>
    ) : (
      <UploadProgressRing value={uploadRingValue(row, items)} />
    ),
    testID: `attachment-upload-${row.id}`,
  });
}

/**
 * Exported as a type only, so it adds nothing at run time.
 */
export type { RequirementAttachmentModelAbstract };

const styles = StyleSheet.create({
  reset: { padding: 4 },
});
