/** The session ended (sign-out, expiry, or none yet) before the request could use its tokens. */
export class SessionEndedException extends Error {
  constructor() {
    super('The session has ended');
    this.name = 'SessionEndedException';
  }
}

type GateState = 'open' | 'signingOut' | 'closed';

/**
 * Whether the stored tokens may be used and renewed. Both HTTP stacks and the token manager ask
 * it before they touch a token; the session container opens and closes it. It ends a session once:
 * only the first refused refresh token of a session counts as its expiry.
 */
export class SessionGate {
  private state: GateState;
  private _generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(open = true) {
    this.state = open ? 'open' : 'closed';
  }

  /** Changes whenever the session opens or starts to end: a refresh of an older one is stale. */
  get generation(): number {
    return this._generation;
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  /** Open, or ending and the caller is the sign-out request itself. */
  allows(forSignOut = false): boolean {
    return this.state === 'open' || (forSignOut && this.state === 'signingOut');
  }

  /** A sign-in stored new tokens. */
  begin(): void {
    this.moveTo('open');
  }

  /** Sign-out started: from here on only the sign-out request uses the tokens. */
  beginSignOut(): void {
    if (this.state === 'open') this.moveTo('signingOut');
  }

  /** Signed out, or no session at all. */
  close(): void {
    this.moveTo('closed');
  }

  /** The refresh token was refused. True only for the first time in an open session. */
  expire(): boolean {
    if (this.state !== 'open') return false;
    this.moveTo('closed');
    return true;
  }

  /** Called after each change of generation; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private moveTo(state: GateState): void {
    if (this.state === state) return;
    this.state = state;
    this._generation += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface RefreshOptions {
  /** The sign-out request may still renew the token it needs. */
  readonly forSignOut?: boolean;
}
