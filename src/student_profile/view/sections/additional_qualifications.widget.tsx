/*
 * Draws the result of one additional exam: a yes or no line and, when a record exists, the exam
 * date and a table of scores and ranks. The table is prepared as tuples of translation key, score
 * and rank, which are then passed one by one to the row renderer of TestScoreCommonWidget.
 */
import { View } from 'react-native';

import { translate } from '../../../core/util/string_extension';
import type { StandardTest } from '../../data/model';
import { LabelValueWidget } from './label_value.widget';
import { orDash } from './section_values';
import { TestScoreCommonWidget } from './test_score_common.widget';

export interface AdditionalQualificationsWidgetProps {
  /** The GRE or GMAT record; null when the student declared none. */
  record: StandardTest | null;
  /** The exam's translated name. */
  examName: string;
}

/** One of GRE and GMAT: whether there is a score, and each part's score beside its rank. */
export function AdditionalQualificationsWidget({
  record,
  examName,
}: AdditionalQualificationsWidgetProps) {
  // The translated sentence carries a %s placeholder; `replace` with a string fills just the first
  // one.
  const declaration = translate('examScoreDeclaration').replace('%s', examName);
  // A missing score or rank becomes an empty cell, so the row itself stays in the table.
  const value = (text: string | null) => text ?? '';
  const parts: [string, string | null, string | null][] =
    record === null
      ? []
      : [
          ['verbal', record.values.verbal_score, record.values.verbal_rank],
          ['quantitative', record.values.quantitative_score, record.values.quantitative_rank],
          ['writing', record.values.writing_score, record.values.writing_rank],
        ];
  // The total belongs to GMAT alone, giving four rows instead of three. The test compares
  // translated text, so the caller must pass exactly what translate('gmat') returns; the bare key
  // would lose the total wherever the two differ.
  if (record !== null && examName === translate('gmat')) {
    parts.push(['total', record.values.total_score, record.values.total_rank]);
  }
  return (
    <View testID={`additional-qualification-${examName}`}>
      <LabelValueWidget
        bottomGap={0}
        isCompulsory={false}
        label={declaration}
        value={translate(record === null ? 'no' : 'yes')}
      />
      {record !== null ? (
        <View>
          <View style={{ height: 16 }} />
          <LabelValueWidget
            isCompulsory={false}
            label={`${examName} ${translate('examDate')}`}
            value={orDash(record.values.exam_date)}
          />
          {TestScoreCommonWidget.renderScoreRankHeadingWidget()}
          {parts.map(([key, score, rank]) =>
            TestScoreCommonWidget.renderScoreRankRowWidget(
              translate(key),
              value(score),
              value(rank),
            ),
          )}
        </View>
      ) : null}
    </View>
  );
}
