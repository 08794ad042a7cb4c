import { useEffect, useState, type ReactNode } from 'react';

import { ExpoFontLoader, type FontLoader } from './font_loader';
import { pxlFontFiles } from './pxl_fonts';

const defaultLoader = new ExpoFontLoader();

/**
 * Loads the kit's faces once; true when they are registered, or when loading failed (the texts
 * then draw in the system font rather than leaving the screen blank).
 */
export function usePXLFonts(loader: FontLoader = defaultLoader): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let mounted = true;
    loader
      .load(pxlFontFiles)
      .catch((error: unknown) => console.warn('[PXL] fonts could not be loaded', error))
      .finally(() => {
        if (mounted) setDone(true);
      });
    return () => {
      mounted = false;
    };
  }, [loader]);
  return done;
}

/** Draws its children once the kit's fonts are loaded (or failed to load). */
export function PXLFontGate(props: {
  children?: ReactNode;
  loader?: FontLoader;
  fallback?: ReactNode;
}) {
  const done = usePXLFonts(props.loader);
  return <>{done ? props.children : (props.fallback ?? null)}</>;
}
