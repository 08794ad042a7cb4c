import type { ComponentType } from 'react';

/** Paging of a shown document; pages count from 0. */
export interface PdfViewHandle {
  setPage(page: number): void;
}

export interface PdfViewProps {
  uri: string;
  headers: Readonly<Record<string, string>>;
  /** The document is in the view, which can now be paged. */
  onViewCreated(handle: PdfViewHandle): void;
  /** The document is drawn; its page count when known. */
  onRendered(pages?: number): void;
  /** The page now shown, from 0. */
  onPageChanged(page?: number): void;
  /** The file came but could not be drawn. */
  onError(error: unknown): void;
  /** The file could not be fetched. */
  onDownloadFailed(error: unknown): void;
  testID?: string;
}

export type PdfViewComponent = ComponentType<PdfViewProps>;
