/*
 * Checks signInNavigation with a table of addresses and the action expected for them, then checks
 * the Apple sign-in flag separately. The rule depends only on the address it is given, so no setup
 * is needed. Many rows are near misses, where a query, a fragment or a longer host merely mentions
 * a name the rule looks for.
 */
import { signInNavigation } from './sign_in_navigation_rule';

describe('sign-in navigation rule', () => {
  // For example, `m.facebook.com` ends with `.facebook.com` and goes to the system browser, while
  // `evilaccounts.google.com.example` does not equal the Google host and is allowed. In the
  // authorize row "register" stands only in `login_hint`, and the path `/oauth2/x/v1/authorize`
  // does not contain it.
  it.each([
    ['the callback with a code', 'com.quillbrook.app:/callback?code=abc&state=s1', 'callback'],
    [
      'the callback with a state only',
      'com.quillbrook.app:/callback?state=s1&error=access_denied',
      'callback',
    ],
    ['the callback without code or state', 'com.quillbrook.app:/callback?x=1', 'fail'],
    [
      'an error callback without a state',
      'com.quillbrook.app:/callback?error=access_denied&error_description=User+is+not+assigned',
      'fail',
    ],
    [
      'a page naming the callback in its query',
      'https://127.0.0.1/x?next=com.quillbrook.app:/callback?code=1',
      'allow',
    ],
    ['another scheme with the callback path', 'evil.app:/callback?code=1', 'allow'],
    [
      'the scheme with a host before the path',
      'com.quillbrook.app://evil.example/callback?code=1',
      'fail',
    ],
    ['the logout callback', 'com.quillbrook.app:/logoutCallback?state=s1', 'fail'],
    ['the Google accounts host', 'https://accounts.google.com/o/oauth2/auth?x=1', 'systemBrowser'],
    ['a Facebook subdomain', 'https://m.facebook.com/login', 'systemBrowser'],
    ['a host that only ends like Google', 'https://evilaccounts.google.com.example/', 'allow'],
    ['a page whose query names Google', 'https://127.0.0.1/?from=accounts.google.com', 'allow'],
    ['a privacy-policy link', 'https://www.quillbrook.example/privacy-policy', 'plainPage'],
    ['a terms link', 'https://www.quillbrook.example/terms-and-conditions', 'plainPage'],
    ['a registration link', 'https://127.0.0.1/signin/register', 'restart'],
    ['a registration link with a query', 'https://127.0.0.1/signin/register?from=x', 'restart'],
    [
      'the authorize URL with a stored e-mail naming a registration desk',
      'https://127.0.0.1/oauth2/x/v1/authorize?state=s1&login_hint=register.desk%40q.example',
      'allow',
    ],
    [
      'a page whose query or fragment names the policy pages',
      'https://127.0.0.1/x?next=/privacy-policy#terms-and-conditions',
      'allow',
    ],
    ['a registration path under another scheme', 'javascript:void("/register")', 'allow'],
    ['the provider sign-in form', 'https://127.0.0.1:8443/oauth2/x/interaction/abc', 'allow'],
  ])('%s: %s → %s', (_name, url, action) => {
    // Compares the action alone; the flag has its own test below.
    expect(signInNavigation(url).action).toBe(action);
  });

  it('marks the Apple ID sign-in and lets it load in the page', () => {
    // The Apple host is not among those sent to the system browser, so it falls through to 'allow'
    // with the flag set.
    expect(signInNavigation('https://appleid.apple.com/auth/authorize?x=1')).toEqual({
      action: 'allow',
      appleSignIn: true,
    });
    expect(signInNavigation('https://127.0.0.1/?h=appleid.apple.com').appleSignIn).toBe(false);
  });
});
