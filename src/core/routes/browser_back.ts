/** What the browser back needs of the window's session history. */
export interface HistoryLike {
  readonly length: number;
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface BrowserWindowLike {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate' | 'pageshow', listener: (event: unknown) => void): void;
  removeEventListener(type: 'popstate' | 'pageshow', listener: (event: unknown) => void): void;
}

interface EntryState {
  readonly qbBack: { readonly session: string; readonly kind: 'base' | 'top' };
}

function isAppEntry(state: unknown): state is EntryState {
  return typeof (state as Partial<EntryState> | null)?.qbBack?.session === 'string';
}

/**
 * The browser's back button as the phone's system back. The app keeps two entries of its own at
 * the end of the session history, its base and a top one showing the route's address; leaving the
 * top for the base is one back press, which the app answers (close a sheet, go back a page) and
 * then sets a new top. When nothing answers it, the app is left, as the phone closes it: the
 * history goes back to the page before the app, if there is one.
 *
 * Pages of a frame (the sign-in page) add entries after the top; without a new top after them,
 * a back press would only walk through the entries of a frame that is gone. So a new top is set
 * whenever entries were added since the last one.
 */
export class BrowserBack {
  private readonly session = Math.random().toString(36).slice(2);
  private path = '/';
  private armed = false;
  private exiting = false;
  /** The history's length right after the last top was set: the top is its last entry. */
  private armedLength = 0;
  /** Where the app's base entry stands. */
  private baseIndex = 0;

  /**
   * `press` answers one back press and says whether the app stays; false leaves it.
   */
  constructor(
    private readonly win: BrowserWindowLike,
    private readonly press: () => boolean,
  ) {}

  private get history(): HistoryLike {
    return this.win.history;
  }

  /** Takes over the page's entry as the base and sets the first top, at the route's address. */
  start(path: string): () => void {
    this.path = path;
    this.history.replaceState(this.entry('base'), '', path);
    this.history.pushState(this.entry('top'), '', path);
    this.armed = true;
    this.armedLength = this.history.length;
    this.baseIndex = this.history.length - 2;
    this.win.addEventListener('popstate', this.onPopState);
    this.win.addEventListener('pageshow', this.onPageShow);
    return () => {
      this.win.removeEventListener('popstate', this.onPopState);
      this.win.removeEventListener('pageshow', this.onPageShow);
    };
  }

  /** The route on screen changed: the address follows it. */
  routeChanged(path: string): void {
    this.path = path;
    // While a press is being answered, the new top comes with the answer.
    if (!this.armed) return;
    if (this.history.length !== this.armedLength) this.arm();
    else this.history.replaceState(this.entry('top'), '', path);
  }

  /** Leaves the app as the phone's back does when nothing answers it. */
  exit(): void {
    if (this.exiting) return;
    // The last press stands one entry below the top.
    const current = this.armed ? this.armedLength - 1 : this.armedLength - 2;
    if (this.baseIndex <= 0) {
      // Nothing came before the app: like a browser without a page to go back to, it stays.
      if (!this.armed) this.arm();
      return;
    }
    this.exiting = true;
    this.armed = false;
    this.history.go(this.baseIndex - 1 - current);
  }

  private entry(kind: 'base' | 'top'): EntryState {
    return { qbBack: { session: this.session, kind } };
  }

  private arm(): void {
    this.history.pushState(this.entry('top'), '', this.path);
    this.armed = true;
    this.armedLength = this.history.length;
  }

  private readonly onPopState = (): void => {
    if (this.exiting) return;
    if (!this.armed) return;
    this.armed = false;
    if (this.press()) this.arm();
    else this.exit();
  };

  // Back on the app from the next page (the page cache keeps it as it was): set a new top.
  private readonly onPageShow = (event: unknown): void => {
    if (!(event as { persisted?: boolean } | null)?.persisted) return;
    this.exiting = false;
    if (isAppEntry(this.history.state)) this.arm();
  };
}
