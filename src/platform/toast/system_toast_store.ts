import type { SystemToastRequest } from './toast';

/** Anything a toast host shows for a time. */
export interface TimedToastRequest {
  /** Seconds on screen; the host's default when left out. */
  durationSeconds?: number;
}

/** A request as shown: the id distinguishes two toasts with the same content. */
export type ShownToast<R extends TimedToastRequest> = R & { readonly id: number };

export type ShownSystemToast = ShownToast<SystemToastRequest>;

type Listener<R extends TimedToastRequest> = (toast: ShownToast<R> | null) => void;

/** The toast a host shows; a new toast replaces the one on screen. */
export class ToastStore<R extends TimedToastRequest> {
  private current: ShownToast<R> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener<R>>();

  get toast(): ShownToast<R> | null {
    return this.current;
  }

  /** Shows the toast at once; returns its id. */
  show(request: R): number {
    const id = this.nextId++;
    this.current = { ...request, id };
    this.notify();
    return id;
  }

  /** Hides the toast if it is still the one with this id. */
  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.hideCurrent();
  }

  /** Hides whichever toast is up. */
  hideCurrent(): void {
    if (this.current === null) return;
    this.current = null;
    this.notify();
  }

  subscribe(listener: Listener<R>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of this.listeners) listener(this.current);
  }
}

/** The system-style toasts that `SystemToastHost` draws. */
export class SystemToastStore extends ToastStore<SystemToastRequest> {}

export const systemToastStore = new SystemToastStore();
