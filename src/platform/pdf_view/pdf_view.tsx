import { createElement, useState, type ComponentType, type Ref } from 'react';

import type { PdfViewComponent, PdfViewProps } from './pdf_view_types';

interface NativePdfRef {
  setPage(page: number): void;
}

interface NativePdfProps {
  ref?: Ref<NativePdfRef>;
  source: { uri: string; headers: Record<string, string>; cache: boolean };
  fitPolicy: number;
  page: number;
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

/** The phone's PDF view: fetched with the headers into the file cache, fitted to the width. */
export function NativePdfView(props: PdfViewProps) {
  const [holder] = useState(() => new ViewHolder());
  const native: NativePdfProps = {
    ref: holder.attach,
    source: { uri: props.uri, headers: { ...props.headers }, cache: true },
    fitPolicy: 0,
    page: 1,
    style: { flex: 1 },
    trustAllCerts: false,
    onLoadComplete: (pages) => {
      // Its pages count from 1.
      props.onViewCreated({ setPage: (page) => holder.view?.setPage(page + 1) });
      props.onRendered(pages);
    },
    onPageChanged: (page) => props.onPageChanged(page - 1),
    // The package reports a failed download and a broken file alike; both offer the retry.
    onError: (error) => props.onDownloadFailed(error),
  };
  return createElement(loadNativePdf(), native);
}

export const defaultPdfView: PdfViewComponent = NativePdfView;
