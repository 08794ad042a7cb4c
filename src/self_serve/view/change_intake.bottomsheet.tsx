/*
 * Draws the sheet in which the intakes of an application are changed, and coordinates two blocs
 * for it. The student profile is fetched first, because the intake query needs the citizenship and
 * visas it holds; the intake lists then arrive in the self-serve bloc's state. Once they are
 * there, the application's current intakes are preselected. Saving runs the checks in a fixed
 * order and sends the change, and the listener reacts to the outcome. The decisions on which
 * intakes are offered, what counts as a change and whether the ESL course ends in time are left to
 * the functions in `change_intake.rules`.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApplicationDetailBlocV2 } from '../../application_detail_v2/domain/application_detail_v2.bloc';
import { ApplicationDetailFetched } from '../../application_detail_v2/domain/application_detail_v2.event';
import { ChangeIntakeAPIFailure, FetchIntakeAPIFailure } from '../../core/api/qb_exception';
import { QBDynamicAccordionWidget } from '../../core/ui/accordion/qb_dynamic_accordion_widget';
import { AutoCompleteWidgetV2 } from '../../core/ui/auto_complete/auto_complete_widget_v2';
import { QBBottomSheet } from '../../core/ui/bottom_sheet/qb_bottom_sheet';
import {
  FailedGenericScreen,
  type ShownFailure,
} from '../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { useModalRoute } from '../../core/ui/host/modal_route';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { QBRadioButton } from '../../core/ui/widgets/small_widgets';
import { formatDate } from '../../core/util/date_pattern';
import { parseIsoDateTime } from '../../core/util/qb_date_time';
import { capitalize, translate } from '../../core/util/string_extension';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import { PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { BottomSheetFooterParam, FooterButtonType } from '../../pxl/modal/bottom_sheet_footer_v2';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { FormController, PXLForm } from '../../pxl/text_field/pxl_form';
import {
  StudentProfileBloc,
  StudentProfileFetched,
  type StudentProfileState,
} from '../../student_profile/domain/student_profile.bloc';
import type { ProgramIntakeViewModel } from '../data/self_serve.models';
import { SelfServeActionBloc } from '../domain/self_serve_action.bloc';
import { ResetSelfServeEvent } from '../domain/self_serve_action.event';
import type { SelfServeActionState } from '../domain/self_serve_action.state';
import type { SelfServeSheetProps } from './cancel_application.bottomsheet';
import {
  checkEslAcademicGap,
  currentIntake,
  intakeChangedEventFrom,
  intakeFetchedEventFrom,
  isIntakeChanged,
  selectableIntakes,
} from './change_intake.rules';
import { useMounted } from './self_serve_sheet_support';

export const changeIntakeScreenName = 'Application Change Intake Bottom Sheet';

/** A deadline as "MMM d, yyyy"; "-" without one or for a text that is no date. */
function deadlineText(text: string | null): string {
  if (text === null) return '-';
  // The `try` spans parsing and formatting, so a malformed deadline costs one cell its text and
  // does not break the render of the whole sheet.
  try {
    return formatDate(parseIsoDateTime(text), 'MMM d, yyyy');
  } catch {
    return '-';
  }
}

// The profile may be another student's while it holds a failure: no query from such a state.
const usableProfile = (state: StudentProfileState) =>
  !state.isLoading && state.exception === null && state.studentProfileWrapper !== null;

/** The partner moves the application, and its ESL course, to other intakes of their programs. */
export function ChangeIntakeBottomSheet({ model, title, analytics }: SelfServeSheetProps) {
  const route = useModalRoute();
  const bloc = useBloc(SelfServeActionBloc);
  const profileBloc = useBloc(StudentProfileBloc);
  const detailBloc = useBloc(ApplicationDetailBlocV2);
  const state = useBlocState(SelfServeActionBloc);
  const profile = useBlocState(StudentProfileBloc);
  const mounted = useMounted();
  const [form] = useState(() => new FormController());
  // Both selections start as null and are then preselected with the current intakes. A non-null
  // value therefore does not mean that the user chose something new.
  const [academic, setAcademic] = useState<ProgramIntakeViewModel | null>(null);
  const [esl, setEsl] = useState<ProgramIntakeViewModel | null>(null);

  const main = model.getMainProgram();
  const eslProgram = model.getESLProgram();

  // Used on opening and for retries. It only starts the chain: the intakes follow when the profile
  // listener sees a usable state.
  const fetchProfile = () => profileBloc.add(new StudentProfileFetched(String(model.studentId)));
  const fetchIntakes = (from: StudentProfileState) => {
    if (!usableProfile(from)) return;
    // The event is null when the application has no main program, and then no intakes are asked
    // for.
    const event = intakeFetchedEventFrom(model, from.studentProfileWrapper!);
    if (event) bloc.add(event);
  };

  useEffect(() => {
    // Clears lists, failures and a finished change left in the bloc before the new chain begins.
    bloc.add(new ResetSelfServeEvent());
    fetchProfile();
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Carries the chain from the profile to the intakes. Loading and failed profile states reach
  // `fetchIntakes` too, and its guard drops them.
  useBlocListener(StudentProfileBloc, fetchIntakes);

  // Preselects the intakes the application is in now. Each kind has its own `try`, so a missing
  // academic match does not keep the ESL intake from being set, or the other way round.
  const setInitialProgram = (next: SelfServeActionState) => {
    if (next.academicProgramData === null) {
      setAcademic(null);
    } else {
      // `currentIntake` throws when there is no main program or no intake with its id. If
      // `legacyIntakeId` is 512 and the list has no id "512", the error is logged and the
      // selection stays as it was.
      try {
        setAcademic(currentIntake(next.academicProgramData, main));
      } catch (error) {
        devLog(`academic _setInitialProgram Error ${String(error)}`);
      }
    }
    if (next.eslProgramData === null) {
      setEsl(null);
    } else {
      try {
        setEsl(currentIntake(next.eslProgramData, eslProgram));
      } catch (error) {
        devLog(`esl _setInitialProgram Error ${String(error)}`);
      }
    }
  };

  useBlocListener(SelfServeActionBloc, (next: SelfServeActionState) => {
    if (next.isIntakeChanged) {
      QBToast.showSuccessToast(translate('changeIntakeSuccessMsg'));
      // Tracked only once the change has succeeded. A null start date is turned into `undefined`,
      // which makes the payload builder leave the field out. The current intakes in the payload
      // come from the model this sheet was given, before the detail is fetched again.
      analytics?.trackEvent(
        analytics.changedIntake,
        analytics.getChangeIntakeActionEventPayload(model, {
          academic: academic?.startDate ?? undefined,
          esl: esl?.startDate ?? undefined,
        }),
      );
      // The toast and the tracking do not need the sheet, but the pop does, so it is skipped once
      // the sheet has gone.
      if (mounted.current) {
        route.pop(true);
        detailBloc.add(new ApplicationDetailFetched(model.appId));
      }
    }
    // A failed save closes the sheet with `false`. A failed intake fetch keeps it open, and the
    // failure screen offers a retry.
    if (next.exception instanceof ChangeIntakeAPIFailure && mounted.current) route.pop(false);
    // Waits until loading has ended and the academic list has entries. A null or empty academic
    // list leaves both selections alone, the ESL one included.
    if (!next.isLoading && (next.academicProgramData?.intakes.length ?? 0) > 0) {
      setInitialProgram(next);
    }
  });

  // The loose comparison covers both an application without an ESL program and an ESL program
  // without a start date. In both cases the ESL field is disabled and optional.
  const eslRequired = eslProgram?.startDate != null;
  // Compares ids with the application's own. If the current academic intake is 40, choosing "40"
  // is no change and choosing "41" is one.
  const changed = isIntakeChanged(model, academic, esl);

  const onSave = () => {
    // Stops the save here as well, so the rule does not rest on how the button is drawn.
    if (!changed) return;
    if (!form.validate()) return;
    // An application with an ESL start date must keep an ESL intake, whether or not the form is on
    // screen to say so.
    if (eslRequired && esl === null) return;
    const minLength = state.eslProgramData?.minLength ?? null;
    // The length is in months of 30 days. With a length of 2 and an ESL start on 6 January of a
    // non-leap year, 60 days lead to 7 March: an academic start on 7 March is refused and one on 8
    // March passes. A null length passes.
    if (!checkEslAcademicGap(minLength, esl, academic)) {
      QBToast.showNegativeToast(translate('eslAcademicGapMsg').replace('%s', String(minLength)));
      return;
    }
    // Null without a main program or a chosen academic intake. When only the ESL intake was
    // changed, the unchanged academic intake is sent along with it.
    const event = intakeChangedEventFrom(model, academic, esl);
    if (event) bloc.add(event);
  };

  // The profile comes first because the intake query is built from it. If only the intake fetch
  // failed, the profile already held by its bloc is reused.
  const retryOnError = () => {
    if (profile.exception !== null) fetchProfile();
    else if (state.exception instanceof FetchIntakeAPIFailure) fetchIntakes(profileBloc.state);
  };

  // A failure in either bloc takes the place of the form; the self-serve bloc's is shown when both
  // have one.
  const failure = (state.exception ?? profile.exception) as ShownFailure | null;
  // Intakes that share the program's start date stay on offer whatever their status, so the
  // present intake does not drop out when it closes. Both lists are empty while the profile loads.
  const academicOptions = selectableIntakes(state.academicProgramData, main, profile.isLoading);
  const eslOptions = selectableIntakes(state.eslProgramData, eslProgram, profile.isLoading);
  // Made a string because intake ids are strings and the cards compare with `===`. Null, without a
  // main program, marks no card as current.
  const currentAcademicId = main ? String(main.legacyIntakeId) : null;

  return (
    <QBBottomSheet
      androidSize={0.7}
      builder={(scrollProps) => (
        <ScrollView testID="change-intake-sheet" {...scrollProps}>
          <NoInternetScreen isInline retry={fetchProfile} screenName={changeIntakeScreenName}>
            {failure ? (
              <FailedGenericScreen
                isInline
                exception={failure}
                retry={retryOnError}
                screenName={changeIntakeScreenName}
              />
            ) : (
              <PXLForm controller={form}>
                <View style={styles.body}>
                  <AutoCompleteWidgetV2<ProgramIntakeViewModel>
                    equals={(a, b) => a.equals(b)}
                    hintText="Select"
                    initialValue={esl}
                    isEnabled={eslRequired}
                    isMandatory={eslRequired}
                    label={translate('eslIntake')}
                    noItemsText={translate('noResultFound')}
                    options={eslOptions}
                    requiredMessage={eslRequired ? translate('fieldRequiredValidation') : null}
                    testID="esl-intake"
                    onSelected={setEsl}
                  />
                  <PXLText
                    fontSize={PXLFontSize.medium}
                    text={translate('applicationIntake')}
                    textAlign="start"
                    textType={PXLTextType.label}
                  />
                  {academicOptions.map((intake) => (
                    <AcademicIntakeCard
                      key={intake.id}
                      chosenId={academic?.id ?? null}
                      intake={intake}
                      isCurrent={intake.id === currentAcademicId}
                      onChosen={() => setAcademic(intake)}
                    />
                  ))}
                </View>
              </PXLForm>
            )}
          </NoInternetScreen>
        </ScrollView>
      )}
      footerParam={
        new BottomSheetFooterParam({
          type: FooterButtonType.double,
          primaryLabel: 'Save',
          secondaryLabel: 'Cancel',
          primaryIntent: changed ? PXLButtonIntent.primary : PXLButtonIntent.inactive,
          onPrimaryTap: onSave,
          // Closes with `false`; selections not saved live only in this component and go with it.
          onSecondaryTap: () => route.pop(false),
        })
      }
      iosSize={0.7}
      isLoading={profile.isLoading || state.isLoading}
      maxSize={0.8}
      title={title}
    />
  );
}

/**
 * One academic intake as a radio button with its deadline and status in an accordion, which is
 * expanded for the current intake. The selection itself is held by the sheet.
 */
function AcademicIntakeCard(props: {
  intake: ProgramIntakeViewModel;
  isCurrent: boolean;
  /**
   * The same value goes to every card as the radio group's value, so choosing one card deselects
   * the others.
   */
  chosenId: string | null;
  onChosen: () => void;
}) {
  const { intake, isCurrent } = props;
  // Serves as both radio label and toggle label. For the current intake a translated suffix
  // follows directly, so a space between the two has to come from the translation.
  const start = intake.startDate === null ? '-' : intake.toString();
  return (
    <View testID={`academic-intake-${intake.id}`}>
      <QBDynamicAccordionWidget
        header={
          <QBRadioButton
            groupValue={props.chosenId}
            label={isCurrent ? `${start}${translate('current')}` : start}
            testID={`academic-intake-${intake.id}-radio`}
            value={intake.id}
            onChanged={props.onChosen}
          />
        }
        isExpanded={isCurrent}
        toggleLabel={start}
      >
        <View style={styles.columns}>
          <Column
            label={translate('submissionDeadline')}
            value={deadlineText(intake.specificDeadlineTime)}
          />
          <Column label={translate('intakeStatus')} value={capitalize(intake.readableStatus)} />
        </View>
      </QBDynamicAccordionWidget>
    </View>
  );
}

function Column({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.column}>
      <PXLText
        color="#616D92"
        fontSize={PXLFontSize.small}
        text={label}
        textAlign="start"
        textType={PXLTextType.body}
      />
      <PXLText
        fontSize={PXLFontSize.medium}
        text={value}
        textAlign="start"
        textType={PXLTextType.label}
      />
    </View>
  );
}

/**
 * The `flex` of 1 on `column` makes the deadline and the status share the row's width equally.
 */
const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 16 },
  columns: { flexDirection: 'row', gap: 16, paddingLeft: 8 },
  column: { flex: 1, gap: 4 },
});
