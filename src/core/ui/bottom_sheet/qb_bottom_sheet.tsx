/*
 * Draws the common frame of a modal sheet at a share of the available height, with a header, a
 * body built by the caller and a footer. One scroll state ties the parts together: the body's
 * scroll view reports through the props it is given, and header and footer show their shadows
 * while it moves. The close button pops the modal route with false, which is what the opener
 * receives.
 */
import { useContext, useMemo, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLTitle } from '../../../pxl/button/pxl_title';
import {
  BottomSheetFooterV2,
  type BottomSheetFooterParam,
} from '../../../pxl/modal/bottom_sheet_footer_v2';
import { PXLModalTop } from '../../../pxl/modal/pxl_modal';
import { PXLColors } from '../../../pxl/pxl_colors';
import { PXLBottomSheet, ShadowPosition } from '../../../pxl/pxl_shadow';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { useModalLabel, useModalRoute, useSheetAvailableHeight } from '../host/modal_route';
import { TranslucentOverlayLoader } from '../loader/loaders';
import { useSheetScrolling, type SheetScrollProps } from './sheet_scroll';
import { platformSheetSize, sheetFraction } from './sheet_size';

export const sheetHeaderBorderColor = '#C8CDE0';

export interface QBBottomSheetProps {
  /** Already looked up in the string table. */
  title: string;
  /** The body; its scroll view takes the given scroll props. */
  builder: (scrollProps: SheetScrollProps) => ReactNode;
  isLoading?: boolean;
  /**
   * This size and the two after it are shares of the available height, not pixels. The platform
   * picks one of the first two, and `maxSize` limits it.
   */
  androidSize: number;
  iosSize: number;
  maxSize: number;
  /**
   * Passed on to the footer as it is; closing the sheet from a footer button is up to the
   * callbacks in it.
   */
  footerParam: BottomSheetFooterParam;
}

/** The frame of the app's modal sheets: header with close, scrolling body, footer. */
export function QBBottomSheet(props: QBBottomSheetProps) {
  const { title, builder, isLoading = false, androidSize, iosSize, maxSize, footerParam } = props;
  const route = useModalRoute();
  const available = useSheetAvailableHeight();
  // Null when no safe area provider is above the sheet; the bottom padding is 0 then.
  const insets = useContext(SafeAreaInsetsContext);
  // The platform does not change while the app runs, so the three sizes are the only dependencies.
  const fraction = useMemo(
    () => sheetFraction(platformSheetSize(androidSize, iosSize), maxSize),
    [androidSize, iosSize, maxSize],
  );
  // The builder has to spread `scrollProps` on its scroll view; otherwise `isScrolling` does not
  // follow the body and the shadows stay away.
  const { isScrolling, scrollProps } = useSheetScrolling();
  useModalLabel(title);

  // With 1334 available and a share of 0.6 the sheet is 800.4 high. The loader wraps header, body
  // and footer alike, so its barrier covers the close button too.
  return (
    <View style={[styles.surface, { height: available * fraction }]} testID="qb-bottom-sheet">
      <TranslucentOverlayLoader isLoading={isLoading} style={styles.fill}>
        <Pressable
          // Only there to close the keyboard: no stop of its own for a screen reader or the Tab key.
          accessible={false}
          focusable={false}
          tabIndex={-1}
          style={[styles.fill, { paddingBottom: insets?.bottom ?? 0 }]}
          testID="qb-bottom-sheet-content"
          onPress={() => Keyboard.dismiss()}
        >
          <PXLModalTop
            decoration={PXLBottomSheet.style({
              borderColor: sheetHeaderBorderColor,
              borderWidth: StyleSheet.hairlineWidth,
              isShadow: isScrolling,
              shadowPosition: ShadowPosition.bottom,
            })}
            testID="qb-bottom-sheet-header"
            title={
              <PXLTitle
                indent
                heading={
                  <PXLText
                    fontSize={PXLFontSize.medium}
                    text={title}
                    textAlign="start"
                    textType={PXLTextType.title}
                  />
                }
                trailing={
                  <PXLButton
                    emphasis={PXLButtonEmphasis.ghost}
                    ghostBackground={PXLColors.transparent}
                    intent={PXLButtonIntent.secondary}
                    leadingIcon="CloseOutline"
                    testID="qb-bottom-sheet-close"
                    onTap={() => route.pop(false)}
                  />
                }
              />
            }
          />
          <View style={styles.body}>{builder(scrollProps)}</View>
          <BottomSheetFooterV2 footerParam={footerParam} showShadow={isScrolling} />
        </Pressable>
      </TranslucentOverlayLoader>
    </View>
  );
}

/**
 * The clipped overflow keeps the header inside the rounded top corners. The body's `flex: 1` gives
 * it the height that header and footer leave, and its zero bottom padding lets the content scroll
 * right up to the footer.
 */
const styles = StyleSheet.create({
  surface: {
    backgroundColor: PXLColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  body: { flex: 1, paddingLeft: 16, paddingTop: 8, paddingRight: 16, paddingBottom: 0 },
});
