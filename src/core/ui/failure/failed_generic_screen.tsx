/*
 * Draws one failure as a centred column of picture, title, sentence and "Retry" button, either
 * bare or inside a scrolling page. The picture follows the failure's code, while the events follow
 * its class, so the two choices are independent. The page view goes out from an effect after
 * mounting, and a press runs the caller's retry before the click is tracked. A NoInternetException
 * sends neither event from here, which leaves the hosting view to track its own.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLColors } from '../../../pxl/pxl_colors';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { NoInternetException } from '../../api/qb_exception';
import { FailurePicture, genericErrorPicture, noNetPicture } from './failure_pictures';
import { FailedScreenAnalytics } from './failure_screen.analytics';

/** What the failure view reads of a failure. */
export interface ShownFailure {
  readonly code: number;
  readonly message: string;
  readonly displayMessage: string;
}

/**
 * Chooses the picture only: a failure of another class with code 211 gets the no-network picture
 * and still sends its events.
 */
export const noInternetCode = 211;
export const failureBodyColor = '#616D92';

export interface FailedGenericScreenProps {
  retry: () => void;
  exception: ShownFailure;
  /** The hosting screen, for analytics. */
  screenName: string;
  /** Inside another layout: no page frame of its own. */
  isInline?: boolean;
  backgroundColor?: string;
}

/** One failure: its picture, title and sentence, and a "Retry" button. */
export function FailedGenericScreen(props: FailedGenericScreenProps) {
  const { retry, exception, screenName, isInline = false, backgroundColor } = props;
  // Built once per mount, so a later change of screenName does not reach the events.
  const [analytics] = useState(() => new FailedScreenAnalytics(screenName));
  const isNoInternet = exception instanceof NoInternetException;
  const tracked = useRef(false);

  // Once per mount, whatever rebuilds follow.
  useEffect(() => {
    // The ref outlives re-runs of the effect, as when a new exception flips isNoInternet. It is
    // set for a no-internet failure too, so a mount that began with one sends no page view later
    // either.
    if (tracked.current) return;
    tracked.current = true;
    if (!isNoInternet) analytics.trackPageViewedEvent();
  }, [analytics, isNoInternet]);

  const onRetry = () => {
    // Runs first and is not awaited; if it throws, no click is tracked.
    retry();
    if (!(exception instanceof NoInternetException)) analytics.trackRetryClickedEvent();
  };

  const column = (
    <View style={styles.column} testID="failed-generic-screen">
      <FailurePicture
        asset={exception.code === noInternetCode ? noNetPicture : genericErrorPicture}
      />
      <PXLText
        fontSize={PXLFontSize.medium}
        text={exception.message}
        textAlign="center"
        textType={PXLTextType.title}
      />
      <View style={styles.gap} />
      <PXLText
        color={failureBodyColor}
        fontSize={PXLFontSize.large}
        text={exception.displayMessage}
        textAlign="center"
        textType={PXLTextType.body}
      />
      <View style={styles.gap} />
      <PXLButton
        emphasis={PXLButtonEmphasis.outlined}
        ghostBackground={PXLColors.transparent}
        intent={PXLButtonIntent.primary}
        label="Retry"
        testID="failed-generic-retry"
        onTap={onRetry}
      />
    </View>
  );

  // backgroundColor has no effect here, since only the page frame below paints it.
  if (isInline) return column;
  return (
    <View
      style={[styles.page, { backgroundColor: backgroundColor ?? PXLColors.pageBackground }]}
      testID="failed-generic-page"
    >
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.fill}
        testID="failed-generic-scroll"
      >
        {column}
      </ScrollView>
    </View>
  );
}

/**
 * In fill, flexGrow stretches a short column's container to the scroll view's height so it can be
 * centred, while a taller one still grows and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flexGrow: 1, justifyContent: 'center' },
  column: { justifyContent: 'center', alignItems: 'center' },
  gap: { height: 12 },
});
