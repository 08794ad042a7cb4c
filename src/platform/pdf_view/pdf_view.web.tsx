import { createElement, useEffect, useRef, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { PdfViewComponent, PdfViewProps } from './pdf_view_types';

type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

let pdfjs: Promise<PdfJs> | undefined;
// pdf.js runs in the page: its worker module registers itself on the global object.
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= import('pdfjs-dist/build/pdf.worker.mjs').then(() => import('pdfjs-dist'));
  return pdfjs;
}

const pageGap = 8;

/** The browser's PDF view: the file fetched with the headers, each page drawn on a canvas. */
export function WebPdfView(props: PdfViewProps) {
  const [document, setDocument] = useState<PdfDocument | null>(null);
  const [width, setWidth] = useState(0);
  const offsets = useRef<number[]>([]);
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
    let loaded: PdfDocument | null = null;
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
        const lib = await loadPdfJs();
        loaded = await lib.getDocument({ data: new Uint8Array(data) }).promise;
        if (cancelled) return;
        setDocument(loaded);
        handlers.current.onViewCreated({
          setPage: (page) =>
            scroll.current?.scrollTo({ y: offsets.current[page] ?? 0, animated: true }),
        });
        handlers.current.onRendered(loaded.numPages);
      } catch (error) {
        if (!cancelled) handlers.current.onError(error);
      }
    })();
    return () => {
      cancelled = true;
      void loaded?.destroy();
    };
  }, [props.uri, headerText]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y + 1;
    let page = 0;
    offsets.current.forEach((top, i) => {
      if (top <= y) page = i;
    });
    if (page !== current.current) {
      current.current = page;
      handlers.current.onPageChanged(page);
    }
  };

  return (
    <View
      testID={props.testID}
      style={{ flex: 1 }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <ScrollView ref={scroll} onScroll={onScroll} scrollEventThrottle={50}>
        {document !== null && width > 0
          ? Array.from({ length: document.numPages }, (_, i) => (
              <View
                key={i}
                style={{ marginBottom: pageGap }}
                onLayout={(e) => {
                  offsets.current[i] = e.nativeEvent.layout.y;
                }}
              >
                <PdfPage document={document} index={i} width={width} />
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
      render.promise.catch(() => {});
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [canvas, props.document, props.index, props.width]);
  return createElement('canvas', {
    ref: setCanvas,
    'data-testid': `pdf-page-${props.index + 1}`,
    style: { width: props.width, height, display: 'block' },
  });
}

export const defaultPdfView: PdfViewComponent = WebPdfView;
