/*
 * Checks both directions between a screen's feature name and its route name, then identity by
 * value. Writing lowercases the whole name, so reading back cannot restore an acronym.
 */
import { QBScreen, QBScreens } from './qb_screen';

describe('QBScreen', () => {
  it.each([
    ['Application Detail Screen', 'application_detail_screen'],
    ['RP Home', 'rp_home'],
    ['File View', 'file_view'],
    ['', ''],
  ])('writes "%s" as the route name "%s"', (featureName, routeName) => {
    const screen = new QBScreen(featureName);
    expect(screen.routeName).toBe(routeName);
    expect(screen.toString()).toBe(routeName);
    // JSON.stringify calls toJSON, so the nested identity becomes a plain string, not an object.
    expect(JSON.stringify({ screen })).toBe(`{"screen":"${routeName}"}`);
  });

  it.each([
    ['application_detail_screen', 'Application Detail Screen'],
    // Only one capital per word survives the way back.
    ['rp_home', 'Rp Home'],
    ['visa__calculator', 'Visa  Calculator'],
    ['', ''],
  ])('reads the route name "%s" as "%s"', (routeName, featureName) => {
    expect(QBScreen.fromRouteName(routeName).featureName).toBe(featureName);
  });

  it('meets a constant identity by feature name, not by object', () => {
    const parsed = QBScreen.fromRouteName('application_detail_screen');
    expect(parsed.equals(QBScreens.applicationDetailScreen)).toBe(true);
    // "RP Home" is written as "rp_home" but read back as "Rp Home", so the two identities differ.
    expect(QBScreen.fromRouteName('rp_home').equals(QBScreens.rpHome)).toBe(false);
    // A Map compares object keys by reference; the hashKey text lets a separate, equal identity
    // find the entry.
    const cache = new Map([[QBScreens.applicationDetailScreen.hashKey, 'pages']]);
    expect(cache.get(parsed.hashKey)).toBe('pages');
  });
});
