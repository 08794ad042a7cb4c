export type InternetConnectionStatus = 'connected' | 'disconnected';

/** Public endpoints of different operators, used when the build names none. */
export const defaultReachabilityUrls: readonly string[] = [
  'https://one.one.one.one/',
  'https://dns.google/',
  'https://connectivitycheck.gstatic.com/generate_204',
];

export const defaultReachabilityTimeoutMs = 5000;

/** The build setting: comma-separated https URLs; anything else is ignored. */
export function reachabilityUrlsFrom(raw: string | undefined): readonly string[] {
  const urls = (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => {
      try {
        return new URL(entry).protocol === 'https:';
      } catch {
        return false;
      }
    });
  return urls.length > 0 ? urls : defaultReachabilityUrls;
}

export interface ProbeInit {
  readonly method: 'HEAD' | 'GET';
  readonly signal: AbortSignal;
  readonly cache: 'no-store';
  readonly mode: 'no-cors';
}

export type ProbeFetch = (url: string, init: ProbeInit) => Promise<unknown>;

export interface InternetConnectionCheckerOptions {
  readonly addresses?: readonly string[];
  readonly timeoutMs?: number;
  readonly fetch?: ProbeFetch;
}

/**
 * Whether the internet can be reached: some address answers over HTTP within the time-out. Any
 * answer counts, whatever its status; only no answer at all means disconnected.
 */
export class InternetConnectionChecker {
  readonly addresses: readonly string[];
  readonly timeoutMs: number;
  private readonly fetch: ProbeFetch;

  constructor(options: InternetConnectionCheckerOptions = {}) {
    this.addresses =
      options.addresses ?? reachabilityUrlsFrom(process.env.EXPO_PUBLIC_REACHABILITY_URLS);
    this.timeoutMs = options.timeoutMs ?? defaultReachabilityTimeoutMs;
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
  }

  /** True as soon as one address answers; false once all have failed or timed out. */
  get hasConnection(): Promise<boolean> {
    const done = new AbortController();
    return new Promise<boolean>((resolve) => {
      let pending = this.addresses.length;
      if (pending === 0) {
        resolve(false);
        return;
      }
      for (const url of this.addresses) {
        void this.probe(url, done.signal).then((reached) => {
          pending -= 1;
          if (reached) resolve(true);
          else if (pending === 0) resolve(false);
        });
      }
    }).finally(() => done.abort());
  }

  get connectionStatus(): Promise<InternetConnectionStatus> {
    return this.hasConnection.then((reached) => (reached ? 'connected' : 'disconnected'));
  }

  // HEAD first; a server or proxy that refuses HEAD outright gets a GET within the same time-out.
  private async probe(url: string, done: AbortSignal): Promise<boolean> {
    const controller = new AbortController();
    const stop = () => controller.abort();
    done.addEventListener('abort', stop);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<false>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(false);
      }, this.timeoutMs);
    });
    const attempt = async (): Promise<boolean> => {
      for (const method of ['HEAD', 'GET'] as const) {
        if (controller.signal.aborted) return false;
        try {
          await this.fetch(url, {
            method,
            signal: controller.signal,
            cache: 'no-store',
            mode: 'no-cors',
          });
          return true;
        } catch {
          // try the next method, unless timed out
        }
      }
      return false;
    };
    try {
      return await Promise.race([attempt(), timedOut]);
    } finally {
      clearTimeout(timer);
      done.removeEventListener('abort', stop);
      // Also drops the rest of a GET body.
      controller.abort();
    }
  }
}
