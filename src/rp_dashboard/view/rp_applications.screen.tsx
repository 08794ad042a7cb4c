import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FailedGenericScreen } from '../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { Application } from '../../core/ui/keys/application.keys';
import { ViewUtils } from '../../core/ui/view_utils/view_utils';
import { QBCardWidget } from '../../core/ui/widgets/small_widgets';
import { showModalBottomSheet } from '../../core/ui/host/modal_route';
import { QBRouteName } from '../../core/routes/route_names';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocState } from '../../lib/bloc';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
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
import { NextPageSpinner, PullToRefreshHint, RefreshingRow } from './list_widgets';
import { PagedList } from './paged_list';

const screenName = 'RP Application Tab';
const spinnerRow = 'next-page-spinner';
type Row = ApplicationWrapper | typeof spinnerRow;

export interface RpApplicationsScreenProps {
  fromHome: boolean;
}

/** The recruitment partner's Applications tab: the app-wide list as cards, paged and pulled. */
export function RpApplicationsScreen({ fromHome }: RpApplicationsScreenProps) {
  const bloc = useBloc(ApplicationsBloc);
  const state = useBlocState(ApplicationsBloc);
  const marketBloc = useBloc(MarketBloc);
  const controller = useTabScrollController(1);
  const [analytics] = useState(() => new ApplicationListAnalytics());
  const [isRefreshing, setRefreshing] = useState(false);
  const { height } = useWindowDimensions();

  useEffect(() => {
    bloc.add(new PullToRefreshStatusLoaded());
    if (!fromHome) bloc.add(new ApplicationsFetchedClear());
    // Once per screen: the flag is read at start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const retry = useCallback(() => bloc.add(new ResumeApplicationsFetched()), [bloc]);
  const onNearEnd = useCallback(() => {
    if (!bloc.state.isLoading) bloc.add(new ApplicationsFetchedNext());
  }, [bloc]);
  const pullTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(pullTimer.current ?? undefined), []);
  const onRefresh = useCallback(() => {
    clearTimeout(pullTimer.current ?? undefined);
    pullTimer.current = setTimeout(() => {
      setRefreshing(true);
      bloc.add(new PullToRefreshStatusSet());
      bloc.add(new ResumeApplicationsFetched());
    }, 0);
  }, [bloc]);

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
    const filter = bloc.state.applicationFilter;
    if (!(marketBloc.state instanceof MarketSuccess)) marketBloc.add(new CountryFetched());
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

  const items = state.applicationsWrapper;
  let body;
  if (state.isError && state.exception !== null) {
    body = (
      <FailedGenericScreen exception={state.exception} retry={retry} screenName={screenName} />
    );
  } else if (items.length === 0 && state.isLoading && !state.listPaginated) {
    body = (
      <View style={styles.fill}>
        {isRefreshing ? <RefreshingRow text="Refreshing..." /> : null}
        <RPAppsLoadingShimmer testID="rp-apps-loading-shimmer" />
      </View>
    );
  } else {
    const rows: Row[] =
      state.isLoading && !state.listPaginated ? [...items, spinnerRow] : [...items];
    body = (
      <View style={[styles.listArea, { maxHeight: 0.82 * height }]}>
        {state.isPullRefreshVisible ? <PullToRefreshHint /> : null}
        {items.length === 0 ? (
          <EmptyApplications
            controller={controller}
            height={(state.isPullRefreshVisible ? 0.6 : 0.72) * height}
            onRefresh={onRefresh}
          />
        ) : (
          <PagedList<Row>
            ItemSeparatorComponent={Separator}
            contentContainerStyle={[styles.content, { paddingBottom: 0.13 * height }]}
            controller={controller}
            data={rows}
            keyExtractor={(row) => (row === spinnerRow ? spinnerRow : row.id)}
            renderItem={({ item }) =>
              item === spinnerRow ? (
                <NextPageSpinner />
              ) : (
                <ApplicationItem wrapper={item} onTap={openCard} />
              )
            }
            testID="rp-applications-list"
            onNearEnd={onNearEnd}
            onRefresh={onRefresh}
          />
        )}
      </View>
    );
  }

  const filterActive = state.applicationFilter.filterString !== '';
  return (
    <View style={styles.page} testID="rp-applications-screen">
      <View style={styles.appBar}>
        <PXLText
          fontSize={PXLFontSize.large}
          style={styles.title}
          text={translate('applications')}
          textType={PXLTextType.title}
        />
        <PXLButton
          accessibilityLabel={translate('search')}
          emphasis={PXLButtonEmphasis.ghost}
          intent={PXLButtonIntent.primary}
          isPressed={state.applicationsSearch.isSearchActive}
          leadingIcon="Search"
          testID="rp-applications-search"
          onTap={openSearch}
        />
        <PXLButton
          accessibilityLabel={translate('filter')}
          emphasis={PXLButtonEmphasis.outlined}
          intent={PXLButtonIntent.primary}
          isPressed={filterActive}
          leadingIcon={filterActive ? 'ToggleFill' : 'Toggle'}
          testID="rp-applications-filter"
          onTap={openFilter}
        />
      </View>
      <NoInternetScreen retry={retry} screenName={screenName}>
        <View style={styles.bounded}>
          <View style={StyleSheet.absoluteFill}>{body}</View>
        </View>
      </NoInternetScreen>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function EmptyApplications({
  controller,
  height,
  onRefresh,
}: {
  controller: ReturnType<typeof useTabScrollController>;
  height: number;
  onRefresh: () => void;
}) {
  // One placeholder row, so the empty state scrolls and pulls like the list.
  return (
    <PagedList<string>
      controller={controller}
      data={['empty']}
      keyExtractor={(row) => row}
      renderItem={() => (
        <View style={[styles.empty, { height }]} testID="rp-applications-empty">
          <NoApplicationsPicture />
        </View>
      )}
      testID="rp-applications-empty-list"
      onNearEnd={noop}
      onRefresh={onRefresh}
    />
  );
}

const noop = () => undefined;

/** One application's card: the student, the id, the school and the program. */
export function ApplicationItem({
  wrapper,
  onTap,
}: {
  wrapper: ApplicationWrapper;
  onTap: (wrapper: ApplicationWrapper) => void;
}) {
  const { width } = useWindowDimensions();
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FC' },
  fill: { flex: 1 },
  bounded: { flex: 1 },
  appBar: { height: 72, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  title: { flex: 1 },
  listArea: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  separator: { height: 8 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  card: { padding: 12, gap: 6 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
