/*
 * Checks how a flavour name picks an environment and how that environment's values end up in
 * write-once settings. Each settings object is made with new and not taken from the shared
 * instance, so the tests do not affect one another. The longest test builds all three flavours
 * from one group of value sets, then compares which values they share and what shape each value
 * has.
 */
import { flavourValues } from './config/flavour_values';
import { environmentText, Environments, FlavorSettingsV2 } from './flavour_settings_v2';

describe('FlavorSettingsV2', () => {
  // Only the exact spellings "dev" and "preProd" avoid production: "preprod" and "Dev" differ in
  // case alone and still select prod.
  it.each([
    ['dev', Environments.dev],
    ['preProd', Environments.preProd],
    ['prod', Environments.prod],
    ['preprod', Environments.prod],
    ['Dev', Environments.prod],
    ['', Environments.prod],
    ['staging', Environments.prod],
  ])('the name %j selects %s', (name, environment) => {
    const settings = new FlavorSettingsV2();
    settings.buildFlavor = name;
    expect(settings.environment).toBe(environment);
  });

  it('gives dev and preProd their own back ends but the shared pre-production settings', () => {
    const values = flavourValues(undefined);
    const make = (name: string) => {
      const settings = new FlavorSettingsV2(values);
      settings.buildFlavor = name;
      return settings;
    };
    const [dev, preProd, prod] = [make('dev'), make('preProd'), make('prod')];

    // A set keeps three entries only if all three values differ.
    expect(new Set([dev.apiBaseURL, preProd.apiBaseURL, prod.apiBaseURL]).size).toBe(3);
    expect(new Set([dev.oktaClientID, preProd.oktaClientID, prod.oktaClientID]).size).toBe(3);
    for (const shared of [
      'certPath',
      'zendeskAccountKey',
      'zendeskAppId',
      'frontEndHost',
      'stripePublishableKey',
      'stripeMerchantIdentifier',
    ] as const) {
      // Both halves matter: the value is shared by dev and preProd, and a pre-production value
      // that slips into the prod set fails the second check.
      expect(dev[shared]).toBe(preProd[shared]);
      expect(prod[shared]).not.toBe(dev[shared]);
    }
    expect(dev.certPath).toBe('assets/cert/preprod.pem');
    expect(prod.certPath).toBe('assets/cert/prod.pem');
    expect(dev.stripePublishableKey.startsWith('pk_test_')).toBe(true);
    expect(prod.stripePublishableKey.startsWith('pk_live_')).toBe(true);
    for (const settings of [dev, preProd, prod]) {
      expect(settings.stripeUrlScheme).toBe('mobilequillbrook');
      expect(settings.apiBaseURL).toMatch(/^https:\/\/[^/]+\/$/);
      expect(settings.mixPanelToken).toMatch(/^[0-9a-f]{32}$/);
      expect(settings.oktaClientID).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(settings.oktaUncodedpath).toMatch(/^\/oauth2\/[A-Za-z0-9]{20}\/v1\/authorize$/);
      // Ties the discovery address to the same host and path as the authorize address:
      // /oauth2/ID/v1/authorize must become /oauth2/ID/.well-known/openid-configuration.
      expect(settings.oktaDiscoveryURL).toBe(
        `https://${settings.oktaHost}${settings.oktaUncodedpath.replace('/v1/authorize', '/.well-known/openid-configuration')}`,
      );
      expect(settings.sentryId).toMatch(/^https:\/\/[0-9a-f]{32}@[^/]+\/\d{7}$/);
      expect(settings.oneSignalId).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      );
      expect(settings.zendeskAccountKey).toMatch(/^[A-Za-z0-9]{32}$/);
      expect(settings.zendeskAppId).toMatch(/^\d{18}$/);
      expect(settings.stripePublishableKey).toMatch(/^pk_(test|live)_[A-Za-z0-9]{24}$/);
    }
  });

  it('cannot be set twice, and a setting read before it is set names the field', () => {
    const settings = new FlavorSettingsV2();
    expect(() => settings.apiBaseURL).toThrow("Field 'apiBaseURL' has not been initialized.");
    settings.buildFlavor = 'dev';
    // The second assignment stops at the first field it tries to write, and oktaHost heads the
    // assignment order, hence its name in the message.
    expect(() => {
      settings.buildFlavor = 'prod';
    }).toThrow("Field 'oktaHost' has already been initialized.");
  });

  it('lets a build replace dev values, and refuses unknown keys', () => {
    const values = flavourValues('{"apiBaseURL":"https://127.0.0.1:8443/"}');
    expect(values.dev.apiBaseURL).toBe('https://127.0.0.1:8443/');
    // The override reaches the dev set alone.
    expect(values.preProd.apiBaseURL).not.toBe('https://127.0.0.1:8443/');
    // Keys must match exactly: apiBaseUrl differs from apiBaseURL only in case and is refused.
    expect(() => flavourValues('{"apiBaseUrl":"x"}')).toThrow('unexpected setting apiBaseUrl');
    expect(() => flavourValues('[]')).toThrow('must be a JSON object');
  });

  it('writes its environment as the enumeration text', () => {
    expect(environmentText(Environments.preProd)).toBe('Environments.preProd');
  });
});
