import type { ReactNode } from 'react';

export type ModalKind = 'dialog' | 'sheet';

export interface ModalRouteOptions {
  readonly kind: ModalKind;
  /** Whether a tap on the barrier (or the system back) closes it with no value. */
  readonly barrierDismissible: boolean;
  /** CSS colour of the barrier behind the route. */
  readonly barrierColor: string;
}

export interface ModalRoute {
  readonly id: number;
  readonly options: ModalRouteOptions;
  readonly build: () => ReactNode;
}

interface StoredRoute extends ModalRoute {
  readonly finish: (result: unknown) => void;
}

/**
 * A stack of modal routes (dialogs and sheets) over the app. Each push resolves with the value
 * its route is popped with, or undefined when it is dismissed.
 */
export class ModalStore {
  private stack: readonly StoredRoute[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The routes from bottom to top; a new array after each change. */
  get routes(): readonly ModalRoute[] {
    return this.stack;
  }

  push<T>(build: () => ReactNode, options: ModalRouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route: StoredRoute = {
        id: this.nextId++,
        options,
        build,
        finish: (result) => resolve(result as T | undefined),
      };
      this.stack = [...this.stack, route];
      this.notify();
    });
  }

  /** Pops the route with this id (a route already gone is ignored). */
  pop(id: number, result?: unknown): void {
    const route = this.stack.find((item) => item.id === id);
    if (!route) return;
    this.stack = this.stack.filter((item) => item.id !== id);
    this.notify();
    route.finish(result);
  }

  /** Lets the barrier, Escape and the system back close the route, or holds it against them. */
  setDismissible(id: number, barrierDismissible: boolean): void {
    const route = this.stack.find((item) => item.id === id);
    if (!route || route.options.barrierDismissible === barrierDismissible) return;
    const options = { ...route.options, barrierDismissible };
    this.stack = this.stack.map((item) => (item === route ? { ...route, options } : item));
    this.notify();
  }

  /** Pops the top route; false when there is none. */
  popTop(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    this.pop(top.id, result);
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The routes over every screen, drawn by the root's UI host. */
export const rootModals = new ModalStore();

interface ScopeEntry {
  readonly store: ModalStore;
  readonly depth: number;
  readonly order: number;
}

/**
 * The modal stores of the screens on view. A sheet or dialog opened without a page frame of its
 * own goes to the innermost one (the latest shown among equals), so it is drawn inside the tree
 * of the screen that opened it and sees that screen's providers.
 */
export class ModalScopes {
  private entries: readonly ScopeEntry[] = [];
  private nextOrder = 1;

  /** Marks the store as on view at this nesting depth; the returned function takes it back. */
  enter(store: ModalStore, depth: number): () => void {
    const entry: ScopeEntry = { store, depth, order: this.nextOrder++ };
    this.entries = [...this.entries, entry];
    return () => {
      this.entries = this.entries.filter((item) => item !== entry);
    };
  }

  /** The innermost store on view, if any. */
  get current(): ModalStore | undefined {
    let best: ScopeEntry | undefined;
    for (const entry of this.entries) {
      if (
        !best ||
        entry.depth > best.depth ||
        (entry.depth === best.depth && entry.order > best.order)
      ) {
        best = entry;
      }
    }
    return best?.store;
  }
}

/** The screens' scopes, read by `showModalBottomSheet` and `showDialog`. */
export const modalScopes = new ModalScopes();
