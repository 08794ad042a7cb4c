/*
 * Shows the search form of the Applications tab and sends its texts to the applications bloc. Each
 * of the six texts lives in a controller created when the sheet opens and filled from the current
 * search; four of them are shown for editing, the other two travel along unchanged. Search tracks
 * which fields were used, sends the event and closes the sheet. Clear all empties the controllers
 * and leaves the sheet open, so nothing reaches the list until the next Search.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { QBBottomSheet } from '../../core/ui/bottom_sheet/qb_bottom_sheet';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { useKeyboardInset } from '../../core/ui/host/keyboard_inset';
import { useModalRoute } from '../../core/ui/host/modal_route';
import { translate } from '../../core/util/string_extension';
import { useBloc } from '../../lib/bloc';
import { BottomSheetFooterParam, FooterButtonType } from '../../pxl/modal/bottom_sheet_footer_v2';
import { PXLIntent } from '../../pxl/pxl_intent';
import { PXLTextField } from '../../pxl/text_field/pxl_text_field';
import { TextEditingController } from '../../pxl/text_field/text_editing_controller';
import { ApplicationsBloc } from '../domain/applications.bloc';
import { ApplicationsSearchApplied } from '../domain/applications.event';
import type { ApplicationsSearchSuccess } from '../domain/applications_filter.state';
import { ApplicationListAnalytics } from './application_list.analytics';

export type SearchFieldKey =
  | 'studentsFirstName'
  | 'studentsLastName'
  | 'appId'
  | 'schoolName'
  | 'programName'
  | 'recruitmentPartner';

/** The fields the sheet shows; the program and the partner are kept and sent unseen. */
export const shownSearchFields: readonly SearchFieldKey[] = [
  'studentsFirstName',
  'studentsLastName',
  'appId',
  'schoolName',
];

/** One search field: its text, its label (a string-table key) and its keyboard. */
export interface SearchFieldPreference {
  /**
   * Holds the live text; typing changes the controller and not the search the sheet was opened
   * with.
   */
  controller: TextEditingController;
  labelKey: SearchFieldKey;
  keyboardType: KeyboardTypeOptions;
}

// A number keyboard that the kit's field does not filter to digits: the id is sent as typed,
// pasted letters included, and the back end decides.
const idKeyboard: KeyboardTypeOptions = 'decimal-pad';

/** The Applications tab's search: six texts, sent as typed on Search. */
export function ApplicationSearchBottomSheet(props: {
  search: ApplicationsSearchSuccess;
  analytics: ApplicationListAnalytics;
}) {
  const { search, analytics } = props;
  const route = useModalRoute();
  const applicationsBloc = useBloc(ApplicationsBloc);
  // Only whether this is above zero matters: the spacer under the fields is then 316 high,
  // otherwise 16, which leaves room to scroll the last field up.
  const keyboardInset = useKeyboardInset();
  // Created once per mounted sheet. Building the controllers on each render would throw away what
  // was typed, for instance when the keyboard inset changes.
  const [fields] = useState<Record<SearchFieldKey, SearchFieldPreference>>(() => {
    const field = (labelKey: SearchFieldKey, text: string, keyboardType = 'default') => ({
      controller: new TextEditingController(text),
      labelKey,
      keyboardType: keyboardType as KeyboardTypeOptions,
    });
    return {
      studentsFirstName: field('studentsFirstName', search.studentFirstName),
      studentsLastName: field('studentsLastName', search.studentLastName),
      schoolName: field('schoolName', search.schoolName),
      programName: field('programName', search.programName),
      recruitmentPartner: field('recruitmentPartner', search.recruitmentPartnerName),
      appId: field('appId', search.appID, idKeyboard),
    };
  });
  // Reads the controller at the moment of the call, so a tap on Search gets the latest text
  // without a render in between.
  const text = (key: SearchFieldKey) => fields[key].controller.text;

  // Only the four shown fields are tracked, and just as flags. The program and the partner are
  // sent in the event but do not appear in the payload.
  const doSearch = () => {
    const payload = analytics.getDataPayloadForOnTapSearchButton(
      text('studentsFirstName'),
      text('studentsLastName'),
      text('appId'),
      text('schoolName'),
    );
    // With all four shown texts empty the event is tracked without properties, not with an empty
    // data object.
    analytics.trackAction(
      'Performed Search',
      ApplicationListAnalytics.applicationsSearch,
      Object.keys(payload).length > 0 ? { data: payload } : undefined,
    );
    // The application id goes last here but third in the analytics call above. All the arguments
    // are strings, so the compiler would not notice a mix-up.
    applicationsBloc.add(
      new ApplicationsSearchApplied(
        text('studentsFirstName'),
        text('studentsLastName'),
        text('schoolName'),
        text('programName'),
        text('recruitmentPartner'),
        text('appId'),
      ),
    );
    route.pop();
  };
  const clearAll = () => {
    analytics.trackAction(
      'Search Panel - Clicked Clear All',
      ApplicationListAnalytics.applicationsSearch,
    );
    // Goes over all six controllers, not just the shown ones. A program or partner left behind
    // would keep narrowing the list with nothing on the sheet to show it.
    for (const field of Object.values(fields)) field.controller.setText('');
  };

  return (
    <QBBottomSheet
      androidSize={0.6}
      builder={(scrollProps) => (
        <ScrollView bounces testID="application-search-sheet" {...scrollProps}>
          <NoInternetScreen isInline retry={noop} screenName="Application Search Bottom Sheet">
            <View style={styles.column}>
              {shownSearchFields.map((key) => (
                <PXLTextField
                  key={key}
                  controller={fields[key].controller}
                  hint=""
                  intent={PXLIntent.secondary}
                  keyboardType={fields[key].keyboardType}
                  label={translate(fields[key].labelKey)}
                  maxLines={1}
                  prefixIcon="Search"
                  readOnly={false}
                  suffixIcon="CloseOutline"
                  testID={`application-search-${key}`}
                />
              ))}
            </View>
            <View style={{ height: keyboardInset > 0 ? 316 : 16 }} />
          </NoInternetScreen>
        </ScrollView>
      )}
      footerParam={
        new BottomSheetFooterParam({
          type: FooterButtonType.double,
          primaryLabel: translate('search'),
          onPrimaryTap: doSearch,
          secondaryLabel: translate('clearAll'),
          onSecondaryTap: clearAll,
        })
      }
      iosSize={0.65}
      maxSize={0.65}
      title={translate('searchBy')}
    />
  );
}

/**
 * The offline screen wants a retry, but this sheet loads nothing that could be repeated. Being
 * declared below the component is fine, since it is read only at render, after the module has run.
 */
const noop = () => undefined;

const styles = StyleSheet.create({
  column: { gap: 16 },
});
