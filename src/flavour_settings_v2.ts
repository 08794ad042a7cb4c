/*
 * Picks one of three environments from a flavour name and serves that environment's values through
 * getters. Assigning buildFlavor sets the environment first and then copies the matching value set
 * into late fields, which the getters read and which throw until then. Two page addresses skip the
 * fields and are looked up in the current environment's set on each read. A field takes a single
 * write, so an instance can be configured once.
 */
import { flavourValues, type FlavourName, type FlavourValueSet } from './config/flavour_values';
import { lateField, type LateField } from './lib/late_field';

/**
 * The string values double as keys into valueSets, so they must stay equal to the names in
 * FlavourName.
 */
export enum Environments {
  dev = 'dev',
  prod = 'prod',
  preProd = 'preProd',
}

export function environmentText(environment: Environments): string {
  return `Environments.${environment}`;
}

/**
 * stripeUrlScheme is the same for each flavour, so it has a field but no place in the value sets.
 */
type SettingName = keyof FlavourValueSet | 'stripeUrlScheme';

// Assignment order of the flavour-dependent values.
const assignmentOrder: readonly (keyof FlavourValueSet)[] = [
  'oktaHost',
  'mixPanelToken',
  'oktaUncodedpath',
  'oktaClientID',
  'oktaDiscoveryURL',
  'oktatokenUrl',
  'apiBaseURL',
  'sentryId',
  'oneSignalId',
  'zendeskAccountKey',
  'zendeskAppId',
  'frontEndHost',
  'certPath',
  'stripePublishableKey',
  'stripeMerchantIdentifier',
];

/** The running flavour's endpoints, identifiers and keys; each setting is written once. */
export class FlavorSettingsV2 {
  private static _instance: FlavorSettingsV2 | undefined;

  /**
   * Made on first use and not yet configured: buildFlavor must be assigned before the field-backed
   * getters are read.
   */
  static get instance(): FlavorSettingsV2 {
    FlavorSettingsV2._instance ??= new FlavorSettingsV2();
    return FlavorSettingsV2._instance;
  }

  /** Drops the process-wide instance; for tests. */
  static resetForTests(): void {
    FlavorSettingsV2._instance = undefined;
  }

  /**
   * Until a flavour is set, this default makes immigrationHomeUrl and contactUsUrl answer with the
   * dev values, while the field-backed getters throw.
   */
  environment: Environments = Environments.dev;

  private readonly fields = new Map<SettingName, LateField<string>>(
    [...assignmentOrder, 'stripeUrlScheme' as const].map((name) => [name, lateField<string>(name)]),
  );

  constructor(private readonly valueSets: Record<FlavourName, FlavourValueSet> = flavourValues()) {}

  /**
   * The assertion holds only for names in assignmentOrder and for stripeUrlScheme. A key such as
   * contactUsUrl passes the type check but has no field, so a new setting must either join the
   * order or be read from valueSets.
   */
  private field(name: SettingName): LateField<string> {
    return this.fields.get(name)!;
  }

  get mixPanelToken(): string {
    return this.field('mixPanelToken').value;
  }
  get oktaHost(): string {
    return this.field('oktaHost').value;
  }
  get oktaUncodedpath(): string {
    return this.field('oktaUncodedpath').value;
  }
  get oktaClientID(): string {
    return this.field('oktaClientID').value;
  }
  get oktaDiscoveryURL(): string {
    return this.field('oktaDiscoveryURL').value;
  }
  get oktatokenUrl(): string {
    return this.field('oktatokenUrl').value;
  }
  get apiBaseURL(): string {
    return this.field('apiBaseURL').value;
  }
  get sentryId(): string {
    return this.field('sentryId').value;
  }
  get oneSignalId(): string {
    return this.field('oneSignalId').value;
  }
  get zendeskAccountKey(): string {
    return this.field('zendeskAccountKey').value;
  }
  get zendeskAppId(): string {
    return this.field('zendeskAppId').value;
  }
  get frontEndHost(): string {
    return this.field('frontEndHost').value;
  }
  get certPath(): string {
    return this.field('certPath').value;
  }
  get stripePublishableKey(): string {
    return this.field('stripePublishableKey').value;
  }
  get stripeMerchantIdentifier(): string {
    return this.field('stripeMerchantIdentifier').value;
  }
  /** Read from the flavour's values directly: it came after the fixed assignment order. */
  get immigrationHomeUrl(): string {
    return this.valueSets[this.environment].immigrationHomeUrl;
  }
  get contactUsUrl(): string {
    return this.valueSets[this.environment].contactUsUrl;
  }
  get stripeUrlScheme(): string {
    return this.field('stripeUrlScheme').value;
  }

  /**
   * The order counts, because the values copied in the second step depend on the environment
   * chosen in the first.
   */
  set buildFlavor(name: string) {
    this.setEnvironment(name);
    this.setValuesBasedOnFlavor();
  }

  /** Exact, case-sensitive: anything but "dev" and "preProd" is production. */
  setEnvironment(name: string): void {
    if (name === 'dev') this.environment = Environments.dev;
    else if (name === 'preProd') this.environment = Environments.preProd;
    else this.environment = Environments.prod;
  }

  /**
   * Calling this twice on one instance throws at oktaHost, the first name in the order, before any
   * value is replaced.
   */
  setValuesBasedOnFlavor(): void {
    const values = this.valueSets[this.environment];
    for (const name of assignmentOrder) {
      this.field(name).value = values[name];
    }
    this.field('stripeUrlScheme').value = 'mobilequillbrook';
  }
}
