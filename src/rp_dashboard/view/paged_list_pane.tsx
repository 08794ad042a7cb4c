import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { QBException } from '../../core/api/qb_exception';
import { FailedGenericScreen } from '../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import type { ListScrollController } from '../list_scroll.controller';
import { NextPageSpinner, PullToRefreshHint, RefreshingRow } from './list_widgets';
import { PagedList } from './paged_list';

/** The flags every paged list's state carries. */
export interface PagedListStatus {
  readonly isError: boolean;
  readonly isLoading: boolean;
  readonly listPaginated: boolean;
  readonly isPullRefreshVisible: boolean;
  readonly exception: QBException | null;
}

/** The data row that stands for the spinner while the next page loads. */
export const spinnerRow = 'next-page-spinner';
const emptyRow = 'empty';

interface PagingBloc<E> {
  readonly state: { readonly isLoading: boolean };
  add(event: E): void;
}

/**
 * The paging and pull of a list: the next page is asked for only while no page loads, and a pull
 * reloads one turn later, after the list has handled the gesture. The pending pull goes with the
 * screen.
 */
export function usePagedListActions<E>(
  bloc: PagingBloc<E>,
  NextPage: new () => E,
  reload: () => void,
): { isRefreshing: boolean; onNearEnd: () => void; onRefresh: () => void } {
  const [isRefreshing, setRefreshing] = useState(false);
  const onNearEnd = useCallback(() => {
    if (!bloc.state.isLoading) bloc.add(new NextPage());
  }, [bloc, NextPage]);
  const pullTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(pullTimer.current ?? undefined), []);
  const onRefresh = useCallback(() => {
    clearTimeout(pullTimer.current ?? undefined);
    pullTimer.current = setTimeout(() => {
      setRefreshing(true);
      reload();
    }, 0);
  }, [reload]);
  return { isRefreshing, onNearEnd, onRefresh };
}

export interface PagedListPaneProps<T extends object> {
  state: PagedListStatus;
  items: readonly T[];
  /** Both the failure screen's and the offline screen's retry. */
  retry: () => void;
  screenName: string;
  isRefreshing: boolean;
  /** The row above the first-load placeholder once the list has been pulled. */
  refreshingText: string;
  /** The placeholder while the first page loads. */
  shimmer: ReactNode;
  /** Shown above the loaded list, outside its scroll. */
  header?: ReactNode;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** What an empty list shows, in a row of the given height. */
  renderEmpty: (height: number) => ReactElement;
  testID: string;
  /** When given, an empty list is a list of its own under this id, without cards' spacing. */
  emptyListTestID?: string;
  /** The space between cards and above the first. */
  gap?: number;
  controller: ListScrollController;
  onNearEnd: () => void;
  onRefresh: () => void;
}

/**
 * A dashboard tab's list under the offline screen: the failure screen, the first-load placeholder,
 * or the cards with a spinner row while a page loads and the pull hint until the first pull.
 */
export function PagedListPane<T extends object>(props: PagedListPaneProps<T>) {
  const { state, items, retry, screenName } = props;
  const { height } = useWindowDimensions();
  let body: ReactNode;
  if (state.isError && state.exception !== null) {
    body = (
      <FailedGenericScreen exception={state.exception} retry={retry} screenName={screenName} />
    );
  } else if (items.length === 0 && state.isLoading && !state.listPaginated) {
    body = (
      <View style={styles.fill}>
        {props.isRefreshing ? <RefreshingRow text={props.refreshingText} /> : null}
        {props.shimmer}
      </View>
    );
  } else {
    const list = (
      <View style={[styles.fill, { maxHeight: 0.82 * height }]}>
        {state.isPullRefreshVisible ? <PullToRefreshHint /> : null}
        <LoadedList {...props} emptyHeight={(state.isPullRefreshVisible ? 0.6 : 0.72) * height} />
      </View>
    );
    body =
      props.header === undefined ? (
        list
      ) : (
        <View style={styles.fill}>
          {props.header}
          {list}
        </View>
      );
  }
  return (
    <NoInternetScreen retry={retry} screenName={screenName}>
      <View style={styles.fill}>
        <View style={StyleSheet.absoluteFill}>{body}</View>
      </View>
    </NoInternetScreen>
  );
}

type Row<T> = T | typeof spinnerRow | typeof emptyRow;

function LoadedList<T extends object>(props: PagedListPaneProps<T> & { emptyHeight: number }) {
  const { state, items, emptyHeight, gap = 8 } = props;
  const { height } = useWindowDimensions();
  const renderRow = ({ item }: { item: Row<T> }) =>
    item === emptyRow ? (
      props.renderEmpty(emptyHeight)
    ) : item === spinnerRow ? (
      <NextPageSpinner />
    ) : (
      props.renderItem(item as T)
    );
  const keyOf = (row: Row<T>) => (typeof row === 'string' ? row : props.keyOf(row));
  if (items.length === 0 && props.emptyListTestID !== undefined) {
    // One placeholder row, so the empty state scrolls and pulls like the list.
    return (
      <PagedList<Row<T>>
        key="empty"
        controller={props.controller}
        data={[emptyRow]}
        keyExtractor={keyOf}
        renderItem={renderRow}
        testID={props.emptyListTestID}
        onNearEnd={noop}
        onRefresh={props.onRefresh}
      />
    );
  }
  const rows: Row<T>[] =
    items.length === 0
      ? [emptyRow]
      : state.isLoading && !state.listPaginated
        ? [...items, spinnerRow]
        : [...items];
  return (
    <PagedList<Row<T>>
      ItemSeparatorComponent={separatorOf(gap)}
      contentContainerStyle={[styles.content, { paddingTop: gap, paddingBottom: 0.13 * height }]}
      controller={props.controller}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      testID={props.testID}
      onNearEnd={items.length === 0 ? noop : props.onNearEnd}
      onRefresh={props.onRefresh}
    />
  );
}

const noop = () => undefined;

// One component per gap: a new one at each render would mount every separator again.
const separators = new Map<number, ComponentType>();
function separatorOf(gap: number): ComponentType {
  let separator = separators.get(gap);
  if (separator === undefined) {
    const style = { height: gap };
    separator = () => <View style={style} />;
    separators.set(gap, separator);
  }
  return separator;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16 },
});
