import { Linking } from 'react-native';

/** Opens URLs outside the app (the browser or the app that handles the scheme). */
export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

export class LinkingUrlLauncher implements UrlLauncher {
  canOpenURL(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async openURL(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}

/** Schemes the app hands to other apps; others (javascript:, file:, intent:, ...) are refused. */
export const externalUrlSchemes: readonly string[] = [
  'http',
  'https',
  'mailto',
  'tel',
  'market',
  'itms-apps',
  'itms-appss',
];

export function isExternalUrlAllowed(url: string): boolean {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && externalUrlSchemes.includes(scheme);
}

export function createUrlLauncher(): UrlLauncher {
  return new LinkingUrlLauncher();
}
