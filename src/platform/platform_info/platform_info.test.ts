/*
 * Checks how operating system names map to a platform kind, in the native module and the browser
 * one, and that a replaced personality lasts until it is cleared. The replacement lives in a
 * module-level variable, so it is cleared after each test.
 */
import { createPlatformInfo, platformInfo, platformKindOf, setPlatformInfo } from './platform_info';
import { FakePlatformInfo } from './platform_info.fake';
import * as web from './platform_info.web';

describe('platform personality', () => {
  afterEach(() => setPlatformInfo(undefined));

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'android'],
    ['windows', 'other'],
    ['macos', 'other'],
  ])('%s behaves as %s', (os, kind) => {
    expect(platformKindOf(os)).toBe(kind);
    expect(createPlatformInfo(os).kind).toBe(kind);
  });

  it('the browser build follows Android', () => {
    expect(web.createPlatformInfo().kind).toBe('android');
  });

  it('a fake replaces the running platform until it is taken away', () => {
    // Read before the fake goes in, so the last check holds whatever platform the test run
    // reports.
    const running = platformInfo().kind;
    setPlatformInfo(new FakePlatformInfo('other'));
    expect(platformInfo().kind).toBe('other');
    setPlatformInfo(undefined);
    expect(platformInfo().kind).toBe(running);
  });
});
