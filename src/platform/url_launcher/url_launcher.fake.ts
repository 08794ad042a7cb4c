/*
 * In-memory `UrlLauncher` for tests: each call logs its URL before answering.
 */
import type { UrlLauncher } from './url_launcher';

/** Opens nothing; answers `canOpenURL` from a set of schemes and records the calls. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  openFailure: unknown = undefined;

  constructor(private readonly openableSchemes: readonly string[] = ['http', 'https']) {}

  async canOpenURL(url: string): Promise<boolean> {
    this.checked.push(url);
    // Unlike `isExternalUrlAllowed`, nothing is trimmed, so a leading space means no scheme and
    // `false`.
    const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.openableSchemes.includes(scheme);
  }

  async openURL(url: string): Promise<void> {
    this.opened.push(url);
    // The URL stays in `opened` even when this rejects.
    if (this.openFailure !== undefined) throw this.openFailure;
  }
}
