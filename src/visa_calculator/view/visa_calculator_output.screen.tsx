/*
 * Shows visa probability results as a scrolling list of cards that grows in steps as the user asks
 * for more. The rows arrive as props, are cut to the visible count and are drawn one card each,
 * under a disclaimer header and above a footer with the terms link. A tap on a card's button
 * travels back up to the screen, which tracks it, builds a program search link and pushes the
 * webview route. One analytics object per mounted screen serves the page timing, the click events
 * and the page view sent on leaving.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { QBSentry } from '../../core/apm/qb_sentry';
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { QBRouteName } from '../../core/routes/route_names';
import { QBScreens } from '../../core/routes/qb_screen';
import { AppBarV2 } from '../../core/ui/app_bar/common_widget';
import { useNavigatorKey } from '../../core/ui/keys/navigator_context';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { QBChip, QBRichText } from '../../core/ui/widgets/small_widgets';
import { AppUtil } from '../../core/util/app_util';
import { translate } from '../../core/util/string_extension';
import { devLog } from '../../lib/dev_log';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { argbToColor } from '../../pxl/pxl_colors';
import { PXLIntent } from '../../pxl/pxl_intent';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { PXLTag } from '../../pxl/tag/pxl_tag';
import { getFindProgramLink } from '../domain/find_program_link';
import type { VisaProbabilityViewModel } from '../domain/visa_probability.viewmodel';
import { VisaCalAnalytics } from '../visa_cal.analytics';
import { visaLinkBlue } from './linked_text';
import { openVisaCalculatorTnc } from './visa_calculator_tnc_bottom_sheet';
import { PeopleImmigrationPicture } from './visa_pictures';

/**
 * Serves as both the first page size and the increment, so seven results appear as 3, then 6, then
 * 7.
 */
export const visaResultStep = 3;

function Header() {
  // A failed launch is caught here and reported, so the tap leaves no unhandled rejection; this
  // handler itself shows no message.
  const openDisclaimer = () => {
    AppUtil.launchUrl(translate('visaScoreDisclaimerUrl')).catch((error: unknown) => {
      void QBSentry.captureException(error);
    });
  };
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <PeopleImmigrationPicture />
        <PXLText
          fontSize={PXLFontSize.large}
          text={translate('yourVisaScore')}
          textType={PXLTextType.title}
        />
      </View>
      <QBRichText
        fontSize={PXLFontSize.small}
        linkColor={visaLinkBlue}
        linkDecoration="underline"
        linkText={translate('historicTrendMessagePart2')}
        text={translate('historicTrendMessagePart1')}
        textType={PXLTextType.body}
        onTap={openDisclaimer}
      />
    </View>
  );
}

/**
 * `dark` changes only the title colour; the chip below keeps the same two colours in either case.
 */
function LabelledChip({ title, text, dark }: { title: string; text: string; dark: boolean }) {
  return (
    <View style={styles.chipBox}>
      <PXLText
        color={dark ? '#363B51' : '#616D92'}
        fontSize={PXLFontSize.small}
        text={title}
        textType={PXLTextType.label}
      />
      {QBChip.build('#EEF0F7', '#363B51', text)}
    </View>
  );
}

/**
 * Emphasis follows position, not score: index 0 gets the tinted card, the filled button and the
 * darker chip titles. The card keeps no state and hands its row and index back on a tap.
 */
function ResultCard({
  row,
  index,
  onFindPrograms,
}: {
  row: VisaProbabilityViewModel;
  index: number;
  onFindPrograms: (row: VisaProbabilityViewModel, index: number) => void;
}) {
  const first = index === 0;
  return (
    <View
      style={[styles.card, first ? styles.firstCard : styles.plainCard]}
      testID={`visa-result-${index}`}
    >
      <View style={styles.scoreRow}>
        <View>
          <PXLText
            fontSize={PXLFontSize.small}
            text={translate('visaScore')}
            textType={PXLTextType.label}
          />
          <PXLText
            color={argbToColor(row.getScoreColor())}
            fontSize={PXLFontSize.medium}
            testID={`visa-score-${index}`}
            text={`${row.probability}%`}
            textType={PXLTextType.headline}
          />
        </View>
        {row.isPreferred() ? (
          <PXLTag
            intent={PXLIntent.positive}
            label={translate('preferred')}
            testID={`visa-preferred-${index}`}
          />
        ) : null}
      </View>
      <View style={styles.chips}>
        <LabelledChip dark={first} text={row.levelOfStudy} title={translate('levelOfStudy')} />
        <LabelledChip dark={first} text={row.province} title={translate('province')} />
      </View>
      <PXLButton
        emphasis={first ? PXLButtonEmphasis.contained : PXLButtonEmphasis.outlined}
        intent={PXLButtonIntent.primary}
        label={translate('findProgram')}
        testID={`visa-find-programs-${index}`}
        trailingIcon="OpenLinkIcon"
        onTap={() => onFindPrograms(row, index)}
      />
    </View>
  );
}

/** The calculator's results, three more at a time, each linking into the program search. */
export function VisaCalculatorOutputScreen({
  results,
  countryCode,
}: {
  /**
   * The order is kept as given, so the caller decides which row becomes the highlighted first
   * card.
   */
  results: readonly VisaProbabilityViewModel[];
  countryCode: string;
}) {
  const navigator = useNavigatorKey();
  // The lazy initialiser builds one tracker per mounted screen. Its stable identity matters
  // because the effect below depends on it: a new object on each render would rerun the cleanup
  // and send the page view again.
  const [analytics] = useState(() => new VisaCalAnalytics());
  // Capped at the list length, so two results start at 2 and none start at 0. The length is read
  // at mount only; a later list of another length does not reset the count.
  const [visibleCount, setVisibleCount] = useState(() => Math.min(visaResultStep, results.length));
  // A ref survives a repeated run of the effect, such as React's development double run in strict
  // mode, so the timer is started once per mount.
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      analytics.timeEventV2();
    }
    // The page view is sent on cleanup, when the screen goes away, and not when it opens. That
    // puts it after the timing call made at mount.
    return () => {
      analytics.trackV2('Viewed Page', VisaCalAnalytics.adoptionMetrics, {
        screen_name: QBScreens.visaCalculatorOutputScreen.routeName,
      });
    };
  }, [analytics]);

  const onLoadMore = () => {
    analytics.trackV2('Visa Calculator - Clicked Load More', VisaCalAnalytics.returnedResults);
    // The updater form makes quick taps add up from the latest count rather than from a stale
    // render. The cap lets the count land exactly on the length, which is what hides the button:
    // with 7 results, 6 becomes 7 and not 9.
    setVisibleCount((count) => Math.min(count + visaResultStep, results.length));
  };

  const onFindPrograms = (row: VisaProbabilityViewModel, index: number) => {
    // Tracked before the link is built, so the click counts even when opening the search fails.
    // `position` is one-based: the card at index 0 is sent as 1.
    analytics.trackV2(
      'Visa Calculator - Clicked Find Programs CTA',
      VisaCalAnalytics.returnedResults,
      {
        province: row.province,
        level_of_study: row.levelOfStudy,
        score: row.score,
        position: index + 1,
      },
    );
    // Building the link and opening it share one catch, so either failure gives the user the same
    // toast and sends the error to Sentry.
    try {
      const link = getFindProgramLink(QBEndpoint.frontEndHost, countryCode, row);
      devLog(`[VisaCalculator] ${link}`);
      // `pushNamed` signals failure here by a falsy result rather than by throwing; the throw
      // turns that into the same path as other errors.
      if (!navigator.pushNamed(QBRouteName.webview, { url: link })) {
        throw new Error('No navigator to open the program search');
      }
    } catch (error) {
      QBToast.showNegativeToast(translate('somethingWentWrong'));
      void QBSentry.captureException(error);
    }
  };

  // The visible rows are always a prefix of `results`. Showing more only appends, so the
  // index-based keys, test IDs and tracked positions of cards already on screen stay the same. The
  // memo also keeps the array's identity until the list or the count changes.
  const shown = useMemo(() => results.slice(0, visibleCount), [results, visibleCount]);
  // False for an empty list (0 < 0), which leaves the header and the terms link without cards or a
  // button.
  const moreRemain = visibleCount < results.length;

  return (
    <View style={styles.page} testID="visa-calculator-output-screen">
      <AppBarV2 title={translate('visaScores')} />
      <FlatList
        ListFooterComponent={
          <View style={styles.footer}>
            {moreRemain ? (
              <PXLButton
                emphasis={PXLButtonEmphasis.ghost}
                intent={PXLButtonIntent.secondary}
                label={translate('loadMore')}
                testID="visa-load-more"
                trailingIcon="ChevronDown"
                onTap={onLoadMore}
              />
            ) : null}
            <QBRichText
              fontSize={PXLFontSize.small}
              linkColor={visaLinkBlue}
              linkDecoration="underline"
              linkText={translate('readRheRermsAndConditions')}
              testID="visa-output-tnc"
              text=""
              textType={PXLTextType.body}
              onTap={() => void openVisaCalculatorTnc()}
            />
          </View>
        }
        ListHeaderComponent={<Header />}
        contentContainerStyle={styles.list}
        data={shown}
        keyExtractor={(_row, index) => String(index)}
        overScrollMode="never"
        renderItem={({ item, index }) => (
          <ResultCard index={index} row={item} onFindPrograms={onFindPrograms} />
        )}
        testID="visa-results-list"
      />
    </View>
  );
}

/**
 * `card` holds the shared shape, while `firstCard` and `plainCard` add the border colour.
 * `plainCard` sets no background, so the white page shows through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { padding: 16, gap: 12 },
  header: { gap: 8, marginBottom: 4 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  card: { borderWidth: 1, borderRadius: 8, padding: 12, gap: 12 },
  firstCard: { backgroundColor: '#EEF4FF', borderColor: '#1E6DEB' },
  plainCard: { borderColor: '#C8CDE0' },
  scoreRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chipBox: { gap: 4 },
  footer: { gap: 12, alignItems: 'stretch', marginTop: 4 },
});
