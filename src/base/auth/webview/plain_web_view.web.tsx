import { createElement } from 'react';

import type { PlainWebViewProps } from './plain_web_view';

/** In a browser the plain page is a frame; pages of other origins cannot be watched. */
export function PlainWebView(props: PlainWebViewProps) {
  return createElement('iframe', {
    src: props.url,
    title: 'Web page',
    onLoad: () => props.onLoadEnd?.(props.url),
    style: { border: 'none', width: '100%', height: '100%', flex: 1 },
  });
}
