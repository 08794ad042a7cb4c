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
  get(): unknown;
}

class Owned<T> {
  private made = false;
  private instance: T | undefined;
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

    const entry = useMemo<Entry>(
      () => ({ parent, type, get: owned ? () => owned.get() : () => value }),
      [parent, type, owned, value],
    );

    useEffect(() => {
      if (!owned) return;
      owned.closePending = false;
      if (!lazy) owned.get();
      return () => {
        // Deferred: StrictMode's simulated unmount is followed at once by a remount.
        owned.closePending = true;
        void Promise.resolve().then(() => {
          const instance = owned.created;
          if (owned.closePending && instance !== undefined) dispose?.(instance);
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
