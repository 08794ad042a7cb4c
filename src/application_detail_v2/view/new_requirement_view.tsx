/*
 * Draws an application's requirements as collapsible groups by status, with a filter menu in the
 * header and cards inside each open group. The header menu and the list get the same group objects
 * from the model, and their tick and collapse flags are changed in place, so a change shows only
 * after a redraw or a new render from above. A card's status and type decide which action button
 * it offers. Navigation goes through the requirement actions, while filter changes and the refetch
 * after answering go out as events to the detail bloc.
 */
import { useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ApplicationDetailModel } from '../../application_detail/domain/model/application_detail.model';
import { QBFeatureFlagBloc } from '../../core/feature_flag/qb_feature_flag.bloc';
import { CustomHtmlWidget } from '../../core/ui/widgets/custom_html_widget';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocSelector } from '../../lib/bloc';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLIntent } from '../../pxl/pxl_intent';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { PXLTag } from '../../pxl/tag/pxl_tag';
import { PXLCheckbox } from '../../pxl/toggle/pxl_checkbox';
import { ApplicationDetailBlocV2 } from '../domain/application_detail_v2.bloc';
import {
  ApplicationDetailFetched,
  RequirementStatusFiltered,
} from '../domain/application_detail_v2.event';
import { AppRequirementStatus } from '../domain/viewmodel/requirement/app_requirement_status.enum';
import type { ApplicationRequirementVM } from '../domain/viewmodel/requirement/application_requirement.viewmodel';
import type { StatusViewModel } from '../domain/viewmodel/requirement/status_view_model';
import { AttachmentsAndLinks } from './attachments_and_links';
import { useRequirementActions } from './requirement_actions';
import { AssetIcon } from './requirement_pictures';
import { RequirementStatusIcon } from './requirement_status.widgets';

/**
 * These strings are compared with a requirement's type exactly, including case. The list draws
 * cards for these two types and passes over a requirement of another type.
 */
const hybridType = 'application_hybrid_requirement';
const documentType = 'application_document_requirement';

/**
 * The kind picks the flow that a tap starts, and the label is a translation key, not finished
 * text, so it must go through translate before it is shown. Null means that the card has no action
 * button.
 */
type CardAction = { kind: 'answers'; label: string } | { kind: 'documents'; label: string } | null;

/** The one action a card offers, by status and type. */
export function cardAction(status: string, type: string): CardAction {
  // A type other than the hybrid one falls to the documents branch. For example, 'missing' with
  // the hybrid type gives provideAnswers, and 'rejected' with the document type gives reviseDocs.
  const hybrid = type === hybridType;
  if (status === 'missing') {
    return hybrid
      ? { kind: 'answers', label: 'provideAnswers' }
      : { kind: 'documents', label: 'provideDocuments' };
  }
  if (status === 'rejected') {
    return hybrid
      ? { kind: 'answers', label: 'reviseAnswers' }
      : { kind: 'documents', label: 'reviseDocs' };
  }
  // A status such as 'reviewing' ends here, so its card has no action button, though it can still
  // have the details button.
  return null;
}

/** Whether a group shows: never an empty rejected or approved one, nor an unticked one while filtering. */
export function isGroupShown(group: StatusViewModel, filterActive: boolean): boolean {
  // The tick counts only while the filter is active. With filterActive false an unticked group is
  // not held back by its tick, and with filterActive true the same group is hidden.
  return group.isRejectedOrApprovedEmpty && (!filterActive || group.isSelected);
}

// The flags live in the cached groups, which every view of the detail shares.
function flipGroup(group: StatusViewModel): void {
  // This changes the shared object and React does not notice it, so the caller has to force a
  // redraw afterwards.
  group.isCollapsed = !group.isCollapsed;
}

/**
 * This sets the given value instead of flipping the old one, so the flag follows the checkbox even
 * if the same value arrives twice. Like flipGroup, it needs a redraw from the caller.
 */
function selectGroup(group: StatusViewModel, selected: boolean): void {
  group.isSelected = selected;
}

/** The status filter of the requirements header; its menu stays open while boxes are ticked. */
export function StatusFilterWidget(props: {
  appId: string;
  statusFilterActive: boolean;
  groups: readonly StatusViewModel[];
}) {
  const detail = useBloc(ApplicationDetailBlocV2);
  // Kept apart from the ticks, so ticking a box leaves the menu open. Only a press on the filter
  // icon changes it.
  const [open, setOpen] = useState(false);
  const [byStatus] = useState(() => new Map(props.groups.map((g) => [g.status, g])));
  // The counter's value is never read. Raising it gives React a changed state, which makes it
  // render again after a group was altered in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const active = props.statusFilterActive;
  return (
    <View>
      <Pressable
        accessibilityLabel="Filter by status"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="status-filter"
        onPress={() => setOpen(!open)}
      >
        <AssetIcon
          color={active ? '#1E6DEB' : '#363B51'}
          path={active ? 'assets/filter_apply_new.svg' : 'assets/filter_new.svg'}
          testID={active ? 'status-filter-active' : 'status-filter-idle'}
        />
      </Pressable>
      {open ? (
        <View style={styles.menu} testID="status-filter-menu">
          {AppRequirementStatus.values.map((status) => {
            // The menu walks the full set of statuses and not the groups, so a status without a
            // group still gets a box. That box stays unticked, because there is no flag to write
            // to.
            const group = byStatus.get(status.key);
            return (
              <PXLCheckbox
                key={status.key}
                label={
                  <PXLText
                    fontSize={PXLFontSize.medium}
                    text={status.displayStatus}
                    textAlign="start"
                    textType={PXLTextType.body}
                  />
                }
                testID={`status-filter-${status.key}`}
                value={group?.isSelected ?? false}
                onChanged={(value) => {
                  // The flag is set before the event goes out, because the event carries just the
                  // application id and says nothing of which box was ticked. Anything other than
                  // true counts as unticked.
                  if (group) selectGroup(group, value === true);
                  detail.add(new RequirementStatusFiltered(props.appId));
                  // This redraws the filter widget and its menu only. The list is a sibling, so it
                  // follows when a parent renders again.
                  redraw();
                }}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/** The requirements tab of the newer layout. */
export function NewRequirementView({ model }: { model: ApplicationDetailModel }) {
  // The same statusGroups go to the filter and to the list, so the flags that the menu writes are
  // the ones the list reads. Handing either of them copies would break that link.
  return (
    <View style={styles.tab} testID="new-requirement-view">
      <View style={styles.header}>
        <PXLText
          fontSize={PXLFontSize.medium}
          text={translate('requirements')}
          textAlign="start"
          textType={PXLTextType.title}
        />
        <StatusFilterWidget
          appId={model.appId}
          groups={model.statusGroups}
          statusFilterActive={model.statusFilterActive}
        />
      </View>
      <ApplicationStatusListWidget appId={model.appId} groups={model.statusGroups} model={model} />
    </View>
  );
}

/**
 * Lists the groups that pass isGroupShown, in the order given. The header row stays visible when a
 * group is collapsed, and the requirements below it are then not mounted at all.
 */
export function ApplicationStatusListWidget(props: {
  appId: string;
  groups: readonly StatusViewModel[];
  model: ApplicationDetailModel;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A group that the filter hides keeps its collapse flag, so it comes back open or collapsed as
  // it was left.
  return (
    <View testID="status-list">
      {props.groups
        .filter((g) => isGroupShown(g, props.model.statusFilterActive))
        .map((group) => (
          <View key={group.status} testID={`status-group-${group.status}`}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: !group.isCollapsed }}
              style={styles.groupHeader}
              testID={`status-group-header-${group.status}`}
              onPress={() => {
                // The flip must come first, since the redraw reads the new flag for the icon, the
                // accessibility state and the list below. The flag sits on the group and not in
                // this component, so it outlives an unmount as long as the same group object is
                // used.
                flipGroup(group);
                redraw();
              }}
            >
              <RequirementStatusIcon displayText={group.displayStatus} />
              <View style={styles.grow}>
                <PXLText
                  fontSize={PXLFontSize.small}
                  text={`${group.displayStatus} (${group.requirements.length})`}
                  textAlign="start"
                  textType={PXLTextType.title}
                />
              </View>
              <AssetIcon
                path={
                  group.isCollapsed
                    ? 'lib/pxl/icons/PlusOutline.svg'
                    : 'lib/pxl/icons/MinusOutline.svg'
                }
              />
            </Pressable>
            <View style={styles.divider} />
            {group.isCollapsed ? null : (
              <RequirementListWidgetV2
                appId={props.appId}
                requirements={group.requirements}
                status={group.status}
              />
            )}
          </View>
        ))}
    </View>
  );
}

/**
 * Only 'missing' and 'reviewing' have an empty card, and other statuses draw nothing. The status
 * also becomes part of the test id, as in empty-state-missing.
 */
export function RequirementCardEmptyState({ status }: { status: string }) {
  if (status !== 'missing' && status !== 'reviewing') return null;
  return (
    <View style={styles.emptyCard} testID={`empty-state-${status}`}>
      <AssetIcon path="assets/illustration.svg" size={64} />
      <PXLText
        fontSize={PXLFontSize.medium}
        text={translate('noInfoToDisplayTitle')}
        textAlign="center"
        textType={PXLTextType.title}
      />
      <PXLText
        color="#616D92"
        fontSize={PXLFontSize.medium}
        text={translate('noInfoToDisplaySubtitle')}
        textAlign="center"
        textType={PXLTextType.body}
      />
    </View>
  );
}

export function RequirementListWidgetV2(props: {
  appId: string;
  requirements: readonly ApplicationRequirementVM[];
  status: string;
}) {
  // An empty group still ends with a divider, even where the empty state itself draws nothing.
  if (props.requirements.length === 0) {
    return (
      <>
        <RequirementCardEmptyState status={props.status} />
        <View style={styles.divider} />
      </>
    );
  }
  // Requirements of other types are dropped before cards are made, which is why cardAction can
  // treat everything that is not hybrid as a document requirement.
  return (
    <View style={styles.cards}>
      {props.requirements
        .filter((r) => r.type === documentType || r.type === hybridType)
        .map((requirement) => (
          <View key={requirement.id}>
            <RequirementCardV2 appId={props.appId} requirement={requirement} />
            <View style={styles.divider} />
          </View>
        ))}
    </View>
  );
}

/**
 * Draws one requirement and leaves out the parts that do not apply, such as tags, description and
 * counters. Both the "show more" of the description and that of the attachments lead to the same
 * detail screen as the details button.
 */
export function RequirementCardV2(props: { appId: string; requirement: ApplicationRequirementVM }) {
  const { requirement, appId } = props;
  const actions = useRequirementActions();
  const detail = useBloc(ApplicationDetailBlocV2);
  // While the state has no appRequirement entry the flag reads as false, so a hybrid card starts
  // without its details button and gains it once the flag arrives as true.
  const hybridDetails = useBlocSelector(
    QBFeatureFlagBloc,
    (s) => s.appRequirement?.hybridRequirement ?? false,
  );
  // The promise is dropped on purpose with void, so the press handlers get a function that returns
  // nothing.
  const openDetail = () => void actions.openRequirementDetailScreen(requirement, appId);
  const action = cardAction(requirement.status, requirement.type);
  // Trimming first means that a description made of spaces or line breaks alone counts as empty
  // and gets no HTML block.
  const description = requirement.description.trim();
  const id = requirement.id;
  // A document requirement always has the details button. The feature flag matters for the hybrid
  // type alone.
  const showDetails = requirement.type !== hybridType || hybridDetails;
  const onAction = async () => {
    // The button is drawn only when there is an action, so this check mainly lets TypeScript rule
    // out null below.
    if (!action) return;
    if (action.kind === 'answers') {
      // The fetch waits until the web view call has finished, because asking earlier could bring
      // back the requirement as it was before the answers. A rejected hybrid card, for example,
      // opens the web view under reviseAnswers and then reloads the detail.
      await actions.openWebViewForProvideAnswer(appId, id);
      detail.add(new ApplicationDetailFetched(appId));
      return;
    }
    // The translated label serves twice, as the button's text and as the title of the screen it
    // opens. No fetch is sent from here on this path.
    await actions.openProvideDocumentScreen(translate(action.label), requirement, appId);
  };
  return (
    <View style={styles.card} testID={`requirement-card-v2-${id}`}>
      <PXLText
        fontSize={PXLFontSize.small}
        text={requirement.title}
        textAlign="start"
        textType={PXLTextType.title}
      />
      {requirement.isEarlyAccess || requirement.isOptional ? (
        <View style={styles.tags}>
          {requirement.isEarlyAccess ? (
            <PXLTag icon="InfoOutline" intent={PXLIntent.magic} label={translate('earlyAccess')} />
          ) : null}
          {requirement.isOptional ? (
            <PXLTag intent={PXLIntent.primary} label={translate('optional')} />
          ) : null}
        </View>
      ) : null}
      {description !== '' ? (
        <CustomHtmlWidget
          htmlText={description}
          isTruncated
          testID={`requirement-v2-description-${id}`}
          onShowMore={openDetail}
        />
      ) : null}
      <AttachmentsAndLinks
        files={requirement.supplementalAttachments}
        links={requirement.supplementalLinks}
        onPressedSeeMore={openDetail}
      />
      {requirement.type === hybridType && requirement.canAnswerQuestions ? (
        <View style={styles.counter} testID={`answers-counter-${id}`}>
          <AssetIcon path="assets/images/list_check_outline.svg" size={20} />
          <PXLText
            fontSize={PXLFontSize.medium}
            text={`${requirement.answersCount} ${translate('questionsAnswered')}`}
            textAlign="start"
            textType={PXLTextType.body}
          />
        </View>
      ) : null}
      {requirement.canUploadFiles ? (
        <View style={styles.counter} testID={`docs-counter-${id}`}>
          <AssetIcon path="lib/pxl/icons/DocumentOutline.svg" size={20} />
          <PXLText
            fontSize={PXLFontSize.medium}
            text={`${requirement.getTotalAttachmentsCount} ${translate('docsUploaded')}`}
            textAlign="start"
            textType={PXLTextType.body}
          />
        </View>
      ) : null}
      {action ? (
        <PXLButton
          emphasis={PXLButtonEmphasis.contained}
          intent={PXLButtonIntent.primary}
          label={translate(action.label)}
          testID={`requirement-action-${id}`}
          onTap={() => void onAction()}
        />
      ) : null}
      {showDetails ? (
        <PXLButton
          emphasis={PXLButtonEmphasis.outlined}
          intent={PXLButtonIntent.primary}
          label={translate('viewDetails')}
          testID={`requirement-view-details-${id}`}
          onTap={openDetail}
        />
      ) : null}
    </View>
  );
}

/**
 * The menu is positioned absolutely inside the filter's own view, so opening it does not push the
 * list down. Being tied to the right edge, it grows to the left when its 240 minimum width exceeds
 * the icon's.
 */
const styles = StyleSheet.create({
  tab: { gap: 8, padding: 16 },
  // Above the list, so the filter's menu is drawn over it.
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 10,
  },
  menu: {
    position: 'absolute',
    right: 0,
    top: 32,
    zIndex: 10,
    backgroundColor: '#FFFFFF',
    borderColor: '#D7DAE8',
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
    minWidth: 240,
    gap: 4,
  },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  grow: { flex: 1 },
  divider: { height: 1, backgroundColor: '#EAEEF7' },
  cards: { gap: 8, paddingVertical: 8 },
  card: {
    backgroundColor: '#FFFFFF',
    borderColor: '#D7DAE8',
    borderRadius: 8,
    borderWidth: 1,
    padding: 12,
    gap: 8,
  },
  tags: { flexDirection: 'row', gap: 8 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  emptyCard: {
    backgroundColor: '#F5F7FC',
    borderRadius: 8,
    padding: 16,
    alignItems: 'center',
    gap: 8,
    marginVertical: 8,
  },
});
