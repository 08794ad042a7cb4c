/*
 * Draws the English exam of a test score record: its type, its date and the separate scores. The
 * stored type steers everything: it picks the label, decides whether the date and score block
 * appear and whether an overall result joins the rows. Scores are collected first and drawn
 * afterwards, skipping those without a value.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../../../core/util/string_extension';
import { AppUtil } from '../../../core/util/app_util';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import type { TestScore } from '../../data/model';
import { noExamLabel, TestScoreFields } from '../../domain/test_score_fields';
import { LabelValueWidget } from './label_value.widget';
import { orDash } from './section_values';
import { TestScoreCommonWidget } from './test_score_common.widget';

/** The exams whose overall result is shown. */
const withOverall = new Set(['duolingo_english', 'pte']);

export interface EnglishExamWidgetProps {
  testScore: TestScore | null;
}

/** The English exam: its type, date and the scores it has; a record without type shows the
 * caption over no scores. */
export function EnglishExamWidget({ testScore }: EnglishExamWidgetProps) {
  // Null both without a record and for a record without a type; the checks below look at
  // `testScore` as well to tell the two apart.
  const type = testScore?.englishExamType ?? null;
  // With no record or no type the label says that there is no exam; a type that TestScoreFields
  // does not know shows the dash.
  const label =
    testScore === null || type === null
      ? noExamLabel
      : (TestScoreFields.getExamTypeLabel(type) ?? '-');
  const info = testScore?.englishExamInfo ?? null;
  // Null marks a missing score, so a real 0 still gets its row.
  const scores: [string, number | null][] = [
    ['reading', info?.reading ?? null],
    ['listening', info?.listening ?? null],
    ['speaking', info?.speaking ?? null],
    ['writing', info?.writing ?? null],
  ];
  // Added last so that it follows the four parts: a pte exam has up to five rows, an exam outside
  // the set at most four.
  if (type !== null && withOverall.has(type)) scores.push(['overall', info?.total ?? null]);
  // The date row is skipped for provide_later and without a record, and as an optional row it also
  // vanishes when the date is missing. The score block has its own condition, so it can appear
  // without a date above it.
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
      {testScore !== null && (type === null || TestScoreFields.isExamAvailable(type)) ? (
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
