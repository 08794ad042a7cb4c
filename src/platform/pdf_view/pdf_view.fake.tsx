import { useEffect } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from './pdf_view_types';

/** What the fake PDF views were last given; tests fire the view's events through `shown`. */
export class FakePdfViewRecorder {
  shown: PdfViewProps | null = null;
  mounts = 0;
  pagesAsked: number[] = [];

  record(props: PdfViewProps): void {
    this.shown = props;
  }

  mounted(): void {
    this.mounts += 1;
  }

  /** The document arrived: the view is created and drawn with `pages` pages. */
  load(pages?: number): void {
    this.shown?.onViewCreated({ setPage: (page) => this.pagesAsked.push(page) });
    this.shown?.onRendered(pages);
  }

  reset(): void {
    this.shown = null;
    this.mounts = 0;
    this.pagesAsked = [];
  }
}

export const fakePdfViews = new FakePdfViewRecorder();

/** A PDF view that draws nothing. */
export function FakePdfView(props: PdfViewProps) {
  useEffect(() => fakePdfViews.record(props));
  useEffect(() => fakePdfViews.mounted(), []);
  return <View testID={props.testID ?? 'fake-pdf-view'} />;
}
