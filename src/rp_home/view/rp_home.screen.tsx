/*
 * Draws a home page whose body follows the state of RPHomeBloc, with a top bar holding a bell and
 * an avatar above it and a chat button floating over it. The unread count comes separately from
 * InAppNotificationCounterCubit, so the bell does not wait for the cards. One retry callback
 * serves both the failure screen and the offline wrapper and asks for both sets of data again. A
 * single ScrollOffsetController is shared: the list feeds it scroll events, and the chat button is
 * handed the same instance.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { QBSentry } from '../../core/apm/qb_sentry';
import { usePushAndAwaitPop } from '../../core/routes/push_and_await_pop';
import { QBScreens } from '../../core/routes/qb_screen';
import { QBRouteName } from '../../core/routes/route_names';
import { FailedGenericScreen } from '../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { Application } from '../../core/ui/keys/application.keys';
import { ViewUtils } from '../../core/ui/view_utils/view_utils';
import { translate } from '../../core/util/string_extension';
import { copyWebSessionIntoWebViews } from '../../core/webview/web_session_cookies';
import { InAppNotificationCounterCubit } from '../../in_app_notification/domain/in_app_notification_counter.cubit';
import { useBloc, useBlocState } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import { LiveChatCubit } from '../../livechat/domain/live_chat.cubit';
import { ScrollOffsetController } from '../../livechat/ui/chat_scroll_controller';
import { QBLiveChatFAB } from '../../livechat/ui/qb_live_chat_fab';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { AppPref } from '../../utils/pref/app_pref';
import { AuthUtil } from '../../utils/pref/auth_util';
import { RPHomeBloc } from '../domain/rp_home.bloc';
import { FetchRPHomeCountEvent } from '../domain/rp_home.event';
import { RPHomeFailureState, RPHomeSuccessState, type RPHomeModel } from '../domain/rp_home.state';
import { RPHomeAnalyticsEvent } from './rp_home.analytics';
import { RPHomeCardWidget, type RPTabSwitch } from './rp_home_card.widget';
import { BellIcon, HomeLogo } from './rp_home_pictures';
import { RPHomeShimmers } from './rp_home_shimmers';
import { VisaCalculatorBanner } from './visa_calculator_banner';

const screenName = 'RP Home Screen';

/**
 * Copies the stored web session into the web views' cookies without waiting for it. A copy that
 * fails (no session is stored) changes nothing on screen; it is logged and reported.
 */
export function copySessionCookies(
  copy: () => Promise<unknown> = copyWebSessionIntoWebViews,
): void {
  // The inner async function makes a synchronous throw from copy land in the catch just like a
  // rejected promise. It also lets the outer function return nothing, as an effect without cleanup
  // must.
  void (async () => {
    try {
      await copy();
    } catch (error) {
      devLog(`[RPHomeScreen] session cookies not copied: ${String(error)}`);
      void QBSentry.captureException(error);
    }
  })();
}

/** The bell's badge: only for one unread notification or more (-1 not fetched, -2 failed). */
function UnreadBadge({ count }: { count: number }) {
  // 0, -1 and -2 look the same on the bell, as no badge. From 1 upwards the number is printed in
  // full, without a cap.
  if (count < 1) return null;
  return (
    <View style={styles.badge} testID="rp-home-badge">
      <PXLText
        color="#FFFFFF"
        fontSize={PXLFontSize.small}
        text={String(count)}
        textAlign="center"
        textType={PXLTextType.label}
      />
    </View>
  );
}

function HomeBody({
  cards,
  userName,
  tabSwitch,
  analytics,
  scrollController,
}: {
  cards: readonly RPHomeModel[];
  userName: string;
  tabSwitch: RPTabSwitch;
  analytics: RPHomeAnalyticsEvent;
  scrollController: ScrollOffsetController;
}) {
  // With an empty name the whole greeting is blank, so "welcome" never stands alone. Nothing is
  // put between the translated word and the name, so any space has to come from the translation.
  // The card key joins index and count: when card 2 goes from 5 to 6 its key changes from "2-5" to
  // "2-6", and React mounts a new card instead of updating the old one. Two cards with equal
  // counts still differ by index.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      scrollEventThrottle={16}
      testID="rp-home-list"
      onScroll={scrollController.onScroll}
    >
      <PXLText
        fontSize={PXLFontSize.medium}
        maxLines={1}
        overflow="ellipsis"
        testID="rp-home-welcome"
        text={userName === '' ? '' : `${translate('welcome')}${userName}`}
        textType={PXLTextType.title}
      />
      {/* Row 0 is the banner, kept (empty) while its flag is off; then one row per card. */}
      <View style={styles.rows} testID="rp-home-rows">
        <VisaCalculatorBanner />
        {cards.map((card, index) => (
          <RPHomeCardWidget
            key={`${index}-${card.count}`}
            analytics={analytics}
            card={card}
            index={index}
            tabSwitch={tabSwitch}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/** The recruitment partner's first tab: the bell and avatar, the welcome, banner and counts. */
export function RPHomeScreen({ tabSwitch }: { tabSwitch: RPTabSwitch }) {
  const bloc = useBloc(RPHomeBloc);
  const state = useBlocState(RPHomeBloc);
  const counter = useBloc(InAppNotificationCounterCubit);
  const unread = useBlocState(InAppNotificationCounterCubit);
  const liveChatCubit = useBloc(LiveChatCubit);
  // The lazy initialisers here and below run on the first render only, so later renders reuse the
  // same objects. A new ScrollOffsetController on each render would cut the link between the list
  // and the chat button's earlier state.
  const [analytics] = useState(() => new RPHomeAnalyticsEvent());
  const [role] = useState(() => AuthUtil.getRole());
  const [scrollController] = useState(() => new ScrollOffsetController());
  // Name and picture are read from the preferences once per mount; a later change there shows only
  // after the screen is mounted again. Missing values become empty strings, which the greeting
  // checks for.
  const [user] = useState(() => {
    const pref = AppPref.getPref();
    return { userName: pref.fullName ?? '', profileURL: pref.profilePictureUrl ?? '' };
  });
  const pushAndAwaitPop = usePushAndAwaitPop();

  // The empty dependency list ties the copy to mounting, so state changes and retries do not
  // repeat it.
  useEffect(() => copySessionCookies(), []);

  // Asks for the cards and the unread count together, since a failure that stopped one may have
  // stopped the other. Neither call is awaited; the results arrive through the two subscribed
  // states.
  const retry = useCallback(() => {
    bloc.add(new FetchRPHomeCountEvent());
    counter.fetchUnreadCount();
  }, [bloc, counter]);

  const onTapNotification = () => {
    // The list's own container is made by its route, with its first page asked for.
    const popped = pushAndAwaitPop(QBRouteName.inAppNotifications);
    // The count is fetched again once the pushed route's promise resolves, so the badge does not
    // keep the number from before the visit. If the push gives back no promise, the optional call
    // skips this. The tracking below runs at once, without waiting for the return.
    void popped?.then(() => counter.fetchUnreadCount());
    analytics.trackEvent(RPHomeAnalyticsEvent.clickedNotifications);
  };

  const onTapAvatar = () => {
    Application.navigatorKey.pushNamed(QBRouteName.myAccount);
    analytics.trackEvent(RPHomeAnalyticsEvent.clickedMyAccount);
  };

  // Success and failure are matched by class; any other state, such as one before the first
  // result, falls through to the shimmers. A new state class therefore shows as loading until it
  // gets its own branch.
  let body;
  if (state instanceof RPHomeSuccessState) {
    body = (
      <HomeBody
        analytics={analytics}
        cards={state.cards}
        scrollController={scrollController}
        tabSwitch={tabSwitch}
        userName={user.userName}
      />
    );
  } else if (state instanceof RPHomeFailureState) {
    body = <FailedGenericScreen exception={state.error} retry={retry} screenName={screenName} />;
  } else {
    body = <RPHomeShimmers />;
  }

  // The top bar sits outside NoInternetScreen, so the bell and avatar do not depend on what that
  // wrapper shows. The bell's spoken label adds the number only above zero: 3 unread gives the
  // translated word followed by ", 3", while -1 gives the word alone. The button's wrapper comes
  // last to be drawn over the list, and box-none lets touches beside the button reach the cards
  // below. Chat is enabled only in the success state, when the list that drives the scroll
  // controller is mounted.
  return (
    <View style={styles.page} testID="rp-home-screen">
      <View style={styles.topBar}>
        <HomeLogo />
        <View style={styles.fill} />
        <Pressable
          accessibilityLabel={
            unread > 0 ? `${translate('notifications')}, ${unread}` : translate('notifications')
          }
          accessibilityRole="button"
          hitSlop={8}
          style={styles.bell}
          testID="rp-home-bell"
          onPress={onTapNotification}
        >
          <BellIcon />
          <UnreadBadge count={unread} />
        </Pressable>
        <Pressable
          accessibilityLabel={translate('myAccount')}
          accessibilityRole="button"
          testID="rp-home-avatar"
          onPress={onTapAvatar}
        >
          {ViewUtils.getNetworkImage(user.profileURL, 15, user.userName, {
            colorName: '#83B2FE',
          })}
        </Pressable>
      </View>
      <NoInternetScreen retry={retry} screenName={screenName}>
        <View style={styles.fill}>
          <View style={StyleSheet.absoluteFill}>{body}</View>
        </View>
      </NoInternetScreen>
      <View pointerEvents="box-none" style={styles.fab}>
        <QBLiveChatFAB
          botLabelName="Quillbrook"
          icon="lib/pxl/icons/MessageOutline.svg"
          label="Live Chat"
          liveChatCubit={liveChatCubit}
          screen={QBScreens.rpHome}
          screenLabel="Chat with us"
          scrollController={scrollController}
          showChat={state instanceof RPHomeSuccessState}
          userType={role}
        />
      </View>
    </View>
  );
}

/**
 * The badge's radius of 9 is half its height of 18, so a single digit sits in a circle and a
 * longer number stretches it into a pill. The list's bottom padding of 96 lets the last card
 * scroll up from under the chat button, which floats 16 from the corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  topBar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#EEF0F6',
  },
  bell: { padding: 8 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    justifyContent: 'center',
    backgroundColor: '#C01C48',
  },
  content: { padding: 16, gap: 16, paddingBottom: 96 },
  rows: { gap: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
