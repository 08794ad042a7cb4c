/*
 * Shows a PDF behind a bearer token: the token is requested on mount, and the platform's PDF view
 * is rendered once the token state is loaded. Callbacks of that view feed one state object, which
 * decides between loader, error and page bar. The arrows only ask the view's controller for a
 * page; the number on the bar follows when the view reports the change. Retrying raises
 * `generation`, the React key of the view, so a new view is mounted and fetches again.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useBloc, useBlocState } from '../../../lib/bloc';
import type { PdfViewHandle } from '../../../platform/pdf_view/pdf_view_types';
import { AuthTokenFailure, AuthTokenLoaded, TokenCubit } from '../../api/token/token.cubit';
import { translate } from '../../util/string_extension';
import { TranslucentOverlayLoader } from '../loader/loaders';
import { DocumentViewServices } from './document_view_services';
import { FileViewWidget } from './file_view_widget';

export const pageBarColors = { active: '#363B51', inert: '#9E9E9E' } as const;

/**
 * `currentPage` counts from 0, while the bar prints it plus 1. `hasError` alone hides the page
 * bar; `downloadFailed` also replaces the PDF view with the retry message.
 */
interface ViewerState {
  isLoading: boolean;
  hasError: boolean;
  downloadFailed: boolean;
  currentPage: number;
  totalPages: number;
  controller: PdfViewHandle | null;
  /** A new value builds the view afresh. */
  generation: number;
}

/**
 * One total page keeps the bar hidden, since it needs more than one, until `onRendered` brings the
 * real count.
 */
const initial: ViewerState = {
  isLoading: true,
  hasError: false,
  downloadFailed: false,
  currentPage: 0,
  totalPages: 1,
  controller: null,
  generation: 0,
};

function Arrow({ direction, color }: { direction: 'back' | 'forward'; color: string }) {
  const d =
    direction === 'back'
      ? 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z'
      : 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z';
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

/**
 * Builds the header sent with the PDF request; the token goes in bare, as the "Bearer " prefix is
 * added here.
 */
export function getHeaders(accessToken: string): Record<string, string> {
  return { Authorization: `Bearer ${accessToken}` };
}

/** A protected PDF, fetched with the user's token and paged with a bar at the bottom. */
export function PdfViewerWidget({ url, testID = 'pdf-viewer' }: { url: string; testID?: string }) {
  const tokenCubit = useBloc(TokenCubit);
  const tokenState = useBlocState(TokenCubit);
  const [state, setState] = useState<ViewerState>(initial);
  // Merges into the newest state, not the one of the render that made the callback, so two
  // callbacks firing before a re-render do not undo each other's fields.
  const update = (change: Partial<ViewerState>) => setState((old) => ({ ...old, ...change }));

  // The promise is not awaited; its outcome arrives through `tokenState`, which re-renders the
  // widget.
  useEffect(() => {
    void tokenCubit.loadAccessToken();
  }, [tokenCubit]);

  // Serves both error screens. Clearing `downloadFailed` brings the PDF view back into the tree,
  // and the raised `generation` makes sure it is a fresh one.
  const reloadPdf = () => {
    setState((old) => ({
      ...old,
      hasError: false,
      downloadFailed: false,
      isLoading: true,
      currentPage: 0,
      generation: old.generation + 1,
    }));
    // A failed token stays failed until it is asked for again.
    if (tokenCubit.state instanceof AuthTokenFailure) void tokenCubit.loadAccessToken();
  };

  // With 5 pages the last index is 4: from page 3 the test 3 < 4 passes and page 4 is requested,
  // from page 4 nothing happens. State is left alone here, because `onPageChanged` updates it.
  const goToNextPage = () => {
    if (state.controller && state.currentPage < state.totalPages - 1)
      state.controller.setPage(state.currentPage + 1);
  };
  const goToPreviousPage = () => {
    if (state.controller && state.currentPage > 0) state.controller.setPage(state.currentPage - 1);
  };

  // These early returns have to stay below all the hooks, since React needs the same hooks in the
  // same order on each render.
  if (tokenState instanceof AuthTokenFailure) {
    return FileViewWidget.errorWidget('Unable to load document', reloadPdf);
  }
  // Covers every state other than failed and loaded, and narrows the type so that `accessToken`
  // can be read below.
  if (!(tokenState instanceof AuthTokenLoaded)) {
    return (
      <TranslucentOverlayLoader isLoading style={{ flex: 1 }}>
        <View style={{ flex: 1 }} />
      </TranslucentOverlayLoader>
    );
  }

  const PdfView = DocumentViewServices.pdfView;
  const first = state.currentPage === 0;
  // For 5 pages this is true at index 4, as 4 + 1 equals 5, and it disables the forward arrow.
  const last = state.currentPage + 1 === state.totalPages;
  // Both failure callbacks defer their state change to a microtask, so it runs after the
  // callback's caller has finished its synchronous work. They may come in either order: the end
  // state is not loading, with both error flags set.
  return (
    <View testID={testID} style={{ flex: 1 }}>
      {state.downloadFailed ? (
        FileViewWidget.errorWidget(translate('docLoadFailed'), reloadPdf)
      ) : (
        <PdfView
          key={state.generation}
          testID={`${testID}-view`}
          uri={url}
          headers={getHeaders(tokenState.accessToken)}
          onViewCreated={(controller) => update({ controller, isLoading: false, hasError: false })}
          onRendered={(pages) => update({ isLoading: false, totalPages: pages ?? 1 })}
          onPageChanged={(page) => update({ currentPage: page ?? 1 })}
          onError={() => queueMicrotask(() => update({ isLoading: false, hasError: true }))}
          onDownloadFailed={() =>
            queueMicrotask(() =>
              setState((old) =>
                old.hasError
                  ? { ...old, downloadFailed: true }
                  : { ...old, hasError: true, isLoading: false, downloadFailed: true },
              ),
            )
          }
        />
      )}
      {state.isLoading ? (
        <View style={StyleSheet.absoluteFill}>
          <TranslucentOverlayLoader isLoading style={{ flex: 1 }}>
            <View style={{ flex: 1 }} />
          </TranslucentOverlayLoader>
        </View>
      ) : null}
      {!state.isLoading && !state.hasError && state.totalPages > 1 ? (
        <View
          testID={`${testID}-page-bar`}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 20,
            flexDirection: 'row',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <Pressable
            testID={`${testID}-back`}
            disabled={first}
            accessibilityState={{ disabled: first }}
            onPress={goToPreviousPage}
            style={{ padding: 8 }}
          >
            <Arrow direction="back" color={first ? pageBarColors.inert : pageBarColors.active} />
          </Pressable>
          <View style={{ width: 20 }} />
          <Text
            testID={`${testID}-page`}
            allowFontScaling={false}
            style={{ fontSize: 16, fontWeight: '700', color: pageBarColors.active }}
          >
            {`${state.currentPage + 1} / ${state.totalPages}`}
          </Text>
          <View style={{ width: 20 }} />
          <Pressable
            testID={`${testID}-forward`}
            disabled={last}
            accessibilityState={{ disabled: last }}
            onPress={goToNextPage}
            style={{ padding: 8 }}
          >
            <Arrow direction="forward" color={last ? pageBarColors.inert : pageBarColors.active} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}
