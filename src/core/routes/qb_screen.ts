/**
 * A screen's identity for analytics, feature flags, guided screens and the chat button: a
 * readable feature name, written and read back in route style ("Application Detail Screen" ↔
 * "application_detail_screen"). Equal identities have equal feature names.
 */
export class QBScreen {
  constructor(readonly featureName: string) {}

  /** Maps texts to identities, as remote configuration gives them. */
  static fromList(names: readonly string[]): QBScreen[] {
    return names.map((name) => new QBScreen(name));
  }

  /** Each "_"-separated word gets a capital first letter; "" stays "". */
  static fromRouteName(routeName: string): QBScreen {
    if (routeName === '') return new QBScreen('');
    const words = routeName.split('_').map((part) => part.charAt(0).toUpperCase() + part.slice(1));
    return new QBScreen(words.join(' '));
  }

  get routeName(): string {
    return this.featureName.replace(/ /g, '_').toLowerCase();
  }

  equals(other: unknown): boolean {
    return other instanceof QBScreen && other.featureName === this.featureName;
  }

  /** Identities meet as map keys through this text. */
  get hashKey(): string {
    return this.featureName;
  }

  toJSON(): string {
    return this.routeName;
  }

  toJson(): string {
    return this.routeName;
  }

  toString(): string {
    return this.routeName;
  }
}

/** The screen identities the app uses. */
export const QBScreens = {
  applicationDetailScreen: new QBScreen('Application Detail Screen'),
  applicationDetail: new QBScreen('Application Detail'),
  rpHome: new QBScreen('RP Home'),
  studentDetail: new QBScreen('Student Detail'),
  studentDashboard: new QBScreen('Student Dashboard'),
  fileView: new QBScreen('File View'),
  applicationCartScreen: new QBScreen('Application Cart Screen'),
  applicationCheckoutScreen: new QBScreen('Application Checkout Screen'),
  paymentSuccessScreen: new QBScreen('Payment Success Screen'),
  visaCalculatorInputScreen: new QBScreen('Visa Calculator Input Screen'),
  visaCalculatorOutputScreen: new QBScreen('Visa Calculator Output Screen'),
  visaCalculatorBanner: new QBScreen('Visa Calculator Banner'),
  myAccountScreen: new QBScreen('My Account Screen'),
} as const;
