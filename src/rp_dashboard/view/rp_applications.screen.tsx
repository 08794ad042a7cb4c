/*
 * Draws the applications tab: an app bar with filter and search buttons above a paged list of
 * cards. The items live in the app-wide bloc; the screen adds events to it and renders the state
 * that comes back. Scrolls and pulls pass through `usePagedListActions`, whose handlers
 * `PagedListPane` hands to the list, and a pull ends in `reload`. The filter and search sheets get
 * the bloc's values as they stand at the press.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Application } from '../../core/ui/keys/application.keys';
import { ViewUtils } from '../../core/ui/view_utils/view_utils';
import { QBCardWidget } from '../../core/ui/widgets/small_widgets';
import { showModalBottomSheet } from '../../core/ui/host/modal_route';
import { QBRouteName } from '../../core/routes/route_names';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocState } from '../../lib/bloc';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import type { ApplicationWrapper } from '../../rp_application_list/data/model/application_wrapper.model';
import { ApplicationsBloc } from '../../rp_application_list/domain/applications.bloc';
import {
  ApplicationsFetchedClear,
  ApplicationsFetchedNext,
  PullToRefreshStatusLoaded,
  PullToRefreshStatusSet,
  ResumeApplicationsFetched,
} from '../../rp_application_list/domain/applications.event';
import { ApplicationFilterBottomSheet } from '../../rp_application_list/view/application_filter.bottomsheet';
import { ApplicationListAnalytics } from '../../rp_application_list/view/application_list.analytics';
import { ApplicationSearchBottomSheet } from '../../rp_application_list/view/application_search.bottomsheet';
import { MarketBloc } from '../../market/domain/market.bloc';
import { CountryFetched } from '../../market/domain/market.event';
import { MarketSuccess } from '../../market/domain/market.state';
import { useTabScrollController } from '../list_scroll.controller';
import { RPAppsLoadingShimmer } from '../../rp_home/view/rp_home_shimmers';
import { NoApplicationsPicture } from './empty_list_pictures';
import { ListTabAppBar } from './list_tab_app_bar';
import { PagedListPane, usePagedListActions } from './paged_list_pane';

const screenName = 'RP Application Tab';

export interface RpApplicationsScreenProps {
  /**
   * True when the home page has already applied a filter for this tab; the list is then shown as
   * it is instead of being cleared and loaded again.
   */
  fromHome: boolean;
}

/** The recruitment partner's Applications tab: the app-wide list as cards, paged and pulled. */
export function RpApplicationsScreen({ fromHome }: RpApplicationsScreenProps) {
  const bloc = useBloc(ApplicationsBloc);
  const state = useBlocState(ApplicationsBloc);
  const marketBloc = useBloc(MarketBloc);
  const controller = useTabScrollController(1);
  // The lazy initializer makes one analytics object per mounted screen. It stays the same across
  // renders, so `openCard` keeps its identity too.
  const [analytics] = useState(() => new ApplicationListAnalytics());

  // The bloc outlives the screen, so a filter or search from an earlier visit would still apply. A
  // plain switch clears them and loads page 1; coming from home, that same event would undo the
  // filter just applied.
  useEffect(() => {
    bloc.add(new PullToRefreshStatusLoaded());
    if (!fromHome) bloc.add(new ApplicationsFetchedClear());
    // Once per screen: the flag is read at start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Used by both the failure and the offline screen. Unlike `reload`, it leaves the pull status
  // alone, since a retry is not a pull.
  const retry = useCallback(() => bloc.add(new ResumeApplicationsFetched()), [bloc]);
  // The first event retires the pull hint, the second starts again at page 1. `onRefresh` is built
  // from this callback, so memoizing it keeps that handler the same between renders.
  const reload = useCallback(() => {
    bloc.add(new PullToRefreshStatusSet());
    bloc.add(new ResumeApplicationsFetched());
  }, [bloc]);
  // The event class is passed rather than an instance, because the hook creates a new event each
  // time it asks for a page.
  const { isRefreshing, onNearEnd, onRefresh } = usePagedListActions(
    bloc,
    ApplicationsFetchedNext,
    reload,
  );

  const openCard = useCallback(
    (wrapper: ApplicationWrapper) => {
      analytics.trackAction(
        'Clicked Application Card',
        ApplicationListAnalytics.applicationActions,
      );
      Application.navigatorKey.pushNamed(QBRouteName.applicationDetail, {
        applicationId: wrapper.id,
        tabIndex: 0,
        placeNavigatedFrom: 'application_list',
      });
    },
    [analytics],
  );

  const openFilter = () => {
    // Read from the bloc once per press, so the sheet keeps the same starting filter even if its
    // builder runs again after the list state has changed.
    const filter = bloc.state.applicationFilter;
    // Added before the sheet opens. Only `MarketSuccess` counts as loaded, so after a failed fetch
    // the next press asks again.
    if (!(marketBloc.state instanceof MarketSuccess)) marketBloc.add(new CountryFetched());
    // The sheet's promise is not awaited, so the click is tracked as the sheet opens and not once
    // it is closed.
    void showModalBottomSheet(() => (
      <ApplicationFilterBottomSheet analytics={analytics} filter={filter} />
    ));
    analytics.trackAction('Clicked Filter Icon', ApplicationListAnalytics.applicationActions);
  };
  const openSearch = () => {
    const search = bloc.state.applicationsSearch;
    void showModalBottomSheet(() => (
      <ApplicationSearchBottomSheet analytics={analytics} search={search} />
    ));
    analytics.trackAction('Clicked Search Icon', ApplicationListAnalytics.applicationActions);
  };

  return (
    <View style={styles.page} testID="rp-applications-screen">
      <ListTabAppBar
        filterActive={state.applicationFilter.filterString !== ''}
        filterLabel={translate('filter')}
        searchActive={state.applicationsSearch.isSearchActive}
        searchLabel={translate('search')}
        testIDPrefix="rp-applications"
        title={translate('applications')}
        onFilter={openFilter}
        onSearch={openSearch}
      />
      <PagedListPane<ApplicationWrapper>
        controller={controller}
        emptyListTestID="rp-applications-empty-list"
        isRefreshing={isRefreshing}
        items={state.applicationsWrapper}
        keyOf={(wrapper) => wrapper.id}
        refreshingText="Refreshing..."
        renderEmpty={(emptyHeight) => (
          <View style={[styles.empty, { height: emptyHeight }]} testID="rp-applications-empty">
            <NoApplicationsPicture />
          </View>
        )}
        renderItem={(wrapper) => <ApplicationItem wrapper={wrapper} onTap={openCard} />}
        retry={retry}
        screenName={screenName}
        shimmer={<RPAppsLoadingShimmer testID="rp-apps-loading-shimmer" />}
        state={state}
        testID="rp-applications-list"
        onNearEnd={onNearEnd}
        onRefresh={onRefresh}
      />
    </View>
  );
}

/** One application's card: the student, the id, the school and the program. */
export function ApplicationItem({
  wrapper,
  onTap,
}: {
  wrapper: ApplicationWrapper;
  /**
   * Receives the whole wrapper, so one stable callback serves all the cards and each card binds
   * its own item.
   */
  onTap: (wrapper: ApplicationWrapper) => void;
}) {
  // The name may take 45 percent of the window, which is 175.5 on a screen 390 wide; longer names
  // wrap to at most three lines and leave room for the id.
  const { width } = useWindowDimensions();
  // A wrapper may come without a user, school or program; the card then leaves that text blank
  // instead of failing.
  const name = wrapper.user?.fullName ?? '';
  return (
    <QBCardWidget testID={`application-card-${wrapper.id}`} onTap={() => onTap(wrapper)}>
      <View style={styles.card}>
        <View style={styles.cardRow}>
          {ViewUtils.getNetworkImage(wrapper.user?.profilePictureUrl, 16, name, {
            colorName: '0072EE',
          })}
          <View style={{ maxWidth: 0.45 * width }}>
            <PXLText
              fontSize={PXLFontSize.medium}
              maxLines={3}
              text={name}
              textType={PXLTextType.label}
            />
          </View>
          <View style={styles.fill} />
          <PXLText
            fontSize={PXLFontSize.small}
            maxLines={2}
            text={`${translate('idColan')}${wrapper.id}`}
            textType={PXLTextType.body}
          />
        </View>
        <PXLText
          fontSize={PXLFontSize.small}
          text={wrapper.school?.name ?? ''}
          textType={PXLTextType.body}
        />
        <PXLText
          fontSize={PXLFontSize.small}
          text={wrapper.program?.name ?? ''}
          textType={PXLTextType.body}
        />
      </View>
    </QBCardWidget>
  );
}

/**
 * Within a card row `fill` is the spacer between name and id: it takes up the free width and
 * pushes the id to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FC' },
  fill: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  card: { padding: 12, gap: 6 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
