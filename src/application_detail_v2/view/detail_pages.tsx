import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

interface Page {
  readonly id: number;
  readonly build: () => ReactNode;
  readonly closed: () => void;
}

/** The pages the detail screen pushes over itself; they see the screen's containers. */
export interface DetailPages {
  /** Resolves once the page is closed. */
  push(build: () => ReactNode): Promise<void>;
  /** Closes the top `count` pages. */
  pop(count?: number): void;
}

const PagesContext = createContext<DetailPages | null>(null);

/** The detail pages when the view is inside the detail screen, else null. */
export function useOptionalDetailPages(): DetailPages | null {
  return useContext(PagesContext);
}

export function useDetailPages(): DetailPages {
  const pages = useContext(PagesContext);
  if (!pages) throw new Error('No detail pages: the page is outside the application detail');
  return pages;
}

/** Draws `children` with the pushed pages over them, newest on top; the system back closes one. */
export function DetailPageStack({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<readonly Page[]>([]);
  const next = useRef(0);
  const stack = useRef<readonly Page[]>([]);
  const [api] = useState<DetailPages>(() => ({
    push: (build) =>
      new Promise<void>((resolve) => {
        const page = { id: next.current++, build, closed: resolve };
        stack.current = [...stack.current, page];
        setPages(stack.current);
      }),
    pop: (count = 1) => {
      const closing = stack.current.slice(Math.max(0, stack.current.length - count));
      stack.current = stack.current.slice(0, stack.current.length - closing.length);
      setPages(stack.current);
      for (const page of closing.reverse()) page.closed();
    },
  }));
  useEffect(() => {
    if (pages.length === 0) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      api.pop();
      return true;
    });
    return () => subscription.remove();
  }, [pages.length, api]);
  return (
    <PagesContext.Provider value={api}>
      <View
        importantForAccessibility={pages.length > 0 ? 'no-hide-descendants' : 'auto'}
        style={[styles.fill, pages.length > 0 ? styles.hidden : null]}
      >
        {children}
      </View>
      {pages.map((page, index) => (
        <View
          key={page.id}
          style={[styles.page, index < pages.length - 1 ? styles.hidden : null]}
          testID="detail-page"
        >
          {page.build()}
        </View>
      ))}
    </PagesContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
