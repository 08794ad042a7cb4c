import type { SecureKeyValueStore } from './secure_store';

export type SecureStoreOperation = 'getItem' | 'setItem' | 'deleteItem';

export interface SecureStoreCall {
  operation: SecureStoreOperation;
  key: string;
}

interface InjectedFailure {
  operation: SecureStoreOperation;
  key?: string;
  error: unknown;
  remaining: number;
}

/** In-memory store that records every call (keys only) and can be told to fail. */
export class FakeSecureKeyValueStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  readonly calls: SecureStoreCall[] = [];
  private failures: InjectedFailure[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * Makes the next `times` calls of `operation` (on `key` when given) throw `error`.
   * The failing call is still recorded.
   */
  failOn(
    operation: SecureStoreOperation,
    options: { key?: string; error?: unknown; times?: number } = {},
  ): this {
    this.failures.push({
      operation,
      key: options.key,
      error: options.error ?? new Error(`secure storage ${operation} failed`),
      remaining: options.times ?? Number.POSITIVE_INFINITY,
    });
    return this;
  }

  clearFailures(): void {
    this.failures = [];
  }

  /** Recorded calls as "operation key" lines, for order checks. */
  get log(): string[] {
    return this.calls.map((call) => `${call.operation} ${call.key}`);
  }

  async getItem(key: string): Promise<string | null> {
    this.record('getItem', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.record('setItem', key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.record('deleteItem', key);
    this.values.delete(key);
  }

  private record(operation: SecureStoreOperation, key: string): void {
    this.calls.push({ operation, key });
    const failure = this.failures.find(
      (f) => f.operation === operation && (f.key === undefined || f.key === key) && f.remaining > 0,
    );
    if (failure) {
      failure.remaining -= 1;
      throw failure.error;
    }
  }
}
