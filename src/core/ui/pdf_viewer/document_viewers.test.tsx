/*
 * Tests the PDF viewer and the image preview with fake platform views, which record the props they
 * were given and let a test report loading, page changes and failures by hand. Each widget sits
 * under a real TokenCubit built on a small fake manager, so the path from token to request headers
 * is covered as well. A test renders, waits for the token step to finish, then plays the platform
 * view's part and checks the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppLocalizations } from '../../../global_config/app_localizations';
import { BlocProvider } from '../../../lib/bloc';
import { FakeAuthImage, fakeAuthImages } from '../../../platform/auth_image/auth_image.fake';
import { FakePdfView, fakePdfViews } from '../../../platform/pdf_view/pdf_view.fake';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { TokenCubit } from '../../api/token/token.cubit';
import type { TokenManager } from '../../api/token/token_manager';
import { DocumentViewServices } from './document_view_services';
import { PdfViewerWidget } from './pdf_viewer_widget';
import { PreviewImageWidget } from './preview_image_widget';

const url = 'https://api.example/api/mobile/v2/attachments/7/download';

/** A token manager whose stored token is valid, or whose refreshes answer in turn. */
function tokens(options: {
  /**
   * Left out, the manager has no token and reports it as not valid, which is how a test forces a
   * refresh.
   */
  stored?: string;
  /**
   * Functions rather than promises, so a rejection comes into being only when that refresh is
   * asked for and not earlier, with nobody handling it.
   */
  refreshes?: (() => Promise<{ accessToken: string }>)[];
}) {
  // Copied because each refresh shifts one answer off the front.
  const refreshes = [...(options.refreshes ?? [])];
  const manager = {
    getAccessToken: () => options.stored ?? null,
    isTokenValid: () => options.stored !== undefined,
    refreshAccessToken: jest.fn(() => refreshes.shift()!()),
  };
  // Only the three methods above exist on the manager, hence the cast. It is returned too, so a
  // test can count the refreshes.
  return { cubit: new TokenCubit(manager as unknown as TokenManager), manager };
}

function withToken(cubit: TokenCubit, child: React.ReactNode) {
  return (
    <WithPXL>
      <BlocProvider value={cubit}>{child}</BlocProvider>
    </WithPXL>
  );
}

/**
 * An empty async act lets promises that are already pending, and the state updates they cause,
 * finish before the next check.
 */
const settle = () => act(async () => {});
// The image preview asks for its token after its first frame.
const nextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

beforeAll(async () => {
  // Set before load('en') so the failure text the tests look for comes from this map.
  AppLocalizations.setAssetLoader(() => ({ docLoadFailed: 'The document could not be loaded.' }));
  await AppLocalizations.instance.load('en');
});
afterAll(() => AppLocalizations.resetForTests());
beforeEach(() => {
  // The fake's records are shared by the tests, so counts such as mounts and pagesAsked have to
  // start again each time.
  fakePdfViews.reset();
  DocumentViewServices.set({ pdfView: FakePdfView, authImage: FakeAuthImage });
});
// The views live in module variables, so the defaults are put back after each test.
afterEach(() => DocumentViewServices.reset());

/**
 * Reads the state announced to assistive technology, which the buttons set along with their look.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled;

describe('PdfViewerWidget', () => {
  it('covers the downloading document with the loader, then pages through three pages', async () => {
    const { cubit } = tokens({ stored: 'tok' });
    await render(withToken(cubit, <PdfViewerWidget url={url} />));
    await settle();
    expect(fakePdfViews.shown!.uri).toBe(url);
    expect(fakePdfViews.shown!.headers).toEqual({ Authorization: 'Bearer tok' });
    // Until the view reports that it has loaded, the loader covers it and the page count is
    // unknown, so there is no page bar.
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    expect(screen.queryByTestId('pdf-viewer-page-bar')).toBeNull();

    await act(async () => fakePdfViews.load(3));
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    expect(screen.getByTestId('pdf-viewer-page')).toHaveTextContent('1 / 3');
    expect(disabled('pdf-viewer-back')).toBe(true);
    expect(disabled('pdf-viewer-forward')).toBe(false);

    await fireEvent.press(screen.getByTestId('pdf-viewer-forward'));
    // Pages are asked for by zero-based index: forward from '1 / 3' asks for index 1, the second
    // page.
    expect(fakePdfViews.pagesAsked).toEqual([1]);
    // The label follows the page the view reports, not the one asked for: index 1 was requested,
    // index 2 is reported, and the bar shows '3 / 3'.
    await act(async () => fakePdfViews.shown!.onPageChanged(2));
    expect(screen.getByTestId('pdf-viewer-page')).toHaveTextContent('3 / 3');
    expect(disabled('pdf-viewer-forward')).toBe(true);
    await fireEvent.press(screen.getByTestId('pdf-viewer-back'));
    // Back from index 2 asks for index 1, which adds a second 1 to the list.
    expect(fakePdfViews.pagesAsked).toEqual([1, 1]);
  });

  // The bar needs at least two pages; a view that cannot tell its page count is treated like a
  // single page.
  it.each([
    [1, false],
    [undefined, false],
    [2, true],
  ])('a document of %p pages shows the page bar: %p', async (pages, bar) => {
    const { cubit } = tokens({ stored: 'tok' });
    await render(withToken(cubit, <PdfViewerWidget url={url} />));
    await act(async () => fakePdfViews.load(pages));
    expect(screen.queryByTestId('pdf-viewer-page-bar') !== null).toBe(bar);
  });

  it('a failed download offers a retry that builds the view afresh under the loader', async () => {
    const { cubit } = tokens({ stored: 'tok' });
    await render(withToken(cubit, <PdfViewerWidget url={url} />));
    await settle();
    // The token step succeeded here, so this failure comes from the view itself and shows the
    // localized text.
    await act(async () => fakePdfViews.shown!.onDownloadFailed(new Error('HTTP 500')));
    expect(screen.getByText('The document could not be loaded.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('file-view-retry'));
    // A second mount shows that the retry replaced the failed view and did not just render it
    // again with the same props.
    expect(fakePdfViews.mounts).toBe(2);
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    await act(async () => fakePdfViews.load(3));
    expect(screen.getByTestId('pdf-viewer-page')).toHaveTextContent('1 / 3');
  });

  it('after a token failure its retry asks for a token again', async () => {
    // The first refresh fails and the second succeeds, so the document can appear only if the
    // retry goes back to the token step.
    const { cubit, manager } = tokens({
      refreshes: [
        () => Promise.reject(new Error('refresh refused')),
        () => Promise.resolve({ accessToken: 'new' }),
      ],
    });
    await render(withToken(cubit, <PdfViewerWidget url={url} />));
    await settle();
    expect(screen.getByText('Unable to load document')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('file-view-retry'));
    await settle();
    // One call from the first render and one from the retry.
    expect(manager.refreshAccessToken).toHaveBeenCalledTimes(2);
    expect(fakePdfViews.shown!.headers).toEqual({ Authorization: 'Bearer new' });
  });
});

describe('PreviewImageWidget', () => {
  it.each([
    [
      { kind: 'status', status: 404, message: 'Invalid statusCode: 404' } as const,
      'Invalid statusCode: 404',
    ],
    [{ kind: 'connection' } as const, 'Please check your internet.'],
    [{ kind: 'other' } as const, 'Something went wrong.'],
  ])("a failed image (%j) shows %j with its owner's retry", async (failure, message) => {
    const { cubit } = tokens({ stored: 'tok' });
    const onRetry = jest.fn();
    await render(
      withToken(cubit, <PreviewImageWidget url={url} onRetry={onRetry} cacheKey="k1" />),
    );
    await nextFrame();
    // Unlike the PDF request, the image request carries a content type beside the bearer token.
    expect(fakeAuthImages.shown!.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
    // The message depends on the kind of failure: a status failure shows its own message, the
    // other two a fixed text.
    await act(async () => fakeAuthImages.shown!.onFailure(failure));
    expect(screen.getByText(message)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('file-view-retry'));
    // The widget does not reload by itself here; it hands the press to the owner's callback.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('a new cache key tries the image again', async () => {
    const { cubit } = tokens({ stored: 'tok' });
    // The address and the cubit stay the same between renders, so the cache key alone sets off the
    // new attempt.
    const view = (key: string) => withToken(cubit, <PreviewImageWidget url={url} cacheKey={key} />);
    await render(view('k1'));
    await nextFrame();
    await act(async () => fakeAuthImages.shown!.onFailure({ kind: 'connection' }));
    await screen.rerender(view('k2'));
    await settle();
    // The earlier failure must be cleared too, or its message would stay in place of the new
    // attempt.
    expect(screen.queryByText('Please check your internet.')).toBeNull();
    expect(fakeAuthImages.shown!.cacheKey).toBe('k2');
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s puts the image in our zoom view: %p', async (os, zoomView) => {
    // Replaced through Jest, so restoreAllMocks at the end of the test puts the real platform
    // back.
    jest.replaceProperty(Platform, 'OS', os);
    const { cubit } = tokens({ stored: 'tok' });
    await render(withToken(cubit, <PreviewImageWidget url={url} cacheKey="k1" />));
    await nextFrame();
    expect(screen.getByTestId('preview-image-image')).toBeTruthy();
    // The image is drawn on both platforms; only the zoom wrapper around it depends on the
    // platform.
    expect(screen.queryByTestId('preview-image-zoom') !== null).toBe(zoomView);
    jest.restoreAllMocks();
  });

  it('shows the token failure as plain text', async () => {
    // With no stored token the single refresh runs and rejects, so the preview has no token to
    // send.
    const { cubit } = tokens({ refreshes: [() => Promise.reject(new Error('no session'))] });
    await render(withToken(cubit, <PreviewImageWidget url={url} />));
    await nextFrame();
    // The error is turned into text as a whole, which is why its 'Error: ' prefix appears in the
    // message.
    expect(screen.getByText('Failed to load : Error: no session')).toBeTruthy();
  });
});
