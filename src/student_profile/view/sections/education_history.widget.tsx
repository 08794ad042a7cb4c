/*
 * Shows the student's education summary and attended schools in a foldable card, once the app-wide
 * country list is there. The outer component watches CountryBloc and draws a failure, a spinner or
 * the section; the inner one turns stored codes and ids into names and opens the editor. Small
 * text helpers decide how missing values and numbers look.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ProvinceBloc } from '../../../core/province/province.bloc';
import { QBAccordionWidget } from '../../../core/ui/accordion/qb_accordion_widget';
import { StudentProfileEnum } from '../../../core/ui/accordion/student_profile.enum';
import { FailedGenericScreen } from '../../../core/ui/failure/failed_generic_screen';
import { CircularSpinner } from '../../../core/ui/loader/circular_spinner';
import { loaderSpinnerColor } from '../../../core/ui/loader/loaders';
import { translate } from '../../../core/util/string_extension';
import type { CountryInfo } from '../../../country/data/country_info.model';
import { CountryBloc } from '../../../country/domain/country.bloc';
import { CountryFetched } from '../../../country/domain/country.event';
import { CountryAPIFail, CountryAPISuccess } from '../../../country/domain/country.state';
import { useBloc, useBlocState, useRepository } from '../../../lib/bloc';
import type { EducationSummary } from '../../data/model';
import type { AttendedSchoolViewModel } from '../../domain/attended_school.view_model';
import { EducationHistoryUtils } from '../../domain/education_history_utils';
import { isEducationHistoryComplete } from '../../domain/profile_completeness';
import { EditEducationHistoryNavigation } from '../education/edit_education_history_navigation';
import { StudentProfileAnalytics } from '../student_profile.analytics';
import { AttendedSchoolListWidget } from './attended_school_list.widget';
import { LabelValueWidget } from './label_value.widget';
import { SectionCard } from './section_card.widget';
import { noValue } from './section_values';

export interface EducationHistoryWidgetProps {
  educationSummary: EducationSummary;
  studentId: string;
  /**
   * Taken from the profile and null when it has none; it is handed to the editor unchanged, next
   * to the tab's own id.
   */
  numericStudentId: number | null;
  attendedSchools: readonly AttendedSchoolViewModel[];
}

/** Missing, empty and the text "null" all show "-". */
function shown(text: string | null | undefined): string {
  // The literal text "null" is treated like a missing value, so it never reaches the screen as a
  // word. A string of spaces would still be shown.
  return text === null || text === undefined || text === '' || text === 'null' ? noValue : text;
}

/** A real number's plain text: 4 shows as 4.0. */
function realText(value: number): string {
  // Only whole numbers need the added decimal: 4 becomes "4.0", while 3.75 stays "3.75".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The grade may be of any type. The number 85 shows as "85", without the decimal that the grade
 * scale gets, and 0 shows as "0". Text goes through `shown`, and anything else, null included,
 * becomes the dash.
 */
function gradeText(grade: unknown): string {
  if (typeof grade === 'number') return String(grade);
  return typeof grade === 'string' ? shown(grade) : noValue;
}

/** The education section; it waits for the app-wide country list, which its country names need. */
export function EducationHistoryWidget(props: EducationHistoryWidgetProps) {
  // The bloc is needed just for the retry; the state hook is what redraws this component when the
  // countries arrive.
  const countryBloc = useBloc(CountryBloc);
  const countryState = useBlocState(CountryBloc);
  const { height } = useWindowDimensions();
  if (countryState instanceof CountryAPIFail) {
    return (
      <FailedGenericScreen
        isInline
        exception={countryState.exception}
        retry={() => countryBloc.add(new CountryFetched())}
        screenName="Student Profile Tab"
      />
    );
  }
  // Covers every state that is neither failure nor success, so a list not yet requested also shows
  // the spinner. This component asks for the countries only on retry; the first request has to
  // come from elsewhere. The box takes 30% of the window height, for example 240 of 800.
  if (!(countryState instanceof CountryAPISuccess)) {
    return (
      <View style={[styles.loading, { height: 0.3 * height }]} testID="education-section-loading">
        <CircularSpinner color={loaderSpinnerColor} />
      </View>
    );
  }
  // The section is a component of its own because it calls hooks, which may not follow the early
  // returns above. It also lets the section rely on a loaded country list.
  return <EducationHistorySection {...props} countries={countryState.countries} />;
}

function EducationHistorySection({
  educationSummary: summary,
  studentId,
  numericStudentId,
  attendedSchools,
  countries,
}: EducationHistoryWidgetProps & { countries: readonly CountryInfo[] }) {
  const analytics = useRepository(StudentProfileAnalytics);
  const provinceBloc = useBloc(ProvinceBloc);
  // Missing lists become empty ones, so the lookups below have something to search and the school
  // list gets a valid array.
  const levels = summary.educationLevels ?? [];
  const schemes = summary.gradingSchemes ?? [];
  // An absent country is compared as null; without a match the name is undefined and `shown` turns
  // it into the dash.
  const country = countries.find((c) => c.code === (summary.educationCountry ?? null));
  const level = EducationHistoryUtils.getCurrentEducationLevel(summary.educationLevelId, levels);
  const scheme = EducationHistoryUtils.getGradingScheme(summary.gradingScheme, schemes);
  // The editor receives the loaded countries and the live province bloc and analytics, so it works
  // with the same instances as this section. Tracking follows the push whatever the push returns.
  const edit = () => {
    EditEducationHistoryNavigation.push({
      studentId,
      numericStudentId,
      educationSummary: summary,
      countries,
      analytics,
      provinceBloc,
    });
    analytics.trackEvent(
      'Clicked Edit',
      StudentProfileAnalytics.getEventPayload('education_history'),
    );
  };
  // The grade scale row is left out when the scale is null, while the average keeps its row and
  // shows the dash. Without attended schools the whole list goes, heading included.
  return (
    <SectionCard
      isCompleted={isEducationHistoryComplete(summary)}
      name="education"
      title={translate('educationHistoryTitle')}
      onEdit={edit}
    >
      <QBAccordionWidget
        sectionKey={StudentProfileEnum.educationInfo}
        title={translate('educationHistoryLabel')}
      >
        <View>
          <LabelValueWidget label={translate('countryOfEducation')} value={shown(country?.name)} />
          <LabelValueWidget
            label={translate('highestLevelOfEducation')}
            value={shown(level?.name)}
          />
          <LabelValueWidget label={translate('gradingScheme')} value={shown(scheme?.name)} />
          {summary.gradeScale !== null ? (
            <LabelValueWidget
              label={translate('gradeScale')}
              value={realText(summary.gradeScale)}
            />
          ) : null}
          <LabelValueWidget label={translate('gradeAverage')} value={gradeText(summary.grade)} />
          {attendedSchools.length > 0 ? (
            <AttendedSchoolListWidget
              countries={countries}
              educationLevels={levels}
              schools={attendedSchools}
            />
          ) : null}
        </View>
      </QBAccordionWidget>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});
