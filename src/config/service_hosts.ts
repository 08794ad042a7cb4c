// Build settings that send a build's analytics and its legal-page links somewhere other than the
// services' own hosts: the sandbox build points them at the local stand-in, product builds set
// none. Inlined at bundle time, like the flavour settings.

import { Environments, FlavorSettingsV2 } from '../flavour_settings_v2';

function checkedUrl(text: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${setting} must be an absolute URL, got ${text}`);
  }
  if (url.protocol !== 'https:') throw new Error(`${setting} must be an https URL, got ${text}`);
  return text;
}

/**
 * The analytics server this build sends to (its track endpoint is below it), or undefined for
 * the service's own host.
 */
export function analyticsServerUrl(
  text: string | undefined = process.env.EXPO_PUBLIC_QB_ANALYTICS_SERVER_URL,
): string | undefined {
  if (!text) return undefined;
  return checkedUrl(text, 'EXPO_PUBLIC_QB_ANALYTICS_SERVER_URL').replace(/\/+$/, '');
}

/** String-table keys of the legal pages that a dev build may serve from elsewhere. */
export const documentLinkKeys = ['termsAndConditionsUrl', 'privacyPolicyUrl'] as const;
export type DocumentLinkKey = (typeof documentLinkKeys)[number];

/** The dev flavour's legal-page addresses given by the build: a JSON object of those keys. */
export function devDocumentLinks(
  text: string | undefined = process.env.EXPO_PUBLIC_QB_DEV_LINKS,
): Partial<Record<DocumentLinkKey, string>> {
  if (!text) return {};
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('EXPO_PUBLIC_QB_DEV_LINKS must be a JSON object');
  }
  const links: Partial<Record<DocumentLinkKey, string>> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (!(documentLinkKeys as readonly string[]).includes(key) || typeof value !== 'string') {
      throw new Error(`EXPO_PUBLIC_QB_DEV_LINKS: unexpected link ${key}`);
    }
    links[key as DocumentLinkKey] = checkedUrl(value, `EXPO_PUBLIC_QB_DEV_LINKS.${key}`);
  }
  return links;
}

/**
 * The address a legal-page link of the string table opens: the build's own page for the dev
 * flavour when the build gives one, else the table's text.
 */
export function documentLinkUrl(
  key: string,
  tableText: string,
  environment: Environments = FlavorSettingsV2.instance.environment,
  links: Partial<Record<DocumentLinkKey, string>> = devDocumentLinks(),
): string {
  if (environment !== Environments.dev) return tableText;
  return (documentLinkKeys as readonly string[]).includes(key)
    ? (links[key as DocumentLinkKey] ?? tableText)
    : tableText;
}
