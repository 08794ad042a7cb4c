import { StyleSheet, View } from 'react-native';

import { translate } from '../../../core/util/string_extension';
import { AppUtil } from '../../../core/util/app_util';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import type { TestScore } from '../../data/model';
import { LabelValueWidget } from './label_value.widget';
import { orDash } from './section_values';
import { TestScoreCommonWidget } from './test_score_common.widget';

/** Shown when the profile has no English exam record, or the record names no type. */
export const noExamLabel = "I don't have this";

// The exam types' labels as the test-score editor offers them; to be read from its field tables
// once they are shared.
const examTypeLabels: ReadonlyMap<string, string> = new Map([
  ['', noExamLabel],
  ['provide_later', 'I will provide this later'],
  ['toefl', 'TOEFL'],
  ['ielts', 'IELTS'],
  ['duolingo_english', 'Duolingo English Test'],
  ['pte', 'PTE'],
  ['other_tests', 'Other Tests'],
  ['exempt', 'Exempt'],
]);

/** Answers that carry no scores. */
const unscored = new Set(['', 'provide_later', 'exempt', 'other_tests']);
/** The exams whose overall result is shown. */
const withOverall = new Set(['duolingo_english', 'pte']);

export interface EnglishExamWidgetProps {
  testScore: TestScore | null;
}

/** The English exam: its type, date and the scores it has. */
export function EnglishExamWidget({ testScore }: EnglishExamWidgetProps) {
  const type = testScore?.englishExamType ?? null;
  const label =
    testScore === null || type === null ? noExamLabel : (examTypeLabels.get(type) ?? '-');
  const info = testScore?.englishExamInfo ?? null;
  const scores: [string, number | null][] = [
    ['reading', info?.reading ?? null],
    ['listening', info?.listening ?? null],
    ['speaking', info?.speaking ?? null],
    ['writing', info?.writing ?? null],
  ];
  if (type !== null && withOverall.has(type)) scores.push(['overall', info?.total ?? null]);
  return (
    <View>
      <LabelValueWidget label={translate('englishExamType')} value={label} />
      {testScore !== null && type !== 'provide_later' ? (
        <LabelValueWidget
          isCompulsory={false}
          label={translate('dateOfExam')}
          value={orDash(info?.examDate)}
        />
      ) : null}
      {testScore !== null && (type === null || !unscored.has(type)) ? (
        <View testID="english-exam-scores">
          <PXLText
            fontSize={PXLFontSize.small}
            style={styles.caption}
            text={translate('exactScores')}
            textAlign="right"
            textType={PXLTextType.label}
          />
          {scores.map(([key, score]) =>
            score === null
              ? null
              : TestScoreCommonWidget.renderScoreRankRowWidget(
                  translate(key),
                  AppUtil.toStringAsFixed(score),
                ),
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ caption: { alignSelf: 'flex-end' } });
