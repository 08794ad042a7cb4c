import { useEffect, useRef, useState } from 'react';

import type { AccountWebViewFrameProps } from './account_web_view_frame.types';

/**
 * In a browser the page is a frame. Only a page of the app's own origin can be watched: its link
 * clicks go through the navigation rule; a page of another origin navigates on its own.
 */
export function AccountWebViewFrame(props: AccountWebViewFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [initialUrl] = useState(props.url);

  useEffect(() => {
    latest.current.onPageStarted(initialUrl);
  }, [initialUrl]);

  const onLoad = () => {
    const win = frame.current?.contentWindow;
    let doc: Document | null = null;
    let href = initialUrl;
    try {
      doc = win?.document ?? null;
      href = win?.location.href ?? initialUrl;
    } catch {
      doc = null;
    }
    latest.current.onPageFinished(href);
    if (!doc || !win) return;
    (win as Window & { Toaster?: unknown }).Toaster = { postMessage: () => undefined };
    doc.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]');
        if (!anchor) return;
        const target = new URL(anchor.getAttribute('href') ?? '', win.location.href).href;
        if (!latest.current.onShouldStartLoad(target)) {
          event.preventDefault();
          return;
        }
        latest.current.onPageStarted(target);
      },
      true,
    );
  };

  return (
    <iframe
      ref={frame}
      data-testid="account-web-view-frame"
      src={initialUrl}
      style={{ border: 'none', width: '100%', height: '100%', flex: 1 }}
      title="Web page"
      onLoad={onLoad}
    />
  );
}
