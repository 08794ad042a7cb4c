import {
  createElement,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';

import type { PdfViewComponent, PdfViewProps } from './pdf_view_types';

interface NativePdfRef {
  setPage(page: number): void;
}

interface NativePdfProps {
  ref?: Ref<NativePdfRef>;
  source: { uri: string; headers: Record<string, string>; cache: boolean };
  fitPolicy: number;
  page: number;
  scale: number;
  minScale: number;
  maxScale: number;
  enableDoubleTapZoom: boolean;
  style: object;
  onLoadComplete(pages: number): void;
  onPageChanged(page: number, pages: number): void;
  onError(error: object): void;
  trustAllCerts: boolean;
}

// Loaded on first use: the package's native modules exist only in app builds.
let nativePdf: ComponentType<NativePdfProps> | undefined;
function loadNativePdf(): ComponentType<NativePdfProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  nativePdf ??= (require('react-native-pdf') as { default: ComponentType<NativePdfProps> }).default;
  return nativePdf;
}

class ViewHolder {
  view: NativePdfRef | null = null;
  readonly attach = (view: NativePdfRef | null) => {
    this.view = view;
  };
}

/** Zoom of the native view: from the fitted width up to three times it. */
export const nativePdfZoom = { scale: 1, minScale: 1, maxScale: 3 } as const;
const style = { flex: 1 };

/**
 * The phone's PDF view: fetched with the headers into the file cache, fitted to the width. On
 * Android any change of the native view's props reloads the document at the `scale` prop, which
 * would undo the user's pinch zoom: so every prop stays the same for the life of the view
 * (paging goes through the view's command, callbacks through a ref).
 */
export function NativePdfView(props: PdfViewProps) {
  const [holder] = useState(() => new ViewHolder());
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });
  const headerText = JSON.stringify(props.headers);
  const source = useMemo(
    () => ({
      uri: props.uri,
      headers: JSON.parse(headerText) as Record<string, string>,
      cache: true,
    }),
    [props.uri, headerText],
  );
  const [callbacks] = useState(() => ({
    onLoadComplete: (pages: number) => {
      // Its pages count from 1.
      handlers.current.onViewCreated({ setPage: (page) => holder.view?.setPage(page + 1) });
      handlers.current.onRendered(pages);
    },
    onPageChanged: (page: number) => handlers.current.onPageChanged(page - 1),
    // The package reports a failed download and a broken file alike; both offer the retry.
    onError: (error: object) => handlers.current.onDownloadFailed(error),
  }));
  const native: NativePdfProps = {
    ref: holder.attach,
    source,
    fitPolicy: 0,
    page: 1,
    ...nativePdfZoom,
    enableDoubleTapZoom: true,
    style,
    trustAllCerts: false,
    ...callbacks,
  };
  return createElement(loadNativePdf(), native);
}

export const defaultPdfView: PdfViewComponent = NativePdfView;
