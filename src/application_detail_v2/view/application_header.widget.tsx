/*
 * Draws the top part of an application detail: school, status, program, student and intake facts,
 * plus a menu of self-serve actions. The model's action ids are mapped to menu items, and a chosen
 * item is tracked and then opened as a sheet through the self-serve bloc. The header can also be
 * used alone, in a compact form or without its menu. It holds no state of its own, so what it
 * shows follows the model it is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ApplicationDetailModel } from '../../application_detail/domain/model/application_detail.model';
import { ViewUtils } from '../../core/ui/view_utils/view_utils';
import { CustomPopupMenu } from '../../core/ui/widgets/custom_popup_menu';
import { QBTooltip } from '../../core/ui/widgets/qb_tooltip';
import { QBChip } from '../../core/ui/widgets/small_widgets';
import { AppUtil } from '../../core/util/app_util';
import { formatDate } from '../../core/util/date_pattern';
import { parseIsoDateTime } from '../../core/util/qb_date_time';
import { translate } from '../../core/util/string_extension';
import { argbToColor } from '../../pxl/pxl_colors';
import { PXLIcon } from '../../pxl/icons/pxl_icons';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import type { SelfServeActionBloc } from '../../self_serve/domain/self_serve_action.bloc';
import type { SelfServeAnalyticsEvent } from '../../self_serve/self_serve.analytics';
import { useSelfServeBlocIfProvided } from '../../self_serve/view/self_serve_sheet_support';
import { openSelfServeSheet } from '../../self_serve/view/self_serve_sheets';

/**
 * `value` identifies the item in the popup menu, in the tracking branches and in the call that
 * opens the sheet, while `key` is the translation key for both the menu text and the sheet title.
 * Changing a number means changing all of those places together.
 */
export interface MenuItem {
  readonly value: 0 | 1 | 2;
  readonly key: 'deleteApplicationTitle' | 'cancelApplicationTitle' | 'changeIntake';
}

/**
 * Keyed by the action id found on the model. The record type promises an item for any string, but
 * an unknown id gives undefined at run time, so lookups have to be checked.
 */
const byAction: Readonly<Record<string, MenuItem>> = {
  delete_application: { value: 0, key: 'deleteApplicationTitle' },
  stage_change_cancel: { value: 1, key: 'cancelApplicationTitle' },
  change_intake: { value: 2, key: 'changeIntake' },
};

/** The action menu in the order of the actions; an unpaid one can always be deleted. */
export function selfServeMenuItems(model: ApplicationDetailModel): MenuItem[] {
  // Ids without an entry are dropped and the rest keep their order. Actions `change_intake`,
  // `other`, `delete_application` give the values 2, 0.
  const items = model.actions.flatMap((a) => (byAction[a.id] ? [byAction[a.id]!] : []));
  const hasDelete = model.actions.some((a) => a.id === 'delete_application');
  // The added delete item goes last: an unpaid application with just `change_intake` gives 2, 0.
  // The check for an existing one prevents two items with value 0, which the selection handler
  // could not tell apart. The status must match this text exactly.
  if (!hasDelete && model.applicationStatus === 'Unpaid') items.push(byAction.delete_application!);
  return items;
}

/** "" and "-" as "-", an ISO date as "MMM yyyy"; any other text as it was sent. */
export function formatIntake(text: string): string {
  // Answers both placeholders before parsing, so neither depends on how the date parser treats
  // them.
  if (text === '' || text === '-') return '-';
  try {
    // For example, "2025-09-15" reads as "Sep 2025" in English; the day is dropped.
    return formatDate(parseIsoDateTime(text), 'MMM yyyy');
  } catch {
    // Intake text that cannot be parsed or formatted as a date is still shown to the user instead
    // of breaking the render.
    return text;
  }
}

/**
 * Tracking and opening are independent: without analytics the sheet still opens, and without a
 * bloc the choice is still tracked but no sheet appears.
 */
function openSheet(
  item: MenuItem,
  model: ApplicationDetailModel,
  bloc: SelfServeActionBloc | null,
  analytics?: SelfServeAnalyticsEvent,
) {
  if (analytics) {
    // The last branch stands for value 2 without testing it, which holds while the type allows
    // just 0, 1 and 2. A fourth action needs its own branch, or it would be tracked as a change of
    // intake.
    if (item.value === 0) {
      analytics.trackEvent(
        analytics.openedDeleteMenu,
        analytics.getDeleteActionEventPayload(model),
      );
    } else if (item.value === 1) {
      analytics.trackEvent(
        analytics.openedCancelMenu,
        analytics.getCancelActionEventPayload(model),
      );
    } else {
      analytics.trackEvent(
        analytics.openedChangeIntakeMenu,
        analytics.getChangeIntakeActionEventPayload(model),
      );
    }
  }
  // The promise is dropped with `void`, so the menu handler does not wait for the sheet to finish.
  if (bloc) void openSelfServeSheet(item.value, translate(item.key), model, bloc, analytics);
}

/**
 * `compact` affects just the size and type of the program name; `showActions` set to false hides
 * the menu even when the model offers actions.
 */
export interface ApplicationHeaderWidgetProps {
  readonly model: ApplicationDetailModel;
  readonly showActions: boolean;
  readonly selfServeAnalytics?: SelfServeAnalyticsEvent;
  readonly compact: boolean;
}

/** The school, status and program of an application, with its action menu. */
export function ApplicationHeaderWidget(props: ApplicationHeaderWidgetProps) {
  const { model } = props;
  // Worked out on each render, so the menu follows a refetched model. The same list feeds both the
  // popup and its selection handler.
  const items = selfServeMenuItems(model);
  // Null when no self-serve bloc is provided above, which lets the header be drawn outside the
  // detail screen.
  const selfServeBloc = useSelfServeBlocIfProvided();
  // The menu button needs at least one item as well as `showActions`, so an empty popup cannot be
  // opened. The info tooltip repeats the payment alert text beside the status for an unpaid
  // application, and stays after the larger alert is dismissed.
  return (
    <View style={styles.header} testID="application-header">
      <View style={styles.row}>
        {ViewUtils.getNetworkImage(model.schoolLogo, 40, model.schoolName)}
        <View style={styles.grow}>
          <PXLText
            fontSize={PXLFontSize.medium}
            maxLines={2}
            text={model.schoolName}
            textAlign="start"
            textType={PXLTextType.title}
          />
          <View style={styles.statusRow}>
            {QBChip.build(
              argbToColor(AppUtil.getStatuColor(model.applicationStatus)),
              argbToColor(AppUtil.getStatuTextColor(model.applicationStatus)),
              model.applicationStatus,
              { mainAxisSize: 'min', testID: 'application-status-chip' },
            )}
            {model.isUnpaid ? (
              <QBTooltip
                iconPath="lib/pxl/icons/InfoOutline.svg"
                message={translate('paymentAlert')}
                testID="payment-tooltip"
              />
            ) : null}
          </View>
        </View>
        {props.showActions && items.length > 0 ? (
          <CustomPopupMenu
            items={items.map((item) => ({
              value: item.value,
              child: (
                <View style={styles.menuItem} testID={`menu-item-${item.value}`}>
                  <PXLText
                    fontSize={PXLFontSize.medium}
                    text={translate(item.key)}
                    textAlign="start"
                    textType={PXLTextType.body}
                  />
                </View>
              ),
            }))}
            testID="application-actions"
            onSelected={(value) => {
              // The popup hands back a bare value, so the item is looked up again; a value that
              // matches nothing is ignored.
              const item = items.find((i) => i.value === value);
              if (item) openSheet(item, model, selfServeBloc, props.selfServeAnalytics);
            }}
          >
            <PXLIcon color="#363B51" name="MoreVertical" />
          </CustomPopupMenu>
        ) : null}
      </View>
      <PXLText
        fontSize={props.compact ? PXLFontSize.medium : PXLFontSize.large}
        text={model.programName}
        textAlign="start"
        textType={props.compact ? PXLTextType.title : PXLTextType.label}
      />
    </View>
  );
}

/**
 * The value is cut to one line with an ellipsis because the column has a fixed width, and a long
 * delivery method would otherwise push its row out of line.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <PXLText
        color="#616D92"
        fontSize={PXLFontSize.small}
        text={label}
        textAlign="start"
        textType={PXLTextType.body}
      />
      <PXLText
        fontSize={PXLFontSize.medium}
        maxLines={1}
        overflow="ellipsis"
        text={value}
        textAlign="start"
        textType={PXLTextType.label}
      />
    </View>
  );
}

/** The header, the student and the facts; the pay-now area comes below for an unpaid one. */
export function ApplicationDetailBasicViewWidget(props: {
  model: ApplicationDetailModel;
  selfServeAnalytics?: SelfServeAnalyticsEvent;
  payArea?: ReactNode;
}) {
  const { model } = props;
  // The hook re-renders on a change of window size, so the fact rows adapt when the device is
  // rotated.
  const { width } = useWindowDimensions();
  // Both fact rows take 80 percent of the window. At a width of 400 that is 320, and two facts of
  // 130 leave 60 between them, so the columns of the two rows line up.
  const rowStyle = [styles.factRow, { width: width * 0.8 }];
  // The student's name may be null and is then drawn as empty text. The pay area takes space only
  // if the application is unpaid and a node was actually passed.
  return (
    <View style={styles.basic} testID="application-basic-view">
      <ApplicationHeaderWidget
        compact={false}
        model={model}
        selfServeAnalytics={props.selfServeAnalytics}
        showActions
      />
      <View style={styles.divider} />
      <View style={styles.row}>
        {ViewUtils.getNetworkImage(null, 16, model.studentFullName, { colorName: '0072EE' })}
        <PXLText
          fontSize={PXLFontSize.medium}
          text={model.studentFullName ?? ''}
          textAlign="start"
          textType={PXLTextType.label}
        />
      </View>
      <View style={rowStyle}>
        <Fact label={translate('deliveryMethod')} value={model.deliveryMethod} />
        <Fact label={translate('idCap')} value={model.appId} />
      </View>
      <PXLText
        fontSize={PXLFontSize.medium}
        text={translate('intakeDate')}
        textAlign="start"
        textType={PXLTextType.label}
      />
      <View style={rowStyle}>
        <Fact label={translate('esl')} value={formatIntake(model.eslIntake)} />
        <Fact label={translate('academic')} value={formatIntake(model.academicIntake)} />
      </View>
      {model.isUnpaid && props.payArea ? <View style={styles.pay}>{props.payArea}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 4 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  basic: { paddingHorizontal: 16, gap: 12 },
  divider: { height: 1, backgroundColor: '#EAEEF7', marginVertical: 4 },
  factRow: { flexDirection: 'row', justifyContent: 'space-between' },
  fact: { width: 130, gap: 2 },
  pay: { marginTop: 12 },
});
