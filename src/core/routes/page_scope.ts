import { useEffect, useRef, useState } from 'react';

import { Application } from '../ui/keys/application.keys';

/** Something a scope made for its page and ends with it (a container, a controller). */
export interface ScopeOwned {
  close(): unknown;
}

interface ScopeEntry {
  readonly values: object;
  readonly owned: readonly ScopeOwned[];
}

// Route params reach the browser's address bar and must stay plain, so the live objects a page
// hands to the page it pushes wait here under an id the params carry.
const scopes = new Map<string, ScopeEntry>();
let nextId = 0;

function closeOwned(entry: ScopeEntry): void {
  for (const item of entry.owned) {
    try {
      void Promise.resolve(item.close()).catch(() => undefined);
    } catch {
      // One failing close must not keep the others open.
    }
  }
}

export const PageScopes = {
  /**
   * Keeps `values` for a page about to be pushed and gives the id to put in its params. `owned`
   * are the objects made for that page: they are closed when its scope closes.
   */
  open(values: object, owned: readonly ScopeOwned[] = []): string {
    nextId += 1;
    const id = `scope-${nextId}`;
    scopes.set(id, { values, owned });
    return id;
  },

  /** The values kept under `id`, or undefined when no scope has it (a reloaded page). */
  get<T extends object>(id: string | undefined): T | undefined {
    if (id === undefined) return undefined;
    return scopes.get(id)?.values as T | undefined;
  },

  /** Ends the scope: what it owns is closed and its values are let go. Closing twice is harmless. */
  close(id: string | undefined): void {
    if (id === undefined) return;
    const entry = scopes.get(id);
    if (!entry) return;
    scopes.delete(id);
    closeOwned(entry);
  },

  /** How many scopes are open (for tests). */
  get size(): number {
    return scopes.size;
  },
};

/**
 * Opens a scope and pushes `name` on the root navigator with the scope's id as `params.scope`.
 * When no navigator is ready nothing opens, and what was made for the page is closed at once.
 */
export function pushWithScope(
  name: string,
  params: object,
  values: object,
  owned: readonly ScopeOwned[] = [],
): boolean {
  const scope = PageScopes.open(values, owned);
  const pushed = Application.navigatorKey.pushNamed(name, { ...params, scope });
  if (!pushed) PageScopes.close(scope);
  return pushed;
}

/**
 * The scope of the page showing this component, read once. The scope closes when the page goes.
 * A page opened without its scope (the browser reloaded it) goes back and gets undefined, so it
 * draws nothing.
 */
export function usePageScope<T extends object>(id: string | undefined): T | undefined {
  const [values] = useState(() => PageScopes.get<T>(id));
  const closePending = useRef(false);
  useEffect(() => {
    if (values === undefined) {
      Application.navigatorKey.pop();
      return undefined;
    }
    closePending.current = false;
    return () => {
      // Deferred: StrictMode's simulated unmount is followed at once by a remount.
      closePending.current = true;
      void Promise.resolve().then(() => {
        if (closePending.current) PageScopes.close(id);
      });
    };
  }, [id, values]);
  return values;
}
