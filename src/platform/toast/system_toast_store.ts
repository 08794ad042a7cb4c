import type { SystemToastRequest } from './toast';

export interface ShownSystemToast extends SystemToastRequest {
  /** Distinguishes two toasts with the same text, so each gets its full time. */
  id: number;
}

type Listener = (toast: ShownSystemToast | null) => void;

/** The toast that `SystemToastHost` shows; a new toast replaces the one on screen. */
export class SystemToastStore {
  private current: ShownSystemToast | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get toast(): ShownSystemToast | null {
    return this.current;
  }

  show(request: SystemToastRequest): void {
    this.current = { ...request, id: this.nextId++ };
    this.notify();
  }

  /** Hides the toast if it is still the one with this id. */
  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of this.listeners) listener(this.current);
  }
}

export const systemToastStore = new SystemToastStore();
