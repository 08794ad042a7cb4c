import type { ReactNode } from 'react';

/** One layer shown over the app until it is removed. */
export interface OverlayEntry {
  readonly id: number;
  /** Whether it is still in its overlay. */
  readonly mounted: boolean;
  /** Takes it out of its overlay; a second call does nothing. */
  remove(): void;
}

interface StoredEntry extends OverlayEntry {
  readonly build: () => ReactNode;
}

/** Layers over the app, drawn by `OverlayHost` in the order they were inserted. */
export class OverlayStore {
  private list: readonly StoredEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The entries from bottom to top; a new array after each change. */
  get entries(): readonly StoredEntry[] {
    return this.list;
  }

  insert(build: () => ReactNode): OverlayEntry {
    const id = this.nextId++;
    const isMounted = () => this.list.some((item) => item.id === id);
    const entry: StoredEntry = {
      id,
      build,
      get mounted() {
        return isMounted();
      },
      remove: () => this.remove(id),
    };
    this.list = [...this.list, entry];
    this.notify();
    return entry;
  }

  private remove(id: number): void {
    if (!this.list.some((item) => item.id === id)) return;
    this.list = this.list.filter((item) => item.id !== id);
    this.notify();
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

/** The overlay over every screen, drawn by the root's UI host. */
export const rootOverlay = new OverlayStore();
