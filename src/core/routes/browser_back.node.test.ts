import { BrowserBack, type BrowserWindowLike, type HistoryLike } from './browser_back';

/**
 * A tab's session history as a browser keeps it: entries of the page before the app, entries of
 * the app's document (its own, pushed by script) and entries a frame in the app added. A frame's
 * entry leaves the document's own entry as it was, so stepping onto one tells the app nothing.
 */
type Entry =
  | { kind: 'before'; url: string }
  | { kind: 'app'; state: unknown; url: string }
  | { kind: 'frame' };

class FakeTab implements BrowserWindowLike {
  entries: Entry[];
  index: number;
  readonly popstates: unknown[] = [];
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();

  constructor(before: number) {
    this.entries = [
      ...Array.from({ length: before }, (_, i): Entry => ({ kind: 'before', url: `/page-${i}` })),
      { kind: 'app', state: null, url: '/dashboard/home' },
    ];
    this.index = this.entries.length - 1;
  }

  /** The document entry on view at a step: the last one of the app or before it, up to it. */
  private documentEntryAt(step: number): Entry | undefined {
    for (let i = step; i >= 0; i -= 1)
      if (this.entries[i]!.kind !== 'frame') return this.entries[i];
    return undefined;
  }

  get address(): string {
    const entry = this.documentEntryAt(this.index);
    return entry && entry.kind !== 'frame' ? entry.url : '';
  }

  get left(): boolean {
    return this.documentEntryAt(this.index)?.kind === 'before';
  }

  /** A page of the frame loaded: its entry comes after the current one. */
  framePage(): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { kind: 'frame' }];
    this.index += 1;
  }

  readonly history: HistoryLike = {
    get length() {
      return tab.entries.length;
    },
    get state() {
      const entry = tab.documentEntryAt(tab.index);
      return entry?.kind === 'app' ? entry.state : null;
    },
    pushState: (state, _unused, url) => {
      this.entries = [
        ...this.entries.slice(0, this.index + 1),
        { kind: 'app', state, url: url ?? this.address },
      ];
      this.index += 1;
    },
    replaceState: (state, _unused, url) => {
      for (let i = this.index; i >= 0; i -= 1) {
        const entry = this.entries[i]!;
        if (entry.kind === 'frame') continue;
        this.entries[i] = { kind: 'app', state, url: url ?? this.address };
        return;
      }
    },
    go: (delta) => this.traverse(delta),
  };

  /** The browser's back button. */
  back(): void {
    this.traverse(-1);
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    const from = this.documentEntryAt(this.index);
    this.index = target;
    const to = this.documentEntryAt(target);
    // Another document is a page load; only a change of the app's own entry is a popstate.
    if (to === from || to?.kind !== 'app') return;
    this.popstates.push(to.state);
    for (const listener of this.listeners.get('popstate') ?? []) listener({ state: to.state });
  }

  addEventListener(type: string, listener: (event: unknown) => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.get(type)?.delete(listener);
  }
}

let tab: FakeTab;

function started(before: number, answers: boolean[]) {
  tab = new FakeTab(before);
  const presses: number[] = [];
  const back = new BrowserBack(tab, () => {
    presses.push(presses.length + 1);
    return answers.shift() ?? false;
  });
  const stop = back.start('/');
  return { back, presses, stop };
}

describe('BrowserBack', () => {
  it('shows the route in the address, and each back press the app answers keeps it there', () => {
    const { back, presses } = started(1, [true, true]);
    expect(tab.address).toBe('/');
    back.routeChanged('/tnc');
    expect(tab.address).toBe('/tnc');
    const length = tab.entries.length;

    tab.back();
    tab.back();
    expect(presses).toEqual([1, 2]);
    expect(tab.address).toBe('/tnc');
    // Answered presses cost no entries.
    expect(tab.entries.length).toBe(length);
    expect(tab.left).toBe(false);
  });

  it.each([
    ['right away', 0],
    ['after the sign-in frame loaded three pages', 3],
  ])('a press nothing answers leaves for the page before the app, %s', (_name, framePages) => {
    const { back, presses } = started(2, [false]);
    back.routeChanged('/login');
    for (let i = 0; i < framePages; i += 1) tab.framePage();
    // The frame is gone with the route; the dashboard replaced it.
    back.routeChanged('/dashboard');
    expect(tab.address).toBe('/dashboard');

    tab.back();
    expect(presses).toEqual([1]);
    expect(tab.left).toBe(true);
    expect(tab.address).toBe('/page-1');
  });

  it('the first press after the frame is gone is the app’s, not a step through the frame’s pages', () => {
    const { back, presses } = started(1, [true]);
    tab.framePage();
    tab.framePage();
    back.routeChanged('/dashboard');
    tab.back();
    expect(presses).toEqual([1]);
    expect(tab.address).toBe('/dashboard');
    expect(tab.left).toBe(false);
  });

  it('with no page before the app, a press nothing answers leaves it where it is, still answering', () => {
    const { back, presses } = started(0, [false, true]);
    back.routeChanged('/dashboard');
    tab.back();
    expect(tab.left).toBe(false);
    expect(tab.address).toBe('/dashboard');
    tab.back();
    expect(presses).toEqual([1, 2]);
  });

  it('leaves on the app’s own request (the system’s exit) from its top entry', () => {
    const { back, presses } = started(1, []);
    back.routeChanged('/dashboard');
    back.exit();
    expect(presses).toEqual([]);
    expect(tab.address).toBe('/page-0');
  });

  it('a route change while a press is answered takes the address of the answer', () => {
    tab = new FakeTab(1);
    const back: BrowserBack = new BrowserBack(tab, () => {
      back.routeChanged('/');
      return true;
    });
    back.start('/');
    back.routeChanged('/webview');
    tab.back();
    expect(tab.address).toBe('/');
    // The entry below the top kept its own address.
    expect(tab.entries.filter((e) => e.kind === 'app').map((e) => e.url)).toEqual(['/', '/']);
  });

  it('hears nothing once stopped', () => {
    const { presses, stop } = started(1, [true]);
    stop();
    tab.back();
    expect(presses).toEqual([]);
  });
});
