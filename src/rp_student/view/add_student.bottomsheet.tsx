/*
 * Shows the sheet for adding a student: it loads the choice lists, takes the entries, checks them
 * and hands a request to the add-student bloc. The sheet component owns all entries, texts in
 * controllers and the rest in one choices object, while the entry form below only draws them. A
 * valid submit goes to the bloc with or without a duplicate check; matches replace the form with a
 * comparison view and other footer buttons. Listeners react to the bloc's answers, and to a
 * passport read that fills several fields at once.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CountryInfo } from '../../country/data/country_info.model';
import { Gender } from '../../core/model/gender';
import { QBBottomSheet } from '../../core/ui/bottom_sheet/qb_bottom_sheet';
import { FailedGenericScreen } from '../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { showModalBottomSheet, useModalRoute } from '../../core/ui/host/modal_route';
import { InfoAlert } from '../../core/ui/view_utils/alerts';
import { ChipWidget } from '../../core/ui/widgets/small_widgets';
import { AppUtil } from '../../core/util/app_util';
import { capitalize, translate } from '../../core/util/string_extension';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '../../lib/bloc';
import { PassportOCRRepository } from '../../passport_ocr/data/passport_ocr.repository';
import { PassportOCRBloc } from '../../passport_ocr/domain/bloc/passport_ocr.bloc';
import { HideUploadStatusEvent } from '../../passport_ocr/domain/bloc/passport_ocr.event';
import type { PassportOcrState } from '../../passport_ocr/domain/bloc/passport_ocr.state';
import { PassportOCRWidget } from '../../passport_ocr/view/passport_ocr.widget';
import { PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLDatePicker } from '../../pxl/date_picker/pxl_date_picker';
import { BottomSheetFooterParam, FooterButtonType } from '../../pxl/modal/bottom_sheet_footer_v2';
import { PXLIntent } from '../../pxl/pxl_intent';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { FormController, PXLForm } from '../../pxl/text_field/pxl_form';
import { PXLTextFormField } from '../../pxl/text_field/pxl_text_field';
import { TextEditingController } from '../../pxl/text_field/text_editing_controller';
import { PXLCheckbox } from '../../pxl/toggle/pxl_checkbox';
import type { LeadSource } from '../../util/lead_source/lead_source.model';
import { AddStudentRequestInfo } from '../data/model/add_student_request.model';
import { AddStudentBloc } from '../domain/add_student.bloc';
import {
  InitialFieldDataFetched,
  StudentAddRequested,
} from '../domain/add_student/add_student.event';
import type { AddStudentSuccessState } from '../domain/add_student/add_student.state';
import { AddStudentValidation } from '../domain/add_student/add_student.validation';
import { DuplicateStudentInfo } from '../domain/add_student/duplicate_student_info.model';
import { passportPrefill } from '../domain/add_student/passport_prefill';
import { DuplicateStudentAnalytics } from './duplicate_student.analytics';
import { PassportOcrAnalytics } from './passport_ocr.analytics';
import { RPStudentAnalytics } from './rp_student.analytics';
import { CustomDropDown } from './widget/custom_drop_down';
import { DuplicateStudentWidget } from './widget/duplicate_student.widget';

/**
 * Both failure screens report under this one name.
 */
const screenName = 'Add Student Bottom Sheet';
/**
 * Shared by both date pickers. Their text, such as 2001-04-02, goes into the request without being
 * converted.
 */
const dateFormat = 'yyyy-MM-dd';
/**
 * Marks a missing consent in two places, the border of its row and the message below it.
 */
const pink = '#E33161';
/** The passport expiry's calendar ends in the year 3023. */
export const passportExpiryLastDate = new Date(3023, 0, 1);
/** How long the invalid form takes to scroll back to its top. */
export const scrollToTopMs = 300;

/** Opens the sheet with a passport scan of its own, for this opening only. */
export function showAddStudentBottomSheet(analytics: RPStudentAnalytics): Promise<unknown> {
  return showModalBottomSheet(() => <AddStudentSheetWithScan analytics={analytics} />);
}

/**
 * The provider has to sit above the sheet, because the sheet looks up the scan bloc while
 * rendering. The scan's analytics use the student group, so its events are filed with those of
 * this sheet.
 */
export function AddStudentSheetWithScan(props: { analytics: RPStudentAnalytics }) {
  const repository = useRepository(PassportOCRRepository);
  return (
    <BlocProvider
      type={PassportOCRBloc}
      create={() =>
        new PassportOCRBloc(repository, new PassportOcrAnalytics(RPStudentAnalytics.group))
      }
    >
      <AddStudentBottomSheet analytics={props.analytics} />
    </BlocProvider>
  );
}

/**
 * Names the entries that are plain text, dates included. A key serves as the controller's name and
 * also as part of the field's test id.
 */
type TextKey =
  | 'firstName'
  | 'middleName'
  | 'lastName'
  | 'dateOfBirth'
  | 'passportNumber'
  | 'passportExpiryDate'
  | 'email'
  | 'phone'
  | 'customReferral';
/**
 * The run-time counterpart of the type above. The compiler rejects a wrong key here but does not
 * notice a missing one; a key left out would have no controller, and its field would break. Clear
 * all walks through this list as well.
 */
const textKeys: readonly TextKey[] = [
  'firstName',
  'middleName',
  'lastName',
  'dateOfBirth',
  'passportNumber',
  'passportExpiryDate',
  'email',
  'phone',
  'customReferral',
];

/**
 * The entries that are not typed text. Country, status and the two interest lists hold the labels
 * as shown, and these become codes only when the request is built. The lead source is kept as an
 * object, since its label and its name are both needed.
 */
interface Choices {
  country: string | null;
  status: string | null;
  leadSource: LeadSource | null;
  gender: Gender | null;
  countriesOfInterest: string[];
  servicesOfInterest: string[];
  consent: boolean;
}

/**
 * A function rather than a constant, so each reset gets an object and arrays of its own.
 */
const noChoices = (): Choices => ({
  country: null,
  status: null,
  leadSource: null,
  gender: null,
  countriesOfInterest: [],
  servicesOfInterest: [],
  consent: false,
});

/**
 * Messages for the two dates and the citizenship, which show an error text handed to them instead
 * of running a validator in the form. Null means that there is nothing to show.
 */
interface SheetErrors {
  birthDate: string | null;
  passportExpiry: string | null;
  citizenship: string | null;
}
const noErrors: SheetErrors = { birthDate: null, passportExpiry: null, citizenship: null };

/** The form comes back in place of the duplicate view; the shared state keeps its matches. */
function clearDuplicateFlag(state: AddStudentSuccessState): void {
  // Changes the bloc's state object in place without emitting a state, so React does not notice.
  // Callers follow it with a rebuild to bring the form back.
  state.isProfileDuplicate = false;
}

/** The form of a new student, its checks, the duplicate view and the submit. */
export function AddStudentBottomSheet(props: { analytics: RPStudentAnalytics; now?: () => Date }) {
  const { analytics } = props;
  // The clock can be replaced from outside, which lets the birth date check run against a fixed
  // day.
  const now = props.now ?? (() => new Date());
  const route = useModalRoute();
  const bloc = useBloc(AddStudentBloc);
  const ocrBloc = useBloc(PassportOCRBloc);
  const state = useBlocState(AddStudentBloc);
  // The number itself is never read; raising it forces a render after changes that React cannot
  // see.
  const [, rebuild] = useState(0);
  // The initialiser runs once, so the controllers live as long as the sheet. Texts survive when
  // the entry form is unmounted for the duplicate view.
  const [fields] = useState(
    () =>
      Object.fromEntries(textKeys.map((k) => [k, new TextEditingController()])) as Record<
        TextKey,
        TextEditingController
      >,
  );
  const [choices, setChoices] = useState<Choices>(noChoices);
  const [isInvalid, setInvalid] = useState(false);
  const [emailHintHidden, setEmailHintHidden] = useState(false);
  const [errors, setErrors] = useState<SheetErrors>(noErrors);
  // The controller and the key below belong together: clearing replaces both.
  const [form, setForm] = useState(() => new FormController());
  const [formKey, setFormKey] = useState(0);
  const [duplicateAnalytics] = useState(() => DuplicateStudentAnalytics.forAddStudent());
  // Held as state, not a ref: the submit reads it from the footer's callback.
  const [scrollView, setScrollView] = useState<ScrollView | null>(null);

  // The countries and lead sources are requested as soon as the sheet opens; the retry buttons add
  // the same event again.
  useEffect(() => {
    bloc.add(new InitialFieldDataFetched());
  }, [bloc]);

  // Handles the two outcomes of a create. Success closes the sheet with the result true and then
  // shows the toast. A refusal keeps the sheet open with the message capitalised, so 'email has
  // already been taken' becomes 'Email has already been taken'.
  useBlocListener(AddStudentBloc, (s: AddStudentSuccessState) => {
    if (s.isStudentAdded) {
      route.pop(true);
      AppUtil.displaySuccessToast(translate('studentAdded'));
    } else if (s.error) {
      AppUtil.displayErrorToast(capitalize(s.error));
      // The refusal may follow "Add duplicate student". Without this the duplicate view would
      // stay, and the user could not correct the field that the message is about.
      clearDuplicateFlag(s);
      rebuild((n) => n + 1);
    }
  });

  // The condition at the end lets only a changed read through. Other updates of the scan state
  // would otherwise write the passport values again, over corrections made since.
  useBlocListener(
    PassportOCRBloc,
    (s: PassportOcrState) => {
      const read = s.passportOCRViewModel;
      // The read can also change to null, and then the entries stay as they are.
      if (read === null) return;
      // Takes the country list from the bloc at this moment and not from the last render, because
      // the passport's country has to be matched to a name in that list.
      const filled = passportPrefill(read, bloc.state.countryList);
      fields.firstName.setText(filled.firstName);
      fields.lastName.setText(filled.lastName);
      fields.dateOfBirth.setText(filled.dateOfBirth);
      fields.passportNumber.setText(filled.passportNumber);
      fields.passportExpiryDate.setText(filled.passportExpiryDate);
      // Replaces gender and country even when the passport gave no usable value: the sex 'X'
      // clears a gender chosen earlier. The other choices, such as status and consent, are kept.
      setChoices((c) => ({ ...c, gender: filled.gender, country: filled.countryOfCitizenship }));
      AppUtil.displaySuccessToast(translate('passportOcrSuccessMsg'));
    },
    (previous, current) => previous.passportOCRViewModel !== current.passportOCRViewModel,
  );

  // The entries as they stand, untrimmed and with labels instead of codes. They serve the click
  // event's payload only; the request is built separately.
  const formValues = () => ({
    firstName: fields.firstName.text,
    middleName: fields.middleName.text,
    lastName: fields.lastName.text,
    email: fields.email.text,
    phone: fields.phone.text,
    birthDate: fields.dateOfBirth.text,
    country: choices.country,
    gender: choices.gender,
    leadStatus: choices.status,
    referralSource: choices.leadSource?.name ?? null,
    passportNumber: fields.passportNumber.text,
    passportExpiryDate: fields.passportExpiryDate.text,
    countriesOfInterest: choices.countriesOfInterest,
    servicesOfInterest: choices.servicesOfInterest,
  });

  // Turns the entries into what the server expects: texts lose the blanks at their ends, and
  // labels become codes. The referral text is included whichever lead source is chosen, so text
  // typed under 'other' is still sent after a switch to another source.
  const buildRequest = (): AddStudentRequestInfo => {
    const text = (key: TextKey) => fields[key].text.trim();
    // The last country of that name, when names repeat.
    const country = [...state.countryList].reverse().find((c) => c.name === choices.country);
    // A blank passport number is sent as null, while the other blank texts go in as empty strings.
    // An unchosen country, status or lead source becomes null.
    return new AddStudentRequestInfo({
      email: text('email'),
      didStudentConsent: choices.consent,
      firstName: text('firstName'),
      lastName: text('lastName'),
      middleName: text('middleName'),
      passportNumber: text('passportNumber') === '' ? null : text('passportNumber'),
      phone: text('phone'),
      birthdate: text('dateOfBirth'),
      gender: choices.gender,
      leadStatus: choices.status === null ? null : (state.statusMap.get(choices.status) ?? null),
      countryOfCitizenship: country?.code ?? null,
      leadSource: choices.leadSource?.name ?? null,
      customLeadSource: text('customReferral'),
      countryOfInterest: choices.countriesOfInterest.flatMap((l) => {
        // The ticks keep their order, and a label that the map does not know is left out of the
        // request.
        const code = state.countryOfInterestMap.get(l);
        return code === undefined ? [] : [code];
      }),
      serviceOfInterest: choices.servicesOfInterest.flatMap((l) => {
        const n = state.serviceOfInterestMap.get(l);
        // Compares with undefined instead of testing for truth, so a number 0 would still count as
        // a valid service.
        return n === undefined ? [] : [n];
      }),
      passportExpiryDate: text('passportExpiryDate'),
    });
  };

  // Runs the checks, then builds the request, tracks the click and hands over to the bloc, in that
  // order. The argument says whether the bloc should look for duplicates first; it is false only
  // when the user has already seen the matches and wants to add the student anyway.
  const submit = (checkDuplicateStudent: boolean) => {
    // Every check runs, none skipped, so each shows its message.
    const fieldsPass = form.validate();
    // These values have no validator in the form, so they are checked here. The expiry check also
    // gets the passport number, because the date becomes compulsory once a number is entered.
    const sheetErrors: SheetErrors = {
      passportExpiry: AddStudentValidation.expiry(
        fields.passportNumber.text,
        fields.passportExpiryDate.text,
      ),
      birthDate: AddStudentValidation.birthDate(fields.dateOfBirth.text, now()),
      citizenship: AddStudentValidation.citizenship(choices.country),
    };
    // Set on a pass as well, so messages from an earlier attempt disappear.
    setErrors(sheetErrors);
    // Consent counts like any field but has no entry among the errors; its message is derived from
    // the invalid flag and the unticked box.
    const passed =
      fieldsPass &&
      sheetErrors.passportExpiry === null &&
      sheetErrors.birthDate === null &&
      sheetErrors.citizenship === null &&
      choices.consent;
    setInvalid(!passed);
    if (!passed) {
      // The alert stands at the top of the form while the button is in the footer, so without
      // scrolling the user might not see why nothing happened.
      scrollView?.scrollTo({ y: 0, animated: true });
      return;
    }
    const request = buildRequest();
    // Placed after the checks, so a rejected attempt does not count as a click.
    analytics.trackV2(
      RPStudentAnalytics.eventName(RPStudentAnalytics.clickedAddStudent),
      RPStudentAnalytics.group,
      RPStudentAnalytics.getPayloadForOnTapAddStudentButton(formValues()),
    );
    bloc.add(new StudentAddRequested(request, checkDuplicateStudent));
    // Renders again so that values read from the controllers during a render, such as those for
    // the duplicate view, are the submitted ones.
    rebuild((n) => n + 1);
  };

  // Five places hold something to reset: the controllers, the choices, the flags and messages, the
  // form and the scan bloc. A new kind of entry has to be added here too, unless it is a text key
  // or a choice.
  const clearAll = () => {
    for (const key of textKeys) fields[key].setText('');
    setChoices(noChoices());
    setInvalid(false);
    setEmailHintHidden(false);
    setErrors(noErrors);
    // A new form drops every field's shown message.
    setForm(new FormController());
    // The new key makes React unmount the old form and mount its fields afresh under the new
    // controller.
    setFormKey((k) => k + 1);
    // The finished upload row belongs to the scan bloc, so resetting this component's state would
    // leave it standing.
    ocrBloc.add(new HideUploadStatusEvent());
  };

  const isDuplicate = state.isProfileDuplicate;
  // The same two footer buttons serve both views. With matches on screen they mean "add anyway"
  // and "back"; otherwise they mean "add" and "clear all".
  const footerParam = isDuplicate
    ? new BottomSheetFooterParam({
        type: FooterButtonType.double,
        primaryLabel: translate('addDuplicateStudent'),
        primaryIntent: PXLButtonIntent.warning,
        onPrimaryTap: () => {
          duplicateAnalytics.trackAddDuplicateStudentEvent('Add duplicate student');
          // The entries are checked again, but the lookup is skipped, since it would find the same
          // matches and bring the user back to this view.
          submit(false);
        },
        secondaryLabel: translate('backToEditing'),
        // Only the view changes. The entries are untouched, and the next "Add student" runs the
        // duplicate check again.
        onSecondaryTap: () => {
          clearDuplicateFlag(state);
          rebuild((n) => n + 1);
        },
      })
    : new BottomSheetFooterParam({
        type: FooterButtonType.double,
        primaryLabel: translate('addStudent'),
        onPrimaryTap: () => submit(true),
        secondaryLabel: translate('clearAll'),
        onSecondaryTap: clearAll,
      });

  // The entered side of the comparison, read from the controllers on each render and shown as
  // typed, without trimming.
  const enteredInfo = new DuplicateStudentInfo(
    fields.firstName.text,
    fields.lastName.text,
    fields.dateOfBirth.text,
    fields.passportNumber.text,
  );

  // One of three contents: nothing while loading, when the sheet itself is told to show that
  // state, a failure screen with a retry, or the form.
  let body: ReactNode;
  if (state.isLoading) body = null;
  else if (state.exception !== null) {
    body = (
      <FailedGenericScreen
        exception={state.exception}
        screenName={screenName}
        isInline
        retry={() => bloc.add(new InitialFieldDataFetched())}
      />
    );
  } else {
    // The comparison view takes the place of the entry form, which is unmounted meanwhile. Since
    // texts and choices are held by this component, the form returns with them intact.
    body = (
      <PXLForm key={formKey} controller={form}>
        {isDuplicate && state.duplicateStudentViewModel !== null ? (
          <DuplicateStudentWidget
            viewModel={state.duplicateStudentViewModel}
            info={enteredInfo}
            analytics={duplicateAnalytics}
          />
        ) : (
          <EntryForm
            state={state}
            fields={fields}
            choices={choices}
            setChoices={setChoices}
            isInvalid={isInvalid}
            emailHintHidden={emailHintHidden}
            hideEmailHint={() => setEmailHintHidden(true)}
            errors={errors}
            clearCitizenshipError={() => setErrors((e) => ({ ...e, citizenship: null }))}
            onClosePassportRow={() => ocrBloc.add(new HideUploadStatusEvent())}
          />
        )}
      </PXLForm>
    );
  }

  return (
    <QBBottomSheet
      title={translate('addNewStudent')}
      androidSize={0.8}
      iosSize={0.8}
      maxSize={0.8}
      isLoading={state.isLoading}
      footerParam={footerParam}
      builder={(scrollProps) => (
        // The scroll view holds the no-internet wrapper, so its height stays the sheet's.
        <ScrollView ref={setScrollView} testID="add-student-scroll" {...scrollProps}>
          <NoInternetScreen
            screenName={screenName}
            isInline
            retry={() => bloc.add(new InitialFieldDataFetched())}
          >
            {body}
          </NoInternetScreen>
          <View style={{ height: 24 }} />
        </ScrollView>
      )}
    />
  );
}

/**
 * Expects a translation key and looks it up itself, unlike the support text below, which expects
 * text that is already translated.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <View style={styles.section}>
      <PXLText
        textType={PXLTextType.title}
        fontSize={PXLFontSize.small}
        text={translate(text)}
        textAlign="start"
      />
    </View>
  );
}

function SupportText({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={{ paddingTop: 4 }}>
      <PXLText
        testID={testID}
        textType={PXLTextType.body}
        fontSize={PXLFontSize.small}
        color="#616D92"
        text={text}
        textAlign="start"
      />
    </View>
  );
}

/**
 * Everything the entry form shows or changes comes in through these props, so it can be unmounted
 * at any time without losing an entry.
 */
interface EntryFormProps {
  state: AddStudentSuccessState;
  fields: Record<TextKey, TextEditingController>;
  choices: Choices;
  /**
   * Accepts only an update function, so a change builds on the latest choices and cannot undo one
   * made just before it.
   */
  setChoices: (update: (c: Choices) => Choices) => void;
  isInvalid: boolean;
  emailHintHidden: boolean;
  hideEmailHint: () => void;
  errors: SheetErrors;
  clearCitizenshipError: () => void;
  onClosePassportRow: () => void;
}

/**
 * Draws the entries and reports changes upwards, without any state of its own. Typed text goes
 * straight into the controllers; the other entries go through the choices setter.
 */
function EntryForm(props: EntryFormProps) {
  const { state, fields, choices, setChoices, isInvalid, errors } = props;
  // Recomputed only when the bloc supplies a different list object; a list changed in place would
  // not be noticed.
  const countryNames = useMemo(
    () => CountryInfo.toCountryStringList(state.countryList),
    [state.countryList],
  );
  // Sources without a display name are left out, as there is nothing to show for them. A picked
  // label is turned back into the first source with that display name.
  const leadSourceNames = useMemo(
    () => state.leadSourceList.flatMap((l) => (l.displayName === null ? [] : [l.displayName])),
    [state.leadSourceList],
  );
  // A plain function and not a component: a component defined here would be a new type on each
  // render, and React would remount the input while the user types. The label is a translation
  // key, and a field without a validator, such as the passport number, passes any text.
  const field = (
    key: TextKey,
    label: string,
    validator: ((text: string) => string | null) | undefined,
    options: { compulsory?: boolean; keyboardType?: 'email-address' | 'phone-pad' } = {},
  ) => (
    <PXLTextFormField
      testID={`add-student-${key}`}
      intent={PXLIntent.secondary}
      label={translate(label)}
      hint=""
      prefixIcon=""
      suffixIcon=""
      controller={fields[key]}
      maxLines={1}
      readOnly={false}
      keyboardType={options.keyboardType}
      isCompulsory={options.compulsory ?? false}
      validator={validator}
    />
  );

  // The alert and the consent marking follow the invalid flag, which changes on a submit or on
  // clear all. Correcting a field therefore does not remove the alert at once.
  return (
    <View testID="add-student-form">
      {isInvalid ? (
        <View style={{ paddingBottom: 16 }} testID="add-student-alert">
          <InfoAlert message={translate('missingFieldValidationError')} />
        </View>
      ) : null}
      <SectionTitle text="personalInfo" />
      <PassportOCRWidget onClose={props.onClosePassportRow} />
      <View style={styles.row}>
        <View style={styles.half}>
          {field('firstName', 'firstName', (t) => AddStudentValidation.name(t, 'firstName'), {
            compulsory: true,
          })}
        </View>
        <View style={{ width: 16 }} />
        <View style={styles.half}>
          {field('lastName', 'lastName', (t) => AddStudentValidation.name(t, 'lastName'), {
            compulsory: true,
          })}
        </View>
      </View>
      <View style={styles.gap} />
      {field('middleName', 'middleName', (t) => AddStudentValidation.length(t, 'middleName'))}
      <View style={styles.gap} />
      <PXLDatePicker
        testID="add-student-dateOfBirth"
        label={translate('dateOfBirth')}
        dateFormat={dateFormat}
        isCompulsory
        controller={fields.dateOfBirth}
        errorText={errors.birthDate}
        onDateSelected={() => undefined}
      />
      <View style={styles.gap} />
      <CustomDropDown
        testID="add-student-country"
        label={translate('countryOfCitizenship')}
        items={countryNames}
        value={choices.country}
        isCompulsory
        errorText={errors.citizenship}
        onChanged={(value) => {
          // This drop-down selects a single value, so the cast to one string holds; the lists of
          // interests cast to arrays.
          setChoices((c) => ({ ...c, country: value as string }));
          // The citizenship message goes as soon as a country is picked. The messages of the two
          // dates stay until the next submit or clear all.
          props.clearCitizenshipError();
        }}
      />
      <View style={styles.gap} />
      {field('passportNumber', 'passportNumber', undefined)}
      <SupportText text={translate('passportHintText')} />
      <View style={styles.gap} />
      <PXLDatePicker
        testID="add-student-passportExpiryDate"
        label={translate('passportExpiryDate')}
        dateFormat={dateFormat}
        lastDate={passportExpiryLastDate}
        isCompulsory={fields.passportNumber.text !== ''}
        controller={fields.passportExpiryDate}
        errorText={errors.passportExpiry}
        onDateSelected={() => undefined}
      />
      <View style={styles.gap} />
      <PXLText
        textType={PXLTextType.label}
        fontSize={PXLFontSize.medium}
        text={translate('gender')}
        textAlign="start"
      />
      <View style={[styles.row, { paddingTop: 8 }]}>
        {[Gender.male, Gender.female].map((g) => (
          <View key={g} style={{ paddingRight: 8 }}>
            <ChipWidget<Gender>
              testID={`add-student-gender-${g}`}
              value={g}
              selectedValue={choices.gender}
              onSelected={(value) => setChoices((c) => ({ ...c, gender: value }))}
            />
          </View>
        ))}
      </View>
      <SectionTitle text="contactInformation" />
      <PXLTextFormField
        testID="add-student-email"
        intent={PXLIntent.secondary}
        label={translate('email')}
        hint=""
        prefixIcon=""
        suffixIcon=""
        controller={fields.email}
        maxLines={1}
        readOnly={false}
        keyboardType="email-address"
        isCompulsory
        validator={(t) => {
          // The hint is hidden in a microtask, after this validator has returned, because hiding
          // it sets state in the parent sheet. Clear all makes the hint visible again.
          const message = AddStudentValidation.email(t);
          // Once it has said what is wrong, the hint line goes for good.
          if (message !== null) queueMicrotask(props.hideEmailHint);
          return message;
        }}
      />
      {props.emailHintHidden ? null : (
        <SupportText testID="add-student-email-hint" text={translate('emailHintText')} />
      )}
      <View style={styles.gap} />
      {field('phone', 'phoneNo', AddStudentValidation.phone, { keyboardType: 'phone-pad' })}
      <SectionTitle text="leadManagement" />
      <CustomDropDown
        testID="add-student-status"
        label={translate('status')}
        items={[...state.statusMap.keys()]}
        value={choices.status}
        onChanged={(value) => setChoices((c) => ({ ...c, status: value as string }))}
      />
      <View style={styles.gap} />
      <CustomDropDown
        testID="add-student-leadSource"
        label={translate('referralSource')}
        items={leadSourceNames}
        value={choices.leadSource?.displayName ?? null}
        onChanged={(value) =>
          setChoices((c) => ({
            ...c,
            leadSource: state.leadSourceList.find((l) => l.displayName === value) ?? null,
          }))
        }
      />
      {choices.leadSource?.name === 'other' ? (
        <View style={{ paddingTop: 16 }}>
          {field('customReferral', 'customReferralSource', AddStudentValidation.customReferral, {
            compulsory: true,
          })}
        </View>
      ) : null}
      <View style={styles.gap} />
      <CustomDropDown
        testID="add-student-countryOfInterest"
        label={translate('countryOfInterest')}
        items={[...state.countryOfInterestMap.keys()]}
        isMultiSelect
        selectedValues={choices.countriesOfInterest}
        onChanged={(value) => setChoices((c) => ({ ...c, countriesOfInterest: value as string[] }))}
      />
      <View style={styles.gap} />
      <CustomDropDown
        testID="add-student-serviceOfInterest"
        label={translate('serviceOfInterest')}
        items={[...state.serviceOfInterestMap.keys()]}
        isMultiSelect
        selectedValues={choices.servicesOfInterest}
        onChanged={(value) => setChoices((c) => ({ ...c, servicesOfInterest: value as string[] }))}
      />
      <View style={styles.gap} />
      <View
        testID="add-student-consent-row"
        style={[styles.consent, { borderColor: isInvalid ? pink : 'transparent' }]}
      >
        <PXLCheckbox
          testID="add-student-consent"
          value={choices.consent}
          onChanged={(value) => setChoices((c) => ({ ...c, consent: value === true }))}
          label={
            <Text allowFontScaling={false} style={{ fontSize: 14, color: '#363B51' }}>
              {translate('addStudentConsent1')}
              <Text
                allowFontScaling={false}
                testID="add-student-consent-link"
                accessibilityRole="link"
                style={{ color: '#1E6DEB', textDecorationLine: 'underline' }}
                onPress={() =>
                  void AppUtil.launchUrl(translate('personalDataConsentUrl')).catch(() => undefined)
                }
              >
                {translate('addStudentConsent2')}
              </Text>
              {translate('addStudentConsent3')}
            </Text>
          }
        />
      </View>
      {isInvalid && !choices.consent ? (
        <PXLText
          testID="add-student-consent-required"
          textType={PXLTextType.body}
          fontSize={PXLFontSize.small}
          color={pink}
          text={translate('selectionRequired')}
          textAlign="start"
        />
      ) : null}
    </View>
  );
}

/**
 * The consent row has its border at all times, transparent while nothing is wrong, so the layout
 * does not jump when it turns pink.
 */
const styles = StyleSheet.create({
  section: { paddingTop: 24, paddingBottom: 16 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  gap: { height: 16 },
  consent: { borderWidth: 1, borderRadius: 8, padding: 8 },
});
