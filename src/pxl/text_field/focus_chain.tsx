import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** Something that can take the keyboard focus. */
export interface FocusNode {
  focus(): void;
  blur(): void;
  canFocus(): boolean;
}

/** The focusable fields of a screen, in the order they were first shown. */
export class FocusChain {
  private nodes: FocusNode[] = [];

  register(node: FocusNode): () => void {
    this.nodes.push(node);
    return () => {
      this.nodes = this.nodes.filter((item) => item !== node);
    };
  }

  /** Focuses the first focusable node after `current`; false when there is none. */
  focusNext(current: FocusNode): boolean {
    const at = this.nodes.indexOf(current);
    if (at < 0) return false;
    const next = this.nodes.slice(at + 1).find((node) => node.canFocus());
    if (!next) return false;
    next.focus();
    return true;
  }
}

/** The chain of fields outside any screen's own chain. */
export const rootFocusChain = new FocusChain();

const FocusChainContext = createContext<FocusChain>(rootFocusChain);

export function FocusChainScope(props: { chain?: FocusChain; children?: ReactNode }) {
  const [own] = useState(() => new FocusChain());
  return (
    <FocusChainContext.Provider value={props.chain ?? own}>
      {props.children}
    </FocusChainContext.Provider>
  );
}

/** Registers `node` in the nearest chain while the component is shown. */
export function useFocusChain(node: FocusNode): FocusChain {
  const chain = useContext(FocusChainContext);
  useEffect(() => chain.register(node), [chain, node]);
  return chain;
}
