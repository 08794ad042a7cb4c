// Per-flavour build settings. Hosts use reserved example domains; a build may replace the dev set
// (the sandbox build points it at the local stand-in) through EXPO_PUBLIC_QB_DEV_SETTINGS, a JSON
// object of the same keys, inlined at bundle time.

export interface FlavourValueSet {
  readonly oktaHost: string;
  readonly mixPanelToken: string;
  readonly oktaUncodedpath: string;
  readonly oktaClientID: string;
  readonly oktaDiscoveryURL: string;
  readonly oktatokenUrl: string;
  readonly apiBaseURL: string;
  readonly sentryId: string;
  readonly oneSignalId: string;
  readonly zendeskAccountKey: string;
  readonly zendeskAppId: string;
  readonly frontEndHost: string;
  readonly certPath: string;
  readonly stripePublishableKey: string;
  readonly stripeMerchantIdentifier: string;
  /** The Government of Canada's immigration home page, behind the visa calculator's terms link. */
  readonly immigrationHomeUrl: string;
  /** The contact page of the company's public web site, opened from the account menu. */
  readonly contactUsUrl: string;
}

export type FlavourName = 'dev' | 'preProd' | 'prod';

/**
 * The app's own URL scheme for the sign-in redirects ("<scheme>:/callback",
 * "<scheme>:/logoutCallback"), the same in every flavour. Reverse-domain form, as identity
 * providers accept for native clients.
 */
export const authRedirectScheme = 'com.quillbrook.app';

function identityProvider(host: string, serverId: string) {
  return {
    oktaHost: host,
    oktaUncodedpath: `/oauth2/${serverId}/v1/authorize`,
    oktaDiscoveryURL: `https://${host}/oauth2/${serverId}/.well-known/openid-configuration`,
    oktatokenUrl: `https://${host}/oauth2/${serverId}/v1/token`,
  };
}

const canadaImmigrationHome = 'https://www.canada.ca/en/immigration-refugees-citizenship.html';

const contactUs = 'https://www.quillbrook.example/contact-us';

const preProdShared = {
  zendeskAccountKey: 'Pq7XfR2mLs9TbV4nKc8WdY3hJz6GaE1u',
  zendeskAppId: '381920475610293847',
  frontEndHost: 'app.preprod.quillbrook.example',
  certPath: 'assets/cert/preprod.pem',
  stripePublishableKey: 'pk_test_T3stK3yQu1llbr00kPr3p9Xz',
  stripeMerchantIdentifier: 'api.preprod.quillbrook.example',
  immigrationHomeUrl: canadaImmigrationHome,
  contactUsUrl: contactUs,
};

const defaults: Record<FlavourName, FlavourValueSet> = {
  dev: {
    ...identityProvider('login.dev.quillbrook.example', 'aus1dev0quillbrook01'),
    mixPanelToken: '0f3a9c1d2b7e4f6a8c5d9e0b1a2f3c4d',
    oktaClientID: '0oa1dev2quillbrook3x',
    apiBaseURL: 'https://api.dev.quillbrook.example/',
    sentryId: 'https://5c2e8a9f1b3d4e7f9a0b6c1d2e3f4a5b@errors.quillbrook.example/4500001',
    oneSignalId: '6f1c2a3b-4d5e-4f60-8a71-9b2c3d4e5f60',
    ...preProdShared,
  },
  preProd: {
    ...identityProvider('login.preprod.quillbrook.example', 'aus1pre0quillbrook02'),
    mixPanelToken: '7b2e4d6f8a0c1e3b5d7f9a1c3e5b7d9f',
    oktaClientID: '0oa1pre2quillbrook4y',
    apiBaseURL: 'https://api.preprod.quillbrook.example/',
    sentryId: 'https://9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b@errors.quillbrook.example/4500002',
    oneSignalId: '0a9b8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d',
    ...preProdShared,
  },
  prod: {
    ...identityProvider('login.quillbrook.example', 'aus1prd0quillbrook03'),
    mixPanelToken: 'c4b3a2f1e0d9c8b7a6f5e4d3c2b1a0f9',
    oktaClientID: '0oa1prd2quillbrook5z',
    apiBaseURL: 'https://api.quillbrook.example/',
    sentryId: 'https://1a2b3c4d5e6f7a8b9c0d1e2f3a4b5c6d@errors.quillbrook.example/4500003',
    oneSignalId: '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e6f',
    zendeskAccountKey: 'Lk3VbN8mQw2ErT5yUi9OpA4sDf7GhJ1z',
    zendeskAppId: '902837465019283746',
    frontEndHost: 'app.quillbrook.example',
    certPath: 'assets/cert/prod.pem',
    stripePublishableKey: 'pk_live_L1v3K3yQu1llbr00kPr0d7Wq',
    stripeMerchantIdentifier: 'api.quillbrook.example',
    immigrationHomeUrl: canadaImmigrationHome,
    contactUsUrl: contactUs,
  },
};

function parseOverrides(text: string | undefined): Partial<FlavourValueSet> {
  if (!text) return {};
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('EXPO_PUBLIC_QB_DEV_SETTINGS must be a JSON object');
  }
  const known = Object.keys(defaults.dev);
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (!known.includes(key) || typeof value !== 'string') {
      throw new Error(`EXPO_PUBLIC_QB_DEV_SETTINGS: unexpected setting ${key}`);
    }
    result[key] = value;
  }
  return result;
}

export function flavourValues(
  devOverrides: string | undefined = process.env.EXPO_PUBLIC_QB_DEV_SETTINGS,
): Record<FlavourName, FlavourValueSet> {
  return { ...defaults, dev: { ...defaults.dev, ...parseOverrides(devOverrides) } };
}
