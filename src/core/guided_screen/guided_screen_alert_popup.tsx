/*
 * Shows the application detail's guided pages as a sideways pager in a dialog, between a title row
 * and an action button. Layout events feed measured widths back into state: the pager's width
 * sizes each page and is the unit in which onScroll works out the current one. Pages reached by
 * swiping are recorded through GuidedScreenCacheManager, and both buttons close the dialog by
 * popping its modal route.
 */
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLColors } from '../../pxl/pxl_colors';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import type { QBScreen } from '../routes/qb_screen';
import { useModalRoute } from '../ui/host/modal_route';
import { GuidedScreenCacheManager } from './guided_screen_cache_manager';
import { GuidedScreenPicture } from './guided_screen_pictures';
import type { GuidedPageModel, GuidedScreenModel } from './guided_screen.model';

/**
 * Its width must equal the pager's, because paging stops at multiples of that width. It scrolls
 * vertically by itself, so a long description stays reachable in the fixed height of the dialog.
 */
function GuidedPage({ page, width }: { page: GuidedPageModel; width: number }) {
  return (
    <ScrollView
      contentContainerStyle={styles.pageContent}
      style={{ width }}
      testID="guided-screen-page"
    >
      {page.isRemoteImage ? null : <GuidedScreenPicture path={page.imagePath} />}
      <PXLText
        fontSize={PXLFontSize.large}
        overflow="clip"
        text={page.description}
        textAlign="center"
        textType={PXLTextType.body}
      />
    </ScrollView>
  );
}

/** The pages of a guided screen in a dialog, one per feature, swiped sideways. */
export function GuidedScreenAlertPopup({
  guidedScreenModel,
}: {
  guidedScreenModel: GuidedScreenModel;
  screen: QBScreen;
}) {
  const route = useModalRoute();
  const window = useWindowDimensions();
  // The initialiser runs only on mount, so the index kept in currentPage goes on pointing into the
  // same list even if another model is passed in.
  const [guidedPageList] = useState(() => guidedScreenModel.getGuidedPage());
  // An estimate until the pager is measured: the window less the 32 the frame leaves free and its
  // 16 of side padding. A window 390 wide gives 342.
  const [pageWidth, setPageWidth] = useState(window.width - 32 - 16);
  // A ref, because a page change needs no new render and the next scroll event must see the new
  // index at once.
  const currentPage = useRef(0);
  const [closeWidth, setCloseWidth] = useState(0);

  // A page counts once the view rests on it (the browser gives no end-of-swipe event).
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    // At least 1, so that a measured width of 0 cannot lead to a division by zero.
    const width = Math.max(pageWidth, 1);
    const index = Math.round(offset / width);
    // With a width of 342, an offset of 500 rounds to page 1 but lies 158 away from it, so the
    // swipe is still under way; 684 is exactly page 2 and passes. The tolerance of 1 allows for
    // fractional offsets, and the second test keeps repeated events at rest from counting again.
    if (Math.abs(offset - index * width) > 1 || index === currentPage.current) return;
    // Updated for page 0 too, so swiping back to it and forward again counts the second page once
    // more.
    currentPage.current = index;
    // The first page's showing is counted when the dialog closes.
    const page = guidedPageList[index];
    // The page is undefined when the offset lies beyond the end of the list.
    if (index > 0 && page) GuidedScreenCacheManager.setPageVisibility(page.featureName);
  };

  // Pops without a result and records nothing itself.
  const close = () => route.pop();
  return (
    <View
      style={[styles.frame, { width: window.width - 32, height: (window.height * 4) / 9 }]}
      testID="guided-screen-popup"
    >
      <View style={styles.titleRow}>
        {/* As wide as the close button, so the title stays centred. */}
        <View style={{ width: closeWidth }} />
        <View style={styles.title}>
          <PXLText
            fontSize={PXLFontSize.large}
            maxLines={1}
            overflow="ellipsis"
            softWrap={false}
            text={guidedScreenModel.title}
            textAlign="center"
            textType={PXLTextType.title}
          />
        </View>
        <View onLayout={(event) => setCloseWidth(event.nativeEvent.layout.width)}>
          <PXLButton
            emphasis={PXLButtonEmphasis.ghost}
            intent={PXLButtonIntent.secondary}
            leadingIcon="CloseOutline"
            testID="guided-screen-close"
            onTap={close}
          />
        </View>
      </View>
      <ScrollView
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        style={styles.pages}
        testID="guided-screen-pages"
        onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {guidedPageList.map((page, index) => (
          <GuidedPage key={index} page={page} width={pageWidth} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <PXLButton
          emphasis={PXLButtonEmphasis.ghost}
          ghostBackground={PXLColors.transparent}
          intent={PXLButtonIntent.primary}
          label={guidedScreenModel.action}
          testID="guided-screen-action"
          onTap={close}
        />
      </View>
    </View>
  );
}

/**
 * The frame's left and right padding make up the 16 subtracted in the first estimate of pageWidth,
 * so change them together. Its hidden overflow keeps the pages inside the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingLeft: 8,
    paddingRight: 8,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  pages: { flex: 1 },
  pageContent: { alignItems: 'center', gap: 8 },
  footer: { flexDirection: 'row', justifyContent: 'center' },
});
