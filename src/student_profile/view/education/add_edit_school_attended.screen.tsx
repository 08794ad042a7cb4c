/*
 * Renders the form for adding or editing one attended school and drives it from two blocs, one
 * holding the school reply and institution suggestions, the other the provinces. Typed text lives
 * in controllers created once, picks and switches live in React state, and a ref mirrors that
 * state for the handlers. Saving merges these sources into one view model and sends it as an add
 * or a modify event. The reply returns through a bloc listener, which either announces success and
 * leaves or warns about field errors. One flag tracks unsaved changes for the back rule, another
 * keeps a reply from being announced twice.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { QBException } from '../../../core/api/qb_exception';
import { InternetBloc, InternetStatusCheck } from '../../../core/internet/internet.bloc';
import { ProvinceBloc } from '../../../core/province/province.bloc';
import { ProvinceFetched, ProvinceStateReset } from '../../../core/province/province.event';
import { ProvinceViewModel } from '../../../core/province/province.model';
import { AutoCompleteWidgetV2 } from '../../../core/ui/auto_complete/auto_complete_widget_v2';
import { CommonAppBar } from '../../../core/ui/app_bar/common_widget';
import { FailedGenericScreen } from '../../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../../core/ui/failure/no_internet_screen';
import { TranslucentOverlayLoader } from '../../../core/ui/loader/loaders';
import { QBToast } from '../../../core/ui/toast/qb_toast';
import { QBTooltip } from '../../../core/ui/widgets/qb_tooltip';
import { translate } from '../../../core/util/string_extension';
import type { CountryInfo } from '../../../country/data/country_info.model';
import { useBloc, useBlocListener, useBlocState, useRepository } from '../../../lib/bloc';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { FormController, PXLForm } from '../../../pxl/text_field/pxl_form';
import { TextEditingController } from '../../../pxl/text_field/text_editing_controller';
import type { EducationLevel } from '../../data/model';
import {
  AddressViewModel,
  AttendedSchoolViewModel,
  EducationInstitutionViewModel,
  type AttendedSchoolErrorViewModel,
} from '../../domain/attended_school.view_model';
import { EducationHistoryUtils } from '../../domain/education_history_utils';
import {
  AttendedSchoolStateReset,
  EducationInstitutionsFetched,
  SchoolAttendedAdded,
  SchoolAttendedBloc,
  SchoolAttendedModified,
  type SchoolAttendedState,
} from '../../domain/school_attended.bloc';
import { StudentProfileAnalytics } from '../student_profile.analytics';
import { useEditorBackRule } from '../editor_back_rule';
import { DateRow, DropDown, SaveButton, SwitchRow, TextRow } from './form_parts';
import { NamedOption, optionOf } from './named_option';

/** The id a new school carries until the back end gives it one. */
export const newSchoolId = '-10';
/** The latest "to" date the school editor takes. */
export const latestEndDate = () => new Date(3023, 0, 1);
const infoIcon = 'lib/pxl/icons/InfoOutline.svg';

export interface AddEditSchoolAttendedScreenProps {
  /**
   * Goes into the add and modify events. While it is null the form still opens, but save() stops
   * before sending anything.
   */
  readonly numericStudentId: number | null;
  /**
   * Used here for the analytics payload of an accepted save; the save events carry
   * numericStudentId instead.
   */
  readonly studentId: string;
  readonly educationLevels: readonly EducationLevel[];
  /**
   * Offered in the country picker, and also searched by code to turn the stored country of an
   * edited school back into a full entry.
   */
  readonly countries: readonly CountryInfo[];
  /** The school to change; none adds one. */
  readonly school: AttendedSchoolViewModel | null;
}

/**
 * Turns an untouched or emptied field into null for the model. The test is for the exact empty
 * string, so a text of blanks is passed on as it is.
 */
const orNull = (text: string) => (text === '' ? null : text);

/** The texts of the form, filled from the school in edit mode. */
function textControllers(school: AttendedSchoolViewModel | null) {
  const address = school?.address ?? null;
  // Null and undefined both start as an empty text, which orNull turns back into null on saving. A
  // school without a language therefore goes from null to '' and back to null if nobody types
  // there.
  const make = (text: string | null | undefined) => new TextEditingController(text ?? '');
  return {
    institution: make(school?.schoolName),
    language: make(school?.language),
    from: make(school?.startDate),
    to: make(school?.endDate),
    degreeName: make(school?.degreeName),
    graduationDate: make(school?.dateGraduated),
    street: make(address?.street),
    city: make(address?.city),
    postal: make(address?.postal),
  };
}

/**
 * Adds a school the student attended, or changes one, through the education editor's school
 * container; an accepted school closes the editor, field errors of the reply show under the
 * fields.
 */
export function AddEditSchoolAttendedScreen(props: AddEditSchoolAttendedScreenProps) {
  const { numericStudentId, studentId, educationLevels, countries, school } = props;
  // The presence of a school decides the mode for the whole screen: starting values, first
  // fetches, the event sent on save, the id and the analytics names.
  const isEdit = school !== null;
  const screenName = isEdit ? 'Edit Attended School Screen' : 'Add Attended School Screen';
  const schoolBloc = useBloc(SchoolAttendedBloc);
  const schoolState = useBlocState(SchoolAttendedBloc);
  const provinceBloc = useBloc(ProvinceBloc);
  const provinceState = useBlocState(ProvinceBloc);
  const internetBloc = useBloc(InternetBloc);
  const analytics = useRepository(StudentProfileAnalytics);

  // The lazy initialisers run on the first render alone, so typed text survives re-renders. A
  // different school passed in later would not refill the controllers or the starting values
  // below; that takes a new mount.
  const [texts] = useState(() => textControllers(school));
  const [form] = useState(() => new FormController());
  const [initial] = useState(() => {
    // The address stores a country code while the picker needs the whole entry. A code that is not
    // in the list gives null, so the form opens without a country and no suggestions are fetched
    // for it.
    const country = isEdit
      ? (countries.find((c) => c.code === school.address?.country) ?? null)
      : null;
    // The address holds just the province's name, so the option is built from that name without
    // waiting for the fetched list. A null or empty name leaves the field unselected.
    const province =
      isEdit && school.address !== null && school.address.province
        ? new ProvinceViewModel(school.address.province)
        : null;
    // A new school starts as graduated, which shows the graduation date and certificate fields at
    // once. In edit mode a missing hasGraduated or degreeAwarded counts as false.
    return {
      country,
      province,
      level: isEdit
        ? EducationHistoryUtils.getCurrentEducationLevel(school.level, educationLevels)
        : null,
      graduated: isEdit ? (school.hasGraduated ?? false) : true,
      degree: isEdit ? (school.degreeAwarded ?? false) : false,
    };
  });
  const [country, setCountry] = useState<CountryInfo | null>(initial.country);
  const [province, setProvince] = useState<ProvinceViewModel | null>(initial.province);
  // Stays null until a suggestion is picked or, in edit mode, until a suggestion list arrives and
  // the listener matches the stored name against it.
  const [institution, setInstitution] = useState<EducationInstitutionViewModel | null>(null);
  const [level, setLevel] = useState<EducationLevel | null>(initial.level);
  const [graduated, setGraduated] = useState(initial.graduated);
  const [degree, setDegree] = useState(initial.degree);
  // True while there is nothing to lose by leaving. markChanged lowers it, an accepted reply
  // raises it, and the back rule reads it. A ref is enough because nothing on screen is drawn from
  // it.
  const saved = useRef(true);
  // Limits each save to one announcement. The listener lowers it together with the success or
  // warning toast, and save() raises it again, so further states carrying the same reply stay
  // silent.
  const savePending = useRef(true);
  // The suggestion list the selection was last reset from.
  const seenSuggestions = useRef<readonly EducationInstitutionViewModel[] | null>(null);

  // Mirror of the picks and switches for code that runs outside rendering, such as buildSchool and
  // the retry handlers. It lets them read the current values whichever render created them.
  const latest = useRef({ country, province, institution, level, graduated, degree });
  // There is no dependency list, so the mirror is refreshed after every commit. Being a layout
  // effect, it runs before the screen is painted, and a tap on the new screen finds the new
  // values. A state field added to the form and needed by buildSchool must be added here too.
  useLayoutEffect(() => {
    latest.current = { country, province, institution, level, graduated, degree };
  });

  // Keeps the start-up work to one run. Without it a changed dependency, or the doubled effects of
  // React's strict mode in development, would track the page view again and reset the school bloc
  // in the middle of editing.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    analytics.trackEvent('Viewed Page', StudentProfileAnalytics.getScreenNamePayload(screenName));
    // A failure or a reply left by an earlier use of the container must not show here.
    schoolBloc.add(new AttendedSchoolStateReset());
    // A new school has no country yet, so the province list is emptied and nothing is fetched
    // until a country is picked.
    if (!isEdit) {
      provinceBloc.add(new ProvinceStateReset());
      return;
    }
    // Loads the suggestions for the stored country. Their arrival is what makes the listener
    // select the school's institution, so this must come after the reset above.
    if (initial.country?.code) {
      schoolBloc.add(new EducationInstitutionsFetched(initial.country.code));
    }
    // With a stored country of code 'CA' the provinces of 'CA' are fetched; if the address has no
    // country that could be matched, the list is emptied instead.
    if (school.address !== null) {
      provinceBloc.add(
        initial.country?.code
          ? new ProvinceFetched(initial.country.code)
          : new ProvinceStateReset(),
      );
    }
  }, [analytics, initial, isEdit, provinceBloc, school, schoolBloc, screenName]);

  // The order of the checks matters: an unchanged form may be left even while a request is
  // running. With changes, a running request holds the user here, and otherwise the user is asked
  // first. The bloc's state is read at the moment of the call, not from the last render.
  const { back, leave } = useEditorBackRule(() => {
    if (saved.current) return 'leave';
    return schoolBloc.state.isLoading ? 'stay' : 'ask';
  });

  const markChanged = () => {
    saved.current = false;
  };

  // Handles finished states, since loading ones are skipped at the top. One state can carry both a
  // suggestion list and a save reply, so the two parts are checked independently.
  useBlocListener(SchoolAttendedBloc, (state: SchoolAttendedState) => {
    if (state.isLoading) return;
    const suggestions = state.educationInstitutionList ?? [];
    // Only a new suggestion list puts the given school's institution back: a reply must not,
    // or the next save would send the old name again.
    if (isEdit && suggestions.length > 0 && suggestions !== seenSuggestions.current) {
      // The list is remembered by reference. Later states holding the same array skip this block
      // and leave the user's own pick alone, while a newly fetched array passes even if its
      // contents are equal.
      seenSuggestions.current = suggestions;
      setInstitution(
        EducationInstitutionViewModel.getModelFromString(suggestions, school.schoolName) ??
          new EducationInstitutionViewModel('0', school.schoolName ?? '', null),
      );
    }
    const reply = state.attendedSchoolViewModel;
    const hasErrors = reply?.errors?.isAnyError() ?? false;
    // A reply counts as accepted when it has no field errors, the state has no exception and its
    // level is set. A model without a level is not taken as a saved school.
    if (reply !== null && !hasErrors && state.exception === null && reply.level !== null) {
      // Must come before leave(), so that the form already counts as saved when the editor closes.
      saved.current = true;
      if (savePending.current) {
        analytics.trackEvent(
          'Modified Student Profile',
          StudentProfileAnalytics.getModifiedEventPayload('education_history', studentId, {
            subsection: isEdit ? 'school_edited' : 'school_added',
          }),
        );
        savePending.current = false;
        QBToast.showSuccessToast(translate('attendedSchoolDataSaved'));
        leave();
      }
    }
    // The entries stay in the form and the saved flag is left alone, so going back after a
    // rejected change still asks. The next save() arms the warning again.
    if (hasErrors && savePending.current) {
      savePending.current = false;
      QBToast.showWarningToast(translate('dataNotSavedError'));
    }
  });

  // Suggestions and provinces both depend on the country. Going from 'CA' to 'US' drops the chosen
  // province, marks the form changed and fetches both lists for 'US'. Clearing the country also
  // drops the institution and empties the province list.
  const onCountryChange = (picked: CountryInfo | null) => {
    if (picked === null) {
      setProvince(null);
      setCountry(null);
      setInstitution(null);
      provinceBloc.add(new ProvinceStateReset());
      return;
    }
    setProvince(null);
    if (picked.code === country?.code) return;
    markChanged();
    setCountry(picked);
    // A country without a code can be selected, but there is nothing to fetch its lists by.
    if (picked.code) {
      schoolBloc.add(new EducationInstitutionsFetched(picked.code));
      provinceBloc.add(new ProvinceFetched(picked.code));
    }
  };

  // Shared by both retry handlers. It reads the country from the mirror and does nothing when none
  // is chosen.
  const refetchProvinces = () => {
    const code = latest.current.country?.code;
    if (code) provinceBloc.add(new ProvinceFetched(code));
  };

  // Merges the controllers with the mirrored picks into a fresh model and leaves the school prop
  // untouched. An edited school keeps its own id and address id; a new one gets newSchoolId and a
  // null address id.
  const buildSchool = (): AttendedSchoolViewModel => {
    const now = latest.current;
    // Typed text wins over a picked suggestion. With 'Hill School' typed, that is sent; with an
    // empty text and 'North College' picked, 'North College' is sent; with neither, the name is
    // null. This works because picking a suggestion clears the text.
    const typedName = texts.institution.text;
    return new AttendedSchoolViewModel({
      hasGraduated: now.graduated,
      dateGraduated: orNull(texts.graduationDate.text),
      degreeAwarded: now.degree,
      degreeName: orNull(texts.degreeName.text),
      startDate: orNull(texts.from.text),
      endDate: orNull(texts.to.text),
      id: isEdit ? school.id : newSchoolId,
      language: orNull(texts.language.text),
      level: now.level?.id ?? null,
      // A picked suggestion gives only its name; its id is never sent.
      schoolName: typedName !== '' ? typedName : (now.institution?.name ?? null),
      isNew: !isEdit,
      dirty: true,
      educationalInstitutionId: null,
      address: new AddressViewModel(
        orNull(texts.city.text),
        now.country?.code ?? null,
        orNull(texts.postal.text),
        now.province?.name ?? null,
        orNull(texts.street.text),
        isEdit ? (school.address?.id ?? null) : null,
      ),
      errors: null,
    });
  };

  const save = () => {
    // Ignores a second tap while a request is running, so the same school is not sent twice. It
    // asks the bloc directly because the rendered state may lag behind.
    if (schoolBloc.state.isLoading) return;
    form.validate();
    // A profile without its number has no school path to save to.
    if (numericStudentId === null) return;
    const built = buildSchool();
    schoolBloc.add(
      isEdit
        ? new SchoolAttendedModified(numericStudentId, built)
        : new SchoolAttendedAdded(numericStudentId, built),
    );
    savePending.current = true;
  };

  // Field errors come from the reply model, not from local checks, and are handed to the matching
  // fields below.
  const errors: AttendedSchoolErrorViewModel | null =
    schoolState.attendedSchoolViewModel?.errors ?? null;
  const suggestions = schoolState.educationInstitutionList ?? [];

  const onLevelChange = (picked: EducationLevel) => {
    // Picking the level that is already selected is not a change, so it does not cause a question
    // on leaving.
    if (picked.id === latest.current.level?.id) return;
    markChanged();
    setLevel(picked);
  };

  // Clears the graduation date and the degree flag in both directions. The fields are hidden when
  // the switch is off, yet buildSchool reads them regardless, so without this a hidden date would
  // still be sent.
  const onGraduatedToggle = (next: boolean) => {
    markChanged();
    setGraduated(next);
    texts.graduationDate.clear();
    setDegree(false);
  };

  const onDegreeToggle = (next: boolean) => {
    markChanged();
    setDegree(next);
  };

  // Without suggestions the name is free text; with them it becomes a picker that also takes typed
  // names, as isStrict is false. Both write to the same controller, so buildSchool needs no
  // knowledge of which one was shown.
  const institutionField =
    suggestions.length === 0 ? (
      <TextRow
        controller={texts.institution}
        errorText={errors?.schoolName ?? null}
        label={translate('institutionName')}
        testID="school-institution"
        onChanged={() => {
          // Typing replaces any earlier pick; otherwise emptying the field would bring the picked
          // name back on saving.
          markChanged();
          setInstitution(null);
        }}
      />
    ) : (
      <AutoCompleteWidgetV2<NamedOption<EducationInstitutionViewModel>>
        errorText={errors?.schoolName ?? null}
        hintText="Select"
        initialValue={optionOf(institution, (i) => i.name)}
        isEnabled
        isMandatory
        isStrict={false}
        label={translate('institutionName')}
        noItemsText={translate('noResultFound')}
        options={suggestions.map((i) => new NamedOption(i, i.name))}
        testID="school-institution-suggestions"
        onSelected={(picked) => {
          if (picked === null) {
            setInstitution(null);
            return;
          }
          // The typed text has to go, because buildSchool prefers it and would send the old name
          // instead of the picked one.
          texts.institution.clear();
          if (picked.value.id !== latest.current.institution?.id) {
            markChanged();
            setInstitution(picked.value);
          }
        }}
        onTypedText={(typed) => {
          // Counterpart of picking: the text becomes the source of the name and the selection is
          // dropped, so the two never compete.
          setInstitution(null);
          texts.institution.setText(typed);
        }}
      />
    );

  // A failure of either bloc replaces the whole form. The entries are held by this component and
  // not by the fields, so they are still there when the form returns.
  const failed = schoolState.exception !== null || provinceState.exception !== null;

  // When the provinces alone failed there is no school exception to show, so a plain QBException
  // stands in for it.
  const body: ReactNode = failed ? (
    <FailedGenericScreen
      exception={schoolState.exception ?? new QBException()}
      isInline
      retry={() => {
        // The school bloc is reset to get rid of its exception, and the provinces are fetched
        // again for the chosen country.
        schoolBloc.add(new AttendedSchoolStateReset());
        refetchProvinces();
      }}
      screenName={screenName}
    />
  ) : (
    <NoInternetScreen
      retry={() => {
        // Asks for a new connection check and reloads the provinces, which may have been missed
        // while offline.
        internetBloc.add(new InternetStatusCheck());
        refetchProvinces();
      }}
      screenName={screenName}
    >
      <TranslucentOverlayLoader
        isLoading={schoolState.isLoading || provinceState.isLoading}
        style={styles.fill}
      >
        <PXLForm controller={form}>
          <ScrollView
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
            testID="school-editor-form"
          >
            <AutoCompleteWidgetV2<CountryInfo>
              errorText={errors?.country ?? null}
              hintText=""
              initialValue={country}
              isEnabled
              isMandatory
              label={translate('countryOfInstitution')}
              noItemsText="No Items Found!"
              options={countries}
              testID="school-country"
              onSelected={onCountryChange}
            />
            {institutionField}
            <DropDown<EducationLevel>
              errorText={errors?.level ?? ''}
              items={educationLevels}
              label={translate('levelOfEducation')}
              testID="school-level"
              value={level}
              onChanged={onLevelChange}
            />
            <TextRow
              controller={texts.language}
              errorText={errors?.language ?? null}
              label={translate('institutionPrimaryLanguage')}
              testID="school-language"
              onChanged={markChanged}
            />
            <DateRow
              controller={texts.from}
              errorText={errors?.startDate ?? null}
              label={translate('attendedInstitutionFrom')}
              testID="school-from"
              onChanged={markChanged}
            />
            <DateRow
              controller={texts.to}
              errorText={errors?.endDate ?? null}
              label={translate('attendedInstitutionTo')}
              lastDate={latestEndDate()}
              testID="school-to"
              onChanged={markChanged}
            />
            <TextRow
              controller={texts.degreeName}
              errorText={null}
              label={translate('degreeName')}
              required={false}
              testID="school-degree-name"
              onChanged={markChanged}
            />
            <SwitchRow
              label={translate('graduateFromInstitution')}
              testID="school-graduated"
              value={graduated}
              onToggle={onGraduatedToggle}
            />
            {graduated ? (
              <>
                <View style={styles.tipRow}>
                  <PXLText
                    fontSize={PXLFontSize.medium}
                    text={translate('graduationDate')}
                    textType={PXLTextType.label}
                  />
                  <PXLText
                    color="#D32252"
                    fontSize={PXLFontSize.medium}
                    style={styles.fill}
                    text="*"
                    textType={PXLTextType.label}
                  />
                  <QBTooltip
                    iconPath={infoIcon}
                    message={translate('graduationDateHelpText')}
                    showDurationMs={4000}
                    testID="school-graduation-tip"
                  />
                </View>
                <DateRow
                  controller={texts.graduationDate}
                  errorText={errors?.dateGraduated ?? null}
                  label=""
                  required={false}
                  testID="school-graduation-date"
                  onChanged={markChanged}
                />
                <View style={styles.tipEnd}>
                  <QBTooltip
                    iconPath={infoIcon}
                    message={translate('physicalDegreeHelpText')}
                    showDurationMs={4000}
                    testID="school-degree-tip"
                  />
                </View>
                <SwitchRow
                  label={translate('degreePhysicalCertificate')}
                  testID="school-degree"
                  value={degree}
                  onToggle={onDegreeToggle}
                />
              </>
            ) : null}
            <PXLText
              fontSize={PXLFontSize.large}
              text={translate('schoolsAddress')}
              textType={PXLTextType.title}
            />
            <TextRow
              controller={texts.street}
              errorText={errors?.street ?? null}
              label={translate('address')}
              testID="school-street"
              onChanged={markChanged}
            />
            <TextRow
              controller={texts.city}
              errorText={errors?.city ?? null}
              label={translate('cityTown')}
              testID="school-city"
              onChanged={markChanged}
            />
            <AutoCompleteWidgetV2<NamedOption<ProvinceViewModel>>
              hintText=""
              initialValue={optionOf(province, (p) => p.name)}
              isEnabled
              isMandatory
              label={translate('provinceState')}
              noItemsText="No Items Found!"
              options={provinceState.provinces.map((p) => new NamedOption(p, p.name))}
              testID="school-province"
              onSelected={(picked) => setProvince(picked?.value ?? null)}
            />
            <TextRow
              controller={texts.postal}
              errorText={null}
              label={translate('postalZipCode')}
              required={false}
              testID="school-postal"
              onChanged={markChanged}
            />
            <SaveButton isSaving={false} onTap={save} />
          </ScrollView>
        </PXLForm>
      </TranslucentOverlayLoader>
    </NoInternetScreen>
  );

  // The bar sits outside the body, so it stays in place over the failure screen and is not covered
  // by the loader. With shouldPop off, its button goes through the back rule.
  return (
    <View style={styles.page} testID="school-attended-screen">
      <CommonAppBar backFunction={back} shouldPop={false} title={translate('school_attended')} />
      {body}
    </View>
  );
}

/**
 * The fill style serves the loader and also the star beside the graduation date label, where it
 * takes up the free width and pushes the tooltip to the end of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  form: { padding: 16, gap: 20 },
  tipRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tipEnd: { flexDirection: 'row', justifyContent: 'flex-end' },
});
