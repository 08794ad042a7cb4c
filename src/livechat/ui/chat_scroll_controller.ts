import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** A list's scroll position, for components that follow it from outside the list. */
export interface ChatScrollController {
  readonly offset: number;
  /** Calls `listener` after each scroll; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
}

/** A controller that a screen feeds from its list's `onScroll`. */
export class ScrollOffsetController implements ChatScrollController {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get offset(): number {
    return this.current;
  }

  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.jumpTo(event.nativeEvent.contentOffset.y);
  };

  jumpTo(offset: number): void {
    this.current = offset;
    for (const listener of [...this.listeners]) listener();
  }
}
