/*
 * Draws one tappable count card and decides where its tap leads. The tap handler passes the card,
 * the tab switch, the analytics and the shared ApplicationsBloc to cardNavigation, which matches
 * the card's label against translated texts. A status card thus changes the applications list
 * through the bloc before the tab is switched.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AnimatedCounterWidget } from '../../core/ui/widgets/animated_counter_widget';
import { QBCardWidget } from '../../core/ui/widgets/small_widgets';
import { translate } from '../../core/util/string_extension';
import { useBloc } from '../../lib/bloc';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { ApplicationsBloc } from '../../rp_application_list/domain/applications.bloc';
import { ApplicationsDashboardFilterApplied } from '../../rp_application_list/domain/applications.event';
import type { RPHomeModel } from '../domain/rp_home.state';
import { RPHomeAnalyticsEvent } from './rp_home.analytics';
import { HomeTilePicture } from './rp_home_pictures';

/** The dashboard's tab switch: 0 home, 1 applications, 2 students. */
export type RPTabSwitch = (index: number, options?: { fromHome?: boolean }) => void;

const counterMs = 600;

/**
 * What a card's tap does, chosen by its label. Only the status cards keep the filter they set:
 * the filter event goes first, then the switch with fromHome.
 */
export function cardNavigation(
  card: RPHomeModel,
  tabSwitch: RPTabSwitch,
  analytics: RPHomeAnalyticsEvent,
  applications: Pick<ApplicationsBloc, 'add'>,
): void {
  // The label must equal exactly what translate returns at the moment of the tap, so the code that
  // builds the cards has to use the same keys. A label that matches none of the four does nothing:
  // no tracking and no switch. Were two keys translated alike, the earlier case would win.
  switch (card.label) {
    case translate('studentsCap'):
      analytics.trackEvent(RPHomeAnalyticsEvent.clickedStudentsShortcut);
      tabSwitch(2);
      return;
    case translate('applicationsCap'):
      analytics.trackEvent(RPHomeAnalyticsEvent.clickedApplicationsShortcut);
      tabSwitch(1, { fromHome: false });
      return;
    case translate('acceptedCap'):
      analytics.trackEvent(RPHomeAnalyticsEvent.clickedAcceptedShortcut);
      // For the accepted card the sequence is the tracking event, the 'accepted' filter, then tab
      // 1 with fromHome true. Switching first would open the tab before the filter was sent.
      applications.add(new ApplicationsDashboardFilterApplied('accepted'));
      tabSwitch(1, { fromHome: true });
      return;
    case translate('rejectedCap'):
      analytics.trackEvent(RPHomeAnalyticsEvent.clickedRejectedShortcut);
      applications.add(new ApplicationsDashboardFilterApplied('rejected'));
      tabSwitch(1, { fromHome: true });
      return;
    default:
  }
}

/**
 * The 24-unit drawing is scaled to 16, so the stroke of 2 appears about 1.3 wide.
 */
function Chevron() {
  return (
    <Svg height={16} importantForAccessibility="no" viewBox="0 0 24 24" width={16}>
      <Path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke="#363B51"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={2}
      />
    </Svg>
  );
}

/** One count card: the count counting up, the label with a chevron, the picture. */
export function RPHomeCardWidget({
  card,
  index,
  tabSwitch,
  analytics,
}: {
  card: RPHomeModel;
  index: number;
  tabSwitch: RPTabSwitch;
  analytics: RPHomeAnalyticsEvent;
}) {
  const applications = useBloc(ApplicationsBloc);
  // The count arrives as text and should be plain digits, because parseInt stops at the first
  // other character: "12" gives 12, and "12 new" also gives 12. Text without a leading number, the
  // empty string included, gives NaN, which is shown as 0 below.
  const count = Number.parseInt(card.count, 10);
  return (
    <QBCardWidget
      testID={`rp-home-card-${index}`}
      onTap={() => cardNavigation(card, tabSwitch, analytics, applications)}
    >
      <View style={styles.card}>
        <View style={styles.column}>
          <View style={styles.count}>
            <AnimatedCounterWidget
              duration={counterMs}
              testID={`rp-home-count-${index}`}
              value={Number.isNaN(count) ? 0 : count}
            />
          </View>
          <View style={styles.labelRow}>
            <PXLText fontSize={PXLFontSize.medium} text={card.label} textType={PXLTextType.label} />
            <Chevron />
          </View>
        </View>
        <HomeTilePicture asset={card.iconAsset} />
      </View>
    </QBCardWidget>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
  },
  column: { gap: 6 },
  count: { alignItems: 'flex-start' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
