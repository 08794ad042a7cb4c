/*
 * Describes and draws the row of buttons at the bottom of a sheet. A caller fills a
 * BottomSheetFooterParam, and BottomSheetFooterV2 picks the layout from its type, fills in missing
 * labels and builds the buttons through one helper. The component keeps no state, so whoever
 * renders it has to pass the shadow flag anew when the scroll position changes.
 */
import { View } from 'react-native';

import { translate } from '../../core/util/string_extension';
import { PXLButton } from '../button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../button/pxl_button_style';
import { PXLScreenSize } from '../pxl.cubit';
import { PXLColors } from '../pxl_colors';
import { PXLBottomSheet, ShadowPosition } from '../pxl_shadow';

export enum FooterButtonType {
  single = 'single',
  double = 'double',
  /** No footer at all. */
  none = 'none',
}

/** Footer of the sheet frame; equal when the labels, type and intent are (callbacks ignored). */
export class BottomSheetFooterParam {
  readonly type: FooterButtonType;
  readonly primaryLabel?: string;
  readonly secondaryLabel?: string;
  /**
   * Also serves the only button of a single footer, even though that one is drawn with the
   * secondary intent.
   */
  readonly onPrimaryTap: () => void;
  readonly onSecondaryTap: () => void;
  readonly primaryIntent?: PXLButtonIntent;

  constructor(args: {
    type: FooterButtonType;
    primaryLabel?: string;
    secondaryLabel?: string;
    onPrimaryTap: () => void;
    onSecondaryTap: () => void;
    primaryIntent?: PXLButtonIntent;
  }) {
    this.type = args.type;
    this.primaryLabel = args.primaryLabel;
    this.secondaryLabel = args.secondaryLabel;
    this.onPrimaryTap = args.onPrimaryTap;
    this.onSecondaryTap = args.onSecondaryTap;
    this.primaryIntent = args.primaryIntent;
  }

  /**
   * Compares the raw fields, before any fallback: a missing label differs from one that spells out
   * the same default text. Two params with different callbacks count as equal, so code that skips
   * an update on equality would keep the old callbacks.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BottomSheetFooterParam &&
      other.type === this.type &&
      other.primaryLabel === this.primaryLabel &&
      other.secondaryLabel === this.secondaryLabel &&
      other.primaryIntent === this.primaryIntent
    );
  }
}

/**
 * Keeps size and ghost background the same for all footer buttons; callers choose the rest.
 */
function footerButton(
  intent: PXLButtonIntent,
  emphasis: PXLButtonEmphasis,
  label: string,
  onTap: () => void,
  testID: string,
) {
  return (
    <PXLButton
      testID={testID}
      intent={intent}
      emphasis={emphasis}
      label={label}
      screenSize={PXLScreenSize.md}
      ghostBackground={PXLColors.transparent}
      onTap={onTap}
    />
  );
}

/** The footer of a sheet: one button or cancel and confirm, shadowed while the body scrolls. */
export function BottomSheetFooterV2(props: {
  showShadow: boolean;
  footerParam: BottomSheetFooterParam;
}) {
  const { footerParam: p, showShadow } = props;
  // After this, whatever is not single is laid out as double.
  if (p.type === FooterButtonType.none) return null;
  // A single footer ignores primaryIntent and the secondary fields. Labels fall back only when
  // null or undefined, so an empty string is kept. In the double layout both halves have flex 1,
  // so they stay equally wide around the gap of 8 whatever their labels.
  const buttons =
    p.type === FooterButtonType.single ? (
      footerButton(
        PXLButtonIntent.secondary,
        PXLButtonEmphasis.highlight,
        p.primaryLabel ?? translate('Cancel'),
        p.onPrimaryTap,
        'sheet-footer-single',
      )
    ) : (
      <View style={{ flexDirection: 'row' }}>
        <View style={{ flex: 1 }}>
          {footerButton(
            PXLButtonIntent.secondary,
            PXLButtonEmphasis.highlight,
            p.secondaryLabel ?? translate('cancel'),
            p.onSecondaryTap,
            'sheet-footer-cancel',
          )}
        </View>
        <View style={{ width: 8 }} />
        <View style={{ flex: 1 }}>
          {footerButton(
            p.primaryIntent ?? PXLButtonIntent.primary,
            PXLButtonEmphasis.contained,
            p.primaryLabel ?? translate('save'),
            p.onPrimaryTap,
            'sheet-footer-confirm',
          )}
        </View>
      </View>
    );
  // The shadow applies to the bar alone; the white strip below it is a sibling and stays
  // unchanged.
  return (
    <View testID="sheet-footer">
      <View
        testID="sheet-footer-bar"
        style={[
          { padding: 8 },
          showShadow
            ? PXLBottomSheet.style({
                isShadow: true,
                shadowPosition: ShadowPosition.top,
                topRadius: 0,
              })
            : null,
        ]}
      >
        {buttons}
      </View>
      <View style={{ height: 4, padding: 2, backgroundColor: PXLColors.white }} />
    </View>
  );
}
