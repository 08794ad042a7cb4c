/*
 * Shows a form for one student's personal details and address and sends the result to
 * StudentProfileBloc. Typed text lives in controllers that last as long as the screen, while
 * picked values live in `choices`, mirrored by the `latest` ref so that callbacks can read them at
 * once. Country, passport and profile listeners write into these two stores or react to a reply.
 * Saving gathers both stores into one request; the reply then drives the field messages, the toast
 * and, for a duplicate, a sheet that can send the request again without the check. Each user edit
 * clears `isSaved`, which the back rule reads before letting the page go.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { QBException } from '../../../core/api/qb_exception';
import { Gender } from '../../../core/model/gender';
import { ProvinceBloc } from '../../../core/province/province.bloc';
import { ProvinceFetched, ProvinceStateReset } from '../../../core/province/province.event';
import { CommonWidget } from '../../../core/ui/app_bar/common_widget';
import { AutoCompleteWidgetV2 } from '../../../core/ui/auto_complete/auto_complete_widget_v2';
import { FailedGenericScreen } from '../../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../../core/ui/failure/no_internet_screen';
import { showModalBottomSheet, useModalRoute } from '../../../core/ui/host/modal_route';
import { TranslucentOverlayLoader } from '../../../core/ui/loader/loaders';
import { CountryCodePickerPhoneField } from '../../../core/ui/phone_field/country_code_picker_phone_field';
import { QBToast } from '../../../core/ui/toast/qb_toast';
import { ViewUtils } from '../../../core/ui/view_utils/view_utils';
import { QBTooltip } from '../../../core/ui/widgets/qb_tooltip';
import { ChipWidget } from '../../../core/ui/widgets/small_widgets';
import { BackPressHandler } from '../../../core/util/back_press_handler';
import { translate } from '../../../core/util/string_extension';
import type { CountryInfo } from '../../../country/data/country_info.model';
import { CountryBloc } from '../../../country/domain/country.bloc';
import { CountryFetched } from '../../../country/domain/country.event';
import {
  CountryAPIFail,
  CountryAPISuccess,
  type CountryState,
} from '../../../country/domain/country.state';
import { useBloc, useBlocListener, useBlocState, useRepository } from '../../../lib/bloc';
import { PassportOCRBloc } from '../../../passport_ocr/domain/bloc/passport_ocr.bloc';
import { HideUploadStatusEvent } from '../../../passport_ocr/domain/bloc/passport_ocr.event';
import type { PassportOcrState } from '../../../passport_ocr/domain/bloc/passport_ocr.state';
import { PassportOCRWidget } from '../../../passport_ocr/view/passport_ocr.widget';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLDatePicker } from '../../../pxl/date_picker/pxl_date_picker';
import { PXLIntent } from '../../../pxl/pxl_intent';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { FormController, PXLForm } from '../../../pxl/text_field/pxl_form';
import { PXLTextFormField } from '../../../pxl/text_field/pxl_text_field';
import { TextEditingController } from '../../../pxl/text_field/text_editing_controller';
import { DuplicateStudentInfo } from '../../../rp_student/domain/add_student/duplicate_student_info.model';
import { DuplicateStudentAnalytics } from '../../../rp_student/view/duplicate_student.analytics';
import { DuplicateStudentBottomSheetWidget } from '../../../rp_student/view/widget/duplicate_student_bottomsheet.widget';
import type {
  DuplicateStudentViewModel,
  StudentAddressInfo,
  StudentModifyResponse,
  StudentPersonalInfo,
} from '../../data/model';
import {
  StudentModifyRequested,
  StudentProfileBloc,
  StudentProfileStateReset,
  type StudentProfileState,
} from '../../domain/student_profile.bloc';
import { StudentProfileAnalytics } from '../student_profile.analytics';
import { StudentProfileWidget } from '../student_profile.widget';
import { MaritalStatus, maritalStatusValues } from './marital_status';
import {
  duplicateKeysOf,
  emailValidation,
  genderOfPassport,
  hasAddressErrors,
  hasPersonalErrors,
  profileToSave,
  readGender,
  readMaritalStatus,
  shouldCheckForDuplicate,
  type PersonalInfoInput,
} from './personal_info_form';

/**
 * Shared by the page view event, the failure page and the no-internet page, so a change here
 * alters what all three report.
 */
export const editPersonalInfoScreenName = 'Edit General Information Screen';
/**
 * Both date pickers get this pattern, and their controllers hold the date as text, so a date reads
 * like 2024-03-09.
 */
const dateFormat = 'yyyy-MM-dd';
/** The passport expiry's calendar ends in the year 3023. */
export const passportExpiryLastDate = new Date(3023, 0, 1);
/**
 * In milliseconds, so a tooltip stays up for 4 seconds.
 */
const tooltipMs = 4000;
const tooltipIcon = 'lib/pxl/icons/InfoOutline.svg';
/**
 * Passed to the pickers as it stands, without going through `translate`, as is `noItems`.
 */
const selectHint = 'Select';
const noItems = 'No Items Found!';
const errorColor = '#D32252';

/**
 * Each key names a controller and also ends the test id of a `TextRow`, so renaming one changes
 * that id too.
 */
type TextKey =
  | 'firstName'
  | 'middleName'
  | 'lastName'
  | 'email'
  | 'firstLanguage'
  | 'passportNumber'
  | 'passportExpiryDate'
  | 'street'
  | 'city'
  | 'postal'
  | 'birthDate'
  | 'phone';

/**
 * Being a full Record, this makes the compiler demand a controller for each key added to
 * `TextKey`.
 */
type Controllers = Record<TextKey, TextEditingController>;

/**
 * The values that are picked rather than typed. Null means nothing is chosen.
 */
interface Choices {
  /**
   * Kept as the whole entry because its code is needed to fetch the provinces.
   */
  country: CountryInfo | null;
  /**
   * Held by name, as the province picker offers plain names. It belongs to the chosen country and
   * is cleared when the user changes that.
   */
  province: string | null;
  /**
   * Also a name, while the stored profile and the passport give a code, so both are looked up in
   * the country list first.
   */
  citizenship: string | null;
  maritalStatus: MaritalStatus | null;
  gender: Gender | null;
}

/**
 * The starting text and choices are taken from these props once, at mount. Later prop values don't
 * overwrite what was typed, though the stored country codes are read again when a country list
 * arrives.
 */
export interface EditPersonalInfoScreenProps {
  readonly studentId: string;
  /**
   * Null opens the personal fields empty.
   */
  readonly personalInfo: StudentPersonalInfo | null;
  readonly address: StudentAddressInfo | null;
}

/**
 * Any state but success gives an empty list, so a lookup by code finds nothing instead of failing.
 */
const loadedCountries = (state: CountryState): readonly CountryInfo[] =>
  state instanceof CountryAPISuccess ? state.countries : [];

/**
 * Compares by value, so a choice made from one loaded list still matches its entry in a list
 * loaded later, where the objects differ.
 */
const sameCountry = (a: CountryInfo, b: CountryInfo) => a.id === b.id && a.code === b.code;

/** The editor of a student's personal details and residential address. */
export function EditPersonalInfoScreen(props: EditPersonalInfoScreenProps) {
  const { studentId, personalInfo, address } = props;
  const navigation = useNavigation();
  // Callbacks read `.state` on the bloc objects to get the value at that moment; the
  // `useBlocState` values below are for drawing and belong to one render.
  const profileBloc = useBloc(StudentProfileBloc);
  const profileState = useBlocState(StudentProfileBloc);
  const countryBloc = useBloc(CountryBloc);
  const countryState = useBlocState(CountryBloc);
  const provinceBloc = useBloc(ProvinceBloc);
  const provinceState = useBlocState(ProvinceBloc);
  const passportBloc = useBloc(PassportOCRBloc);
  const analytics = useRepository(StudentProfileAnalytics);

  // The initializer function runs on the first render only, so the same controllers survive each
  // later render and typed text isn't reset. A missing value starts as an empty string.
  const [fields] = useState<Controllers>(() => ({
    firstName: new TextEditingController(personalInfo?.firstName ?? ''),
    middleName: new TextEditingController(personalInfo?.middleName ?? ''),
    lastName: new TextEditingController(personalInfo?.lastName ?? ''),
    email: new TextEditingController(personalInfo?.primaryEmail ?? ''),
    firstLanguage: new TextEditingController(personalInfo?.firstLanguage ?? ''),
    passportNumber: new TextEditingController(personalInfo?.passportNumber ?? ''),
    passportExpiryDate: new TextEditingController(personalInfo?.passportExpiryDate ?? ''),
    street: new TextEditingController(address?.street ?? ''),
    city: new TextEditingController(address?.city ?? ''),
    postal: new TextEditingController(address?.postal ?? ''),
    birthDate: new TextEditingController(personalInfo?.birthdate ?? ''),
    phone: new TextEditingController(personalInfo?.phone ?? ''),
  }));
  // As the four compared values were at opening; never refreshed while the editor is open.
  const [studentInfoTemp] = useState(() => duplicateKeysOf(personalInfo));
  // Handed to `PXLForm` below, which lets the save step run the validators of the fields inside
  // it.
  const [form] = useState(() => new FormController());
  const [backPress] = useState(() => new BackPressHandler());
  const [duplicateAnalytics] = useState(
    () => new DuplicateStudentAnalytics('Student Profile', StudentProfileAnalytics.actionsGroup),
  );

  // Citizenship and address country as the loaded list has them (none while it is not loaded).
  const citizenshipOf = (countries: readonly CountryInfo[]) =>
    countries.find((c) => c.code === (personalInfo?.countryOfCitizenship ?? undefined))?.name ??
    null;
  // With no stored address country the current choice is kept. With a stored code the list
  // decides, and a code that isn't in it gives null, even if something else was chosen.
  const countryOf = (countries: readonly CountryInfo[], current: CountryInfo | null) =>
    (address?.country ?? null) === null
      ? current
      : (countries.find((c) => c.code === address?.country) ?? null);

  // Countries can be resolved here only if the list was loaded before the screen opened; otherwise
  // they start as null and the country listener fills them in. An empty stored province counts as
  // none.
  const [choices, setChoices] = useState<Choices>(() => {
    const countries = loadedCountries(countryBloc.state);
    // Tells a loaded list from a pending or failed one, which `loadedCountries` alone doesn't, as
    // it returns an empty array for both.
    const listed = countryBloc.state instanceof CountryAPISuccess;
    return {
      citizenship: listed ? citizenshipOf(countries) : null,
      country: listed ? countryOf(countries, null) : null,
      province: (address?.province ?? '') !== '' ? (address?.province ?? null) : null,
      gender: readGender(personalInfo?.gender ?? null),
      maritalStatus: readMaritalStatus(personalInfo?.maritalStatus ?? null),
    };
  });
  // Listeners and the back rule read the latest choices, not those of their render.
  const latest = useRef(choices);
  // The ref is updated before the state, so two calls in a row add up and code that runs before
  // the next render already sees the new values. Setting the state alone would let the second call
  // work from old choices. A key left out of the patch keeps its value, while a null clears it.
  const choose = (patch: Partial<Choices>) => {
    latest.current = { ...latest.current, ...patch };
    setChoices(latest.current);
  };

  // Held by the screen and not by the address section, so a closed notice stays closed when the
  // form is replaced by the failure page and drawn again.
  const [addressNoticeVisible, setAddressNoticeVisible] = useState(true);
  // True while there is nothing to lose, as at opening. A ref is enough because only the back rule
  // reads it and nothing drawn depends on it.
  const isSaved = useRef(true);
  // Armed by each save request and cleared by the first outcome toast, which keeps later states
  // with the same reply from showing it again.
  const awaitingResult = useRef(true);
  // The reply whose field messages are shown: that of the latest state since opening.
  const [shownReply, setShownReply] = useState<StudentModifyResponse | null>(null);

  // Called by the fields' own change callbacks. Values set from code, such as a passport reading,
  // don't go through here.
  const edited = () => {
    isSaved.current = false;
  };

  // A country that is null or has an empty code can't be queried, so the province state is reset
  // instead of keeping the list of an earlier country.
  const provincesFor = (country: CountryInfo | null) => {
    if (country?.code) provinceBloc.add(new ProvinceFetched(country.code));
    else provinceBloc.add(new ProvinceStateReset());
  };

  // Keeps the opening steps to a single run even where React runs mount effects twice, as Strict
  // Mode does in development.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    profileBloc.add(new StudentProfileStateReset());
    // If the country list isn't loaded yet, the country is null here and this only resets the
    // provinces. The country listener asks for them once the list arrives.
    provincesFor(latest.current.country);
    analytics.trackEvent(
      'Viewed Page',
      StudentProfileAnalytics.getScreenNamePayload(editPersonalInfoScreenName),
    );
    // Once per opening, with what the screen was given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The handler is created by this screen, so it is released when the screen unmounts.
  useEffect(() => () => backPress.dispose(), [backPress]);

  // A list that arrives while the editor is open puts the stored countries back in place.
  useBlocListener(CountryBloc, (state: CountryState) => {
    // Loading and failure states leave the choices as they are.
    if (!(state instanceof CountryAPISuccess)) return;
    // Read from the ref, since the list may arrive after choices that this closure's render never
    // saw.
    const country = countryOf(state.countries, latest.current.country);
    choose({ citizenship: citizenshipOf(state.countries), country });
    // The chosen province name is left alone here; only the list it is picked from is requested.
    // Without a country there is nothing to request.
    if (country !== null) provincesFor(country);
  });

  // Copies a passport reading into the controllers and choices. The text fields it names are
  // overwritten whatever they held, while the middle name, first language and address stay as they
  // were.
  useBlocListener(PassportOCRBloc, (state: PassportOcrState) => {
    const read = state.passportOCRViewModel;
    // States that carry no reading, such as upload progress, change nothing.
    if (read === null) return;
    // Filled as read, without the date checks; not an edit of the user's.
    fields.firstName.setText(read.name);
    fields.lastName.setText(read.surname);
    fields.birthDate.setText(read.birthDate);
    fields.passportNumber.setText(read.documentNumber);
    fields.passportExpiryDate.setText(read.expiryDate);
    // The current gender is passed along with the passport's value, so it must come from the ref
    // and not from an older render.
    const patch: Partial<Choices> = { gender: genderOfPassport(read.sex, latest.current.gender) };
    // Text shorter than two characters leaves citizenship out of the patch, so the current choice
    // stays. From two characters on the lookup decides, and a code without a match clears the
    // choice.
    if (read.country.length >= 2) {
      const code = read.country.slice(0, 2).toUpperCase();
      const countries = loadedCountries(countryBloc.state);
      patch.citizenship = countries.find((c) => c.code === code)?.name ?? null;
    }
    // All picked values go in as one patch, so the form is redrawn with them together.
    choose(patch);
    QBToast.showSuccessToast(translate('passportOcrSuccessMsg'));
  });

  // Takes a snapshot when called, from the controllers and the ref. Even a function kept from an
  // earlier render, like the one given to the duplicate sheet, therefore sends the current values.
  const input = (): PersonalInfoInput => ({
    firstName: fields.firstName.text,
    middleName: fields.middleName.text,
    lastName: fields.lastName.text,
    email: fields.email.text,
    firstLanguage: fields.firstLanguage.text,
    passportNumber: fields.passportNumber.text,
    passportExpiryDate: fields.passportExpiryDate.text,
    street: fields.street.text,
    city: fields.city.text,
    postal: fields.postal.text,
    birthdate: fields.birthDate.text,
    phone: fields.phone.text,
    citizenshipName: latest.current.citizenship,
    gender: latest.current.gender,
    maritalStatus: latest.current.maritalStatus,
    country: latest.current.country,
    provinceName: latest.current.province,
  });

  // The single way a save is sent, used by the save button and by the duplicate sheet. The flag
  // says whether the request asks for a duplicate check.
  const requestModifyStudent = (checkDuplicateStudent: boolean) => {
    // Set before the event is added, so the reply finds it armed even if an earlier save had
    // already shown its toast.
    awaitingResult.current = true;
    Keyboard.dismiss();
    // Paints the messages only; the back end judges the save.
    form.validate();
    // The profile held by the bloc is read now and passed with the input and the country list to
    // `profileToSave`, which builds what is sent.
    profileBloc.add(
      new StudentModifyRequested(
        studentId,
        profileToSave(
          input(),
          loadedCountries(countryBloc.state),
          profileBloc.state.studentProfileWrapper?.profile,
        ),
        checkDuplicateStudent,
      ),
    );
  };

  const save = () => {
    // A tap while the profile is loading is dropped, not queued.
    if (profileBloc.state.isLoading) return;
    // One snapshot supplies the four values compared with those at opening. As that baseline never
    // moves, a second save is still compared with the first values and not with the ones saved in
    // between.
    const now = input();
    requestModifyStudent(
      shouldCheckForDuplicate(studentInfoTemp, {
        firstName: now.firstName,
        lastName: now.lastName,
        passportNumber: now.passportNumber,
        birthdate: now.birthdate,
      }),
    );
  };

  // The names, birth date and passport number are copied when the sheet opens, so the sheet
  // describes the data as it was at that moment.
  const openDuplicateSheet = (viewModel: DuplicateStudentViewModel) => {
    const info = new DuplicateStudentInfo(
      fields.firstName.text,
      fields.lastName.text,
      fields.birthDate.text,
      fields.passportNumber.text,
    );
    // The promise is marked `void` because nothing waits for the sheet to close; its buttons do
    // their work through callbacks.
    void showModalBottomSheet(() => (
      <DuplicateSheet
        viewModel={viewModel}
        info={info}
        analytics={duplicateAnalytics}
        onUpdate={() => {
          duplicateAnalytics.trackAddDuplicateStudentEvent('Update duplicate student');
          // Passing false skips the duplicate check, since the user has just chosen to update
          // despite the match. Asking again could bring back the same sheet.
          requestModifyStudent(false);
        }}
      />
    ));
  };

  const trackModified = () =>
    analytics.trackEvent(
      'Modified Student Profile',
      StudentProfileAnalytics.getModifiedEventPayload('general_information', studentId),
    );

  // One outcome toast per save: the reply stays in the state while the profile reloads.
  const showMessageFromServer = (state: StudentProfileState) => {
    const reply = state.modifyAPIResponse;
    // Waits until loading ends and a reply exists, so the states in between don't use up the one
    // toast.
    if (state.isLoading || reply === null) return;
    const errors = reply.errors;
    // A missing message is treated like an empty one, so the tests below need only one comparison.
    const message = errors.errorMsg ?? '';
    const sectionErrors = hasPersonalErrors(errors) || hasAddressErrors(errors);
    // For example, a reply with the message "Check the form", a section error and no exception
    // shows the warning and disarms the flag. The next state with the same reply then fails this
    // test and the success test.
    if (message !== '' && state.exception === null && awaitingResult.current && sectionErrors) {
      trackModified();
      // This reply also counts as saved, so leaving doesn't ask again until the next edit.
      isSaved.current = true;
      awaitingResult.current = false;
      QBToast.showWarningToast(message);
    }
    // `isSaved` isn't touched here, so edits that weren't saved still bring up the question on
    // leaving.
    if (message === '' && state.exception !== null) {
      QBToast.showNegativeToast(translate('wrongRequest'));
    }
    // Can't follow the warning in the same call, because that branch needs section errors and this
    // one needs none. A message without section errors still ends here as a success.
    if (awaitingResult.current && state.exception === null && !sectionErrors) {
      trackModified();
      isSaved.current = true;
      awaitingResult.current = false;
      QBToast.showSuccessToast(translate('profileDataSaved'));
    }
  };

  // Handles each profile state in order: field messages first, then the duplicate sheet, then the
  // toasts.
  useBlocListener(StudentProfileBloc, (state: StudentProfileState) => {
    // Taken from each state as it comes, so a state without a reply also clears the messages under
    // the fields.
    setShownReply(state.modifyAPIResponse);
    // All three are needed: the duplicate flag, the data to show, and a loaded country list, which
    // a save from the sheet uses to build its request.
    if (
      state.isProfileDuplicate &&
      state.duplicateStudentViewModel !== null &&
      countryBloc.state instanceof CountryAPISuccess
    ) {
      openDuplicateSheet(state.duplicateStudentViewModel);
    }
    showMessageFromServer(state);
  });

  // The one back rule, for the arrow, the system back and any other way out but a reset of the
  // whole stack (a sign-out).
  usePreventRemove(true, ({ data }) => {
    // Must dispatch the very action that was held back. React Navigation lets that one through,
    // while a fresh `goBack` would be stopped by this rule again.
    const leave = () => navigation.dispatch(data.action);
    // Tested first, so neither unsaved edits nor a running upload can hold up a reset.
    if (data.action.type === 'RESET') {
      leave();
      return;
    }
    // Comes before the upload test, so with both pending only this sheet is shown. `leave` is
    // handed over as the callback and isn't run here.
    if (!isSaved.current) {
      void StudentProfileWidget.showDataSaveConfirmationSheet(leave);
      return;
    }
    // With no unsaved edits but a document still uploading, the handler decides: it either lets
    // this attempt leave or the notice is shown and the page stays.
    if (passportBloc.state.uploadStatus === 'Uploading') {
      void backPress.handleWillPop((shouldPop) => {
        if (shouldPop) leave();
        else QBToast.showNoticeWidgetToast(translate('docUploadBackConfirmMsg'));
      });
      return;
    }
    leave();
  });
  // Goes through the navigator, so the app bar arrow meets the same rule as the other ways out.
  const goBack = () => navigation.goBack();
  useEffect(() => {
    // Returning true tells React Native that the press was handled, and false passes it to
    // handlers registered earlier. This screen can stay mounted under another one, hence the focus
    // test.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Only the page on view takes the system back.
      if (!navigation.isFocused()) return false;
      navigation.goBack();
      return true;
    });
    // Without this, the listener would outlive the screen and keep answering back presses.
    return () => subscription.remove();
  }, [navigation]);

  const countries = loadedCountries(countryState);
  let body: ReactNode;
  // Neither loaded nor failed means the country list is still pending, so an empty area is shown
  // and the form waits for its options.
  if (!(countryState instanceof CountryAPISuccess) && !(countryState instanceof CountryAPIFail)) {
    body = <View style={styles.fill} testID="edit-personal-info-waiting" />;
  } else if (countryState instanceof CountryAPIFail || provinceState.exception !== null) {
    // A failed country list or a province error replaces the whole form. Controllers and choices
    // belong to the screen, so the user's input is still there once the form returns.
    body = (
      <View style={styles.centred}>
        <FailedGenericScreen
          exception={new QBException()}
          screenName={editPersonalInfoScreenName}
          isInline
          retry={() => {
            // Countries come first, because their arrival makes the listener request the provinces
            // as well. If they are already loaded, only the provinces of the chosen country are
            // fetched again.
            if (countryBloc.state instanceof CountryAPIFail) countryBloc.add(new CountryFetched());
            else if (latest.current.country?.code) {
              provinceBloc.add(new ProvinceFetched(latest.current.country.code));
            }
          }}
        />
      </View>
    );
  } else {
    // `keyboardShouldPersistTaps` lets a button or list option take a tap while the keyboard is
    // open. Otherwise the first tap would only close the keyboard.
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="edit-personal-info-form"
      >
        <PXLForm controller={form}>
          <PersonalSection
            fields={fields}
            choices={choices}
            countries={countries}
            reply={shownReply}
            edited={edited}
            choose={choose}
            onClosePassportRow={() => passportBloc.add(new HideUploadStatusEvent())}
          />
          <AddressSection
            fields={fields}
            choices={choices}
            countries={countries}
            provinces={provinceState.provinces.map((p) => p.name)}
            reply={shownReply}
            noticeVisible={addressNoticeVisible}
            closeNotice={() => setAddressNoticeVisible(false)}
            edited={edited}
            choose={choose}
            onCountryChange={(country) => {
              // The old province belongs to the previous country, so it is cleared in the same
              // patch that sets the new one, before the new list is requested. Clearing the
              // country resets the list.
              edited();
              choose({ country, province: null });
              provincesFor(country);
            }}
          />
          <View style={styles.save}>
            <PXLButton
              testID="edit-personal-info-save"
              intent={PXLButtonIntent.primary}
              emphasis={PXLButtonEmphasis.contained}
              label={translate(profileState.isSaving ? 'saving' : 'save')}
              onTap={save}
            />
          </View>
        </PXLForm>
      </ScrollView>
    );
  }

  // The app bar sits outside the loader and the no-internet wrapper, so the way back isn't part of
  // what they cover. The loader shows for a profile load, a province load or a save.
  return (
    <View style={styles.page} testID="edit-personal-info-screen">
      {CommonWidget.getCommonAppBar(translate('editGeneralInfo'), {
        shouldPop: false,
        backFunction: goBack,
      })}
      <NoInternetScreen screenName={editPersonalInfoScreenName} retry={() => undefined}>
        <TranslucentOverlayLoader
          isLoading={profileState.isLoading || provinceState.isLoading || profileState.isSaving}
          style={styles.fill}
        >
          {body}
        </TranslucentOverlayLoader>
      </NoInternetScreen>
    </View>
  );
}

/**
 * A component of its own because `useModalRoute` is a hook and must run inside the sheet's
 * content, not in the screen that opens it.
 */
function DuplicateSheet(props: {
  viewModel: DuplicateStudentViewModel;
  info: DuplicateStudentInfo;
  analytics: DuplicateStudentAnalytics;
  onUpdate: () => void;
}) {
  const route = useModalRoute();
  return (
    <DuplicateStudentBottomSheetWidget
      viewModel={props.viewModel}
      info={props.info}
      analytics={props.analytics}
      primaryLabel={translate('updateDuplicateStudent')}
      onPrimaryTap={() => {
        // Sends the save first and then closes the sheet. The second button only closes it, so the
        // edits stay in the form, unsaved.
        props.onUpdate();
        route.pop();
      }}
      secondaryLabel={translate('backToEditing')}
      onSecondaryTap={() => route.pop()}
    />
  );
}

/**
 * What both sections need. They keep no state themselves: text goes to the shared controllers,
 * picks go up through `choose`, and messages come down in `reply`.
 */
interface SectionProps {
  fields: Controllers;
  choices: Choices;
  countries: readonly CountryInfo[];
  /**
   * Null until a reply has come since opening, in which case no field shows a server message.
   */
  reply: StudentModifyResponse | null;
  edited: () => void;
  choose: (patch: Partial<Choices>) => void;
}

/**
 * Turns undefined and empty text into null as well, so a field gets either a real message or none.
 * For example, '' gives null and 'Required' stays as it is.
 */
const messageOf = (text: string | null | undefined) => (text ? text : null);

/**
 * `text` is a translation key, not the words shown.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <View style={styles.title} accessibilityRole="header">
      <PXLText
        textType={PXLTextType.title}
        fontSize={PXLFontSize.small}
        text={translate(text)}
        textAlign="start"
      />
    </View>
  );
}

/**
 * A text field bound to the controller that `name` selects, so the row holds no text itself. The
 * `error` prop carries the server's message, while `validator` is a local check run through the
 * form.
 */
function TextRow(props: {
  fields: Controllers;
  name: TextKey;
  label: string;
  error?: string | null;
  compulsory: boolean;
  edited: () => void;
  maxLines?: number;
  /**
   * Only the email row passes one, so it is the one text row with a check of its own here.
   */
  validator?: (text: string) => string | null;
  keyboardType?: 'email-address';
}) {
  return (
    <View style={styles.row}>
      <PXLTextFormField
        testID={`edit-personal-info-${props.name}`}
        intent={PXLIntent.secondary}
        label={translate(props.label)}
        hint=""
        prefixIcon=""
        suffixIcon="CloseOutline"
        controller={props.fields[props.name]}
        maxLines={props.maxLines ?? 1}
        readOnly={false}
        keyboardType={props.keyboardType}
        isCompulsory={props.compulsory}
        errorText={messageOf(props.error)}
        validator={props.validator}
        onChanged={props.edited}
      />
    </View>
  );
}

/**
 * Draws the label, star and tooltip by hand for the chip rows, as chips have no label or
 * compulsory flag of their own. The star is fixed, so this suits compulsory choices only.
 */
function ChoiceLabel(props: { label: string; tooltip: string; testID: string }) {
  return (
    <View style={styles.choiceLabel}>
      <PXLText
        textType={PXLTextType.label}
        fontSize={PXLFontSize.medium}
        text={translate(props.label)}
        textAlign="start"
      />
      <PXLText
        textType={PXLTextType.label}
        fontSize={PXLFontSize.medium}
        color={errorColor}
        text="*"
      />
      <View style={{ width: 8 }} />
      <QBTooltip
        testID={props.testID}
        message={translate(props.tooltip)}
        showDurationMs={tooltipMs}
        iconPath={tooltipIcon}
      />
    </View>
  );
}

/**
 * Gives the chip rows the message line that the text fields and pickers draw through `errorText`.
 */
function ErrorLine({ text, testID }: { text: string | null; testID: string }) {
  // Returning null also drops the padding, so a row without a message takes no extra space.
  if (text === null) return null;
  return (
    <View style={{ paddingTop: 4 }}>
      <PXLText
        testID={testID}
        textType={PXLTextType.body}
        fontSize={PXLFontSize.small}
        color={errorColor}
        text={text}
        textAlign="start"
      />
    </View>
  );
}

/**
 * Lays out the passport upload row and the personal fields. Text and dates go straight into the
 * controllers, while citizenship, marital status and gender go through `choose`.
 */
function PersonalSection(props: SectionProps & { onClosePassportRow: () => void }) {
  const { fields, choices, edited, choose } = props;
  // Null before the first reply or when the reply has no personal part, so each lookup below uses
  // `?.`.
  const errors = props.reply?.errors.personalInformation ?? null;
  // Entries without a name can't be offered or chosen, so they are left out: names 'Canada', null
  // and 'France' give two options.
  const names = props.countries.flatMap((c) => (c.name === null ? [] : [c.name]));
  return (
    <View>
      <SectionTitle text="personalInfo" />
      <PassportOCRWidget onClose={props.onClosePassportRow} />
      <TextRow
        {...{ fields, edited }}
        name="firstName"
        label="firstName"
        compulsory
        error={errors?.firstName}
      />
      <TextRow {...{ fields, edited }} name="middleName" label="middleName" compulsory={false} />
      <TextRow
        {...{ fields, edited }}
        name="lastName"
        label="lastName"
        compulsory
        error={errors?.lastName}
      />
      <View style={styles.row}>
        <PXLDatePicker
          testID="edit-personal-info-birthDate"
          label={translate('birthDate')}
          dateFormat={dateFormat}
          isCompulsory
          controller={fields.birthDate}
          errorText={messageOf(errors?.birthdate)}
          onDateSelected={edited}
          onChanged={edited}
        />
      </View>
      <TextRow
        {...{ fields, edited }}
        name="firstLanguage"
        label="firstLanguage"
        compulsory
        error={errors?.firstLanguage}
      />
      <View style={styles.row}>
        <AutoCompleteWidgetV2<string>
          testID="edit-personal-info-citizenship"
          label={translate('countryOfCitizenship')}
          isMandatory
          options={names}
          initialValue={choices.citizenship}
          isEnabled
          hintText={selectHint}
          noItemsText={noItems}
          errorText={messageOf(errors?.countryOfCitizenship)}
          onSelected={(name) => {
            // Marks the form as edited as well as storing the pick, because `choose` is also used
            // for values the user didn't enter and so doesn't do that itself.
            edited();
            choose({ citizenship: name });
          }}
        />
      </View>
      <TextRow
        {...{ fields, edited }}
        name="passportNumber"
        label="passportNumber"
        compulsory
        error={errors?.passportNumber}
      />
      <View style={styles.row}>
        <PXLDatePicker
          testID="edit-personal-info-passportExpiryDate"
          label={translate('passportExpiryDate')}
          dateFormat={dateFormat}
          lastDate={passportExpiryLastDate}
          isCompulsory
          controller={fields.passportExpiryDate}
          errorText={messageOf(errors?.passportExpiryDate)}
          onDateSelected={edited}
          onChanged={edited}
        />
      </View>
      <View style={styles.row}>
        <ChoiceLabel
          label="maritalStatus"
          tooltip="maritalStatusTooltip"
          testID="edit-personal-info-marital-tip"
        />
        <View style={styles.chips}>
          {maritalStatusValues.map((value) => (
            <View key={value} style={styles.chip}>
              <ChipWidget<MaritalStatus>
                testID={`edit-personal-info-marital-${value}`}
                value={value}
                selectedValue={choices.maritalStatus}
                onSelected={(next) => {
                  edited();
                  choose({ maritalStatus: next });
                }}
              />
            </View>
          ))}
        </View>
        <ErrorLine
          text={messageOf(errors?.maritalStatus)}
          testID="edit-personal-info-marital-error"
        />
      </View>
      <View style={styles.row}>
        <ChoiceLabel
          label="gender"
          tooltip="passportNumberTooltip"
          testID="edit-personal-info-gender-tip"
        />
        <View style={styles.chips}>
          {[Gender.male, Gender.female].map((value) => (
            <View key={value} style={styles.chip}>
              <ChipWidget<Gender>
                testID={`edit-personal-info-gender-${value}`}
                value={value}
                selectedValue={choices.gender}
                onSelected={(next) => {
                  edited();
                  choose({ gender: next });
                }}
              />
            </View>
          ))}
        </View>
        <ErrorLine text={messageOf(errors?.gender)} testID="edit-personal-info-gender-error" />
      </View>
    </View>
  );
}

/**
 * Lays out the address along with email and phone, which are shown here though they come from the
 * personal information.
 */
function AddressSection(
  props: SectionProps & {
    /**
     * Names from the province state, which follows the chosen country, so the list can be empty
     * until one is picked.
     */
    provinces: readonly string[];
    noticeVisible: boolean;
    closeNotice: () => void;
    /**
     * Separate from `choose` because a new country also has to clear the province and request
     * another list, which the screen does.
     */
    onCountryChange: (country: CountryInfo | null) => void;
  },
) {
  const { fields, choices, edited, choose } = props;
  // The address messages sit one level deeper in the reply than the personal ones, and either
  // level may be missing.
  const errors = props.reply?.errors.residentialAddress?.address ?? null;
  // Read from the personal part of the reply, as the address part isn't where this message is
  // kept.
  const phoneError = props.reply?.errors.personalInformation?.phone;
  return (
    <View>
      <SectionTitle text="addressDetails" />
      {props.noticeVisible ? (
        <View style={styles.row}>
          {ViewUtils.alertWidget(translate('addressAlert'), { onClose: props.closeNotice })}
        </View>
      ) : null}
      <TextRow
        {...{ fields, edited }}
        name="street"
        label="address"
        compulsory
        maxLines={2}
        error={errors?.street}
      />
      <View style={[styles.row, styles.pair]}>
        <View style={styles.half}>
          <PXLTextFormField
            testID="edit-personal-info-city"
            intent={PXLIntent.secondary}
            label={translate('cityTown')}
            hint=""
            prefixIcon=""
            suffixIcon="CloseOutline"
            controller={fields.city}
            maxLines={1}
            readOnly={false}
            isCompulsory
            errorText={messageOf(errors?.city)}
            onChanged={edited}
          />
        </View>
        <View style={{ width: 16 }} />
        <View style={styles.half}>
          <AutoCompleteWidgetV2<CountryInfo>
            testID="edit-personal-info-country"
            label={translate('country')}
            isMandatory
            options={props.countries}
            initialValue={choices.country}
            equals={sameCountry}
            isEnabled
            hintText={selectHint}
            noItemsText={noItems}
            errorText={messageOf(errors?.country)}
            onSelected={props.onCountryChange}
          />
        </View>
      </View>
      <View style={styles.row}>
        <AutoCompleteWidgetV2<string>
          testID="edit-personal-info-province"
          label={translate('provinceState')}
          isMandatory
          options={props.provinces}
          initialValue={choices.province}
          isEnabled
          hintText={selectHint}
          noItemsText={noItems}
          errorText={messageOf(errors?.province)}
          onSelected={(name) => {
            // Only the name is stored; the country stays as it is and no new list is requested.
            edited();
            choose({ province: name });
          }}
        />
      </View>
      <TextRow {...{ fields, edited }} name="postal" label="postalZipCode" compulsory={false} />
      <TextRow
        {...{ fields, edited }}
        name="email"
        label="emailAddress"
        compulsory={false}
        keyboardType="email-address"
        validator={emailValidation}
      />
      <View style={styles.row}>
        <CountryCodePickerPhoneField
          testID="edit-personal-info-phone"
          label={translate('phoneNo')}
          controller={fields.phone}
          errorText={messageOf(phoneError)}
          onCountryChanged={edited}
          onChanged={edited}
        />
      </View>
    </View>
  );
}

/**
 * `pair` aligns its two fields at the top, so a message under one of them doesn't push the other
 * out of line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  title: { paddingTop: 16, paddingBottom: 16 },
  row: { paddingBottom: 16 },
  pair: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
  choiceLabel: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  chips: { flexDirection: 'row' },
  chip: { paddingRight: 8 },
  save: { paddingTop: 8 },
});
