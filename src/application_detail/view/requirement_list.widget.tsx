/*
 * Draws the requirement cards of one stage and turns taps on them into analytics events, sheets,
 * toasts or uploads. `requirementKinds` decides from a requirement's type whether it gets a card,
 * which button it has and whether the file-size row appears. Each card always shows title, status
 * and a description preview; links, offered files, the action button and the attachments are
 * mounted only while it is expanded. The collapsed flag is kept on the requirement object itself,
 * so a card changes shared data and then forces its own redraw. Uploads are handed on with the
 * stage and requirement indexes, which must match the positions in the lists.
 */
import { useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { QBFeatureFlagBloc } from '../../core/feature_flag/qb_feature_flag.bloc';
import { FileViewBloc } from '../../core/file_manager/file_view.bloc';
import { FileViewWidget } from '../../core/ui/pdf_viewer/file_view_widget';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { CustomHtmlWidget } from '../../core/ui/widgets/custom_html_widget';
import { QBTooltip } from '../../core/ui/widgets/qb_tooltip';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocSelector, useBlocState } from '../../lib/bloc';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLIcon } from '../../pxl/icons/pxl_icons';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { ApplicationDetailBlocV2 } from '../../application_detail_v2/domain/application_detail_v2.bloc';
import { UploadBloc } from '../../core/file_manager/upload.bloc';
import {
  requirementActionsGroup,
  type ApplicationDetailAnalytics,
} from '../../application_detail_v2/view/application_detail.analytics';
import {
  getIdFromAttachmentLink,
  onLongPressCopyLink,
  onTapAdditionalAttachmentItem,
  onTapOpenLink,
} from '../../application_detail_v2/view/requirement_links';
import type { ApplicationRequirementModel } from '../domain/model/application_requirement/application_requirement.model';
import type { RequirementAdditionalAttachmentModel } from '../domain/model/application_requirement/requirement_additional_attachment.model';
import { AttachmentListWidget } from '../view_v2/attachments/attachment_list_widget';
import { UploadButtonHandler } from '../view_v2/upload_button_handler';
import {
  addFileButtonState,
  descriptionPreviewLength,
  hasSeeMore,
  requirementKinds,
} from './add_file_rules';
import { openRequirementDescription } from './requirement_description_bottom_sheet';
import { RequirementStatusChipWidget } from './requirement_status_chip.widget';
import { toggleCollapsed } from './collapse';

/**
 * `stageIndex` and a card's own index together tell the upload handler and the attachment list
 * which requirement is meant. `stageName` goes into analytics payloads only, while
 * `applicationStatus` helps decide whether files may be added.
 */
export interface RequirementListWidgetProps {
  readonly appId: string;
  readonly requirements: readonly ApplicationRequirementModel[];
  readonly stageIndex: number;
  readonly applicationStatus: string;
  readonly analytics: ApplicationDetailAnalytics;
  readonly stageName: string;
}

/** The cards of one stage's requirements; kinds without a card are skipped. */
export function RequirementListWidget(props: RequirementListWidgetProps) {
  // The index is the position in the full list, not among the visible cards. If the fourth of five
  // requirements has no card, the fifth still gets index 4. Filtering the list before mapping
  // would shift the indexes and point uploads at the wrong requirement. The key is the requirement
  // id, so ids have to be unique within a stage.
  return (
    <View style={styles.list}>
      {props.requirements.map((requirement, index) =>
        requirementKinds[requirement.requirementType] ? (
          <RequirementCard
            key={requirement.requirementId}
            {...props}
            requirement={requirement}
            requirementIndex={index}
          />
        ) : null,
      )}
    </View>
  );
}

/**
 * One card with its header, preview and expandable body. It spreads its props into `ActionButton`,
 * which therefore sees the same requirement and indexes.
 */
function RequirementCard(
  props: RequirementListWidgetProps & {
    requirement: ApplicationRequirementModel;
    requirementIndex: number;
  },
) {
  const { requirement, analytics, stageName } = props;
  // The flag lives in the row, so it survives rebuilds until the next fetch.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The assertion holds because the list renders a card only for types that have an entry; using
  // this component elsewhere needs the same check first.
  const kind = requirementKinds[requirement.requirementType]!;
  // The event is recorded before the flag flips, because its payload reports the earlier state.
  // Opening a collapsed card thus reports `collapsed`; swapping the two steps would report the
  // opposite.
  const toggle = () => {
    analytics.trackEvent(
      'Requirements - Clicked Expand/Collapse Card',
      requirementActionsGroup,
      analytics.getPayloadForRequirement(stageName, requirement),
    );
    toggleCollapsed(requirement);
    // The flag was changed in place on an object React does not watch, so without this counter the
    // card would stay as it was.
    redraw();
  };
  const id = requirement.requirementId;
  // The preview is cut from the raw HTML before it is rendered, so tags use up part of the length,
  // and it stays visible when the card is collapsed. The see-more link belongs to the expanded
  // body, so a collapsed card with a long description offers no way to the full text until it is
  // opened. Keys of links and files start with their index, which keeps them distinct even when
  // the same link occurs twice.
  return (
    // A plain bordered view: a card without an action would mark its controls disabled on the web.
    <View style={styles.cardFrame} testID={`requirement-card-${id}`}>
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: !requirement.collapsed }}
          style={styles.titleRow}
          testID={`requirement-title-${id}`}
          onPress={toggle}
        >
          <View style={styles.grow}>
            <PXLText
              fontSize={PXLFontSize.small}
              text={requirement.title}
              textAlign="start"
              textType={PXLTextType.title}
            />
          </View>
          <PXLIcon
            color="#363B51"
            name={requirement.collapsed ? 'ChevronDown' : 'ChevronUp'}
            size={20}
          />
        </Pressable>
        <StatusRow requirement={requirement} />
        <CustomHtmlWidget
          htmlText={requirement.description.slice(0, descriptionPreviewLength)}
          isTruncated={false}
          testID={`requirement-description-${id}`}
        />
        {requirement.collapsed ? null : (
          <View style={styles.expanded} testID={`requirement-expanded-${id}`}>
            {hasSeeMore(requirement.description) ? (
              <Pressable
                accessibilityRole="button"
                style={styles.seeMore}
                testID={`requirement-see-more-${id}`}
                onPress={() => {
                  // This payload is built from the stage name and the status alone, unlike the one
                  // for the card toggle, which takes the whole requirement.
                  analytics.trackEvent(
                    'Requirements - Clicked See More',
                    requirementActionsGroup,
                    analytics.getPayloadForSeeMore(stageName, requirement.status),
                  );
                  // The sheet gets the full description, not the preview. Its promise is dropped
                  // because nothing here waits for the sheet to close.
                  void openRequirementDescription(requirement.title, requirement.description);
                }}
              >
                <PXLText
                  color="#1E6DEB"
                  fontSize={PXLFontSize.medium}
                  text={translate('see_more_text')}
                  textAlign="center"
                  textType={PXLTextType.label}
                />
                <PXLIcon color="#1E6DEB" name="ChevronDown" size={16} />
              </Pressable>
            ) : null}
            {requirement.externalLinks.map((link, i) => (
              <LinkRow key={`${i}-${link.link}`} analytics={analytics} url={link.link} />
            ))}
            {requirement.additionalAttachments.map((file, i) => (
              <OfferedFileRow key={`${i}-${file.link}`} file={file} />
            ))}
            <ActionButton {...props} />
            {kind.fileSizeRow ? <FileSizeRow fileTypes={requirement.fileTypes} /> : null}
            <AttachmentListWidget
              appId={props.appId}
              fileTypes={requirement.fileTypes}
              requirementIndex={props.requirementIndex}
              stageIndex={props.stageIndex}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Shows up to two chips and a deadline. A required state other than the two known ones gives no
 * chip, and an empty status gives none either, whereas a non-empty unknown status reaches
 * `getStatusChip` and becomes "No Status". The chip container is rendered even when empty, so that
 * `space-between` keeps the deadline at the end of the row.
 */
function StatusRow({ requirement }: { requirement: ApplicationRequirementModel }) {
  return (
    <View style={styles.statusRow}>
      <View style={styles.chips}>
        {requirement.requiredState === 'required_state_required'
          ? RequirementStatusChipWidget.required()
          : requirement.requiredState === 'required_state_optional'
            ? RequirementStatusChipWidget.optional()
            : null}
        {requirement.status !== ''
          ? RequirementStatusChipWidget.getStatusChip(requirement.status)
          : null}
      </View>
      {requirement.deadline !== '' ? (
        <View style={styles.deadline}>
          <PXLIcon color="#E33161" name="CalendarOutline" size={16} />
          <PXLText
            color="#E33161"
            fontSize={PXLFontSize.small}
            text={requirement.deadline}
            textAlign="end"
            textType={PXLTextType.body}
          />
        </View>
      ) : null}
    </View>
  );
}

function LinkRow({ url, analytics }: { url: string; analytics: ApplicationDetailAnalytics }) {
  // Shared by the address and the icon beside it, so both record the same event before opening the
  // link. A long press on the address copies it instead and records nothing.
  const open = () => {
    analytics.trackEvent('Requirements - Clicked External Link', requirementActionsGroup);
    onTapOpenLink(url);
  };
  return (
    <View style={styles.row}>
      <PXLIcon color="#363B51" name="GlobeOutline" size={20} />
      <Pressable
        accessibilityHint={translate('link_copy_success_message')}
        accessibilityRole="link"
        style={styles.grow}
        testID={`requirement-link-${url}`}
        onLongPress={() => void onLongPressCopyLink(url)}
        onPress={open}
      >
        <PXLText
          color="#1E6DEB"
          fontSize={PXLFontSize.medium}
          maxLines={1}
          text={url}
          textAlign="start"
          style={styles.underline}
          textType={PXLTextType.body}
        />
      </Pressable>
      <Pressable accessibilityLabel={`Open ${url}`} accessibilityRole="button" onPress={open}>
        <PXLIcon color="#363B51" name="OpenInNewOutline" size={20} />
      </Pressable>
    </View>
  );
}

/**
 * A file offered with the requirement, opened through `FileViewBloc`. With the feature flag off
 * the row remains visible but does nothing when tapped.
 */
function OfferedFileRow({ file }: { file: RequirementAdditionalAttachmentModel }) {
  const fileViewBloc = useBloc(FileViewBloc);
  // A flag that has not arrived counts as off.
  const enabled = useBlocSelector(
    QBFeatureFlagBloc,
    (s) => s.applicationRequirementFileView?.enableAdditionalAttachmentFeature ?? false,
  );
  // The id taken from the link serves both as the row's test id and as the key for matching
  // progress.
  const fileId = getIdFromAttachmentLink(file.link);
  const view = useBlocState(FileViewBloc);
  // The bloc state names one file at a time, so the ids are compared to keep the progress mark off
  // the other rows. Rows whose links give the same id would show it together.
  const loading = view.isLoading && view.fileId === fileId;
  const name = file.displayFileName();
  return (
    <Pressable
      accessibilityLabel={name}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      style={styles.row}
      testID={`offered-file-${fileId}`}
      onPress={() => {
        // The row is only announced as disabled; `Pressable` itself is not, so presses still
        // arrive and this check is what stops them.
        if (!enabled) return;
        void onTapAdditionalAttachmentItem(
          { fileViewBloc },
          name,
          file.link,
          file.fileName,
          file.fileSize,
        );
      }}
    >
      <PXLIcon color="#363B51" name="DocumentOutline" size={20} />
      <View style={styles.grow}>
        <PXLText
          fontSize={PXLFontSize.medium}
          maxLines={1}
          text={name}
          textAlign="start"
          textType={PXLTextType.body}
        />
      </View>
      {loading ? FileViewWidget.progressWidget(view.progress, 20) : null}
    </Pressable>
  );
}

/**
 * Chooses the button by the kind's action: answer and pay give a placeholder that only warns,
 * `addFiles` starts an upload, and anything else gives no button.
 */
function ActionButton(
  props: RequirementListWidgetProps & {
    requirement: ApplicationRequirementModel;
    requirementIndex: number;
  },
) {
  const { requirement } = props;
  // Both blocs are fetched before the early returns, though only the add-files button uses them,
  // because React requires the same hooks in the same order on each render.
  const detailBloc = useBloc(ApplicationDetailBlocV2);
  const uploadBloc = useBloc(UploadBloc);
  const kind = requirementKinds[requirement.requirementType]!;
  const id = requirement.requirementId;
  // Both buttons look disabled but keep their tap handler, so the user learns that the feature is
  // not supported. The action name becomes part of the test id, as in `requirement-pay-5`.
  if (kind.action === 'answer' || kind.action === 'pay') {
    const answer = kind.action === 'answer';
    return (
      <PXLButton
        emphasis={PXLButtonEmphasis.outlined}
        intent={PXLButtonIntent.primary}
        isDisabled
        label={translate(answer ? 'answer_questions_text' : 'make_payment_text')}
        leadingIcon={answer ? 'EditOutline' : 'CreditCardOutline'}
        testID={`requirement-${kind.action}-${id}`}
        onTap={() => QBToast.showWarningToast(translate('feature_not_supported_message'))}
      />
    );
  }
  if (kind.action !== 'addFiles') return null;
  // Worked out during render from the requirement and the application status. The tap handler
  // below uses this same result, so look and behaviour cannot disagree.
  const state = addFileButtonState(requirement, props.applicationStatus);
  return (
    <PXLButton
      emphasis={PXLButtonEmphasis.outlined}
      intent={PXLButtonIntent.primary}
      isDisabled={!state.enabled}
      label={translate('add_files_text')}
      leadingIcon="UploadCloudOutline"
      testID={`requirement-add-files-${id}`}
      onTap={() => {
        // A refused tap explains itself and goes no further. The assertion relies on
        // `addFileButtonState` giving a message whenever it returns a disabled state.
        if (!state.enabled) {
          QBToast.showWarningToast(translate(state.message!));
          return;
        }
        // Recorded only for taps that really go on to the upload handler, so refused taps do not
        // count.
        props.analytics.trackEvent('Requirements - Clicked Add Files', requirementActionsGroup);
        void UploadButtonHandler.onActionAddFile(
          { detailBloc, uploadBloc },
          props.appId,
          id,
          requirement.fileTypes,
          props.stageIndex,
          props.requirementIndex,
        );
      }}
    />
  );
}

/**
 * The size limit with a tooltip listing the accepted types. Types `pdf` and `png` end the message
 * with "pdf, png"; an empty list leaves just the leading text.
 */
function FileSizeRow({ fileTypes }: { fileTypes: readonly string[] }) {
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <PXLText
          color="#616D92"
          fontSize={PXLFontSize.small}
          maxLines={1}
          text={translate('max_file_size_message')}
          textAlign="start"
          textType={PXLTextType.body}
        />
      </View>
      <QBTooltip
        iconPath="lib/pxl/icons/InfoOutline.svg"
        message={translate('supported_file_type_text') + fileTypes.join(', ')}
        showDurationMs={2000}
      />
    </View>
  );
}

/**
 * `grow` takes the free width in title, link, file and size rows, which pushes the trailing icon
 * to the edge and gives single-line texts a width to be cut at. `row` is shared by the last three,
 * so changing it moves them all.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  cardFrame: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#D7DAE8',
    borderRadius: 8,
  },
  card: { padding: 12, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  deadline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  expanded: { gap: 8 },
  seeMore: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  underline: { textDecorationLine: 'underline' },
});
