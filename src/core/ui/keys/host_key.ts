/**
 * A handle to something mounted in the component tree, for code outside the tree. The component
 * that owns the target binds it while mounted; `current` is undefined before that and after.
 */
export class HostKey<T> {
  private target: T | undefined;

  constructor(readonly label?: string) {}

  get current(): T | undefined {
    return this.target;
  }

  /** Binds the target; the returned function unbinds it unless another target took over. */
  bind(target: T): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }
}
