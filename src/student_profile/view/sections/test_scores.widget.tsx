/*
 * Draws the test-score card of a student's profile and opens its editor. The profile passed in
 * feeds both the completeness mark and the two accordion parts, so the mark and the contents come
 * from the same data. The edit action hands that profile on to the editor, together with the
 * student id and the analytics object taken from the repository.
 */
import { StyleSheet, View } from 'react-native';

import { QBAccordionWidget } from '../../../core/ui/accordion/qb_accordion_widget';
import { StudentProfileEnum } from '../../../core/ui/accordion/student_profile.enum';
import { translate } from '../../../core/util/string_extension';
import { useRepository } from '../../../lib/bloc';
import type { StudentProfile } from '../../data/model';
import { isTestScoresComplete } from '../../domain/profile_completeness';
import { StudentProfileAnalytics } from '../student_profile.analytics';
import { EditTestScoreNavigation } from '../test_score/edit_test_score_navigation';
import { AdditionalQualificationsWidget } from './additional_qualifications.widget';
import { EnglishExamWidget } from './english_exam.widget';
import { SectionCard } from './section_card.widget';

export interface TestScoresWidgetProps {
  profile: StudentProfile;
  /**
   * Used only to open the editor; what the card shows comes from the profile.
   */
  studentId: string;
}

/** The test-score section: the English exam, then GRE and GMAT. */
export function TestScoresWidget({ profile, studentId }: TestScoresWidgetProps) {
  const analytics = useRepository(StudentProfileAnalytics);
  // This may be missing as a whole, or lack one exam. The optional chaining and the null fallback
  // below turn both cases into a null record, so each exam's widget is still drawn.
  const qualifications = profile.additionalQualifications;
  // The editor gets the same analytics instance that tracks this tap. The event name is given
  // without a module name, because trackEvent puts that in front.
  const edit = () => {
    EditTestScoreNavigation.push({ studentId, profile, analytics });
    analytics.trackEvent('Clicked Edit', StudentProfileAnalytics.getEventPayload('test_scores'));
  };
  return (
    <SectionCard
      isCompleted={isTestScoresComplete(profile.testScores, qualifications)}
      name="test-scores"
      title={translate('testScores')}
      onEdit={edit}
    >
      <QBAccordionWidget
        sectionKey={StudentProfileEnum.englishExam}
        title={translate('englishExam')}
      >
        <EnglishExamWidget testScore={profile.testScores} />
      </QBAccordionWidget>
      <QBAccordionWidget
        sectionKey={StudentProfileEnum.additionalQualificationInfo}
        title={translate('additionalQualification')}
      >
        <View>
          <AdditionalQualificationsWidget
            examName={translate('gre')}
            record={qualifications?.gre ?? null}
          />
          <View style={styles.divider} />
          <AdditionalQualificationsWidget
            examName={translate('gmat')}
            record={qualifications?.gmat ?? null}
          />
        </View>
      </QBAccordionWidget>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: '#D7DAE8', marginVertical: 16 },
});
