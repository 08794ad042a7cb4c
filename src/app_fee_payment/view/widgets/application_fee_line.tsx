import { StyleSheet, View } from 'react-native';

import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import type { CurrencyValue } from '../app_cart_screen/currency_value.model';
import { BillLineItem, FreeItemRowWidget, WaivedOffAmountWidget } from './bill_components';

/**
 * An application fee's bill line: free when nothing is due, struck through while the order's
 * discount waives it all, else the amount. The waived amount is `<testID>-waived`.
 */
export function ApplicationFeeLine(props: {
  price: CurrencyValue;
  label: string;
  isFullDiscount: boolean;
  testID: string;
}) {
  const { price, label, testID } = props;
  if (price.value.isZero()) return <FreeItemRowWidget label={label} testID={testID} />;
  if (!props.isFullDiscount) {
    return <BillLineItem amount={price.display()} label={label} testID={testID} />;
  }
  return (
    <View style={styles.spread} testID={testID}>
      <View style={{ flex: 3 }}>
        <PXLText
          fontSize={PXLFontSize.medium}
          maxLines={1}
          overflow="ellipsis"
          text={label}
          textType={PXLTextType.body}
        />
      </View>
      <WaivedOffAmountWidget amount={price.display()} testID={`${testID}-waived`} />
    </View>
  );
}

const styles = StyleSheet.create({
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
