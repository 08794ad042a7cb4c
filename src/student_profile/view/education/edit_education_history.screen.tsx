/*
 * Edits a student's education summary in local state and saves it through the profile bloc, while
 * schools are handled by a separate school bloc. Fields are filled once from the summary in the
 * props; changing country or level empties the schemes and fetches new ones. A save sends the
 * summary built from the current fields, and it counts as done when the profile held by the bloc
 * equals that summary. Two refs steer this: one tells the back rule whether anything is unsaved,
 * the other limits each save to one toast. School changes trigger a profile reload, from which the
 * cards are drawn.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ProvinceBloc } from '../../../core/province/province.bloc';
import { AutoCompleteWidgetV2 } from '../../../core/ui/auto_complete/auto_complete_widget_v2';
import { CommonAppBar } from '../../../core/ui/app_bar/common_widget';
import { CustomDropDownV2 } from '../../../core/ui/drop_down/custom_drop_down_v2';
import { FailedGenericScreen } from '../../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../../core/ui/failure/no_internet_screen';
import { TranslucentOverlayLoader } from '../../../core/ui/loader/loaders';
import {
  SpinnerTextFieldV2,
  type SpinnerTextFieldHandle,
} from '../../../core/ui/spinner_text_field/spinner_text_field';
import { parseReal } from '../../../core/ui/spinner_text_field/spinner_text_field_utils';
import { QBToast } from '../../../core/ui/toast/qb_toast';
import { JsonDouble, jsonDouble } from '../../../core/util/json_text';
import { translate } from '../../../core/util/string_extension';
import type { CountryInfo } from '../../../country/data/country_info.model';
import { useBloc, useBlocListener, useBlocState, useRepository } from '../../../lib/bloc';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { FormController, PXLForm } from '../../../pxl/text_field/pxl_form';
import { TextEditingController } from '../../../pxl/text_field/text_editing_controller';
import { PXLCheckbox } from '../../../pxl/toggle/pxl_checkbox';
import {
  EducationSummary,
  StudentProfile,
  type EducationLevel,
  type EducationSummaryError,
  type GradingScheme,
  type LetterGrade,
} from '../../data/model';
import { AttendedSchoolViewModel } from '../../domain/attended_school.view_model';
import { EducationHistoryUtils } from '../../domain/education_history_utils';
import {
  AttendedSchoolStateReset,
  SchoolApiStatusStateReset,
  SchoolAttendedBloc,
  type SchoolAttendedState,
} from '../../domain/school_attended.bloc';
import {
  GradingSchemeFetched,
  StudentModifyRequested,
  StudentProfileBloc,
  StudentProfileFetched,
  StudentProfileStateReset,
  type StudentProfileState,
} from '../../domain/student_profile.bloc';
import { StudentProfileAnalytics } from '../student_profile.analytics';
import { AttendedSchoolCardWidget } from './attended_school_card.widget';
import { DropDown, SaveButton } from './form_parts';
import { useEditorBackRule } from '../editor_back_rule';
import { NamedOption, optionOf } from './named_option';
import { SchoolAttendedNavigation } from './school_attended_navigation';

export const educationEditorScreenName = 'Edit Education History Screen';

/** The "out of" values of the Others scheme, in the order offered. */
export const gradeScaleChoices: readonly number[] = [4, 5, 7, 10, 20, 100];

/**
 * The summary serves as the starting point: later values from the bloc do not overwrite the user's
 * entries, and its levels are the ones offered throughout.
 */
export interface EditEducationHistoryScreenProps {
  readonly studentId: string;
  readonly numericStudentId: number | null;
  readonly educationSummary: EducationSummary;
  readonly countries: readonly CountryInfo[];
}

type SummaryErrorKey = keyof EducationSummaryError['values'];

const schemeOption = (scheme: GradingScheme | null) => optionOf(scheme, (s) => s.name);

/** The Others scheme keeps the picked scale in its max, for this and later openings. */
function setOthersScale(schemes: readonly GradingScheme[], scale: number): void {
  // Changes the object in place. Since the offered list holds the shared Others scheme itself and
  // not a copy, the scale remains after the screen closes.
  for (const s of schemes) if (s.id === 0) s.max = scale;
}

/** The fields as the summary opens them. */
function initialFields(summary: EducationSummary, countries: readonly CountryInfo[]) {
  const levels = summary.educationLevels ?? [];
  const schemes = summary.gradingSchemes ?? [];
  // Looked up in the unfiltered list, so a stored scheme that is inactive by now can still be
  // found and shown as the selection.
  const scheme = EducationHistoryUtils.getGradingScheme(summary.gradingScheme, schemes);
  // Copied first because the filter below edits its array in place, and the summary's own list is
  // sent back unchanged on save.
  const offered = [...schemes];
  EducationHistoryUtils.removeNonActiveGradingScheme(offered);
  // Runs after the filter, so with no active scheme left nothing is offered, not even Others.
  if (offered.length > 0) offered.push(EducationHistoryUtils.otherGradingScheme);
  let letter: LetterGrade | null = null;
  let gradeText = '';
  // The stored grade is taken over if it fits the scheme: a string is matched to a letter, while a
  // number under a letter scheme selects nothing. Numerical and Others schemes put it into the
  // text field.
  if (scheme?.type === 'letter') {
    if (typeof summary.grade === 'string') {
      letter = EducationHistoryUtils.getLetterGrade(summary.grade, scheme.letterGrades ?? []);
    }
  } else if (scheme?.type === 'numerical' || scheme?.type === 'other') {
    // Without this check a missing grade would appear in the field as the text 'null'.
    if (summary.grade !== null && summary.grade !== undefined)
      gradeText = gradeTextOf(summary.grade);
  }
  // Truncation turns a scale such as 20.0 into the whole number used by gradeScaleChoices. A
  // country code or level that is not in the lists leaves its field empty.
  return {
    country: countries.find((c) => c.code === summary.educationCountry) ?? null,
    level: EducationHistoryUtils.getCurrentEducationLevel(summary.educationLevelId, levels),
    scheme,
    offered,
    gradeScale: summary.gradeScale === null ? null : Math.trunc(summary.gradeScale),
    letter,
    gradeText,
    graduated: summary.graduated ?? false,
  };
}

/** A stored grade as the field shows it: a number as the back end sent it (3.5). */
function gradeTextOf(grade: unknown): string {
  // A JsonDouble is unwrapped first; the text is then the plain number, so 15.5 gives '15.5' and
  // 8.0 gives '8'.
  return String(grade instanceof JsonDouble ? grade.value : grade);
}

/**
 * The education summary editor: country, level, grading scheme and grade, the recent-graduate
 * box, and the student's schools, which are added, changed and removed through the school
 * container of this opening.
 */
export function EditEducationHistoryScreen(props: EditEducationHistoryScreenProps) {
  const { studentId, numericStudentId, educationSummary: summary, countries } = props;
  const profileBloc = useBloc(StudentProfileBloc);
  const profileState = useBlocState(StudentProfileBloc);
  const schoolBloc = useBloc(SchoolAttendedBloc);
  const schoolState = useBlocState(SchoolAttendedBloc);
  const provinceBloc = useBloc(ProvinceBloc);
  const analytics = useRepository(StudentProfileAnalytics);
  const levels = summary.educationLevels ?? [];

  // The initializer keeps this to the first render. Computing it on each one would reset the bloc
  // again and again.
  const [initial] = useState(() => {
    // The last editor's save result and schemes must not show here.
    profileBloc.add(new StudentProfileStateReset());
    return initialFields(summary, countries);
  });
  const [country, setCountry] = useState<CountryInfo | null>(initial.country);
  const [level, setLevel] = useState<EducationLevel | null>(initial.level);
  const [scheme, setScheme] = useState<GradingScheme | null>(initial.scheme);
  const [offered, setOffered] = useState<GradingScheme[]>(initial.offered);
  const [gradeScale, setGradeScale] = useState<number | null>(initial.gradeScale);
  const [letter, setLetter] = useState<LetterGrade | null>(initial.letter);
  const [graduated, setGraduated] = useState(initial.graduated);
  // The controller is created once and keeps its text outside React state, so the grade has to be
  // read from it directly when the summary is built.
  const [gradeText] = useState(() => new TextEditingController(initial.gradeText));
  const [form] = useState(() => new FormController());
  const gradeField = useRef<SpinnerTextFieldHandle>(null);
  // True while nothing needs saving. Edits set it to false, and the profile listener recomputes it
  // when a save's outcome arrives. A ref is enough because no rendering depends on it.
  const saved = useRef(true);
  // Allows one toast per save: save() sets it and the first toast clears it, so further states of
  // the same save stay silent.
  const savePending = useRef(true);

  // What the listeners and the back rule read: the values of the latest render.
  const latest = useRef({ country, level, scheme, letter, graduated, gradeScale });
  // Has no dependency list, so it runs after every commit, and being a layout effect it does so
  // before passive effects can read the ref.
  useLayoutEffect(() => {
    latest.current = { country, level, scheme, letter, graduated, gradeScale };
  });

  // Keeps the page view to a single event even if the effect runs again.
  const tracked = useRef(false);
  useEffect(() => {
    if (tracked.current) return;
    tracked.current = true;
    analytics.trackEvent(
      'Viewed Page',
      StudentProfileAnalytics.getScreenNamePayload(educationEditorScreenName),
    );
  }, [analytics]);

  // Decides what both back paths do. The saved flag comes first, so an untouched form can be left
  // even while something loads; with changes, a running load or save blocks leaving, and otherwise
  // the user is asked. The bloc's state is read at the moment of the press, not from the last
  // render.
  const { back } = useEditorBackRule(() => {
    if (saved.current) return 'leave';
    const state = profileBloc.state;
    return state.isLoading || state.isSaving ? 'stay' : 'ask';
  });

  // Fetches when both parts are known. The level is tested against null and undefined so that an
  // id of 0 still counts, while an empty country code stops the fetch.
  const fetchGradingScheme = (c: CountryInfo | null, l: EducationLevel | null) => {
    if (c?.code && l?.id !== null && l?.id !== undefined) {
      profileBloc.add(new GradingSchemeFetched(c.code, l.id));
    }
  };

  // Builds the summary both for sending and for comparing with the stored one, so the two uses
  // cannot drift apart.
  const currentSummary = (): EducationSummary => {
    // Taken from the ref so that a callback created in an earlier render still sees the current
    // fields.
    const now = latest.current;
    const typed = parseReal(gradeText.text);
    // A letter takes precedence over the text. Text that does not parse as a number gives a null
    // grade. The converted grade and both lists are passed on from the opening summary, since the
    // form does not edit them.
    return new EducationSummary({
      studiedLevel: now.level?.type ?? null,
      educationLevelId: now.level?.id ?? null,
      gradingScheme: now.scheme?.id ?? null,
      // Numbers go out with a fraction: "8" is sent as 8.0.
      grade:
        now.letter !== null
          ? now.letter.name
          : gradeText.text !== '' && typed !== null
            ? jsonDouble(typed)
            : null,
      convertedGrade: summary.convertedGrade,
      educationCountry: now.country?.code ?? null,
      graduated: now.graduated,
      educationLevels: summary.educationLevels,
      gradingSchemes: summary.gradingSchemes,
      gradeScale: now.gradeScale,
    });
  };

  // Null until a modify reply exists, and also when that reply has no errors for the summary.
  const summaryErrors = (state: StudentProfileState) =>
    state.modifyAPIResponse?.errors.educationSummary ?? null;

  // Runs on states of the profile bloc from several causes: a save's reply, the reload after it,
  // and a scheme fetch. Each block therefore checks for its own condition.
  useBlocListener(StudentProfileBloc, (state: StudentProfileState) => {
    // The save's outcome: the reply first, then the reloaded profile it must match.
    const errors = summaryErrors(state);
    // A reply must be there, without an exception or field errors, and saving must be over;
    // otherwise there is no outcome to judge yet.
    if (
      state.modifyAPIResponse !== null &&
      state.exception === null &&
      !state.isSaving &&
      !(errors?.isAnyError() ?? false)
    ) {
      // Right after the reply the bloc may still hold the profile from before the save, so the
      // comparison fails until the reload arrives. If the form holds 8 and the back end stored
      // 7.5, it goes on failing, and the form stays unsaved with no toast.
      const stored = state.studentProfileWrapper?.profile.educationSummary ?? null;
      saved.current = stored !== null && stored.isEqual(currentSummary());
      if (saved.current && savePending.current) {
        analytics.trackEvent(
          'Modified Student Profile',
          StudentProfileAnalytics.getModifiedEventPayload('education_history', studentId, {
            subsection: 'summary',
          }),
        );
        savePending.current = false;
        QBToast.showSuccessToast(translate('educationDataSaved'));
      }
    }
    // Leaves the saved flag alone, so a rejected change still makes the back rule ask.
    if ((errors?.isAnyError() ?? false) && !state.isSaving && savePending.current) {
      savePending.current = false;
      QBToast.showWarningToast(translate('dataNotSavedError'));
    }
    const fetched = state.gradingSchemeList;
    // An empty reply is passed over, which leaves the list that the change handlers have already
    // emptied.
    if (!state.isLoading && fetched !== null && fetched.length > 0) {
      // Others is appended before the filter here, the reverse of the opening. A reply with one
      // inactive scheme thus still offers Others. The spread makes a new array, so filtering in
      // place does not touch the bloc's state.
      const next = [...fetched, EducationHistoryUtils.otherGradingScheme];
      EducationHistoryUtils.removeNonActiveGradingScheme(next);
      setOffered(next);
    }
  });

  useBlocListener(SchoolAttendedBloc, (state: SchoolAttendedState) => {
    // A school added, changed or removed: the list shows the back end's new one.
    if (state.isSchoolAdded || state.isSchoolDeleted) {
      // The status is reset before the reload is requested, so that a later school state does not
      // still carry the flag and cause another reload.
      schoolBloc.add(new SchoolApiStatusStateReset());
      profileBloc.add(new StudentProfileFetched(studentId));
    }
  });

  const markChanged = () => {
    saved.current = false;
  };

  // A cleared input arrives as null. It removes the schemes and returns before markChanged, so
  // clearing by itself leads to no question on the way out.
  const onCountryChange = (picked: CountryInfo | null) => {
    if (picked === null) {
      setScheme(null);
      setOffered([]);
      setCountry(null);
      return;
    }
    // Compared by code, so choosing the current country again neither drops the scheme nor
    // fetches.
    if (picked.code === country?.code) return;
    markChanged();
    setCountry(picked);
    // Schemes depend on country and level together, so the selection and the list are emptied
    // before the fetch; old schemes cannot be picked while the new ones load.
    setScheme(null);
    setOffered([]);
    // The picked country is passed directly because the state variable still holds the old one in
    // this render.
    fetchGradingScheme(picked, level);
  };

  // Mirrors the country handler: the same id is ignored, and another one clears the schemes and
  // fetches for the current country.
  const onLevelChange = (picked: EducationLevel) => {
    if (picked.id === level?.id) return;
    markChanged();
    setLevel(picked);
    setScheme(null);
    setOffered([]);
    fetchGradingScheme(country, picked);
  };

  // A grade has a meaning within its own scheme only, so letter, scale and text are cleared
  // together. After switching to Others the scale is null, and the grade input stays hidden until
  // one is picked.
  const onSchemeChange = (picked: GradingScheme) => {
    if (picked.id === scheme?.id) return;
    markChanged();
    setScheme(picked);
    setLetter(null);
    setGradeScale(null);
    gradeText.clear();
  };

  // Has no check for the same value: picking the current scale again also clears the grade and
  // marks a change. The text is cleared because a grade out of 10 means something else out of 20.
  const onGradeScaleChange = (picked: number) => {
    markChanged();
    setGradeScale(picked);
    setOthersScale(offered, picked);
    gradeText.clear();
  };

  const onLetterChange = (picked: LetterGrade) => {
    if (picked.id === letter?.id) return;
    markChanged();
    setLetter(picked);
  };

  // Returns without sending while the profile bloc is loading.
  const save = () => {
    if (profileBloc.state.isLoading) return;
    // The ref is null while no spinner is mounted, as with a letter scheme or none, hence the
    // optional call.
    gradeField.current?.validationCheck();
    form.validate();
    // Set before the event is added, so that the first state it produces already finds the flag
    // ready.
    savePending.current = true;
    // Sends the education summary as the one edited section; the remaining profile sections are
    // not filled in here.
    profileBloc.add(
      new StudentModifyRequested(
        studentId,
        new StudentProfile({
          educationSummary: currentSummary(),
          profilePicture: '',
          // Saved through the same update by the test score editor: sent as stored, unchanged.
          isInterestedInConditionalAcceptance:
            profileBloc.state.studentProfileWrapper?.profile.isInterestedInConditionalAcceptance ??
            false,
        }),
        false,
      ),
    );
  };

  // A null school opens the pushed editor for a new entry. It works on this screen's school bloc,
  // so the result reaches the listener above, and it must not close that bloc when it goes.
  const addSchool = () =>
    SchoolAttendedNavigation.push({
      numericStudentId,
      studentId,
      educationLevels: levels,
      countries,
      school: null,
      schoolBloc,
      analytics,
      provinceBloc,
    });

  const errors = summaryErrors(profileState);
  // Gives '' when there is no message for the key, so the inputs can be passed the result
  // directly.
  const errorOf = (key: SummaryErrorKey) => errors?.values[key] ?? '';

  const gradeInput = () => {
    // Searches the offered list, not the selection, so a selected scheme that is not offered, such
    // as an inactive stored one, gets no grade input.
    const used = EducationHistoryUtils.getGradingScheme(scheme?.id, offered);
    if (used === null) return null;
    if (used.type === 'numerical' || used.type === 'other') {
      let max = used.max ?? 0;
      // For Others the bound comes from the picked scale, and the shared scheme is updated to
      // match. A scale of 20 gives the range 0 to 20 if the scheme has no minimum of its own.
      if (used.type === 'other') {
        used.max = gradeScale ?? 0;
        max = used.max;
      }
      // A step of 0 would never move the value, so for numerical schemes both 0 and null become 1.
      // Others replaces a missing step alone.
      const step =
        used.type === 'other'
          ? (used.step ?? 1)
          : used.step === null || used.step === 0
            ? 1
            : used.step;
      return (
        <SpinnerTextFieldV2
          ref={gradeField}
          controller={gradeText}
          label={translate('gradeAverage')}
          max={max}
          min={used.min ?? 0}
          step={step}
          testID="education-grade"
          onChanged={markChanged}
        />
      );
    }
    if (used.type === 'letter') {
      return (
        <CustomDropDownV2<LetterGrade>
          errorText={errorOf('grade') === '' ? null : errorOf('grade')}
          hintText=""
          isMandatory
          isMultiSelect={false}
          items={used.letterGrades ?? []}
          label={translate('gradeAverage')}
          testID="education-letter-grade"
          value={letter}
          onChanged={(picked) => {
            // The callback's type allows a list as well, for multi-select use; this check narrows
            // it to the single letter.
            if (!Array.isArray(picked)) onLetterChange(picked);
          }}
        />
      );
    }
    return null;
  };

  // Read from the bloc's profile and not from the props, so the cards follow each reload.
  const schools = profileState.studentProfileWrapper?.profile.attendedSchools ?? [];
  // An exception of the school bloc is shown ahead of one from the profile bloc if both are
  // present.
  const failure = schoolState.exception ?? profileState.exception;
  // Others has no upper bound before a scale is picked, so its input waits for one. The id is
  // compared with null because 0 is the valid id of Others.
  const showGrade =
    scheme !== null && scheme.id !== null && (scheme.type !== 'other' || gradeScale !== null);

  // A failure takes the place of the whole form. The entries are held by this component, so they
  // are still there when the form returns.
  const content =
    failure !== null ? (
      <FailedGenericScreen
        exception={failure}
        isInline
        retry={() => {
          // Either bloc may be the source of the exception, so both are reset. This brings the
          // form back and sends no request of its own.
          profileBloc.add(new StudentProfileStateReset());
          schoolBloc.add(new AttendedSchoolStateReset());
        }}
        screenName={educationEditorScreenName}
      />
    ) : (
      <PXLForm controller={form}>
        <ScrollView
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          testID="education-editor-form"
        >
          <Title text={translate('educationHistoryLabel')} />
          <AutoCompleteWidgetV2<CountryInfo>
            errorText={errorOf('education_country')}
            hintText=""
            initialValue={country}
            isEnabled
            isMandatory
            label={translate('countryOfEducation')}
            noItemsText="No Items Found!"
            options={countries}
            testID="education-country"
            onSelected={onCountryChange}
          />
          <DropDown<EducationLevel>
            errorText={errorOf('studied_level')}
            items={levels}
            label={translate('highestLevelOfEducation')}
            testID="education-level"
            value={level}
            onChanged={onLevelChange}
          />
          {country !== null && level !== null ? (
            <DropDown<NamedOption<GradingScheme>>
              errorText={errorOf('grading_scheme')}
              items={offered.map((s) => new NamedOption(s, s.name ?? ''))}
              label={translate('gradingSchemes')}
              testID="education-scheme"
              value={schemeOption(scheme)}
              onChanged={(picked) => onSchemeChange(picked.value)}
            />
          ) : null}
          {scheme?.id === 0 ? (
            <DropDown<number>
              errorText={errorOf('grade_scale')}
              items={gradeScaleChoices}
              label={translate('gradeScaleOutOf')}
              testID="education-grade-scale"
              value={gradeScale}
              onChanged={onGradeScaleChange}
            />
          ) : null}
          {showGrade ? gradeInput() : null}
          <PXLCheckbox
            label={
              <PXLText
                fontSize={PXLFontSize.medium}
                text={translate('recentSchoolGraduate')}
                textType={PXLTextType.body}
              />
            }
            accessibilityLabel={translate('recentSchoolGraduate')}
            testID="education-graduated"
            value={graduated}
            onChanged={(value) => {
              // The checkbox may report null, which is stored as false. Ticking and then unticking
              // still counts as a change, since the flag is not compared with the opening value.
              markChanged();
              setGraduated(value ?? false);
            }}
          />
          <Title text={translate('school_attended')} />
          {schools.map((school, i) => (
            <AttendedSchoolCardWidget
              key={school.id ?? `school-${i}`}
              countries={countries}
              educationLevels={levels}
              numericStudentId={numericStudentId}
              school={AttendedSchoolViewModel.fromResponseModel(school)}
              studentId={studentId}
            />
          ))}
          <PXLButton
            emphasis={PXLButtonEmphasis.outlined}
            intent={PXLButtonIntent.primary}
            label={translate('add_attended_school')}
            leadingIcon="Plus"
            testID="education-add-school"
            onTap={addSchool}
          />
        </ScrollView>
        <View style={styles.footer}>
          <SaveButton isSaving={profileState.isSaving} onTap={save} />
        </View>
      </PXLForm>
    );

  // shouldPop is off so that the back function alone decides about leaving. The offline view's
  // retry asks again for the schemes of the current country and level. The overlay covers loading
  // in either bloc as well as a running save.
  return (
    <View style={styles.page} testID="edit-education-history-screen">
      <CommonAppBar
        backFunction={back}
        shouldPop={false}
        title={translate('editEducationHistory')}
      />
      <NoInternetScreen
        retry={() => fetchGradingScheme(latest.current.country, latest.current.level)}
        screenName={educationEditorScreenName}
      >
        <TranslucentOverlayLoader
          isLoading={profileState.isLoading || profileState.isSaving || schoolState.isLoading}
          style={styles.page}
        >
          {content}
        </TranslucentOverlayLoader>
      </NoInternetScreen>
    </View>
  );
}

/**
 * The header role sits on the wrapping view, so screen readers announce the section titles as
 * headings.
 */
function Title({ text }: { text: string }) {
  return (
    <View accessibilityRole="header">
      <PXLText fontSize={PXLFontSize.large} text={text} textType={PXLTextType.title} />
    </View>
  );
}

/**
 * flex 1 on the page lets the scroll area fill the height above the footer, and the save button
 * stays in place while the form scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 16, gap: 20 },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D9DEEC',
    padding: 16,
  },
});
