import { useEffect, useState } from 'react';

interface ViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale: number;
}

/**
 * The part of the layout viewport's bottom the visible viewport leaves out: the on-screen
 * keyboard where the browser lays it over the page (iOS). A zoomed page shrinks the visible
 * viewport too, which is no keyboard.
 */
export function coveredBottom(layoutHeight: number, visible: ViewportLike): number {
  if (Math.abs(visible.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(layoutHeight - visible.height - visible.offsetTop));
}

/** The keyboard's cover over the page's bottom, 0 while it is closed or the page shrinks for it. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(coveredBottom(window.innerHeight, viewport));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
