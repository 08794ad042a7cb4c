/*
 * Tests the browser PDF view over a fake pdf.js and a replaced `fetch`, then its page arithmetic
 * alone. The component tests follow the view's stages: download, document, layout event, scroll.
 * The layout event has to be fired by hand, because the view draws no page until it has a width.
 * Scroll offsets are taken from the same `layoutPages` the view uses, and the second group checks
 * that function against fixed numbers.
 */
import { ScrollView } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { PdfViewHandle, PdfViewProps } from './pdf_view_types';
import {
  WebPdfView,
  layoutPages,
  pageAt,
  pagesToDraw,
  pdfJsSource,
  shownPage,
} from './pdf_view.web';

// A document of 80 letter-size pages; only what the view asks of pdf.js.
const pageCount = 80;
const rendered: number[] = [];
const fakePdfJs = {
  getDocument: () => ({
    promise: Promise.resolve({
      numPages: pageCount,
      getPage: async (n: number) => ({
        // Scales in proportion like a real viewport, so the aspect the view takes at scale 1 is
        // 612 / 792.
        getViewport: ({ scale }: { scale: number }) => ({
          width: 612 * scale,
          height: 792 * scale,
        }),
        render: () => {
          rendered.push(n);
          return { promise: Promise.resolve(), cancel: jest.fn() };
        },
      }),
      destroy: jest.fn(async () => undefined),
    }),
  }),
};
// Replaced once for the whole module, so every test that gets past the download opens this
// document.
pdfJsSource.load = async () => fakePdfJs as unknown as Awaited<ReturnType<typeof pdfJsSource.load>>;

const realFetch = global.fetch;
afterEach(() => {
  // `fetch` is assigned directly rather than spied on, so it has to be put back by hand.
  global.fetch = realFetch;
  rendered.length = 0;
});

function events(): Omit<PdfViewProps, 'uri' | 'headers'> {
  return {
    onViewCreated: jest.fn(),
    onRendered: jest.fn(),
    onPageChanged: jest.fn(),
    onError: jest.fn(),
    onDownloadFailed: jest.fn(),
  };
}

describe('WebPdfView', () => {
  it('reports no view while the file is still downloading', async () => {
    // A promise that never settles holds the view in its download stage.
    global.fetch = jest.fn(() => new Promise<Response>(() => {})) as typeof fetch;
    const props = events();
    await render(<WebPdfView uri="https://api.example.test/a.pdf" headers={{}} {...props} />);
    expect(global.fetch).toHaveBeenCalledTimes(1);
    expect(props.onViewCreated).not.toHaveBeenCalled();
  });

  it('reports a download that answers 404 as a failed download, and no view', async () => {
    // `fetch` resolves on a 404, so the view itself has to turn `ok: false` into a failure;
    // `onError` is left for what goes wrong after the download.
    global.fetch = jest.fn(() =>
      Promise.resolve({ ok: false, status: 404 } as Response),
    ) as typeof fetch;
    const props = events();
    await render(
      <WebPdfView
        uri="https://api.example.test/a.pdf"
        headers={{ Authorization: 'Bearer t' }}
        {...props}
      />,
    );
    await waitFor(() => expect(props.onDownloadFailed).toHaveBeenCalledTimes(1));
    expect(global.fetch).toHaveBeenCalledWith('https://api.example.test/a.pdf', {
      headers: { Authorization: 'Bearer t' },
    });
    expect(props.onViewCreated).not.toHaveBeenCalled();
    expect(props.onError).not.toHaveBeenCalled();
  });

  it('draws only the pages in and next to the view, following the scroll', async () => {
    global.fetch = jest.fn(() =>
      Promise.resolve({ ok: true, arrayBuffer: async () => new ArrayBuffer(8) } as Response),
    ) as typeof fetch;
    const props = events();
    await render(
      <WebPdfView uri="https://api.example.test/a.pdf" headers={{}} testID="pdf" {...props} />,
    );
    await waitFor(() => expect(props.onRendered).toHaveBeenCalledWith(pageCount));
    await fireEvent(screen.getByTestId('pdf'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 560 } },
    });
    // Test ids count pages from 1, while the view's callbacks and `setPage` count from 0. At
    // offset 0 the view's last pixel, 559, is on index 1; one extra page makes it index 2, hence
    // ids 1 to 3.
    const drawn = () =>
      screen.container
        .queryAll((node) => node.type === 'canvas')
        .map((node) => Number(String(node.props['data-testid']).replace('pdf-page-', '')));
    // 390 wide: each page is 504.7 high, 512.7 with its gap.
    expect(drawn()).toEqual([1, 2, 3]);

    const layout = layoutPages(Array(pageCount).fill(612 / 792), 390);
    const scrollView = screen.container.queryAll((node) => node.props.onScroll !== undefined)[0]!;
    await fireEvent.scroll(scrollView, { nativeEvent: { contentOffset: { y: layout.tops[39]! } } });
    // Index 39 is at the top and 40 shows below it; one extra page on each side gives indexes 38
    // to 41, which are ids 39 to 42.
    expect(drawn()).toEqual([39, 40, 41, 42]);
    expect(props.onPageChanged).toHaveBeenLastCalledWith(39);

    await fireEvent.scroll(scrollView, {
      nativeEvent: { contentOffset: { y: layout.tops[79]! + layout.heights[79]! + 8 - 560 } },
    });
    // The top of the view is on index 78, so drawing starts at 77 and is capped at the last index,
    // 79.
    expect(drawn()).toEqual([78, 79, 80]);
    // At the end the last page counts as shown, though it never reaches the top.
    expect(props.onPageChanged).toHaveBeenLastCalledWith(79);

    // Paging goes to the page's top.
    const handle = jest.mocked(props.onViewCreated).mock.calls[0]![0] as PdfViewHandle;
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await act(() => handle.setPage(10));
    expect(scrollTo).toHaveBeenCalledWith({ y: layout.tops[10], animated: true });
    scrollTo.mockRestore();
  });
});

describe('page layout of the browser view', () => {
  const layout = layoutPages([1, 0.5, 1, 2], 100);

  // A height is the width over the aspect: 100 / 0.5 = 200, so the third page starts at 108 + 200
  // + 8 = 316.
  it('stacks the pages at the view width with a gap between them', () => {
    expect(layout).toEqual({ tops: [0, 108, 316, 424], heights: [100, 200, 100, 50] });
  });

  // A gap belongs to the page above it: 315 lies past the end of page 1 at 308 but before 316.
  // Offsets outside the content go to the first or last page.
  it.each([
    [0, 0],
    [107.9, 0],
    [108, 1],
    [315, 1],
    [1000, 3],
    [-20, 0],
  ])('puts offset %p on page %p', (y, page) => {
    expect(pageAt(layout, y)).toBe(page);
  });

  // The end check wins over the page at the top: 300 + 200 = 500 is past 482, so page 3 is shown
  // although page 1 holds offset 300.
  it.each([
    [0, 100, 0],
    [110, 100, 1],
    // The view reaches the end (the content is 482 high).
    [382, 100, 3],
    [300, 200, 3],
  ])('at %p with a view of %p shows page %p', (y, h, page) => {
    expect(shownPage(layout, y, h)).toBe(page);
  });

  // In the third row the top is on page 1 and the last pixel, 150 + 200 - 1 = 349, on page 2; one
  // extra page each way gives 0 to 3.
  it.each([
    // y, view height, overscan → first, last
    [0, 50, 0, 0, 0],
    [0, 50, 1, 0, 1],
    [150, 200, 1, 0, 3],
    [430, 40, 1, 2, 3],
  ])('at %p with a view of %p and %p extra pages draws %p to %p', (y, h, extra, first, last) => {
    expect(pagesToDraw(layout, y, h, extra)).toEqual({ first, last });
  });

  // Both ends of the range are inclusive, so `last` must be below `first` to mean no page; 0 to 0
  // would mean one.
  it('draws nothing of a document without pages', () => {
    expect(pagesToDraw(layoutPages([], 100), 0, 100)).toEqual({ first: 0, last: -1 });
  });
});
