/**
 * Delivers values, errors and one end signal to the current listeners, synchronously and in the
 * order they subscribed. Nothing is buffered: a value added while nobody listens is lost. Closing
 * is final, and later values and errors are ignored.
 */
export interface StreamSubscription {
  cancel(): void;
}

export interface StreamListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
  /** Ends this subscription at its first error. */
  cancelOnError?: boolean;
}

/** A stream of events that any number of listeners may follow. */
export interface EventStream<T> {
  listen(onData: (value: T) => void, options?: StreamListenOptions): StreamSubscription;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly options: StreamListenOptions;
}

/** The sending side of an `EventStream`: values, errors, and its end. */
export class StreamController<T> implements EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: (value: T) => void, options: StreamListenOptions = {}): StreamSubscription {
    // A new object per call, so the same callback listened twice gets each value twice and each
    // subscription cancels separately.
    const listener: Listener<T> = { onData, options };
    // A late listener is told the end at once, before it holds its subscription.
    if (this.closed) {
      options.onDone?.();
      return { cancel: () => {} };
    }
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(value: T): void {
    if (this.closed) return;
    // Goes over a copy, so listeners may come or go during delivery; one cancelled midway still
    // gets this value.
    for (const listener of [...this.listeners]) listener.onData(value);
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      if (listener.options.cancelOnError) this.listeners.delete(listener);
      listener.options.onError?.(error);
    }
  }

  close(): void {
    if (this.closed) return;
    // Set before the callbacks, so a close or add made from inside one has no effect.
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener.options.onDone?.();
  }
}
