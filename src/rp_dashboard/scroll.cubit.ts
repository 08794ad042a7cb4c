import { Easing } from 'react-native';

import { Cubit } from '../lib/bloc';

/** A tab's list as the bottom bar drives it. */
export interface TabScrollController {
  /** Scrolls to `offset` over `durationMs`, following `easing` (time 0..1 to progress 0..1). */
  animateTo(offset: number, options: { durationMs: number; easing: (t: number) => number }): void;
}

export const scrollToTopDurationMs = 300;
/** Slow start, slow end. */
export const scrollToTopEasing = Easing.bezier(0.42, 0, 0.58, 1);

/** Bottom-bar tab index to the scroll controller of that tab's list. */
export class ScrollCubit extends Cubit<ReadonlyMap<number, TabScrollController>> {
  constructor() {
    super(new Map());
  }

  /** A tab's list registers itself here when it is made; a newer one replaces it. */
  setScrollController(index: number, controller: TabScrollController): void {
    const next = new Map(this.state);
    next.set(index, controller);
    this.emit(next);
  }

  /** Scrolls the tab's list to its start, when the tab has registered one. */
  scrollToTop(index: number): void {
    this.state
      .get(index)
      ?.animateTo(0, { durationMs: scrollToTopDurationMs, easing: scrollToTopEasing });
  }
}
