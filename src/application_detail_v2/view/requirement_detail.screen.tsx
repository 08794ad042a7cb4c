/*
 * Draws one requirement as a scrolling page: status, title, description, offered files and links,
 * then a body picked by bodyDecision. That function only reads the view model and returns a tagged
 * result, which DocAndQuestionnaireWidget switches on to draw either an empty state with a button
 * or a column of prompt, questionnaire and document preview. The questionnaire and the buttons
 * draw from the requirement prop, while DocPreview draws from AppRequirementBloc, so the screen's
 * effect hands the requirement to that bloc and deletions are given the same bloc. The buttons
 * leave through the requirement actions, and the web form path also pops this page afterwards.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { QBFileViewUtil } from '../../core/file_manager/file_view';
import { QBFileViewHandler } from '../../core/file_manager/qb_file_view_handler';
import { FileViewBloc } from '../../core/file_manager/file_view.bloc';
import { AppBarV2 } from '../../core/ui/app_bar/common_widget';
import { ProgressDialog } from '../../core/ui/loader/progress_dialog';
import { CircularProgressWidget } from '../../core/ui/loader/loaders';
import { PdfViewerWidget } from '../../core/ui/pdf_viewer/pdf_viewer_widget';
import { PreviewImageWidget } from '../../core/ui/pdf_viewer/preview_image_widget';
import { CustomHtmlWidget } from '../../core/ui/widgets/custom_html_widget';
import { AppUtil } from '../../core/util/app_util';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { shortenFileName } from '../data/model/shorten_file_name';
import { AppRequirementBloc } from '../domain/app_requirement.bloc';
import { InitAppRequirement } from '../domain/app_requirement.event';
import type { ApplicationRequirementVM } from '../domain/viewmodel/requirement/application_requirement.viewmodel';
import type { EvaluationStatus } from '../domain/viewmodel/requirement/evaluation_status.enum';
import type { QuestionInfo } from '../domain/viewmodel/requirement/question_info';
import { RequirementAttachmentVM } from '../domain/viewmodel/requirement/requirement_attachment.view_model';
import { AttachmentRow, AttachmentsAndLinks } from './attachments_and_links';
import { useDetailPages } from './detail_pages';
import { deleteAppRequirementAttachment } from './provide_document.screen';
import { useRequirementActions } from './requirement_actions';
import { attachmentUrl, onTapAdditionalAttachmentItem } from './requirement_links';
import { AssetIcon } from './requirement_pictures';
import { StatusChipWidget, StatusTag } from './requirement_status.widgets';

/**
 * Compared with the requirement's type to decide where a "provide documents" button leads: a match
 * opens the web form, while any other type opens the document screen.
 */
const hybridType = 'application_hybrid_requirement';

/** The preview of an attachment: an image by its lower-cased extension, else a PDF. */
export function previewKind(name: string): 'image' | 'pdf' {
  const extension = QBFileViewHandler.safeFileExtension(name);
  // Only the name is examined, not the content. A null extension falls to 'pdf' along with every
  // extension missing from imageTypes, so PreviewBody always has a viewer to choose.
  return extension !== null && QBFileViewUtil.imageTypes.includes(extension) ? 'image' : 'pdf';
}

/**
 * Shared by every body that has a prompt instead of, or next to, content. The caller supplies
 * texts that are already translated, and the button always takes the full width of the box.
 */
export function EmptyStateWidget(props: {
  title: string;
  subtitle: string;
  buttonLabel: string;
  /**
   * Leaving this out gives the button the inactive look but does not make it silent: a tap then
   * shows the "coming soon" warning toast. The 'nothing' body relies on this.
   */
  action?: () => void;
}) {
  return (
    <View style={styles.empty} testID="requirement-empty-state">
      <AssetIcon path="assets/illustration.svg" size={64} />
      <PXLText
        fontSize={PXLFontSize.medium}
        text={props.title}
        textAlign="center"
        textType={PXLTextType.title}
      />
      <PXLText
        color="#616D92"
        fontSize={PXLFontSize.medium}
        text={props.subtitle}
        textAlign="center"
        textType={PXLTextType.body}
      />
      <View style={styles.full}>
        <PXLButton
          emphasis={PXLButtonEmphasis.outlined}
          intent={props.action ? PXLButtonIntent.primary : PXLButtonIntent.inactive}
          label={props.buttonLabel}
          testID="empty-state-button"
          onTap={
            props.action ?? (() => AppUtil.displayWarningToast(translate('featureComingSoon')))
          }
        />
      </View>
    </View>
  );
}

function NoteBox({ note }: { note: string }) {
  return (
    <View style={styles.note} testID="answer-note">
      <PXLText
        color="#76132D"
        fontSize={PXLFontSize.small}
        text={note}
        textAlign="start"
        textType={PXLTextType.body}
      />
    </View>
  );
}

/** How an answer's value reads. */
export function answerText(value: unknown): string | string[] {
  // A list becomes one bulleted line per item, so ['A', 'B'] gives ['• A', '• B']. An empty list
  // gives an empty array, which the answer widget draws as no lines at all, not as a dash.
  if (Array.isArray(value)) return value.map((item) => `• ${String(item)}`);
  // Booleans are tested by type and not by truthiness, so false reads 'No' and does not drop
  // through to the dash.
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  // Zero and the empty string count as real answers here: 0 reads '0', and '' stays empty.
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  // Reached by null, undefined and plain objects, which have no readable form of their own.
  return '-';
}

/**
 * Draws an answer in one of two ways. A list of uploaded files gets a row per file, each with its
 * own decision and note taken from the file; the status and note props are used only for the plain
 * text form.
 */
export function RequirementAnswerWidget(props: {
  value: unknown;
  note: string | null;
  status: EvaluationStatus | null;
  requirementStatus: string;
}) {
  const fileViewBloc = useBloc(FileViewBloc);
  // Decisions and notes are held back while the requirement is 'missing', even if the answer or
  // file carries them. Both branches below share this flag, so a new branch needs to test it as
  // well.
  const judged = props.requirementStatus !== 'missing';
  const { value } = props;
  // The length check matters because every() is true for an empty array, which would otherwise be
  // drawn as an empty file list. One item that is not an attachment sends the whole list to the
  // text branch, and the instanceof test is what justifies the cast below.
  if (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((v) => v instanceof RequirementAttachmentVM)
  ) {
    return (
      <View style={styles.answer}>
        {(value as RequirementAttachmentVM[]).map((file, i) => (
          <View key={file.id} style={styles.answer}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.row}>
              <View style={styles.grow}>
                <AttachmentRow
                  label={file.displayFileName(20)}
                  link={file.downloadLink}
                  showTrailingIcon={false}
                  onTap={() =>
                    void onTapAdditionalAttachmentItem(
                      { fileViewBloc },
                      file.displayFileName(20),
                      file.downloadLink,
                      file.name,
                      file.size,
                    )
                  }
                />
              </View>
              {judged && file.decisionStatus ? <StatusTag status={file.decisionStatus} /> : null}
            </View>
            {judged && file.reasonAdditionalNote ? (
              <NoteBox note={file.reasonAdditionalNote} />
            ) : null}
          </View>
        ))}
      </View>
    );
  }
  // The text may be one string or several lines; wrapping a single string in an array lets the
  // same map draw both. The index serves as key because the lines have no identity of their own.
  const text = answerText(value);
  return (
    <View style={styles.answer}>
      <View style={styles.row}>
        <View style={styles.grow}>
          {(Array.isArray(text) ? text : [text]).map((line, i) => (
            <PXLText
              key={i}
              fontSize={PXLFontSize.large}
              text={line}
              textAlign="start"
              textType={PXLTextType.body}
            />
          ))}
        </View>
        {judged && props.status ? <StatusTag status={props.status} /> : null}
      </View>
      {judged && props.note ? <NoteBox note={props.note} /> : null}
    </View>
  );
}

/**
 * Numbers the questions from 1 while the test ids count from 0, so the first question reads "1."
 * under question-0. The requirement's status picks the heading and is also passed down, where it
 * decides whether the answers may show their decisions. Dividers go between questions, so the last
 * one has none.
 */
export function QuestionnaireWidget(props: { questions: readonly QuestionInfo[]; status: string }) {
  return (
    <View style={styles.card} testID="questionnaire">
      <PXLText
        fontSize={PXLFontSize.small}
        text={
          props.status === 'missing'
            ? translate('questionnaire')
            : translate('requirementEvaluation')
        }
        textAlign="start"
        textType={PXLTextType.title}
      />
      {props.questions.map((q, index) => (
        <View key={index} style={styles.answer} testID={`question-${index}`}>
          <PXLText
            fontSize={PXLFontSize.large}
            text={`${index + 1}. ${q.label}`}
            textAlign="start"
            textType={PXLTextType.label}
          />
          <RequirementAnswerWidget
            note={q.reasonAdditionalNote}
            requirementStatus={props.status}
            status={q.status}
            value={q.value}
          />
          {index < props.questions.length - 1 ? <View style={styles.divider} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Shows one attachment at a time under a row of tabs. The tab index is local state, while the list
 * comes from the caller, so the list can shrink under an index that was chosen earlier.
 */
export function DocPreviewTabWidget({ requirement }: { requirement: ApplicationRequirementVM }) {
  const [index, setIndex] = useState(0);
  const requirements = useBloc(AppRequirementBloc);
  const { height } = useWindowDimensions();
  const attachments = requirement.attachments;
  // This exit has to stay below the hooks: React needs the same hooks to run on every render, and
  // the list may go from one file to none between two renders.
  if (attachments.length === 0) return null;
  // Clamps the index so that a shorter list still yields a file. With three files and index 2,
  // removing one leaves min(2, 1) = 1, the new last file. The non-null assertion holds because the
  // empty list has already returned and the index is never negative.
  const shown = attachments[Math.min(index, attachments.length - 1)]!;
  // Gates only the delete button; the preview itself stays visible in every status. The test names
  // the two statuses that forbid deletion, so any status added later would allow it unless it is
  // listed here.
  const deletable = requirement.status !== 'reviewing' && requirement.status !== 'approved';
  // The page below the tabs takes 60% of the window height, for example 480 for a window of 800,
  // because the viewer inside fills its parent and needs a bounded height within the outer scroll
  // view.
  return (
    <View style={styles.answer} testID="doc-preview">
      <PXLText
        fontSize={PXLFontSize.small}
        text={translate('documentPreview')}
        textAlign="start"
        textType={PXLTextType.title}
      />
      <ScrollView
        contentContainerStyle={attachments.length > 1 ? styles.tabsCentred : undefined}
        horizontal
        role="tablist"
        scrollEnabled={attachments.length > 1}
      >
        {attachments.map((a, i) => (
          <Pressable
            key={a.id}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            style={[styles.tab, i === index ? styles.tabSelected : null]}
            testID={`preview-tab-${i}`}
            onPress={() => setIndex(i)}
          >
            <PXLText
              color={i === index ? '#1E6DEB' : '#616D92'}
              fontSize={PXLFontSize.medium}
              text={shortenFileName(a.name, 15)}
              textAlign="center"
              textType={PXLTextType.label}
            />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.divider} />
      <View style={[styles.card, { height: height * 0.6 }]} testID={`preview-page-${shown.id}`}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <PXLText
              fontSize={PXLFontSize.small}
              text={shortenFileName(shown.name, 15)}
              textAlign="start"
              textType={PXLTextType.title}
            />
          </View>
          {deletable ? (
            <Pressable
              accessibilityLabel={`${translate('delete')} ${shown.name}`}
              accessibilityRole="button"
              testID={`preview-delete-${shown.id}`}
              onPress={() =>
                void deleteAppRequirementAttachment(
                  requirement.applicationId,
                  requirement.id,
                  shown.id,
                  requirements,
                )
              }
            >
              <AssetIcon path="assets/deleteIc.svg" size={24} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.grow}>
          <PreviewBody attachment={shown} />
        </View>
      </View>
    </View>
  );
}

/**
 * Builds the address first and then chooses the viewer by file name, so both viewers receive a url
 * made in the same way.
 */
function PreviewBody({ attachment }: { attachment: RequirementAttachmentVM }) {
  let url: string;
  // attachmentUrl can throw on a link it does not accept. Catching it here leaves just the viewer
  // area blank; the tabs, the file name and the delete button around it are still drawn.
  try {
    url = attachmentUrl(attachment.downloadLink);
  } catch {
    return null;
  }
  return previewKind(attachment.name) === 'image' ? (
    <PreviewImageWidget cacheKey={`${attachment.id}-0`} testID="preview-image" url={url} />
  ) : (
    <PdfViewerWidget testID="preview-pdf" url={url} />
  );
}

/** The preview of the requirement the container holds; its loading shows as the overlay. */
export function DocPreview() {
  // Reads the requirement from the bloc and not from a prop, so a state in which the attachments
  // have changed redraws the preview without the parent passing anything new.
  const state = useBlocState(AppRequirementBloc);
  // The overlay follows each state the listener receives: a loading state shows it and any other
  // state hides it. An operation on this bloc therefore has to end in a state that is not loading,
  // or the overlay stays up.
  useBlocListener(AppRequirementBloc, (next) => {
    if (next.isLoading) ProgressDialog.showV2();
    else ProgressDialog.hide();
  });
  // A spinner stands in until the bloc holds a requirement, which covers a first render that comes
  // before the screen's effect has run.
  if (!state.requirement) return <CircularProgressWidget />;
  return <DocPreviewTabWidget requirement={state.requirement} />;
}

/** Which body a requirement shows, from its status, answers, components and files. */
export function bodyDecision(
  r: ApplicationRequirementVM,
):
  | { kind: 'noAnswers' }
  | { kind: 'noDocs' }
  | { kind: 'columns'; before: boolean; questionnaire: boolean; after: boolean; preview: boolean }
  | { kind: 'nothing' } {
  // Two separate routes lead here: a 'missing' requirement with a zero answer count, whatever its
  // history, or an empty history in any status. A rejected requirement with no history therefore
  // counts as unanswered too.
  const notAnswered =
    (r.status === 'missing' && r.answersCount === 0) || r.answersHistory.length === 0;
  // Being unanswered does not settle the body by itself. Questions are checked before uploads, so
  // a requirement that allows both shows 'noAnswers'. If neither return applies, control goes on
  // to the history check: a 'missing' one with a zero count, upload only, two files and one
  // history entry ends in 'columns'.
  if (notAnswered) {
    if (r.canAnswerQuestions) return { kind: 'noAnswers' };
    if (r.canUploadFiles && r.attachments.length === 0) return { kind: 'noDocs' };
  }
  if (r.answersHistory.length > 0) {
    // every() is true for an empty list, so a requirement without form components counts as
    // documents only.
    const docsOnly = r.formComponents.every((c) => c.type === 'file');
    const open = r.status === 'missing' || r.status === 'rejected';
    const showQuestionnaire = r.canAnswerQuestions && r.questionInfos.length > 0;
    // before and after can never both be true, since they split on docsOnly, and both are false
    // unless the status is 'missing' or 'rejected'. A rejected requirement with only file
    // components gives before = true, after = false; adding one text component swaps them. The
    // preview depends on upload permission alone.
    return {
      kind: 'columns',
      before: open && docsOnly,
      questionnaire: showQuestionnaire || r.canUploadFiles,
      after: open && !docsOnly,
      preview: r.canUploadFiles,
    };
  }
  return { kind: 'nothing' };
}

/**
 * Turns the decision into widgets and ties each button to its action. The decision itself stays in
 * bodyDecision, so a new kind needs a case here, or it lands in the default branch and shows the
 * "no information" state.
 */
export function DocAndQuestionnaireWidget(props: {
  requirement: ApplicationRequirementVM;
  legacyId: string;
}) {
  const { requirement: r, legacyId } = props;
  const actions = useRequirementActions();
  const pages = useDetailPages();
  const hybrid = r.type === hybridType;
  // The order matters: the page is popped only after the form's promise has resolved, so this page
  // remains underneath while that call is pending.
  const openForm = async () => {
    await actions.openWebViewForProvideAnswer(legacyId, r.id);
    pages.pop();
  };
  // Returns a tap handler and does not open anything itself, so it can be called during render.
  // The hybrid handler goes to the web form, ignores the label and pops this page; the other
  // passes the label to the document screen and does not pop.
  const provideDocuments = (label: string) =>
    hybrid
      ? () => void openForm()
      : () => void actions.openProvideDocumentScreen(label, r, legacyId);
  // The same test as in bodyDecision, which places the prompt before or after the questionnaire.
  // Here it picks the prompt's wording and action, so the two need to change together.
  const docsOnly = r.formComponents.every((c) => c.type === 'file');
  // Called only for the 'columns' body, and only when before or after is set. The status is then
  // 'missing' or 'rejected', which is why a single rejected flag is enough to choose between the
  // two sets of texts.
  const stepTwo = () => {
    if (docsOnly) {
      const rejected = r.status === 'rejected';
      return (
        <EmptyStateWidget
          action={provideDocuments(translate('provideDocuments'))}
          buttonLabel={translate('provideDocuments')}
          subtitle={translate(rejected ? 'reUploadRejectedDoc' : 'provideDocToFinishUpload')}
          title={translate(rejected ? 'youDocRejected' : 'noDocSubmitted')}
        />
      );
    }
    const rejected = r.status === 'rejected';
    return (
      <EmptyStateWidget
        action={() => void openForm()}
        buttonLabel={translate(rejected ? 'reviseAnswers' : 'provideAnswers')}
        subtitle={translate(rejected ? 'resubmitRequirements' : 'provideAnswerNotice')}
        title={translate(rejected ? 'requirementRejectedAfterReview' : 'haveNotSubmitResponse')}
      />
    );
  };
  // Computed afresh on each render from the prop, so a new requirement object can change the body
  // without any state being reset.
  const decision = bodyDecision(r);
  switch (decision.kind) {
    case 'noAnswers':
      return (
        <EmptyStateWidget
          action={() => void openForm()}
          buttonLabel={translate('provideAnswers')}
          subtitle={translate('clickProvideAnswers')}
          title={translate('noAnswersProvided')}
        />
      );
    case 'noDocs':
      return (
        <EmptyStateWidget
          action={provideDocuments(translate('provideDocuments'))}
          buttonLabel={translate('provideDocuments')}
          subtitle={translate('noDocUploadSubtitle')}
          title={translate('noDocsUploaded')}
        />
      );
    case 'columns':
      return (
        <View style={styles.answer}>
          {decision.before ? stepTwo() : null}
          {decision.questionnaire ? (
            <QuestionnaireWidget questions={r.questionInfos} status={r.status} />
          ) : null}
          {decision.after ? stepTwo() : null}
          {decision.preview ? <DocPreview /> : null}
        </View>
      );
    default:
      // No action is passed, so the button appears inactive and a tap only shows a toast. Its
      // label still follows the kind of input: documents first, then revising for a rejected
      // requirement, else providing answers.
      return (
        <EmptyStateWidget
          buttonLabel={
            docsOnly
              ? translate('provideDocuments')
              : r.status === 'rejected'
                ? translate('reviseAnswers')
                : translate('provideAnswers')
          }
          subtitle="This requirement doesn’t require user input"
          title="No information to display!"
        />
      );
  }
}

/** One requirement of the newer layout on a page of its own. */
export function RequirementDetailScreen(props: {
  legacyId: string;
  requirement: ApplicationRequirementVM;
}) {
  const { requirement } = props;
  const requirements = useBloc(AppRequirementBloc);
  const pages = useDetailPages();
  // Runs after the first render and again whenever the requirement is a different object, even one
  // with equal contents. A caller that rebuilds the view model on each render would dispatch the
  // event each time.
  useEffect(() => {
    requirements.add(new InitAppRequirement(requirement));
  }, [requirements, requirement]);
  return (
    <View style={styles.page} testID="requirement-detail-screen">
      <AppBarV2
        backFunction={() => pages.pop()}
        shouldPop={false}
        title={translate('detailedView')}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <StatusChipWidget status={requirement.status} />
        <PXLText
          fontSize={PXLFontSize.small}
          text={requirement.title}
          textAlign="start"
          textType={PXLTextType.title}
        />
        <CustomHtmlWidget htmlText={requirement.description.trim()} isTruncated={false} />
        <AttachmentsAndLinks
          files={requirement.supplementalAttachments}
          links={requirement.supplementalLinks}
          seeMoreEnabled={false}
        />
        <DocAndQuestionnaireWidget legacyId={props.legacyId} requirement={requirement} />
      </ScrollView>
    </View>
  );
}

/**
 * An unselected tab keeps a transparent 4-point bottom border, so selecting it changes only the
 * colour and the row does not shift.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, gap: 12, paddingBottom: 48 },
  empty: { backgroundColor: '#F5F7FC', borderRadius: 8, padding: 16, alignItems: 'center', gap: 8 },
  full: { alignSelf: 'stretch' },
  note: { backgroundColor: '#FEF6F8', borderRadius: 8, padding: 8, alignSelf: 'stretch' },
  answer: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  divider: { height: 1, backgroundColor: '#EAEEF7', marginVertical: 8 },
  card: {
    backgroundColor: '#FFFFFF',
    borderColor: '#D7DAE8',
    borderRadius: 8,
    borderWidth: 1,
    padding: 12,
    gap: 8,
  },
  tabsCentred: { flexGrow: 1, justifyContent: 'center' },
  tab: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 4,
    borderBottomColor: 'transparent',
  },
  tabSelected: {
    backgroundColor: '#E6EFFE',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomColor: '#1E6DEB',
  },
});
