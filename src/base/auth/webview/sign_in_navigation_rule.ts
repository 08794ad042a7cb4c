import { parseUrl } from '../../../platform/http/url_parts';
import { appRedirectScheme } from '../data/auth_redirect';

/** The outside sign-in hosts, fixed settings of the build. */
export const signInOutsideHosts = {
  appleId: 'appleid.apple.com',
  googleAccounts: 'accounts.google.com',
  facebook: 'facebook.com',
} as const;

export type SignInNavigationAction =
  /** A Google or Facebook sign-in: runs in the system browser. */
  | 'systemBrowser'
  /** The redirect to the app's callback with a code or a state. */
  | 'callback'
  /**
   * Any other address of the app's scheme (no code or state, a host, another path): nothing can
   * load it and no sign-in can come of it, so the sign-in fails and starts over.
   */
  | 'fail'
  /** A privacy-policy or terms link: opens the plain page. */
  | 'plainPage'
  /** A registration link: the sign-in starts over. */
  | 'restart'
  | 'allow';

export interface SignInNavigationDecision {
  readonly action: SignInNavigationAction;
  /** The navigation goes to the Apple ID sign-in, whose end is seen by its progress. */
  readonly appleSignIn: boolean;
}

function isHost(host: string, expected: string, withSubdomains: boolean): boolean {
  return host === expected || (withSubdomains && host.endsWith(`.${expected}`));
}

/**
 * Whether the URL is the app's callback: its scheme, no host, the path "/callback", with a code or
 * a state. Read from the parsed URL, so a page whose address merely mentions the callback (in a
 * query, say) is not taken for it.
 */
export function isSignInCallback(url: string): boolean {
  const parsed = parseUrl(url);
  if (parsed === null) return false;
  return (
    parsed.protocol === `${appRedirectScheme}:` &&
    parsed.host === '' &&
    parsed.pathname === '/callback' &&
    (parsed.searchParams.has('code') || parsed.searchParams.has('state'))
  );
}

/**
 * What the sign-in page does with a navigation, tested in order. The link tests read the path of
 * a web address only: the authorize URL carries the stored e-mail as `login_hint`, and an address
 * such as "register.desk@…" there is no registration link.
 */
export function signInNavigation(url: string): SignInNavigationDecision {
  const parsed = parseUrl(url);
  const web = parsed !== null && (parsed.protocol === 'https:' || parsed.protocol === 'http:');
  const host = web ? parsed.hostname.toLowerCase() : '';
  const path = web ? parsed.pathname : '';
  const appleSignIn = web && isHost(host, signInOutsideHosts.appleId, false);
  if (
    web &&
    (isHost(host, signInOutsideHosts.googleAccounts, false) ||
      isHost(host, signInOutsideHosts.facebook, true))
  ) {
    return { action: 'systemBrowser', appleSignIn };
  }
  if (isSignInCallback(url)) return { action: 'callback', appleSignIn };
  if (parsed?.protocol === `${appRedirectScheme}:`) return { action: 'fail', appleSignIn };
  if (path.includes('privacy-policy') || path.includes('terms-and-conditions')) {
    return { action: 'plainPage', appleSignIn };
  }
  if (path.includes('register')) return { action: 'restart', appleSignIn };
  return { action: 'allow', appleSignIn };
}
