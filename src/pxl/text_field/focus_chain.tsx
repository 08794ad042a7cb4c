import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { TextInput } from 'react-native';

import { anchorMeasure, type AnchorRect } from '../../core/ui/anchored_overlay/anchored_overlay';

/** Something that can take the keyboard focus. */
export interface FocusNode {
  focus(): void;
  blur(): void;
  canFocus(): boolean;
  /** Where it sits in the window now; nothing wide or high when it is not laid out. */
  measure(): Promise<AnchorRect>;
}

/** Whether `a` comes before `b` when the screen is read: by lines from the top, then from the left. */
function readsBefore(a: AnchorRect, b: AnchorRect): number {
  // Two boxes share a line when each one's top lies above the other's middle.
  const sameLine = a.y < b.y + b.height / 2 && b.y < a.y + a.height / 2;
  return sameLine ? a.x - b.x : a.y - b.y;
}

const isLaidOut = (rect: AnchorRect) => rect.width > 0 || rect.height > 0;

/**
 * The focusable fields of a screen. The next field is the next one on screen, wherever it was
 * added: fields appear and go as a form changes, so the order they were shown in means nothing.
 */
export class FocusChain {
  private nodes: FocusNode[] = [];

  register(node: FocusNode): () => void {
    this.nodes.push(node);
    return () => {
      this.nodes = this.nodes.filter((item) => item !== node);
    };
  }

  /** The fields laid out now, in the order the screen reads. */
  async inScreenOrder(): Promise<FocusNode[]> {
    const placed = await Promise.all(
      this.nodes.map(async (node) => ({ node, rect: await node.measure() })),
    );
    return placed
      .filter(({ rect }) => isLaidOut(rect))
      .sort((a, b) => readsBefore(a.rect, b.rect))
      .map(({ node }) => node);
  }

  /** Focuses the first focusable field after `current` on screen; false when there is none. */
  async focusNext(current: FocusNode): Promise<boolean> {
    const ordered = await this.inScreenOrder();
    const at = ordered.indexOf(current);
    if (at < 0) return false;
    // A field removed while the chain measured is passed over.
    const next = ordered.slice(at + 1).find((node) => this.nodes.includes(node) && node.canFocus());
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

/**
 * A field's text input as a node of the nearest chain while `canFocus` says it takes the focus.
 * `next()` is for its action key: it moves the focus to the next field on screen, and closes the
 * keyboard after the last one.
 */
export function useChainedInput(input: RefObject<TextInput | null>, canFocus: boolean) {
  const can = useRef(canFocus);
  useLayoutEffect(() => {
    can.current = canFocus;
  });
  const node = useMemo<FocusNode>(
    () => ({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      canFocus: () => can.current,
      measure: () => anchorMeasure.measure(input.current),
    }),
    [input],
  );
  const chain = useFocusChain(node);
  const next = () =>
    chain.focusNext(node).then((moved) => {
      if (!moved) node.blur();
      return moved;
    });
  return { node, chain, next };
}
