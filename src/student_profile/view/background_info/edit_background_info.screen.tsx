/*
 * Shows a form for a student's background answers and sends them as part of a whole profile. The
 * entries are seeded once from the profile handed in and then live in local state, so edits stay
 * apart from the bloc until a save. A save builds a new background record, marks the form
 * submitted and adds one event to the bloc. The reply comes back two ways: the outcome hook shows
 * a toast, and the bloc's state feeds the error texts under the fields.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { QBTooltip } from '../../../core/ui/widgets/qb_tooltip';
import { QBRadioButton } from '../../../core/ui/widgets/small_widgets';
import { AppUtil } from '../../../core/util/app_util';
import { translate } from '../../../core/util/string_extension';
import { useBloc, useBlocState, useRepository } from '../../../lib/bloc';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLIntent } from '../../../pxl/pxl_intent';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { FormController, PXLForm } from '../../../pxl/text_field/pxl_form';
import { PXLTextFormField } from '../../../pxl/text_field/pxl_text_field';
import {
  TextEditingController,
  useControllerText,
} from '../../../pxl/text_field/text_editing_controller';
import { CustomDropDown } from '../../../rp_student/view/widget/custom_drop_down';
import { BackgroundInformation, StudentProfile } from '../../data/model';
import { StudyVisaPermit, VisaRefusalResponse } from '../../domain/background_info.enums';
import { BackgroundInfoUtils, type StudyPermitKey } from '../../domain/background_info_utils';
import {
  StudentModifyRequested,
  StudentProfileBloc,
  StudentProfileStateReset,
  type StudentProfileState,
} from '../../domain/student_profile.bloc';
import { useEditorBackRule } from '../editor_back_rule';
import { ProfileEditorFrame, useSaveOutcome } from '../profile_editor_frame';
import { StudentProfileAnalytics } from '../student_profile.analytics';

/**
 * Sent with the page-view event and passed to the frame, so a change here reaches both.
 */
export const editBackgroundInfoScreenName = 'Edit Background Information Screen';

/**
 * Spread into an array because entriesOf calls some() on the keys.
 */
const permitKeys = [...BackgroundInfoUtils.visaMap.keys()];

/**
 * The starting values of the form's local state; null means that a question has no answer yet.
 */
interface Entries {
  refusal: VisaRefusalResponse | null;
  permit: StudyVisaPermit | null;
  /**
   * Kept apart from the answer itself: the render reads this flag, and the radio handler sets both
   * together.
   */
  permitListShown: boolean;
  /**
   * Holds the texts offered by the drop-down, the values of visaMap, not its keys.
   */
  selectedPermits: string[];
  details: string;
}

/** What the form starts with: nothing answered without a record, else the record's answers. */
export function entriesOf(record: BackgroundInformation | null): Entries {
  // No record and a record without permits differ: the first leaves the permit question open, the
  // second opens it as No.
  if (record === null) {
    return {
      refusal: null,
      permit: null,
      permitListShown: false,
      selectedPermits: [],
      details: '',
    };
  }
  // The record has no field for the permit question, so its answer is derived: one held permit is
  // enough for Yes.
  const anyPermit = permitKeys.some((key) => BackgroundInfoUtils.holds(record, key));
  // Compared strictly with true and false, so a stored null stays unanswered instead of turning
  // into No.
  let refusal: VisaRefusalResponse | null = null;
  if (record.refusalOfEntry === true) refusal = VisaRefusalResponse.yes;
  else if (record.refusalOfEntry === false) refusal = VisaRefusalResponse.no;
  // For example, a record with refusalOfEntry false and one permit held gives refusal No, permit
  // Yes, the list shown and that one permit selected.
  return {
    refusal,
    permit: anyPermit ? StudyVisaPermit.yes : StudyVisaPermit.no,
    permitListShown: anyPermit,
    selectedPermits: BackgroundInfoUtils.getListOfSelectedVisa(record),
    details: record.informationText ?? '',
  };
}

/** The record a save sends: the four answers without a control here stay null (unchanged). */
export function backgroundRecordOf(
  refusal: VisaRefusalResponse | null,
  selectedPermits: readonly string[],
  details: string,
): BackgroundInformation {
  // Leads back from the selected texts to one permit key, the reverse of what entriesOf reads from
  // a record.
  const has = (key: StudyPermitKey) => BackgroundInfoUtils.isVisaPermitted(selectedPermits, key);
  // An unanswered refusal goes out as null, while Yes becomes true and No false. The permits are
  // worked out afresh from the list at each save, and emptied details go as an empty text, not as
  // null.
  return new BackgroundInformation({
    refusalOfEntry: refusal === null ? null : refusal === VisaRefusalResponse.yes,
    informationText: details,
    hasAuStudyPermit: has('has_au_study_permit'),
    hasCaStudyPermit: has('has_ca_study_permit'),
    hasGbStudyPermit: has('has_gb_study_permit'),
    hasIeStudyPermit: has('has_ie_study_permit'),
    hasUsStudyPermit: has('has_us_study_permit'),
  });
}

/**
 * Reads the bloc's copy of the record, which a save can change, unlike the profile prop; null
 * while no profile is loaded or it has no record.
 */
const stateRecord = (state: StudentProfileState) =>
  state.studentProfileWrapper?.profile.backgroundInformation ?? null;

/**
 * The profile both seeds the form and supplies the other sections of the save; the id goes into
 * the save event and the analytics.
 */
export interface EditBackgroundInfoScreenProps {
  readonly profile: StudentProfile;
  readonly studentId: string;
}

/** The full-screen editor of a student's background information. */
export function EditBackgroundInfoScreen({ profile, studentId }: EditBackgroundInfoScreenProps) {
  // Used to add events and to read the state at the moment of a tap; the next line is what makes
  // the screen render again on a new state.
  const bloc = useBloc(StudentProfileBloc);
  const state = useBlocState(StudentProfileBloc);
  const analytics = useRepository(StudentProfileAnalytics);
  // The initializer runs on the first render only, so a newer profile prop doesn't overwrite what
  // the user has entered.
  const [initial] = useState(() => entriesOf(profile.backgroundInformation));
  const [refusal, setRefusal] = useState(initial.refusal);
  const [permit, setPermit] = useState(initial.permit);
  const [permitListShown, setPermitListShown] = useState(initial.permitListShown);
  const [selectedPermits, setSelectedPermits] = useState(initial.selectedPermits);
  // Created once, because a new controller on each render would lose the typed text.
  const [detailsController] = useState(() => new TextEditingController(initial.details));
  // Subscribes the screen to the text, so the details error is judged again while the user types.
  const details = useControllerText(detailsController);
  const [form] = useState(() => new FormController());
  // Turned on by the first save and not turned off again: the missing-option and missing-details
  // errors stay hidden until then.
  const [submitted, setSubmitted] = useState(false);
  // Any edit clears this flag without comparing values, so choosing the old answer again still
  // counts as a change. Back asks first while it is false.
  const [unchanged, setUnchanged] = useState(true);
  const { back: onBack } = useEditorBackRule(() => (!unchanged ? 'ask' : 'leave'));

  // Must not run again on each render: the reset would wipe the reply to this editor's own save.
  // It runs at mount, and again only if the bloc or the analytics object is replaced.
  useEffect(() => {
    // An earlier editor's save reply must not be taken for this one's.
    bloc.add(new StudentProfileStateReset());
    analytics.trackEvent(
      'Viewed Page',
      StudentProfileAnalytics.getScreenNamePayload(editBackgroundInfoScreenName),
    );
  }, [analytics, bloc]);

  // The outcome callback runs well after the tap. The ref gives it the permit answer of the latest
  // committed render, whichever render the callback itself came from.
  const permitAnswer = useRef(permit);
  // No dependency list, so the ref is refreshed after every commit and before later events can
  // read it.
  useLayoutEffect(() => {
    permitAnswer.current = permit;
  });
  // Turns the answer to a save into one analytics event and one toast. The event is tracked ahead
  // of the check below, so a save that ends in the warning counts as a modification too.
  const outcome = useSaveOutcome({
    showOutcome: (saved) => {
      analytics.trackEvent(
        'Modified Student Profile',
        StudentProfileAnalytics.getModifiedEventPayload('background_information', studentId),
      );
      const record = stateRecord(saved);
      // Judged on the record in the saved state, not on the form. If the user answered Yes but
      // picked no permit, that record holds none, and the warning appears even when the status is
      // complete.
      const holdsNone = BackgroundInfoUtils.getListOfSelectedVisa(record).length === 0;
      if (
        !BackgroundInfoUtils.isStatusComplete(record) ||
        (permitAnswer.current === StudyVisaPermit.yes && holdsNone)
      ) {
        AppUtil.displayWarningToast(translate('dataSavedWarning'));
      } else {
        AppUtil.displaySuccessToast(translate('dataSaved'));
      }
    },
  });

  // Reads the bloc directly instead of the rendered state, so the loading check sees the value at
  // the time of the tap.
  const save = () => {
    // The profile is being fetched again: the save would be judged on the wrong profile.
    if (bloc.state.isLoading) return;
    // The event takes a whole profile, not a single section. The other sections travel as they
    // were when the editor opened, and just the background record is built from the entries.
    const sent = new StudentProfile({
      personalInformation: profile.personalInformation,
      residentialAddress: profile.residentialAddress,
      testScores: profile.testScores,
      additionalQualifications: profile.additionalQualifications,
      backgroundInformation: backgroundRecordOf(refusal, selectedPermits, detailsController.text),
      profilePicture: '',
      isInterestedInConditionalAcceptance: profile.isInterestedInConditionalAcceptance,
      educationSummary: null,
      studentId: null,
      attendedSchools: null,
      agentId: null,
    });
    // Nothing here has a validator: the form paints nothing and stops nothing.
    form.validate();
    // From this render on the required-field errors may show, whatever the reply turns out to be.
    setSubmitted(true);
    // The entries now count as handed over: back leaves without asking until the next edit.
    setUnchanged(true);
    // Told before the event is added, so the hook already waits when the bloc starts to work on
    // the save.
    outcome.saveSent();
    bloc.add(new StudentModifyRequested(studentId, sent, false));
  };

  // The reply's own message for the refusal question; with no reply or no such error it falls back
  // to an empty text, which the render treats as nothing to show.
  const refusalError = state.modifyAPIResponse?.errors.backgroundInformation?.refusalOfEntry ?? '';
  // Marks the comment field as compulsory but doesn't hold back a save. A refusal of No with one
  // permit selected is enough to require it.
  const detailsRequired = refusal === VisaRefusalResponse.yes || selectedPermits.length > 0;
  // Needs three things at once: a save was tapped, the field is empty now, and the bloc's record
  // is incomplete. Typing one character therefore removes the error before any new save.
  const detailsError =
    submitted && details === '' && !BackgroundInfoUtils.isStatusComplete(stateRecord(state))
      ? translate('provideMoreDetailError')
      : null;

  const question = (key: string, testID: string) => (
    <PXLText
      testID={testID}
      textType={PXLTextType.body}
      fontSize={PXLFontSize.large}
      textAlign="start"
      text={translate(key)}
    />
  );

  // Shared by both questions. T ties the two options and the handler to one enum, so the answers
  // of one question can't be passed to the other.
  const radios = <T extends string>(
    value: T | null,
    yes: T,
    no: T,
    onChanged: (answer: T) => void,
    testID: string,
    questionKey: string,
  ) => (
    // Named by its question: both groups hold a "Yes" and a "No".
    <View
      accessibilityLabel={translate(questionKey)}
      accessibilityRole="radiogroup"
      style={styles.radios}
      testID={`${testID}-group`}
    >
      <QBRadioButton
        groupValue={value}
        label="Yes"
        testID={`${testID}-yes`}
        value={yes}
        onChanged={onChanged}
      />
      <QBRadioButton
        groupValue={value}
        label="No"
        testID={`${testID}-no`}
        value={no}
        onChanged={onChanged}
      />
    </View>
  );

  return (
    <ProfileEditorFrame
      testID="edit-background-info-screen"
      screenName={editBackgroundInfoScreenName}
      title={translate('editBackgroundInformation')}
      onBack={onBack}
    >
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        testID="edit-background-info-form"
      >
        <PXLForm controller={form}>
          <View style={styles.questionRow}>
            <View style={styles.questionText}>
              {question('refusedVisaConfirmLabel', 'background-refusal-question')}
            </View>
            <QBTooltip
              iconPath="lib/pxl/icons/InfoOutline.svg"
              message={translate('refusedVisaTooltip')}
              showDurationMs={4000}
              testID="background-refusal-tooltip"
            />
          </View>
          {radios(
            refusal,
            VisaRefusalResponse.yes,
            VisaRefusalResponse.no,
            (answer) => {
              // Each handler below clears this flag together with its own value; an entry that
              // skipped it could be lost on back without a question.
              setUnchanged(false);
              setRefusal(answer);
            },
            'background-refusal',
            'refusedVisaConfirmLabel',
          )}
          {refusalError !== '' ? (
            <PXLText
              testID="background-refusal-error"
              textType={PXLTextType.body}
              fontSize={PXLFontSize.small}
              color={errorColor}
              textAlign="start"
              text={refusalError}
            />
          ) : null}
          <View style={styles.gap} />
          {question('studyVisaPermitLabel', 'background-permit-question')}
          {radios(
            permit,
            StudyVisaPermit.yes,
            StudyVisaPermit.no,
            (answer) => {
              setUnchanged(false);
              setPermit(answer);
              // The list follows the answer directly: Yes opens it, No removes it from the form.
              setPermitListShown(answer === StudyVisaPermit.yes);
              // A save reads the selected permits and not the Yes or No, so picks left behind a
              // hidden list would still be sent. Going from No back to Yes therefore starts with
              // an empty list.
              if (answer === StudyVisaPermit.no) setSelectedPermits([]);
            },
            'background-permit',
            'studyVisaPermitLabel',
          )}
          {permitListShown ? (
            <View style={styles.gap}>
              <CustomDropDown
                isCompulsory
                isMultiSelect
                errorText={
                  submitted && selectedPermits.length === 0 ? translate('selectValidOption') : null
                }
                items={[...BackgroundInfoUtils.visaMap.values()]}
                label={translate('selectValidVisa')}
                selectedValues={selectedPermits}
                testID="background-permits"
                onChanged={(picked) => {
                  setUnchanged(false);
                  // The drop-down may report one text or a list; a single pick such as "A" becomes
                  // ["A"], so the state is a list in both cases.
                  setSelectedPermits(Array.isArray(picked) ? picked : [picked]);
                }}
              />
            </View>
          ) : null}
          <View style={styles.gap}>
            <PXLTextFormField
              controller={detailsController}
              errorText={detailsError}
              hint=""
              intent={PXLIntent.secondary}
              isCompulsory={detailsRequired}
              label={translate('addComment')}
              maxLines={3}
              prefixIcon=""
              readOnly={false}
              suffixIcon="CloseOutline"
              testID="background-details"
              onChanged={() => setUnchanged(false)}
            />
          </View>
          <View style={styles.save}>
            <PXLButton
              emphasis={PXLButtonEmphasis.contained}
              intent={PXLButtonIntent.primary}
              label={translate(state.isSaving ? 'saving' : 'save')}
              testID="background-save"
              onTap={save}
            />
          </View>
        </PXLForm>
      </ScrollView>
    </ProfileEditorFrame>
  );
}

/**
 * Declared below the component that uses it, like the styles. This works because both are read
 * during a render, after the module has finished loading.
 */
const errorColor = '#D32252';

const styles = StyleSheet.create({
  form: { padding: 16, paddingBottom: 32 },
  questionRow: { flexDirection: 'row', alignItems: 'center' },
  questionText: { flexShrink: 1, marginRight: 8 },
  radios: { flexDirection: 'row', gap: 24, paddingVertical: 8 },
  gap: { marginTop: 16 },
  save: { marginTop: 24, alignSelf: 'stretch' },
});
