/*
 * Checks the two flags that decide by platform, role and screen, building each from JSON as the
 * app does. The chat flag compares QBScreen values made from feature names such as "RP Home" and
 * keeps a separate screen list per role, while the payment flag has one list of route names
 * compared as plain text. The JSON cases pin the defaults, the treatment of null and the refusal
 * of mistyped fields.
 */
import { QBScreen, QBScreens } from '../../routes/qb_screen';
import { FeePaymentFeatureFlag } from './fee_payment_feature_flag';
import { ZendeskFeatureFlag } from './zendesk_feature_flag';

/**
 * The roles include an empty text on purpose: it passes the role check, so the table below shows
 * that a listed role still gets nothing when no screen list belongs to it.
 */
const chatEverywhereJson = {
  enableFeature: true,
  allowedPlatforms: ['android', 'iOS'],
  allowedRoles: ['rp_owner', 'rp_staff', 'student', ''],
  allowedScreensForRP: ['RP Home', 'Application Detail'],
  allowedScreensForRPStaff: ['Student Detail'],
  allowedScreensForStudent: ['Student Dashboard'],
};
/**
 * Shared by several tests; the fields are readonly and isScreenAllowed changes nothing, so the
 * order of the tests does not matter.
 */
const chatEverywhere = ZendeskFeatureFlag.fromJson(chatEverywhereJson);

describe('ZendeskFeatureFlag.isScreenAllowed', () => {
  test.each([
    ['rp_owner', QBScreens.rpHome, 'android', true],
    ['rp_owner', QBScreens.applicationDetail, 'iOS', true],
    ['rp_owner', QBScreens.studentDetail, 'android', false],
    ['rp_staff', QBScreens.studentDetail, 'iOS', true],
    ['rp_staff', QBScreens.rpHome, 'android', false],
    ['student', QBScreens.studentDashboard, 'android', true],
    ['student', QBScreens.rpHome, 'iOS', false],
    // No role stored: never, even though "" is listed.
    ['', QBScreens.rpHome, 'android', false],
    ['agent', QBScreens.rpHome, 'android', false],
    // The platform texts are exact.
    ['rp_owner', QBScreens.rpHome, 'ios', false],
    ['rp_owner', QBScreens.rpHome, 'Android', false],
    ['rp_owner', QBScreens.rpHome, 'web', false],
  ])('%j on %s (%s) → %s', (role, screen, platform, allowed) => {
    // Each row differs from an allowed one in a single respect where it can: rp_owner is refused
    // studentDetail because that screen is only in the staff list, and "ios" fails because the
    // list holds "iOS".
    expect(chatEverywhere.isScreenAllowed(role, screen, platform)).toBe(allowed);
  });

  it('compares screens by feature name exactly, not by route name', () => {
    const flag = ZendeskFeatureFlag.fromJson({
      enableFeature: true,
      allowedPlatforms: ['android'],
      allowedRoles: ['rp_owner'],
      allowedScreensForRP: ['application_detail_screen', 'rp home'],
    });
    // The list holds a route-style text, but this screen is known by "Application Detail", so the
    // two are not equal. The next check fails on letter case alone: "rp home" is not "RP Home".
    expect(flag.isScreenAllowed('rp_owner', QBScreens.applicationDetail, 'android')).toBe(false);
    expect(flag.isScreenAllowed('rp_owner', QBScreens.rpHome, 'android')).toBe(false);
    // A screen built from the very text in the list does match, which shows that the two refusals
    // above come from the names and not from the role, the platform or the switch.
    expect(
      flag.isScreenAllowed('rp_owner', new QBScreen('application_detail_screen'), 'android'),
    ).toBe(true);
  });

  it('offers nothing while switched off or on a platform not listed', () => {
    // The same lists as the flag that allows all of these: only the switch differs.
    const off = ZendeskFeatureFlag.fromJson({ ...chatEverywhereJson, enableFeature: false });
    // One screen for each of the three roles, so that every list is seen to be blocked by the
    // switch.
    for (const [role, screen] of [
      ['rp_owner', QBScreens.rpHome],
      ['rp_staff', QBScreens.studentDetail],
      ['student', QBScreens.studentDashboard],
    ] as const) {
      // Checked first so that the false below can only come from enableFeature, not from a role or
      // screen missing from the lists.
      expect(chatEverywhere.isScreenAllowed(role, screen, 'android')).toBe(true);
      expect(off.isScreenAllowed(role, screen, 'android')).toBe(false);
    }
    const androidOnly = ZendeskFeatureFlag.fromJson({
      enableFeature: true,
      allowedPlatforms: ['android'],
      allowedRoles: ['rp_owner'],
      allowedScreensForRP: ['RP Home'],
    });
    // The role and screen are listed in both checks; only the platform changes the answer.
    expect(androidOnly.isScreenAllowed('rp_owner', QBScreens.rpHome, 'iOS')).toBe(false);
    expect(androidOnly.isScreenAllowed('rp_owner', QBScreens.rpHome, 'android')).toBe(true);
  });
});

describe('ZendeskFeatureFlag JSON', () => {
  it('gives every default for an empty object and writes screens back as route names', () => {
    // The expected text is exact, so key order and spelling count, including
    // "enableNotificationInKiiledState"; correcting that key in the flag alone would fail here.
    expect(ZendeskFeatureFlag.fromJson({}).stringify()).toBe(
      '{"enableFeature":false,"enableNotificationInBGState":false,' +
        '"enableNotificationInKiiledState":false,"allowedPlatforms":[],"allowedRoles":[],' +
        '"allowedScreensForRP":[],"allowedScreensForRPStaff":[],"allowedScreensForStudent":[]}',
    );
    // Reading takes the feature name and writing gives the route name: "Application Detail"
    // becomes "application_detail", lower case with an underscore for the space.
    expect(
      ZendeskFeatureFlag.fromJson({ allowedScreensForRP: ['Application Detail'] }).toJson()
        .allowedScreensForRP,
    ).toEqual(['application_detail']);
  });

  it('treats null as absent', () => {
    const flag = ZendeskFeatureFlag.fromJson({ enableFeature: null, allowedRoles: null });
    expect(flag.enableFeature).toBe(false);
    expect(flag.allowedRoles).toEqual([]);
  });

  test.each([
    [{ enableFeature: 'true' }],
    [{ allowedPlatforms: 'android' }],
    [{ allowedRoles: ['rp_owner', 7] }],
    [{ allowedScreensForStudent: [{ name: 'Student Dashboard' }] }],
  ])('refuses a mistyped field: %j', (json) => {
    // The rows cover a text in place of a boolean, a text in place of a list, a number inside a
    // list and an object where a screen name belongs. One bad element refuses the whole flag; it
    // is not dropped from the list.
    expect(() => ZendeskFeatureFlag.fromJson(json)).toThrow(TypeError);
  });
});

describe('FeePaymentFeatureFlag.isAllowed', () => {
  // Screens are given here by route name, since isAllowed compares them as plain texts; a
  // feature-style spelling is refused in the table below.
  const flag = FeePaymentFeatureFlag.fromJson({
    enableFeature: true,
    allowedPlatforms: ['iOS'],
    allowedRoles: ['rp_owner'],
    allowedScreens: ['application_detail_screen'],
    allowedFeatures: ['card'],
  });

  test.each([
    ['rp_owner', 'application_detail_screen', 'iOS', true],
    ['rp_staff', 'application_detail_screen', 'iOS', false],
    ['rp_owner', 'Application Detail Screen', 'iOS', false],
    ['rp_owner', 'application_detail_screen', 'android', false],
  ])('%j on %s (%s) → %s', (role, screen, platform, allowed) => {
    expect(flag.isAllowed(role, screen, platform)).toBe(allowed);
  });

  it('is off when switched off, whatever the lists hold', () => {
    // Goes through toJson and back, so the lists stay the same and only the switch differs.
    const off = FeePaymentFeatureFlag.fromJson({ ...flag.toJson(), enableFeature: false });
    expect(off.isAllowed('rp_owner', 'application_detail_screen', 'iOS')).toBe(false);
  });
});
