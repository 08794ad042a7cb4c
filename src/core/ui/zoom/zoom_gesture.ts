/** A finger on the screen, in page coordinates. */
export interface TouchPoint {
  readonly pageX: number;
  readonly pageY: number;
}

/** The zoom of a view: its scale and its shift from the centre. */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const pair = (touches: readonly TouchPoint[]) => touches.slice(0, 2).map((t) => ({ ...t }));
const distance = ([a, b]: readonly TouchPoint[]) =>
  a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
const middle = (touches: readonly TouchPoint[]) => {
  const n = touches.length;
  return {
    x: touches.reduce((sum, t) => sum + t.pageX, 0) / n,
    y: touches.reduce((sum, t) => sum + t.pageY, 0) / n,
  };
};

/**
 * Pinch to zoom between `min` and `max`, and drag a zoomed view around. Every change in the
 * number of fingers starts the movement afresh from where the view is, so nothing jumps.
 */
export class ZoomGesture {
  private current: ZoomState = { scale: 1, x: 0, y: 0 };
  private base: { touches: TouchPoint[]; state: ZoomState } | null = null;

  constructor(
    readonly min = 0.8,
    readonly max = 2.5,
  ) {}

  get state(): ZoomState {
    return this.current;
  }

  start(touches: readonly TouchPoint[]): void {
    this.base = touches.length > 0 ? { touches: pair(touches), state: this.current } : null;
  }

  move(touches: readonly TouchPoint[]): ZoomState {
    const base = this.base;
    if (!base || Math.min(touches.length, 2) !== base.touches.length) {
      this.start(touches);
      return this.current;
    }
    const now = pair(touches);
    const from = middle(base.touches);
    const to = middle(now);
    let scale = base.state.scale;
    if (now.length === 2) {
      const before = distance(base.touches);
      if (before > 0) {
        scale = Math.min(this.max, Math.max(this.min, (base.state.scale * distance(now)) / before));
      }
    } else if (base.state.scale <= 1) {
      // One finger moves only a zoomed-in view.
      return this.current;
    }
    this.current = { scale, x: base.state.x + to.x - from.x, y: base.state.y + to.y - from.y };
    return this.current;
  }

  /** The fingers are off: a view not zoomed in goes back to the centre. */
  end(): ZoomState {
    this.base = null;
    if (this.current.scale <= 1) this.current = { scale: this.current.scale, x: 0, y: 0 };
    return this.current;
  }
}
