/*
 * Keeps preferences in a map for tests and logs each operation before carrying it out. The store
 * methods go through one recording step first, which throws if a failure was set for that
 * operation, so the attempt is logged but the map stays unchanged.
 */
import type { KeyValueStore } from './key_value_store';

/** In-memory store that records the keys it is asked about and can be told to fail. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  private failing: { operation: 'readAll' | 'setItem' | 'removeItem'; error: unknown }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failOn(
    operation: 'readAll' | 'setItem' | 'removeItem',
    error: unknown = new Error('failed'),
  ): this {
    this.failing.push({ operation, error });
    return this;
  }

  async readAll(): Promise<ReadonlyMap<string, string>> {
    this.record('readAll');
    // A copy, so later writes do not alter a result already handed out.
    return new Map(this.values);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.record('setItem', key);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.record('removeItem', key);
    this.values.delete(key);
  }

  private record(operation: 'readAll' | 'setItem' | 'removeItem', key?: string): void {
    this.log.push(key === undefined ? operation : `${operation} ${key}`);
    // A failure is never taken off the list: it applies to every later call of that operation, and
    // the first one registered wins.
    const failure = this.failing.find((f) => f.operation === operation);
    if (failure) throw failure.error;
  }
}
