import { useEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useBloc } from '../lib/bloc';
import { ScrollCubit, type TabScrollController } from './scroll.cubit';

/** What a FlatList, SectionList or ScrollView offers for being scrolled from code. */
export interface ScrollableList {
  scrollToOffset?(params: { offset: number; animated?: boolean }): void;
  scrollTo?(params: { x?: number; y?: number; animated?: boolean }): void;
}

export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
  now(): number;
}

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/**
 * Follows one vertical list and animates it from code. The list's own animated scroll has no
 * duration or curve to choose, so the animation steps the list once a frame; a drag by the user
 * stops it.
 */
export class ListScrollController implements TabScrollController {
  #list: ScrollableList | null = null;
  #offset = 0;
  #frame: number | null = null;
  readonly #listeners = new Set<(event: NativeScrollEvent) => void>();

  constructor(private readonly frames: FrameScheduler = animationFrames) {}

  get offset(): number {
    return this.#offset;
  }

  /** True while an animation runs. */
  get isAnimating(): boolean {
    return this.#frame !== null;
  }

  /** Spread onto the list. */
  get listProps() {
    return {
      ref: this.ref,
      onScroll: this.onScroll,
      onScrollBeginDrag: this.onScrollBeginDrag,
      scrollEventThrottle: 16,
    };
  }

  readonly ref = (list: ScrollableList | null): void => {
    this.#list = list;
    if (list === null) this.stop();
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.#offset = event.nativeEvent.contentOffset.y;
    for (const listener of [...this.#listeners]) listener(event.nativeEvent);
  };

  readonly onScrollBeginDrag = (): void => this.stop();

  /** Hears every scroll of the list (for paging); returns the unsubscribe. */
  addListener(listener: (event: NativeScrollEvent) => void): () => void {
    const entry = (event: NativeScrollEvent) => listener(event);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  animateTo(offset: number, options: { durationMs: number; easing: (t: number) => number }): void {
    this.stop();
    if (this.#list === null || this.#offset === offset) return;
    const from = this.#offset;
    const start = this.frames.now();
    const step = () => {
      const elapsed = this.frames.now() - start;
      const t = options.durationMs > 0 ? Math.min(1, elapsed / options.durationMs) : 1;
      this.#jumpTo(t === 1 ? offset : from + (offset - from) * options.easing(t));
      this.#frame = t < 1 && this.#list !== null ? this.frames.request(step) : null;
    };
    this.#frame = this.frames.request(step);
  }

  stop(): void {
    if (this.#frame === null) return;
    this.frames.cancel(this.#frame);
    this.#frame = null;
  }

  #jumpTo(offset: number): void {
    const list = this.#list;
    if (list === null) return;
    if (list.scrollToOffset) list.scrollToOffset({ offset, animated: false });
    else list.scrollTo?.({ y: offset, animated: false });
    this.#offset = offset;
  }
}

/**
 * The controller of a tab's list, registered in `ScrollCubit` under the tab's index, so a tap on
 * the tab scrolls the list to the top. Spread `listProps` onto the list.
 */
export function useTabScrollController(index: number): ListScrollController {
  const cubit = useBloc(ScrollCubit);
  const [controller] = useState(() => new ListScrollController());
  useEffect(() => {
    cubit.setScrollController(index, controller);
    return () => controller.stop();
  }, [cubit, index, controller]);
  return controller;
}
