import { createElement, useEffect } from 'react';

import type { QBWebViewFrameProps } from './qb_web_view_frame.types';

/**
 * In a browser the page is a frame. The history of a page of another origin cannot be read, so
 * the frame never goes back by itself: back closes the page.
 */
export function QBWebViewFrame({ url, onCreated, onProgress, onLoadStop }: QBWebViewFrameProps) {
  useEffect(() => {
    onCreated({ canGoBack: () => false, goBack: () => undefined });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return createElement('iframe', {
    src: url,
    title: 'Web page',
    'data-testid': 'qb-web-view-frame',
    onLoad: () => {
      onProgress(1);
      onLoadStop();
    },
    style: { border: 'none', width: '100%', height: '100%', flex: 1 },
  });
}
