import { useEffect, useRef, useState } from 'react';

import type { SignInWebViewProps } from './sign_in_web_view.types';

export { signInUserAgent } from './sign_in_web_view.types';

/** Posted by the back end's frame relay for a redirect a frame cannot follow (the app's scheme). */
export const frameNavigationMessage = 'qb-frame-navigation';
const relayMarker = 'meta[name="qb-frame-relay"]';

/**
 * The phone's web view starts without the provider's cookies; a page cannot clear them in a
 * browser, so the framed page asks the provider for a fresh sign-in instead.
 */
export function withFreshSignIn(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.searchParams.set('prompt', 'login');
    return parsed.href;
  } catch {
    return url;
  }
}

interface FrameNavigation {
  type: typeof frameNavigationMessage;
  url: string;
}

function isFrameNavigation(data: unknown): data is FrameNavigation {
  const value = data as Partial<FrameNavigation> | null;
  return value?.type === frameNavigationMessage && typeof value.url === 'string';
}

/**
 * The browser's view of the sign-in page: the provider's page in a frame on the same origin.
 * Every navigation the page starts (links, forms) goes through `onShouldStartLoad` first, pages
 * reached by redirects when they load, and a redirect to the app's own scheme, which a frame
 * cannot follow, through the relay's message.
 */
export function SignInWebView(props: SignInWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Loaded once: a new attempt makes a new view.
  const [initialUrl] = useState(() => withFreshSignIn(props.url));

  useEffect(() => {
    latest.current.onCreated?.();
    latest.current.onLoadStart?.(frame.current?.src ?? '');
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin) return;
      if (event.source !== frame.current?.contentWindow) return;
      if (!isFrameNavigation(event.data)) return;
      // A frame cannot follow it: the rule takes it, or the page is at a dead end.
      const { url } = event.data;
      if (latest.current.onShouldStartLoad(url)) latest.current.onCannotLoad?.(url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const win = frame.current?.contentWindow;
    let doc: Document | null = null;
    let href = '';
    try {
      doc = win?.document ?? null;
      href = win?.location.href ?? '';
    } catch {
      // Another origin: nothing can be watched there.
      return;
    }
    if (!doc || !win) return;
    if (doc.querySelector(relayMarker)) return;
    if (href !== initialUrl && href !== 'about:blank' && !latest.current.onShouldStartLoad(href)) {
      win.history.back();
      return;
    }
    latest.current.onLoadProgress?.(100);
    latest.current.onLoadEnd?.(href);
    watch(doc, win);
  };

  const watch = (doc: Document, win: Window) => {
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
        latest.current.onLoadStart?.(target);
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        const target = new URL(form.getAttribute('action') ?? '', win.location.href).href;
        if (!latest.current.onShouldStartLoad(target)) {
          event.preventDefault();
          return;
        }
        latest.current.onLoadStart?.(target);
      },
      true,
    );
  };

  return (
    <iframe
      ref={frame}
      data-testid={props.testID}
      src={initialUrl}
      style={{ border: 'none', width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' }}
      title="Sign in"
      onLoad={onLoad}
    />
  );
}
