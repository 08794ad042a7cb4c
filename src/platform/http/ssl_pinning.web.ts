import type { SslPinning } from './ssl_pinning';

export type { SslPinning } from './ssl_pinning';

// Scripts cannot pin in a browser: the browser's own certificate checks apply.
class BrowserTls implements SslPinning {
  readonly enforced = false;

  isAvailable(): boolean {
    return true;
  }

  async pin(): Promise<void> {}

  onRefused(): () => void {
    return () => undefined;
  }
}

export const sslPinning: SslPinning = new BrowserTls();
