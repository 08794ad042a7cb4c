/*
 * Provides the shared frame for pages that show the agency, with the page's own rows supplied as a
 * render function. Opening the page asks the bloc for a load unless one has already succeeded, and
 * the bloc's state then picks the loader, the rows or the failure page. Both retry paths send the
 * same fetch event.
 */
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CommonWidget } from '../../core/ui/app_bar/common_widget';
import { FailedGenericScreen } from '../../core/ui/failure/failed_generic_screen';
import { NoInternetScreen } from '../../core/ui/failure/no_internet_screen';
import { TranslucentOverlayLoader } from '../../core/ui/loader/loaders';
import { useBloc, useBlocState } from '../../lib/bloc';
import type { AgencyWrapper } from '../data/model/agency_wrapper.model';
import { RPAgencyBloc } from '../domain/rp_agency.bloc';
import { RPAgencyFetchEvent } from '../domain/rp_agency.event';
import {
  RPAgencyFailureState,
  RPAgencyInitialState,
  RPAgencyInProgressState,
  RPAgencySuccessState,
} from '../domain/rp_agency.state';

export interface AgencyPageProps {
  title: string;
  screenName: string;
  testID: string;
  /**
   * Called only in the success state, so it can rely on a loaded agency.
   */
  content: (agency: AgencyWrapper) => ReactNode;
}

/**
 * The frame of both agency pages: a load when opened unless the agency is already there (within
 * one visit of the account menu), the loader, the failure page and the no-internet page.
 */
export function AgencyPage({ title, screenName, testID, content }: AgencyPageProps) {
  const bloc = useBloc(RPAgencyBloc);
  const state = useBlocState(RPAgencyBloc);
  const fetch = () => bloc.add(new RPAgencyFetchEvent());

  // Reads bloc.state at mount, not the rendered state, so the effect does not run again on each
  // emission. A failure therefore waits for a retry while the page stays open, but reopening the
  // page loads again.
  useEffect(() => {
    if (!(bloc.state instanceof RPAgencySuccessState)) bloc.add(new RPAgencyFetchEvent());
  }, [bloc]);

  // The initial state counts as loading, so the loader already shows in the first render, before
  // the effect has sent its event.
  const isLoading =
    state instanceof RPAgencyInitialState || state instanceof RPAgencyInProgressState;
  // Stays null while loading, so a reload from the failure page clears that page under the loader.
  let body: ReactNode = null;
  if (state instanceof RPAgencySuccessState) {
    body = (
      <ScrollView contentContainerStyle={styles.content}>{content(state.agencyWrapper)}</ScrollView>
    );
  } else if (state instanceof RPAgencyFailureState) {
    body = (
      <FailedGenericScreen exception={state.exception} retry={fetch} screenName={screenName} />
    );
  }

  return (
    <View style={styles.page} testID={testID}>
      {CommonWidget.getCommonAppBar(title)}
      <TranslucentOverlayLoader isLoading={isLoading} style={styles.fill}>
        <NoInternetScreen retry={fetch} screenName={screenName}>
          <View style={styles.fill}>{body}</View>
        </NoInternetScreen>
      </TranslucentOverlayLoader>
    </View>
  );
}

export const rowGap = 24;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});
