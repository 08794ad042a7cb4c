import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

// Providers and lookups by class, shared by the bloc and repository providers.

export type ClassOf<T> = abstract new (...args: any[]) => T;

export type ProviderConfig<T> =
  | {
      type: ClassOf<T>;
      create: () => T;
      /** Default true: made at the first lookup; false: made when the provider mounts. */
      lazy?: boolean;
      value?: never;
    }
  | { value: T; type?: ClassOf<T>; create?: never; lazy?: never };

export type ProviderProps<T> = ProviderConfig<T> & { children?: ReactNode };

interface Entry {
  readonly parent: Entry | null;
  readonly type: ClassOf<unknown> | undefined; // undefined for a null value without a type
  /** Which instance of an owned object the entry hands out. */
  readonly generation: number;
  get(): unknown;
}

class Owned<T> {
  private made = false;
  private instance: T | undefined;
  private disposed = false;
  /** Set by the unmount cleanup; a remount (StrictMode) clears it before the close runs. */
  closePending = false;

  constructor(private readonly create: () => T) {}

  get(): T {
    if (!this.made) {
      this.instance = this.create();
      this.made = true;
    }
    return this.instance as T;
  }

  get created(): T | undefined {
    return this.made ? this.instance : undefined;
  }

  dispose(dispose?: (instance: T) => void): void {
    if (!this.made || this.disposed) return;
    this.disposed = true;
    dispose?.(this.instance as T);
  }

  /** Forgets a disposed instance, so the next lookup makes a new one; true when it did. */
  renew(): boolean {
    if (!this.disposed) return false;
    this.made = false;
    this.instance = undefined;
    this.disposed = false;
    return true;
  }
}

function matches(provided: ClassOf<unknown> | undefined, wanted: ClassOf<unknown>): boolean {
  return provided === wanted || provided?.prototype instanceof wanted;
}

export function createProviderScope<Base>(kind: string, dispose?: (instance: Base) => void) {
  const Scope = createContext<Entry | null>(null);

  function Provider<T extends Base>(props: ProviderProps<T>) {
    const parent = useContext(Scope);
    // The first render decides between owning (create) and borrowing (value).
    const [owned] = useState(() => (props.create ? new Owned<T>(props.create) : null));
    const { value } = props;
    const type = (props.type ?? (value as object | null | undefined)?.constructor) as
      | ClassOf<unknown>
      | undefined;
    const lazy = props.lazy ?? true;

    // Counts the instances made after a hide: a new entry makes the consumers look up again.
    const [generation, setGeneration] = useState(0);
    const entry = useMemo<Entry>(
      () => ({ parent, type, generation, get: owned ? () => owned.get() : () => value }),
      [parent, type, owned, value, generation],
    );

    useEffect(() => {
      if (!owned) return;
      owned.closePending = false;
      // Shown again after <Activity> hid the subtree: React ran this cleanup as for an unmount,
      // and cannot tell a hide from a removal, so the closed instance is replaced by a new one.
      if (owned.renew()) setGeneration((g) => g + 1);
      if (!lazy) owned.get();
      return () => {
        // Deferred: StrictMode's simulated unmount is followed at once by a remount.
        owned.closePending = true;
        void Promise.resolve().then(() => {
          if (owned.closePending) owned.dispose(dispose);
        });
      };
    }, [owned, lazy]);

    return <Scope.Provider value={entry}>{props.children}</Scope.Provider>;
  }

  function useLookup<T extends Base>(hookName: string, type: ClassOf<T>): T {
    const nearest = useContext(Scope);
    for (let entry = nearest; entry; entry = entry.parent) {
      if (matches(entry.type, type)) return entry.get() as T;
    }
    throw new Error(
      `${hookName}(${type.name}): no ${kind}Provider of ${type.name} above this component.`,
    );
  }

  return { Provider, useLookup };
}
