/*
 * Checks the `AppUtil` helpers: toasts and links against fakes, and initials, colours and number
 * texts through tables of input and expected output. The platform services live in module
 * variables that outlast a test, so the two groups that use them install a new fake before each
 * test and reset the services at the end. The other groups call pure functions and need no setup.
 */
import { FakeSystemToast } from '../../platform/toast/toast.fake';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher.fake';
import { AppUtil } from './app_util';

describe('AppUtil toasts', () => {
  let toast: FakeSystemToast;

  beforeEach(() => {
    toast = new FakeSystemToast();
    AppUtil.setPlatformServices({ toast });
  });
  afterAll(() => AppUtil.resetPlatformServices());

  it.each([
    ['displayErrorToast', AppUtil.displayErrorToast, 0xfffee8ee, 0xff76132d],
    ['displaySuccessToast', AppUtil.displaySuccessToast, 0xffdff3f0, 0xff064439],
    ['displayWarningToast', AppUtil.displayWarningToast, 0xfffeedc8, 0xff612d10],
  ])('%s shows a long coloured toast for 3 seconds', (_name, show, backgroundColor, textColor) => {
    // `show` is called detached from the class, which works because the static methods name
    // `AppUtil` instead of using `this`.
    show('Saved');
    expect(toast.shown).toEqual([
      { message: 'Saved', backgroundColor, textColor, length: 'long', durationSeconds: 3 },
    ]);
  });

  it('showToast leaves left-out options to the toast', () => {
    AppUtil.showToast('Plain');
    AppUtil.showToast('Coloured', { backgroundColor: 0xff000000, toastLength: 'short' });
    // `showToast` passes left-out options on as undefined; `toEqual` treats undefined properties
    // as missing, so they are not listed here.
    expect(toast.shown).toEqual([
      { message: 'Plain', durationSeconds: 3 },
      { message: 'Coloured', backgroundColor: 0xff000000, length: 'short', durationSeconds: 3 },
    ]);
  });
});

describe('AppUtil.launchUrl', () => {
  let launcher: FakeUrlLauncher;

  beforeEach(() => {
    launcher = new FakeUrlLauncher(['https', 'mailto']);
    AppUtil.setPlatformServices({ urlLauncher: launcher });
  });
  afterAll(() => AppUtil.resetPlatformServices());

  it('opens a URL the system can open', async () => {
    await AppUtil.launchUrl('https://www.quillbrook.example/terms');
    expect(launcher.opened).toEqual(['https://www.quillbrook.example/terms']);
  });

  it('fails with "Could not launch <url>" when nothing can open it', async () => {
    await expect(AppUtil.launchUrl('tel:123')).rejects.toThrow(
      new Error('Could not launch tel:123'),
    );
    // The entry in `checked` shows that `tel:` got past `isExternalUrlAllowed` and was turned down
    // by `canOpenURL`.
    expect(launcher.checked).toEqual(['tel:123']);
    expect(launcher.opened).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://scan#Intent;end', 'not a url'])(
    'refuses %j without asking the system',
    async (url) => {
      // This fake is given the schemes of the first three URLs, so their refusal has to come from
      // `isExternalUrlAllowed`, which `launchUrl` tests before it turns to the service.
      const permissive = new FakeUrlLauncher(['javascript', 'file', 'intent']);
      AppUtil.setPlatformServices({ urlLauncher: permissive });
      await expect(AppUtil.launchUrl(url)).rejects.toThrow('Could not launch ' + url);
      expect(permissive.opened).toEqual([]);
    },
  );

  it('passes a failure of opening on', async () => {
    // The https check still succeeds, so the error arises in `openURL` and reaches the caller with
    // its own message, not as "Could not launch".
    launcher.openFailure = new Error('no activity');
    await expect(AppUtil.launchUrl('https://h/')).rejects.toThrow('no activity');
  });
});

describe('AppUtil.shortenName', () => {
  // Hyphens are removed before the split, so "Jean-Luc" is the single word "JeanLuc" and gives one
  // letter. The split is on single spaces: the two spaces in "Ann  Lee" produce an empty second
  // part, hence "NA".
  it.each([
    ['Ann', 'A'],
    ['ann lee', 'al'],
    ['Ann Marie Lee', 'AM'],
    ['Jean-Luc Picard', 'JP'],
    ['  Ann Lee  ', 'AL'],
    ['Ann  Lee', 'NA'],
    ['', 'NA'],
    ['---', 'NA'],
    ['- -', 'NA'],
    ['   ', 'NA'],
    ['😀 Smile', '😀S'],
  ])('%j -> %j', (name, initials) => {
    expect(AppUtil.shortenName(name)).toBe(initials);
  });
});

describe('AppUtil.getColorFromHex', () => {
  // Six digits get FF as alpha, while eight keep their own, here 80. Every # is dropped, not just
  // a leading one, so "##ffffff" counts as six digits.
  it.each([
    ['#1e6deb', 0xff1e6deb],
    ['1E6DEB', 0xff1e6deb],
    ['801e6deb', 0x801e6deb],
    ['#00000000', 0x00000000],
    ['##ffffff', 0xffffffff],
  ])('%j -> %p', (hex, color) => {
    expect(AppUtil.getColorFromHex(hex)).toBe(color);
  });

  // "0x1e6deb" fails because x is no hex digit: the prefix is not understood.
  it.each(['', '#', 'blue', '#12345g', '0x1e6deb'])('throws for %j', (hex) => {
    expect(() => AppUtil.getColorFromHex(hex)).toThrow('FormatException');
  });
});

describe('AppUtil number texts', () => {
  // 12.35 gives "12.3" because the nearest double lies slightly below 12.35. For -2 the remainder
  // is -0, which still equals 0, so it is written as a whole number.
  it.each([
    [3.0, '3'],
    [12.34, '12.3'],
    [12.35, '12.3'],
    [0.06, '0.1'],
    [-2, '-2'],
    [0, '0'],
    [100, '100'],
  ])('toStringAsFixed(%p) -> %j', (value, text) => {
    expect(AppUtil.toStringAsFixed(value)).toBe(text);
  });

  // Integers, hexadecimal ones included, are ruled out first; otherwise "1" would count as a
  // fraction, since both the point and the exponent are optional in that pattern.
  it.each([
    ['0.5', true],
    ['1.0', true],
    ['.5', true],
    ['1e3', true],
    ['-2.5E-1', true],
    ['1', false],
    ['-12', false],
    ['0xE', false],
    ['abc', false],
    ['', false],
    ['1.2.3', false],
  ])('isDecimalValueInString(%j) -> %p', (text, decimal) => {
    expect(AppUtil.isDecimalValueInString(text)).toBe(decimal);
  });

  it('tells a fractional step from a whole one through toStringAsFixed', () => {
    expect(AppUtil.isDecimalValueInString(AppUtil.toStringAsFixed(0.5))).toBe(true);
    expect(AppUtil.isDecimalValueInString(AppUtil.toStringAsFixed(1))).toBe(false);
  });
});

describe('AppUtil status colours', () => {
  // Names match exactly: lower-case "accepted" gets the same amber default as the unlisted
  // "Pending".
  it.each([
    ['Accepted', 0xff064439, 0xffdff3f0],
    ['Cancelled', 0xff363b51, 0xfff6f8fe],
    ['Waitlisted', 0xff5d197e, 0xfff6e9fd],
    ['Program Closed', 0xff76132d, 0xfffee8ee],
    ['Withdrawn', 0xff363b51, 0xfff6f8fe],
    ['Ready to Submit', 0xff00368a, 0xffe6effe],
    ['Ready for Visa', 0xff00368a, 0xffe6effe],
    ['Ready to Enroll', 0xff00368a, 0xffe6effe],
    ['Enrollment Confirmed', 0xff064439, 0xffdff3f0],
    ['Submitted', 0xff064439, 0xffdff3f0],
    ['Reviewing', 0xff5d197e, 0xfff6e9fd],
    ['Ready for Enroll', 0xff00368a, 0xffe6effe],
    ['Rejected', 0xff76132d, 0xfffee8ee],
    ['accepted', 0xff612d10, 0xfffeedc8],
    ['Pending', 0xff612d10, 0xfffeedc8],
    ['', 0xff612d10, 0xfffeedc8],
  ])('%j', (status, text, background) => {
    expect(AppUtil.getStatuTextColor(status)).toBe(text);
    expect(AppUtil.getStatuColor(status)).toBe(background);
  });
});
