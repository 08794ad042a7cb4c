/*
 * Collects search terms for the student list and hands them to StudentBloc on Search. The texts
 * live in controllers created once from the current search, while the nationality is React state
 * because the picker reports it through a callback. The picker's options come from CountryBloc's
 * state. "Clear all" touches only this draft; Search adds one event with the whole draft and then
 * pops the route.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';

import { CountryInfo } from '../../country/data/country_info.model';
import { CountryBloc } from '../../country/domain/country.bloc';
import { CountryFetched } from '../../country/domain/country.event';
import { CountryAPISuccess } from '../../country/domain/country.state';
import { AutoCompleteWidgetV2 } from '../../core/ui/auto_complete/auto_complete_widget_v2';
import { QBBottomSheet } from '../../core/ui/bottom_sheet/qb_bottom_sheet';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { useModalRoute } from '../../core/ui/host/modal_route';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocState } from '../../lib/bloc';
import { BottomSheetFooterParam, FooterButtonType } from '../../pxl/modal/bottom_sheet_footer_v2';
import { PXLIntent } from '../../pxl/pxl_intent';
import { PXLTextField } from '../../pxl/text_field/pxl_text_field';
import { TextEditingController } from '../../pxl/text_field/text_editing_controller';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { AuthUtil } from '../../utils/pref/auth_util';
import { StudentBloc } from '../domain/student.bloc';
import { StudentSearchApplied } from '../domain/student.event';
import type { StudentSearchSuccess } from '../domain/student_filter.state';
import { MixPanelStudentTabEvent } from './student_tab.analytics';

/**
 * Each key does three jobs: it finds the controller, it is the translation key of the label, and
 * it ends the field's test ID. Renaming one affects all three.
 */
type FieldKey =
  | 'studentsFirstName'
  | 'studentsLastName'
  | 'studentEmail'
  | 'studentID'
  | 'recruitmentPartner';

/** The fields shown: the partner's e-mail only for an owner. */
export function searchFieldKeys(isOwner: boolean): FieldKey[] {
  // The array order is the order on screen: four fields for staff, and a fifth at the end for an
  // owner.
  const keys: FieldKey[] = ['studentsFirstName', 'studentsLastName', 'studentEmail', 'studentID'];
  return isOwner ? [...keys, 'recruitmentPartner'] : keys;
}

/** The students tab's search: texts as typed and a nationality, sent only on Search. */
export function StudentSearchBottomSheet(props: {
  search: StudentSearchSuccess;
  tracker?: Pick<MixPanelTrack, 'track'>;
}) {
  const { search } = props;
  const tracker = props.tracker ?? MixPanelTrack.shared;
  const route = useModalRoute();
  const studentBloc = useBloc(StudentBloc);
  const countryBloc = useBloc(CountryBloc);
  const countryState = useBlocState(CountryBloc);
  const [isOwner] = useState(() => AuthUtil.isRPOwner());
  // Created once, so typed text survives redraws. The partner controller exists for a non-owner
  // too: an e-mail already in the search is sent again on Search although its field is hidden.
  const [fields] = useState<Record<FieldKey, TextEditingController>>(() => ({
    studentsFirstName: new TextEditingController(search.studentFirstName),
    studentsLastName: new TextEditingController(search.studentLastName),
    studentEmail: new TextEditingController(search.studentEmail),
    studentID: new TextEditingController(search.studentID),
    recruitmentPartner: new TextEditingController(search.recruitmentPartnerEmail),
  }));
  // The search stores "no nationality" as an empty string, while the picker is given null. Search
  // turns null back into an empty string.
  const [nationality, setNationality] = useState<string | null>(search.nationality || null);
  // A new picker after "clearAll", so it shows no choice.
  const [pickerKey, setPickerKey] = useState(0);
  // While this is true, a blank block 300 high follows the last field, giving the sheet more room
  // to scroll.
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  // Until CountryBloc reports success the picker has no options; a nationality already chosen is
  // still kept and sent.
  const countryNames =
    countryState instanceof CountryAPISuccess
      ? CountryInfo.toCountryStringList(countryState.countries)
      : [];

  useEffect(() => {
    tracker.track(MixPanelStudentTabEvent.searchAction('Loaded'));
  }, [tracker]);
  // The empty dependency list subscribes once per mount. Both listeners must be removed on
  // unmount, or they would go on setting state for a sheet that is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return (
    <QBBottomSheet
      title={translate('searchBy')}
      androidSize={0.77}
      iosSize={0.8}
      maxSize={0.8}
      footerParam={
        new BottomSheetFooterParam({
          type: FooterButtonType.double,
          primaryLabel: translate('search'),
          onPrimaryTap: () => {
            tracker.track(MixPanelStudentTabEvent.searchAction('Clicked Search'));
            // The controllers are read at the moment of the tap, so typing need not pass through
            // this component's state.
            studentBloc.add(
              new StudentSearchApplied({
                studentFirstName: fields.studentsFirstName.text,
                studentLastName: fields.studentsLastName.text,
                studentEmail: fields.studentEmail.text,
                studentID: fields.studentID.text,
                recruitmentPartnerEmail: fields.recruitmentPartner.text,
                nationality: nationality ?? '',
              }),
            );
            route.pop();
          },
          secondaryLabel: translate('clearAll'),
          // Empties every controller, the hidden partner field included. The null nationality and
          // the new picker key are set together, so the remounted picker takes null as its initial
          // value. Nothing is sent until Search is pressed.
          onSecondaryTap: () => {
            tracker.track(MixPanelStudentTabEvent.searchAction('Clicked Clear all'));
            for (const controller of Object.values(fields)) controller.setText('');
            setNationality(null);
            setPickerKey((k) => k + 1);
          },
        })
      }
      builder={(scrollProps) => (
        <ScrollView testID="student-search-sheet" {...scrollProps}>
          <NoInternetScreen
            screenName="Student Search Bottom Sheet"
            isInline
            retry={() => countryBloc.add(new CountryFetched())}
          >
            <AutoCompleteWidgetV2<string>
              key={pickerKey}
              testID="student-search-nationality"
              label={translate('studentNationality')}
              isMandatory={false}
              options={countryNames}
              initialValue={nationality}
              onSelected={setNationality}
              isEnabled
              hintText="Select"
              noItemsText="No Items Found!"
            />
            {searchFieldKeys(isOwner).map((key) => (
              <View key={key} style={{ paddingTop: 16 }}>
                <PXLTextField
                  testID={`student-search-${key}`}
                  intent={PXLIntent.secondary}
                  label={translate(key)}
                  hint=""
                  prefixIcon="Search"
                  suffixIcon="CloseOutline"
                  controller={fields[key]}
                  keyboardType={key === 'studentID' ? 'number-pad' : undefined}
                  maxLines={1}
                  readOnly={false}
                  onTap={() => tracker.track(MixPanelStudentTabEvent.searchField(translate(key)))}
                />
              </View>
            ))}
            {keyboardOpen ? <View style={{ height: 300 }} /> : null}
          </NoInternetScreen>
        </ScrollView>
      )}
    />
  );
}
