import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { PdfViewComponent, PdfViewProps } from './pdf_view_types';

type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

let pdfjs: Promise<PdfJs> | undefined;

/** Where pdf.js comes from; tests, whose runner cannot import modules lazily, put a stand-in. */
export const pdfJsSource = {
  // pdf.js runs in the page: its worker module registers itself on the global object.
  load(): Promise<PdfJs> {
    pdfjs ??= import('pdfjs-dist/build/pdf.worker.mjs').then(() => import('pdfjs-dist'));
    return pdfjs;
  },
};

const pageGap = 8;
/** Pages drawn beyond each edge of the view, so a page is ready as it scrolls in. */
const overscanPages = 1;

/** Width over height of each page, from its size at scale 1. */
export type PageAspects = readonly number[];

export interface PageLayout {
  /** Top of each page in the scrolled content. */
  readonly tops: readonly number[];
  readonly heights: readonly number[];
}

export function layoutPages(aspects: PageAspects, width: number): PageLayout {
  const tops: number[] = [];
  const heights: number[] = [];
  let y = 0;
  for (const aspect of aspects) {
    const height = width / aspect;
    tops.push(y);
    heights.push(height);
    y += height + pageGap;
  }
  return { tops, heights };
}

/** The page that holds the offset `y`: the last one starting at or above it. */
export function pageAt(layout: PageLayout, y: number): number {
  let low = 0;
  let high = layout.tops.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if ((layout.tops[mid] ?? 0) <= y) low = mid;
    else high = mid - 1;
  }
  return Math.max(0, low);
}

/**
 * The page shown at offset `y`: the one at the top of the view, or the last page once the view
 * is scrolled to the end (a last page shorter than the view never reaches its top).
 */
export function shownPage(layout: PageLayout, y: number, viewHeight: number): number {
  const count = layout.tops.length;
  if (count === 0) return 0;
  const end = (layout.tops[count - 1] ?? 0) + (layout.heights[count - 1] ?? 0) + pageGap;
  if (y + viewHeight >= end - 1) return count - 1;
  return pageAt(layout, y + 1);
}

/** First and last page to draw for a view of `viewHeight` scrolled to `y`. */
export function pagesToDraw(
  layout: PageLayout,
  y: number,
  viewHeight: number,
  overscan = overscanPages,
): { first: number; last: number } {
  const count = layout.tops.length;
  if (count === 0) return { first: 0, last: -1 };
  const first = Math.max(0, pageAt(layout, y) - overscan);
  const last = Math.min(count - 1, pageAt(layout, y + Math.max(viewHeight, 1) - 1) + overscan);
  return { first, last };
}

/**
 * The browser's PDF view: the file fetched with the headers; the pages laid out at their sizes,
 * and only those in or next to the view drawn on canvases, so a long document holds a few
 * page-sized canvases, not one per page.
 */
export function WebPdfView(props: PdfViewProps) {
  const [loaded, setLoaded] = useState<{ document: PdfDocument; aspects: PageAspects } | null>(
    null,
  );
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [range, setRange] = useState({ first: 0, last: -1 });
  const layoutRef = useRef<PageLayout>({ tops: [], heights: [] });
  const offset = useRef(0);
  const scroll = useRef<ScrollView>(null);
  const current = useRef(0);
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });

  // Compared by value: callers build the headers afresh on every render.
  const headerText = JSON.stringify(props.headers);
  useEffect(() => {
    let cancelled = false;
    let document: PdfDocument | null = null;
    const headers = JSON.parse(headerText) as Record<string, string>;
    void (async () => {
      let data: ArrayBuffer;
      try {
        const response = await fetch(props.uri, { headers });
        if (!response.ok) throw new Error(`Invalid statusCode: ${response.status}`);
        data = await response.arrayBuffer();
      } catch (error) {
        if (!cancelled) handlers.current.onDownloadFailed(error);
        return;
      }
      // The view counts as made once the file is here, so the loader covers the download.
      try {
        const lib = await pdfJsSource.load();
        document = await lib.getDocument({ data: new Uint8Array(data) }).promise;
        const open = document;
        // Sizes only: no page is drawn here.
        const aspects = await Promise.all(
          Array.from({ length: open.numPages }, async (_, i) => {
            const viewport = (await open.getPage(i + 1)).getViewport({ scale: 1 });
            return viewport.width / viewport.height;
          }),
        );
        if (cancelled) return;
        setLoaded({ document: open, aspects });
        handlers.current.onViewCreated({
          setPage: (page) =>
            scroll.current?.scrollTo({ y: layoutRef.current.tops[page] ?? 0, animated: true }),
        });
        handlers.current.onRendered(open.numPages);
      } catch (error) {
        if (!cancelled) handlers.current.onError(error);
      }
    })();
    return () => {
      cancelled = true;
      void document?.destroy();
    };
  }, [props.uri, headerText]);

  const layout = useMemo(
    () =>
      loaded !== null && size.width > 0
        ? layoutPages(loaded.aspects, size.width)
        : { tops: [], heights: [] },
    [loaded, size.width],
  );
  // Paging reads the layout of the latest render.
  useEffect(() => {
    layoutRef.current = layout;
  }, [layout]);

  const follow = (y: number) => {
    offset.current = y;
    const next = pagesToDraw(layout, y, size.height);
    setRange((old) => (old.first === next.first && old.last === next.last ? old : next));
    const page = shownPage(layout, y, size.height);
    if (layout.tops.length > 0 && page !== current.current) {
      current.current = page;
      handlers.current.onPageChanged(page);
    }
  };

  // A new document or a new size moves the pages: draw those now in view.
  useEffect(() => {
    const next = pagesToDraw(layout, offset.current, size.height);
    setRange((old) => (old.first === next.first && old.last === next.last ? old : next));
  }, [layout, size.height]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    follow(event.nativeEvent.contentOffset.y);

  return (
    <View
      testID={props.testID}
      style={{ flex: 1 }}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      <ScrollView ref={scroll} onScroll={onScroll} scrollEventThrottle={50}>
        {loaded !== null && size.width > 0
          ? layout.heights.map((height, i) => (
              <View key={i} style={{ height, marginBottom: pageGap }}>
                {i >= range.first && i <= range.last ? (
                  <PdfPage document={loaded.document} index={i} width={size.width} />
                ) : null}
              </View>
            ))
          : null}
      </ScrollView>
    </View>
  );
}

function PdfPage(props: { document: PdfDocument; index: number; width: number }) {
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const [height, setHeight] = useState(0);
  const [rendered, setRendered] = useState(false);
  useEffect(() => {
    let task: { cancel(): void } | undefined;
    let cancelled = false;
    void props.document.getPage(props.index + 1).then((page) => {
      if (cancelled || !canvas) return;
      const unscaled = page.getViewport({ scale: 1 });
      const scale = props.width / unscaled.width;
      const viewport = page.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
      const element = canvas;
      element.width = viewport.width;
      element.height = viewport.height;
      setHeight(unscaled.height * scale);
      const render = page.render({ canvas: element, viewport });
      task = render;
      render.promise.then(
        () => {
          if (!cancelled) setRendered(true);
        },
        () => {},
      );
    });
    return () => {
      cancelled = true;
      task?.cancel();
      setRendered(false);
      if (canvas) {
        // Frees the pixels now rather than when the element is collected.
        canvas.width = 0;
        canvas.height = 0;
      }
    };
  }, [canvas, props.document, props.index, props.width]);
  return createElement('canvas', {
    ref: setCanvas,
    'data-testid': `pdf-page-${props.index + 1}`,
    'data-rendered': rendered ? '1' : '0',
    style: { width: props.width, height, display: 'block' },
  });
}

export const defaultPdfView: PdfViewComponent = WebPdfView;
