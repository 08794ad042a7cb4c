import type { ReactNode } from 'react';

export interface SnackBarRequest {
  readonly content: ReactNode;
  readonly durationSeconds: number;
  /** CSS colour of the bar behind the content. */
  readonly backgroundColor: string;
}

export interface ShownSnackBar extends SnackBarRequest {
  readonly id: number;
}

/** Snack bars shown one after another, each for its own time. */
export class SnackBarStore {
  private queue: readonly ShownSnackBar[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The snack bar on screen, or null. */
  get current(): ShownSnackBar | null {
    return this.queue[0] ?? null;
  }

  get pending(): number {
    return this.queue.length;
  }

  show(request: SnackBarRequest): number {
    const id = this.nextId++;
    this.queue = [...this.queue, { ...request, id }];
    this.notify();
    return id;
  }

  /** Takes a snack bar away, shown or waiting. */
  hide(id: number): void {
    if (!this.queue.some((item) => item.id === id)) return;
    this.queue = this.queue.filter((item) => item.id !== id);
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
