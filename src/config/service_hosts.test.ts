/*
 * Checks how the build settings for the analytics server and the legal pages are read, and which
 * address a legal link ends up with. Setting texts, environment and links are passed as arguments,
 * so the results do not depend on the build that runs the tests.
 */
import { Environments } from '../flavour_settings_v2';
import { analyticsServerUrl, devDocumentLinks, documentLinkUrl } from './service_hosts';

const tableTerms = 'https://www.quillbrook.example/terms-and-conditions';

describe('service hosts of a build', () => {
  it('reads the analytics server without a trailing slash, and none when unset', () => {
    expect(analyticsServerUrl('https://127.0.0.1:8443/__collect/analytics/')).toBe(
      'https://127.0.0.1:8443/__collect/analytics',
    );
    // An empty setting means the same as a missing one.
    expect(analyticsServerUrl('')).toBeUndefined();
    expect(analyticsServerUrl(undefined)).toBeUndefined();
  });

  // The first row fails in the URL parser, as a scheme cannot start with a digit; the second
  // parses and fails on its protocol.
  it.each([
    ['not a URL', () => analyticsServerUrl('127.0.0.1:8443')],
    ['plain http', () => analyticsServerUrl('http://127.0.0.1:8443')],
    ['another key', () => devDocumentLinks('{"homeUrl": "https://a.test/"}')],
    ['a link that is not https', () => devDocumentLinks('{"privacyPolicyUrl": "javascript:x"}')],
    ['a list', () => devDocumentLinks('["https://a.test/"]')],
  ])('refuses a build setting that is %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('opens the build’s legal pages in the dev flavour only, the table’s text otherwise', () => {
    const links = devDocumentLinks(
      '{"termsAndConditionsUrl": "https://127.0.0.1:8443/legal/terms-and-conditions"}',
    );
    expect(documentLinkUrl('termsAndConditionsUrl', tableTerms, Environments.dev, links)).toBe(
      'https://127.0.0.1:8443/legal/terms-and-conditions',
    );
    // A key the build leaves out falls back to the table's text, even in dev.
    expect(documentLinkUrl('privacyPolicyUrl', 'table privacy', Environments.dev, links)).toBe(
      'table privacy',
    );
    // The same links object is passed here, so only the environment can make the difference.
    for (const environment of [Environments.preProd, Environments.prod]) {
      expect(documentLinkUrl('termsAndConditionsUrl', tableTerms, environment, links)).toBe(
        tableTerms,
      );
    }
    expect(documentLinkUrl('termsAndConditionsUrl', tableTerms, Environments.dev, {})).toBe(
      tableTerms,
    );
  });
});
