// A minimal process-wide registry keyed by class. Only a few app-wide singletons live here.

export type ServiceKey<T> = abstract new (...args: any[]) => T;

export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, unknown>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    if (this.entries.has(key)) {
      throw new Error(`${key.name} is already registered.`);
    }
    this.entries.set(key, instance);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.entries.has(key)) {
      throw new Error(`${key.name} is not registered.`);
    }
    return this.entries.get(key) as T;
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  /** The registered keys, in order of registration. */
  get keys(): ServiceKey<unknown>[] {
    return [...this.entries.keys()];
  }

  /** Empties the registry; for tests. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
