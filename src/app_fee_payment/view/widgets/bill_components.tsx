/*
 * Draws the rows of a fee bill: plain amounts, free and waived items, the promotion, the total and
 * the exchange rates. The components hold no state; they lay out what they are given and take
 * wording from translate, apart from the fixed English "FREE" and the tooltip sentence. Columns
 * are shared out by flex weights, and test ids of inner texts are derived from the id of their
 * row.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../../../core/util/string_extension';
import { QBTooltip } from '../../../core/ui/widgets/qb_tooltip';
import { PXLColorPalette } from '../../../pxl/pxl_colors';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import type { Promotion } from '../../domain/model/promotion.model';
import { Currency } from '../app_cart_screen/currency';
import { tryParseDecimal, type CurrencyValue } from '../app_cart_screen/currency_value.model';

export const successGreen = PXLColorPalette.green[12];
export const errorPink = PXLColorPalette.pink[10];
const greyText = PXLColorPalette.grey[10];

/**
 * Cuts a long label to one line with an ellipsis, so that it cannot push the amount beside it out
 * of its column.
 */
function Label({ text, testID }: { text: string; testID?: string }) {
  return (
    <PXLText
      fontSize={PXLFontSize.medium}
      maxLines={1}
      overflow="ellipsis"
      text={text}
      textType={PXLTextType.body}
      testID={testID}
    />
  );
}

/** A label in three fifths and its amount, end-aligned, in two. */
export function BillLineItem(props: { label: string; amount: string; testID?: string }) {
  // The amount's id is derived only when the row has one. With "fee" it becomes "fee-amount";
  // without an id it stays undefined rather than turning into "undefined-amount".
  return (
    <View style={styles.row} testID={props.testID}>
      <View style={{ flex: 3 }}>
        <Label text={props.label} />
      </View>
      <View style={{ flex: 2 }}>
        <PXLText
          fontSize={PXLFontSize.medium}
          maxLines={1}
          text={props.amount}
          textAlign="end"
          textType={PXLTextType.body}
          testID={props.testID && `${props.testID}-amount`}
        />
      </View>
    </View>
  );
}

function Free({ testID }: { testID?: string }) {
  return (
    <PXLText
      color={successGreen}
      fontSize={PXLFontSize.medium}
      text="FREE"
      textAlign="end"
      textType={PXLTextType.label}
      testID={testID}
    />
  );
}

/**
 * The label weighs 3 and the word 1, so they take three quarters and one quarter of the row,
 * unlike the 3 to 2 split of a line with an amount.
 */
export function FreeItemRowWidget(props: { label: string; testID?: string }) {
  return (
    <View style={styles.row} testID={props.testID}>
      <View style={{ flex: 3 }}>
        <Label text={props.label} />
      </View>
      <View style={{ flex: 1 }}>
        <Free testID={props.testID && `${props.testID}-free`} />
      </View>
    </View>
  );
}

/** The amount struck through and "FREE"; takes four flex units of its row. */
export function WaivedOffAmountWidget(props: { amount: string; testID?: string }) {
  // Meant to sit in a row beside a label. Next to one of flex 3, the row divides into sevenths:
  // three for the label, and four here, which split again 3 to 1 into three for the struck amount
  // and one for "FREE". The inner "FREE" gets no test id, so a waived line is not mistaken for a
  // free one, whose id ends in "-free".
  return (
    <View style={[styles.waived, { flex: 4 }]} testID={props.testID}>
      <View style={{ flex: 3 }}>
        <PXLText
          fontSize={PXLFontSize.medium}
          maxLines={1}
          style={styles.struck}
          text={props.amount}
          textAlign="end"
          textType={PXLTextType.body}
          testID={props.testID && `${props.testID}-struck`}
        />
      </View>
      <View style={{ flex: 1 }}>
        <Free />
      </View>
    </View>
  );
}

/**
 * The minus sign is put in front of the formatted text, so the amount must come in positive: 10.00
 * dollars shows as "-$10.00 USD".
 */
function DiscountValueText({ amount }: { amount: CurrencyValue }) {
  return (
    <PXLText
      color={errorPink}
      fontSize={PXLFontSize.medium}
      text={`-${amount.display()}`}
      textAlign="end"
      textType={PXLTextType.body}
      testID="promo-row-amount"
    />
  );
}

/** The promotion of the order; nothing without a percentage, or for a nil automatic one. */
export function PromoCodeRowWidget({ promotion }: { promotion: Promotion }) {
  // This test comes first and applies with or without a code, so an empty percentage hides even a
  // promotion that has an amount.
  if (promotion.percentage === '') return null;
  // A promotion with a code is shown whatever its amount, zero included; the zero check further
  // down concerns automatic ones.
  if (promotion.promotionCode !== '') {
    const tip = `${promotion.promotionCode} applied. You have availed a total discount of ${promotion.percentage}% on each application`;
    return (
      <View style={styles.row} testID="promo-row">
        <View style={styles.promoLabel}>
          <Label text={translate('promoCodeDiscount')} />
          <QBTooltip
            iconPath="lib/pxl/icons/InfoOutline.svg"
            message={tip}
            showDurationMs={4000}
            testID="promo-row-tooltip"
          />
        </View>
        <DiscountValueText amount={promotion.amount} />
      </View>
    );
  }
  // An automatic promotion is judged by its amount as text. "25.00" gives a row, "0.00" gives
  // none, and text that does not parse yields undefined and hides the row as well instead of
  // throwing.
  const amount = tryParseDecimal(promotion.amount.total);
  if (amount === undefined || amount.isZero()) return null;
  return (
    <View style={styles.row} testID="promo-row">
      <View style={styles.promoLabel}>
        <Label text={translate('defaultDiscount')} />
      </View>
      <DiscountValueText amount={promotion.amount} />
    </View>
  );
}

/**
 * Both texts use the title style, which sets the total apart from the body-styled lines.
 */
export function TotalWidget({ amount }: { amount: CurrencyValue }) {
  return (
    <View style={styles.row} testID="bill-total">
      <PXLText
        fontSize={PXLFontSize.medium}
        text={translate('total')}
        textType={PXLTextType.title}
      />
      <PXLText
        fontSize={PXLFontSize.medium}
        text={amount.display()}
        textAlign="end"
        textType={PXLTextType.title}
        testID="bill-total-amount"
      />
    </View>
  );
}

/** "1 USD = rate CODE " per rate other than the dollar's, as the back end wrote the rate. */
export function ExchangeRatesWidget({ rates }: { rates: readonly CurrencyValue[] }) {
  // Filtering comes before the dividers are placed, because they depend on the position in the
  // shown list: with two rates left, index 0 is followed by a divider and index 1 is not. The keys
  // join currency and rate, so that pair has to be unique among the rates. With no rates left, the
  // box still shows its title.
  const shown = rates.filter((rate) => rate.currency !== Currency.USD);
  return (
    <View style={styles.ratesBox} testID="exchange-rates">
      <PXLText
        fontSize={PXLFontSize.small}
        text={translate('exchangeRates')}
        textType={PXLTextType.title}
      />
      <View style={styles.rates}>
        {shown.map((rate, i) => (
          <Fragment key={`${rate.currency}-${rate.total}`}>
            <PXLText
              color={greyText}
              fontSize={PXLFontSize.small}
              text={`1 USD = ${rate.total} ${rate.currency} `}
              textType={PXLTextType.body}
              testID="exchange-rate"
            />
            {i < shown.length - 1 ? (
              <View style={styles.divider} testID="exchange-rate-divider" />
            ) : null}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  promoLabel: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  waived: { flexDirection: 'row', alignItems: 'center' },
  struck: { textDecorationLine: 'line-through' },
  ratesBox: {
    width: '100%',
    backgroundColor: PXLColorPalette.grey[21],
    padding: 12,
    borderRadius: 8,
    gap: 8,
  },
  rates: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  divider: { width: 1, height: 14, backgroundColor: PXLColorPalette.grey[17], marginHorizontal: 6 },
});
