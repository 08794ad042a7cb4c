/*
 * Draws the score rows and the column heading of the test-score sections. Both builders return
 * plain elements and read one style sheet, which is what lines them up: the label takes the free
 * width, and the value cells share a minimum width and gap. The heading has two value columns,
 * while a row has one or two, depending on whether a rank was passed.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../../../core/util/string_extension';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';

function Divider() {
  return <View style={styles.divider} />;
}

/** The rows the test-score parts share: a score, with a rank beside it where the test has one. */
export const TestScoreCommonWidget = {
  /** A divider, then the label at the start and the score (and rank) at the end. */
  renderScoreRankRowWidget(label: string, score: string, rank?: string) {
    // The label is also the React key and the test id, so sibling rows need distinct labels. Only
    // an undefined rank drops the second cell; an empty string still passes the check. Without a
    // rank, the lone score moves to the far end, where the rank would stand.
    return (
      <View key={label} testID={`score-row-${label}`}>
        <Divider />
        <View style={styles.row}>
          <View style={styles.label}>
            <PXLText fontSize={PXLFontSize.small} text={label} textType={PXLTextType.label} />
          </View>
          <View style={styles.values}>
            <PXLText
              fontSize={PXLFontSize.small}
              style={styles.cell}
              text={score}
              textAlign="right"
              textType={PXLTextType.body}
            />
            {rank !== undefined ? (
              <PXLText
                fontSize={PXLFontSize.small}
                style={styles.cell}
                text={rank}
                textAlign="right"
                textType={PXLTextType.body}
              />
            ) : null}
          </View>
        </View>
      </View>
    );
  },

  /** The heading over the score and rank columns. */
  renderScoreRankHeadingWidget() {
    // The order here must match the rows, score first and rank second. Each word is both
    // translation key and React key.
    return (
      <View style={[styles.row, styles.heading]} testID="score-rank-heading">
        <View style={styles.label} />
        <View style={styles.values}>
          {['score', 'rank'].map((key) => (
            <PXLText
              key={key}
              fontSize={PXLFontSize.small}
              style={styles.cell}
              text={translate(key)}
              textAlign="right"
              textType={PXLTextType.label}
            />
          ))}
        </View>
      </View>
    );
  },
};

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: '#D7DAE8', marginVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  heading: { marginTop: 8 },
  label: { flex: 1 },
  values: { flexDirection: 'row', gap: 16 },
  cell: { minWidth: 48 },
});
