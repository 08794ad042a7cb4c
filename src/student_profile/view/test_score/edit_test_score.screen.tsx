/*
 * Lets a student's English test, GRE and GMAT scores be edited and saved together. The texts live
 * in one set of controllers filled from the stored profile, while React state holds the chosen
 * exam, the two switches, the checkbox and the date errors. Shared tables of fields decide what is
 * drawn, what is checked and what is read back. Saving paints the messages and sends the request
 * even when a score fails its check. The toast is chosen later by checking the same texts again,
 * so the date errors recorded while saving must still be there at that point.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  SpinnerTextField,
  type SpinnerTextFieldHandle,
} from '../../../core/ui/spinner_text_field/spinner_text_field';
import { SpinnerTextFieldUtils } from '../../../core/ui/spinner_text_field/spinner_text_field_utils';
import { InfoAlert } from '../../../core/ui/view_utils/alerts';
import { QBTooltip } from '../../../core/ui/widgets/qb_tooltip';
import { AppUtil } from '../../../core/util/app_util';
import { translate } from '../../../core/util/string_extension';
import { ValidationUtil } from '../../../core/util/validation_util';
import { useBloc, useBlocState, useRepository } from '../../../lib/bloc';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLDatePicker } from '../../../pxl/date_picker/pxl_date_picker';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { FormController, PXLForm } from '../../../pxl/text_field/pxl_form';
import {
  TextEditingController,
  useControllerText,
} from '../../../pxl/text_field/text_editing_controller';
import { PXLCheckbox } from '../../../pxl/toggle/pxl_checkbox';
import { PXLSwitch, PXLSwitchEmphasis, PXLSwitchStates } from '../../../pxl/toggle/pxl_switch';
import { CustomDropDown } from '../../../rp_student/view/widget/custom_drop_down';
import {
  AdditionalQualifications,
  EnglishExamInfo,
  StandardTest,
  StudentProfile,
  TestScore,
} from '../../data/model';
import {
  ExamInputTypeItemFactory,
  StandardTestType,
  StandTestInputType,
} from '../../domain/exam_input_type_item_factory';
import { StudentModifyRequested, StudentProfileBloc } from '../../domain/student_profile.bloc';
import {
  ExamInputType,
  noExamLabel,
  TestScoreFields,
  type ExamTypeInputValue,
} from '../../domain/test_score_fields';
import { useEditorBackRule } from '../editor_back_rule';
import { ProfileEditorFrame, useSaveOutcome } from '../profile_editor_frame';
import { StudentProfileAnalytics } from '../student_profile.analytics';

export const editTestScoreScreenName = 'Edit Test Score Screen';

/**
 * These names double as property names of EnglishExamInfo: fillEnglish reads the stored record
 * with them, so they must match its fields.
 */
type EnglishValue = 'reading' | 'listening' | 'speaking' | 'writing' | 'total';
/**
 * The exam date is excluded because it has its own controller and date check, and is no score with
 * limits.
 */
type ScoreKey = Exclude<keyof StandardTest['values'], 'exam_date'>;
type Exam = 'english' | 'gre' | 'gmat';

interface EnglishField {
  readonly value: EnglishValue;
  readonly input: ExamInputType;
  readonly label: string;
}

/**
 * The label is a translation key and falls back to the value, so a field needs its own label just
 * where the two differ.
 */
const field = (value: EnglishValue, input: ExamInputType, label: string = value): EnglishField => ({
  value,
  input,
  label,
});
const reading = field('reading', ExamInputType.READING);
const listening = field('listening', ExamInputType.LISTENING);
const speaking = field('speaking', ExamInputType.SPEAKING);
const writing = field('writing', ExamInputType.WRITING);
/**
 * Stored as "total" but shown under the "overall" label.
 */
const overall = field('total', ExamInputType.TOTAL, 'overall');

/** The score fields of each scored exam, in the order they are shown. */
const englishFieldsOf: Readonly<Record<string, readonly EnglishField[]>> = {
  toefl: [reading, listening, speaking, writing],
  ielts: [listening, reading, writing, speaking],
  duolingo_english: [overall],
  pte: [listening, reading, writing, speaking, overall],
};

/**
 * Each pair ties the key of a value in the StandardTest record to the input type that its limits
 * are looked up by.
 */
interface ScoreGroup {
  readonly label: string;
  readonly score: [ScoreKey, StandTestInputType];
  readonly rank: [ScoreKey, StandTestInputType];
}

const T = StandTestInputType;
/**
 * The order here is the order on screen. The same list also creates the controllers and drives the
 * check after a save, so a group added here reaches all three.
 */
const greGroups: readonly ScoreGroup[] = [
  { label: 'verbal', score: ['verbal_score', T.verbal], rank: ['verbal_rank', T.verbalRank] },
  {
    label: 'quantitative',
    score: ['quantitative_score', T.quantitative],
    rank: ['quantitative_rank', T.quantitativeRank],
  },
  { label: 'writing', score: ['writing_score', T.writing], rank: ['writing_rank', T.writingRank] },
];
/**
 * GMAT takes over the GRE groups and adds the total, so a change to the GRE list changes both
 * exams.
 */
const gmatGroups: readonly ScoreGroup[] = [
  ...greGroups,
  { label: 'total', score: ['total_score', T.total], rank: ['total_rank', T.totalRank] },
];
/**
 * Score and rank keys in screen order: three GRE groups give 6 keys and four GMAT groups give 8.
 * With the 5 English values and 3 dates that makes the 22 texts of the form.
 */
const scoreKeysOf = (groups: readonly ScoreGroup[]) =>
  groups.flatMap((g) => [g.score[0], g.rank[0]]);

/** The 22 texts of the form: one date and the values of each of the three exams. */
class TestScoreControllers {
  readonly englishDate = new TextEditingController();
  readonly english: Record<EnglishValue, TextEditingController> = {
    reading: new TextEditingController(),
    listening: new TextEditingController(),
    speaking: new TextEditingController(),
    writing: new TextEditingController(),
    total: new TextEditingController(),
  };
  readonly greDate = new TextEditingController();
  readonly gre = controllersFor(scoreKeysOf(greGroups));
  readonly gmatDate = new TextEditingController();
  readonly gmat = controllersFor(scoreKeysOf(gmatGroups));

  /**
   * Writes into the existing controllers instead of replacing them, so fields and listeners that
   * hold them stay attached. Null blanks the date and all five values. A stored 0 is kept as "0",
   * since just a missing score becomes empty text.
   */
  fillEnglish(info: EnglishExamInfo | null): void {
    this.englishDate.setText(info?.examDate ?? '');
    for (const key of Object.keys(this.english) as EnglishValue[]) {
      const score = info?.[key] ?? null;
      this.english[key].setText(score === null ? '' : String(score));
    }
  }

  clearEnglish(): void {
    this.fillEnglish(null);
  }

  /**
   * Walks the exam's own controllers, not the record's keys, so a value without a controller is
   * passed over and a value missing from the record turns into empty text. Null blanks the whole
   * exam.
   */
  fillExam(exam: 'gre' | 'gmat', record: StandardTest | null): void {
    this.dateOf(exam).setText(record?.values.exam_date ?? '');
    for (const [key, controller] of Object.entries(this[exam])) {
      controller.setText(record?.values[key as ScoreKey] ?? '');
    }
  }

  dateOf(exam: Exam): TextEditingController {
    if (exam === 'english') return this.englishDate;
    return exam === 'gre' ? this.greDate : this.gmatDate;
  }

  /** The record as typed, "" for an empty value; GRE has no totals. */
  standardTest(exam: 'gre' | 'gmat'): StandardTest {
    // The texts go in as typed, without being parsed, unlike the English scores, which englishInfo
    // turns into numbers.
    const values: Partial<StandardTest['values']> = { exam_date: this.dateOf(exam).text };
    for (const [key, controller] of Object.entries(this[exam])) {
      values[key as ScoreKey] = controller.text;
    }
    return new StandardTest(values);
  }

  englishInfo(): EnglishExamInfo {
    // A text that cannot be read as a number becomes null in the record. All five values are read,
    // including those the chosen exam does not show.
    const read = (key: EnglishValue) => TestScoreFields.readScore(this.english[key].text);
    return new EnglishExamInfo({
      examDate: this.englishDate.text,
      listening: read('listening'),
      reading: read('reading'),
      writing: read('writing'),
      speaking: read('speaking'),
      total: read('total'),
    });
  }
}

/**
 * The result is partial because the GRE list has no total keys. Callers cast the lookup to a
 * controller, which holds as long as they use keys from the same group list that built the record.
 */
function controllersFor(
  keys: readonly ScoreKey[],
): Partial<Record<ScoreKey, TextEditingController>> {
  return Object.fromEntries(keys.map((key) => [key, new TextEditingController()]));
}

/** The score fields on screen by exam, each with one stable ref callback. */
class SpinnerRegistry {
  /**
   * Holds mounted fields only: a handle is added when its field appears and removed when it goes
   * away, so check does not reach fields of an exam that is no longer drawn.
   */
  private readonly shown: Record<Exam, Map<string, SpinnerTextFieldHandle>> = {
    english: new Map(),
    gre: new Map(),
    gmat: new Map(),
  };
  /**
   * Callbacks are kept for the life of the registry. React detaches and attaches a ref again
   * whenever its function changes, so a new closure on each render would remove and re-add the
   * handles every time.
   */
  private readonly callbacks = new Map<string, (handle: SpinnerTextFieldHandle | null) => void>();

  refFor(exam: Exam, id: string): (handle: SpinnerTextFieldHandle | null) => void {
    // The exam is part of the key because GRE and GMAT share ids such as "verbal_score"; without
    // it the second exam would get the callback of the first and register its fields in the wrong
    // map.
    const key = `${exam}/${id}`;
    let callback = this.callbacks.get(key);
    if (!callback) {
      callback = (handle) => {
        if (handle) this.shown[exam].set(id, handle);
        else this.shown[exam].delete(id);
      };
      this.callbacks.set(key, callback);
    }
    return callback;
  }

  /** Runs every shown field's check of the exam (each paints its message); true when all pass. */
  check(exam: Exam): boolean {
    let valid = true;
    // The check stands left of && so that it runs even after an earlier field failed. With "valid
    // && handle.validationCheck()" the first failure would leave the later fields without their
    // messages. An exam with no field on screen counts as valid.
    for (const handle of this.shown[exam].values()) valid = handle.validationCheck() && valid;
    return valid;
  }
}

/** The message of a typed or picked exam date, or null when it is a real past date. */
export function examDateError(text: string): string | null {
  // Empty text gets its own message, before the format check sees it.
  if (text === '') return translate('examDateError');
  // An empty string from parseDate means the date is well formed; anything else is the message to
  // show, as for "2025-02-30", a day that does not exist.
  const pattern = ValidationUtil.parseDate(text, 'yyyy-MM-dd');
  if (pattern !== '') return pattern;
  // Today still passes: on 2025-06-15 that date gives null, while 2025-06-16 gives a message.
  return ValidationUtil.maxStringDateValidation(text, 'yyyy-MM-dd') ?? null;
}

/**
 * A score field's own check, read from its text: filled, a number, inside its limits and on its
 * step. A text that is no number fails, since the save cannot send it as one.
 */
export function scoreTextPasses(text: string, limits: ExamTypeInputValue): boolean {
  // The null test comes first, so the range and step checks below get a real number.
  const value = TestScoreFields.readScore(text);
  return (
    value !== null &&
    SpinnerTextFieldUtils.rangeMessage(limits.maximum, limits.minimum, value) === null &&
    SpinnerTextFieldUtils.stepMessage(limits.step, value) === null
  );
}

/**
 * The total is left out: the low-score notice judges the four sections by themselves.
 */
const toeflSections: readonly EnglishValue[] = ['writing', 'reading', 'speaking', 'listening'];

/** Every TOEFL section filled in, none 0 and none above its threshold. */
export function areToeflScoresLow(texts: Readonly<Record<EnglishValue, string>>): boolean {
  return toeflSections.every((key) => {
    // An unreadable score counts as 0, and 0 fails the test below, so the notice stays away until
    // all four sections hold a number.
    const score = TestScoreFields.readScore(texts[key]) ?? 0;
    // The threshold of the reading section serves all four. If there is none it counts as 0, which
    // no positive score can stay under.
    const threshold =
      TestScoreFields.getScoreLimits('toefl', ExamInputType.READING).lowScoreThreshold ?? 0;
    // With a threshold of 10, for example, the scores 8, 10, 9 and 7 give true, while changing one
    // of them to 11 or to 0 gives false.
    return score !== 0 && score <= threshold;
  });
}

/** Which stored record the editor opens on: its label ("I don't have this" for none or unknown). */
const storedLabelOf = (testScore: TestScore | null) =>
  TestScoreFields.getExamTypeLabel(testScore?.englishExamType) ?? noExamLabel;

/**
 * The profile supplies the starting values and also the parts that a save sends back unchanged.
 */
export interface EditTestScoreScreenProps {
  readonly studentId: string;
  readonly profile: StudentProfile;
}

/** The full-screen editor of a student's English test, GRE and GMAT. */
export function EditTestScoreScreen({ studentId, profile }: EditTestScoreScreenProps) {
  const bloc = useBloc(StudentProfileBloc);
  const state = useBlocState(StudentProfileBloc);
  const analytics = useRepository(StudentProfileAnalytics);
  const stored = profile.testScores;
  const storedQualifications = profile.additionalQualifications;
  const storedLabel = storedLabelOf(stored);
  // The initialiser runs once per mount, so the typed texts survive re-renders, and a profile prop
  // that changes later does not overwrite them.
  const [controllers] = useState(() => {
    const made = new TestScoreControllers();
    made.fillEnglish(stored?.englishExamInfo ?? null);
    made.fillExam('gre', storedQualifications?.gre ?? null);
    made.fillExam('gmat', storedQualifications?.gmat ?? null);
    return made;
  });
  const [form] = useState(() => new FormController());
  const [selectedLabel, setSelectedLabel] = useState(storedLabel);
  // A new set of English fields for each choice: each field reads its controller when it appears.
  const [englishGeneration, setEnglishGeneration] = useState(0);
  // A switch starts on exactly when a record of that exam is stored, even if all values in it are
  // empty.
  const [greOn, setGreOn] = useState(() => (storedQualifications?.gre ?? null) !== null);
  const [gmatOn, setGmatOn] = useState(() => (storedQualifications?.gmat ?? null) !== null);
  const [interested, setInterested] = useState(profile.isInterestedInConditionalAcceptance);
  // Decides whether going back asks first. Edits set it, and the reload after a save clears it.
  const [unsaved, setUnsaved] = useState(false);
  const { back: onBack } = useEditorBackRule(() => (unsaved ? 'ask' : 'leave'));

  const noErrors: Record<Exam, string | null> = { english: null, gre: null, gmat: null };
  // The errors are kept twice: the state paints them, and the ref can be read at once. One save
  // may check three dates before the next render, and each call merges into the ref. Spreading the
  // state instead would start from the same old value each time and lose the earlier errors.
  const dateErrors = useRef(noErrors);
  const [shownDateErrors, setShownDateErrors] = useState(noErrors);
  const setDateErrors = (next: Partial<Record<Exam, string | null>>) => {
    dateErrors.current = { ...dateErrors.current, ...next };
    setShownDateErrors(dateErrors.current);
  };
  // Records the result for the exam as well as returning it, so a date that has been corrected
  // also clears its old message.
  const validateDate = (exam: Exam): boolean => {
    const error = examDateError(controllers.dateOf(exam).text);
    setDateErrors({ [exam]: error });
    return error === null;
  };

  // The score fields on screen, by list, to paint their messages.
  const [spinners] = useState(() => new SpinnerRegistry());
  const checkSpinners = (exam: Exam) => spinners.check(exam);
  // A list passes on the texts of the fields the form shows, drawn or not: a failed reload puts
  // the failure view in the form's place before the outcome is told.
  const checkList = (exam: Exam) => {
    // Called for the painted messages alone; its result is ignored because the fields may not be
    // mounted at this point. The answer comes from the texts and the recorded date error. An exam
    // that is switched off has no fields to fail, so with no date error it passes.
    checkSpinners(exam);
    return (
      shownScores(exam).every(([controller, limits]) => scoreTextPasses(controller.text, limits)) &&
      dateErrors.current[exam] === null
    );
  };

  useEffect(() => {
    // A text that is no number reaches no change callback of its field; it is an edit all the same.
    const scores = [controllers.english, controllers.gre, controllers.gmat].flatMap((group) =>
      Object.values(group),
    );
    const stops = scores.map((controller) =>
      controller.addListener(() => {
        if (controller.text !== '' && TestScoreFields.readScore(controller.text) === null) {
          setUnsaved(true);
        }
      }),
    );
    // Removes the listeners when the screen goes away. The controllers stay the same object, so
    // the effect subscribes once per mount.
    return () => stops.forEach((stop) => stop());
  }, [controllers]);

  // Counts one page view per mount, as the effect runs again only if the analytics object changes.
  useEffect(() => {
    analytics.trackEvent(
      'Viewed Page',
      StudentProfileAnalytics.getScreenNamePayload(editTestScoreScreenName),
    );
  }, [analytics]);

  const outcome = useSaveOutcome({
    onReloaded: () => setUnsaved(false),
    showOutcome: () => {
      // All three lists are checked before any branch is taken. Written inside the condition, a
      // failing English list would stop the GRE and GMAT fields from painting their messages.
      const english = checkList('english');
      const gre = checkList('gre');
      const gmat = checkList('gmat');
      const modified = () =>
        analytics.trackEvent(
          'Modified Student Profile',
          StudentProfileAnalytics.getModifiedEventPayload('test_scores', studentId),
        );
      // English stands on one side, GRE and GMAT together on the other. If all pass, the toast
      // reports success. If just GMAT fails, English still passes and the toast is a warning. If
      // English and GRE both fail, neither side is whole, so the error toast appears and no
      // modification is tracked.
      if (english && gre && gmat) {
        modified();
        AppUtil.displaySuccessToast(translate('dataSaved'));
      } else if (english || (gre && gmat)) {
        modified();
        AppUtil.displayWarningToast(translate('dataSavedWarning'));
      } else {
        AppUtil.displayErrorToast(translate('dataNotSavedError'));
      }
    },
  });

  // A label without a value becomes an empty string, which the rest of the screen treats as no
  // choice made.
  const selectedValue = TestScoreFields.getExamTypeValue(selectedLabel) ?? '';
  // Choices outside the table, such as "provide_later", have no score fields.
  const englishFields = englishFieldsOf[selectedValue] ?? [];

  /** The score fields the form shows for an exam, each with its limits. */
  function shownScores(exam: Exam): [TextEditingController, ExamTypeInputValue][] {
    // Must follow the same tables and conditions as the drawing code below, since checkList relies
    // on it to know which fields the student was shown.
    if (exam === 'english') {
      return englishFields.map((f) => [
        controllers.english[f.value],
        TestScoreFields.getScoreLimits(selectedValue, f.input),
      ]);
    }
    // An exam that is switched off shows nothing, so it has nothing to check.
    if (!(exam === 'gre' ? greOn : gmatOn)) return [];
    const type = exam === 'gre' ? StandardTestType.gre : StandardTestType.gmat;
    const groups = exam === 'gre' ? greGroups : gmatGroups;
    return groups
      .flatMap((group) => [group.score, group.rank])
      .map(([key, input]) => [
        controllers[exam][key] as TextEditingController,
        ExamInputTypeItemFactory.getItem(type, input),
      ]);
  }

  // Typed scores do not survive a change of exam. With a stored IELTS record, picking PTE empties
  // the fields, and picking IELTS again brings back the stored scores, not the ones typed in
  // between. The texts are set before the next render, so the newly mounted fields start from the
  // right values.
  const onEnglishTestChange = (label: string) => {
    controllers.clearEnglish();
    setDateErrors({ english: null });
    setSelectedLabel(label);
    // Raised even when the same label is picked again, so the fields mount anew and show the texts
    // as they now stand.
    setEnglishGeneration((n) => n + 1);
    if (label === storedLabel) controllers.fillEnglish(stored?.englishExamInfo ?? null);
  };

  const onExamSwitchChange = (exam: 'gre' | 'gmat', on: boolean) => {
    (exam === 'gre' ? setGreOn : setGmatOn)(on);
    // Switching off blanks the exam's texts at once. Switching it on again starts from empty
    // fields, because the stored record is not filled in a second time.
    if (!on) {
      controllers.fillExam(exam, null);
      setDateErrors({ gre: null, gmat: null });
    }
  };

  const submit = () => {
    // The profile is being fetched again; the overlay covers the form meanwhile.
    if (bloc.state.isLoading) return;
    // The date is checked only for an exam that is switched on. A bad date drops the whole record
    // from the request, scores included, whereas a bad score does not hold its record back.
    const gre = greOn && validateDate('gre') ? controllers.standardTest('gre') : null;
    const gmat = gmatOn && validateDate('gmat') ? controllers.standardTest('gmat') : null;
    // Every field paints its message; none of them stops the save.
    checkSpinners('english');
    checkSpinners('gre');
    checkSpinners('gmat');
    let testScore: TestScore | null = null;
    if (selectedValue === 'provide_later' || TestScoreFields.isExamAvailable(selectedValue)) {
      // The result is not used here: unlike GRE and GMAT, the English record is sent even if its
      // date fails. The error is kept for the message and for the outcome check.
      validateDate('english');
      testScore = new TestScore(selectedValue, null, controllers.englishInfo());
    } else if (selectedValue !== '') {
      // Other choices that have a value send it without any scores. With no value the test score
      // stays null.
      testScore = new TestScore(selectedValue, null, null);
    }
    form.validate();
    // The outcome hook hears of the save before the event is added.
    outcome.saveSent();
    // Only the test parts and the conditional-acceptance answer come from the form. The address
    // and personal information are passed on from the profile as they were given, and the other
    // sections are sent as null.
    bloc.add(
      new StudentModifyRequested(
        studentId,
        new StudentProfile({
          residentialAddress: profile.residentialAddress,
          personalInformation: profile.personalInformation,
          testScores: testScore,
          additionalQualifications: new AdditionalQualifications(gre, gmat),
          profilePicture: '',
          isInterestedInConditionalAcceptance: interested,
          educationSummary: null,
          backgroundInformation: null,
          studentId: null,
          attendedSchools: null,
          agentId: null,
        }),
        false,
      ),
    );
  };

  const edited = () => setUnsaved(true);

  // Typing in the picker marks an edit but does not check the date; picking a date does both. A
  // typed date is checked when the form is saved.
  const datePicker = (exam: Exam, labelKey: string, testID: string) => (
    <View style={styles.gap}>
      <PXLDatePicker
        isCompulsory
        controller={controllers.dateOf(exam)}
        dateFormat="yyyy-MM-dd"
        errorText={shownDateErrors[exam]}
        label={translate(labelKey)}
        testID={testID}
        onChanged={edited}
        onDateSelected={() => {
          validateDate(exam);
          edited();
        }}
      />
    </View>
  );

  // The id serves as React key, as ref id and in the testID. For English it includes the exam, as
  // in "toefl-reading", so the reading fields of two exams are never taken for the same one.
  const spinner = (
    exam: Exam,
    id: string,
    label: string,
    limits: ExamTypeInputValue,
    controller: TextEditingController,
  ) => (
    <View key={id} style={styles.gap}>
      <SpinnerTextField
        ref={spinners.refFor(exam, id)}
        controller={controller}
        label={label}
        max={limits.maximum}
        min={limits.minimum}
        step={limits.step}
        testID={`${exam}-${id}`}
        onChanged={edited}
      />
    </View>
  );

  // Serves both exams, taking groups, limits and controllers by exam. Within a group the first
  // field is the score and the second the rank, which is why the index picks the label.
  const standardTestFields = (exam: 'gre' | 'gmat') => {
    const type = exam === 'gre' ? StandardTestType.gre : StandardTestType.gmat;
    const groups = exam === 'gre' ? greGroups : gmatGroups;
    const controllersOf = controllers[exam];
    return (
      <View testID={`${exam}-fields`}>
        {datePicker(exam, exam === 'gre' ? 'greExamDate' : 'gmatExamDate', `${exam}-exam-date`)}
        {groups.map((group) => (
          <View key={group.label} style={styles.group}>
            <PXLText
              textType={PXLTextType.label}
              fontSize={PXLFontSize.large}
              textAlign="start"
              text={translate(group.label)}
            />
            {[group.score, group.rank].map(([key, input], i) =>
              spinner(
                exam,
                key,
                translate(i === 0 ? 'score' : 'rank'),
                ExamInputTypeItemFactory.getItem(type, input),
                controllersOf[key] as TextEditingController,
              ),
            )}
          </View>
        ))}
      </View>
    );
  };

  // The switch keeps no value here: its look follows the flag passed in, and a change goes through
  // onExamSwitchChange so that switching off also clears the fields.
  const labeledSwitch = (labelKey: string, on: boolean, exam: 'gre' | 'gmat') => (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <PXLText
          textType={PXLTextType.body}
          fontSize={PXLFontSize.large}
          textAlign="start"
          text={translate(labelKey)}
        />
      </View>
      <PXLSwitch
        accessibilityLabel={translate(labelKey)}
        emphasis={on ? PXLSwitchEmphasis.selected : PXLSwitchEmphasis.unselected}
        switchState={PXLSwitchStates.active}
        testID={`${exam}-switch`}
        onChanged={(value) => onExamSwitchChange(exam, value)}
      />
    </View>
  );

  // The English block is keyed by its generation, so a new choice unmounts the old fields and
  // mounts new ones instead of updating them in place.
  return (
    <ProfileEditorFrame
      testID="edit-test-score-screen"
      screenName={editTestScoreScreenName}
      title={translate('editTestScoreTitle')}
      onBack={onBack}
    >
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        testID="edit-test-score-form"
      >
        <PXLForm controller={form}>
          <CustomDropDown
            isCompulsory
            items={TestScoreFields.getExamTypeLabels()}
            label={translate('englishExamType')}
            testID="english-exam-type"
            value={selectedLabel}
            onChanged={(picked) => {
              // The drop-down's callback can also carry a list; this form takes a single label, so
              // a list is ignored.
              if (!Array.isArray(picked)) onEnglishTestChange(picked);
            }}
          />
          {selectedValue === 'provide_later' ? (
            <Notice testID="provide-later-note" message={translate('examProvideLaterNote')} />
          ) : null}
          {TestScoreFields.isExamAvailable(selectedValue) ? (
            <View key={englishGeneration}>
              {datePicker('english', 'dateOfExam', 'english-exam-date')}
              {englishFields.map((f) =>
                spinner(
                  'english',
                  `${selectedValue}-${f.value}`,
                  translate(f.label),
                  TestScoreFields.getScoreLimits(selectedValue, f.input),
                  controllers.english[f.value],
                ),
              )}
              {selectedValue === 'toefl' ? <ToeflNotice controllers={controllers} /> : null}
            </View>
          ) : null}
          <View style={[styles.gap, styles.switchRow]}>
            <PXLCheckbox
              label={
                <PXLText
                  textType={PXLTextType.body}
                  fontSize={PXLFontSize.large}
                  textAlign="start"
                  text={translate('interestedInConditionalAcceptanceLabel')}
                />
              }
              accessibilityLabel={translate('interestedInConditionalAcceptanceLabel')}
              testID="conditional-acceptance"
              value={interested}
              onChanged={(value) => setInterested(value === true)}
            />
            <QBTooltip
              iconPath="lib/pxl/icons/InfoOutline.svg"
              message={translate('interestedInConditionalAcceptanceToolTip')}
              showDurationMs={5000}
              testID="conditional-acceptance-tooltip"
            />
          </View>
          <View style={styles.section}>
            <PXLText
              textType={PXLTextType.title}
              fontSize={PXLFontSize.medium}
              textAlign="start"
              text={translate('additionalQualification')}
            />
          </View>
          {labeledSwitch('greExamScoreDeclaration', greOn, 'gre')}
          {greOn ? standardTestFields('gre') : null}
          {labeledSwitch('gmatExamScoreDeclaration', gmatOn, 'gmat')}
          {gmatOn ? standardTestFields('gmat') : null}
          <View style={styles.save}>
            <PXLButton
              emphasis={PXLButtonEmphasis.contained}
              intent={PXLButtonIntent.primary}
              label={translate(state.isSaving ? 'saving' : 'save')}
              testID="test-score-save"
              onTap={submit}
            />
          </View>
        </PXLForm>
      </ScrollView>
    </ProfileEditorFrame>
  );
}

function Notice({ message, testID }: { message: string; testID: string }): ReactNode {
  return (
    <View style={styles.gap} testID={testID}>
      <InfoAlert message={message} />
    </View>
  );
}

/** Follows the typing in the four TOEFL sections. */
function ToeflNotice({ controllers }: { controllers: TestScoreControllers }) {
  // The hooks run before the early return, which keeps their order the same on every render.
  // Following the texts in this small component lets typing re-render the notice without the whole
  // form. The total is blank because the record type asks for it, though the check does not read
  // it.
  const texts = {
    reading: useControllerText(controllers.english.reading),
    listening: useControllerText(controllers.english.listening),
    speaking: useControllerText(controllers.english.speaking),
    writing: useControllerText(controllers.english.writing),
    total: '',
  };
  if (!areToeflScoresLow(texts)) return null;
  return <Notice testID="toefl-low-score-notice" message={translate('toefScoreWarning')} />;
}

const styles = StyleSheet.create({
  form: { padding: 16, paddingBottom: 32 },
  gap: { marginTop: 16 },
  group: { marginTop: 16 },
  section: { marginTop: 24 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  switchText: { flex: 1, marginRight: 8 },
  save: { marginTop: 24, alignSelf: 'stretch' },
});
