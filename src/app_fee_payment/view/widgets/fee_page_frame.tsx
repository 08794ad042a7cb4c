/*
 * Lays out a page as a safe area holding the loader, which wraps both the scroll view and the
 * bottom bar. The bar is a sibling of the scroll view, so it keeps its place while the content,
 * which takes the remaining height, moves.
 */
import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TranslucentOverlayLoader } from '../../../core/ui/loader/loaders';
import { PXLColors } from '../../../pxl/pxl_colors';

/**
 * A fee-payment page: its scrolling content under the loading overlay, and below the content
 * the bar the page keeps in view.
 */
export function FeePageFrame(props: {
  testID: string;
  scrollTestID: string;
  isLoading: boolean;
  /**
   * Spread before the frame's own style and testID, which therefore win over any given here. The
   * ref travels in the same object.
   */
  scrollProps: ScrollViewProps & { ref: Ref<ScrollView> };
  children: ReactNode;
  bottomBar: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.screen} testID={props.testID}>
      <TranslucentOverlayLoader isLoading={props.isLoading}>
        <View style={styles.flex}>
          <ScrollView {...props.scrollProps} style={styles.flex} testID={props.scrollTestID}>
            {props.children}
          </ScrollView>
          {props.bottomBar}
        </View>
      </TranslucentOverlayLoader>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PXLColors.white },
  flex: { flex: 1 },
});
