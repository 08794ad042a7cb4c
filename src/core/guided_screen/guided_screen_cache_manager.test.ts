/*
 * Checks when GuidedScreenCacheManager lets a feature's guided screen appear and what it writes to
 * the preferences. Time moves by passing timestamps to shouldDisplay and setPageVisibility, so no
 * fake clock is needed. Calls within a test build on the records saved by the earlier ones, so
 * their order matters. The tests of damaged caches write raw text under the preference key, let
 * the manager write over it and read the outcome through stored.
 */
import { AppPref } from '../../utils/pref/app_pref';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { QBScreen, QBScreens } from '../routes/qb_screen';
import { GuidedScreenCacheManager } from './guided_screen_cache_manager';

const hour = 3_600_000;
/**
 * Months count from 0, so 11 is December; the time is local.
 */
const start = new Date(2026, 11, 26, 10, 0, 0).getTime();
const fileView = QBScreens.fileView;
const key = 'com_quillbrook_guided_screen';

/**
 * JSON.parse throws on malformed text, so each use also proves that the manager left valid JSON
 * behind.
 */
function stored(): unknown {
  return JSON.parse(AppPref.getStringValue(key));
}

beforeEach(async () => {
  await openTestPrefs();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('GuidedScreenCacheManager', () => {
  it('with the defaults shows at once, then only 96 hours later, and at most twice', () => {
    // The limit of 2 showings and the wait of 96 hours are the defaults of GuidedScreenModel.
    const show = (at: number) => GuidedScreenCacheManager.shouldDisplay(fileView, 2, 96, at);
    expect(show(start)).toBe(true);
    GuidedScreenCacheManager.setPageVisibility(fileView, start);
    // The wait ends exactly at 96 hours: one millisecond earlier is refused, the full time is
    // allowed.
    expect(show(start + 96 * hour - 1)).toBe(false);
    expect(show(start + 96 * hour)).toBe(true);
    GuidedScreenCacheManager.setPageVisibility(fileView, start + 96 * hour);
    // 904 hours have passed since the second showing, so only the limit of two can be the reason.
    expect(show(start + 1000 * hour)).toBe(false);
  });

  it('stores the records by route name under the application detail', () => {
    GuidedScreenCacheManager.setPageVisibility(
      fileView,
      new Date(2026, 0, 2, 3, 4, 5, 6).getTime(),
    );
    // The local parts of the date come back as the same digits without a time zone, with month 0
    // written as 01 and 6 milliseconds padded to 006.
    expect(stored()).toEqual({
      application_detail_screen: [
        {
          featureName: 'file_view',
          isFeatureUsed: false,
          displayCount: 1,
          lastDisplayTime: '2026-01-02 03:04:05.006',
        },
      ],
    });
  });

  it('never shows a feature once it was used, even before its first showing', () => {
    // Takes no feature: it marks "File View", and creates the record when there is none.
    GuidedScreenCacheManager.setFeatureAsUsed();
    expect(GuidedScreenCacheManager.shouldDisplay(fileView, 2, 96, start)).toBe(false);
    // A limit of 99, no waiting time and 9999 hours gone by leave the used mark as the only ground
    // for refusal.
    expect(GuidedScreenCacheManager.shouldDisplay(fileView, 99, 0, start + 9999 * hour)).toBe(
      false,
    );
  });

  it('keeps records of other features when one is added', () => {
    const notes = new QBScreen('Notes Tab');
    GuidedScreenCacheManager.setPageVisibility(notes, start);
    GuidedScreenCacheManager.setFeatureAsUsed();
    GuidedScreenCacheManager.setPageVisibility(notes, start + 100 * hour);
    // The order matters here: Notes Tab was added first and stays first, so its second showing
    // changed the record in place instead of adding another.
    expect(stored()).toEqual({
      application_detail_screen: [
        expect.objectContaining({ featureName: 'notes_tab', displayCount: 2 }),
        expect.objectContaining({ featureName: 'file_view', isFeatureUsed: true, displayCount: 0 }),
      ],
    });
    expect(GuidedScreenCacheManager.shouldDisplay(notes, 2, 96, start + 999 * hour)).toBe(false);
  });

  it('never matches a feature name written otherwise than "Capital Words" with its record', () => {
    // Its record is stored as file_view, which reads back as "File View", so a lookup for "File
    // view" finds nothing and the feature stays eligible even at the moment it was shown.
    const oddlyWritten = new QBScreen('File view');
    GuidedScreenCacheManager.setPageVisibility(oddlyWritten, start);
    GuidedScreenCacheManager.setPageVisibility(oddlyWritten, start);
    expect(GuidedScreenCacheManager.shouldDisplay(oddlyWritten, 2, 96, start)).toBe(true);
    // Read back as "File View", the properly written name.
    expect(GuidedScreenCacheManager.shouldDisplay(fileView, 2, 96, start)).toBe(false);
  });

  // The first two texts fail as a whole. In the other three the top level is sound and only the
  // single record is dropped, which leaves the cache just as empty.
  test.each([
    ['not JSON', '{"application_detail_screen": ['],
    ['a list', '[]'],
    [
      'a mistyped count',
      '{"application_detail_screen":[{"featureName":"file_view","displayCount":"2"}]}',
    ],
    ['a record that is not an object', '{"application_detail_screen":["file_view"]}'],
    [
      'an unreadable time',
      '{"application_detail_screen":[{"featureName":"file_view","lastDisplayTime":"soon"}]}',
    ],
  ])('treats a cache holding %s as empty, and writes a sound one', (_what, text) => {
    AppPref.setStringValue(key, text);
    expect(GuidedScreenCacheManager.shouldDisplay(fileView, 2, 96, start)).toBe(true);
    GuidedScreenCacheManager.setFeatureAsUsed();
    // Nothing of the damaged text survives. The count of 0 and the default time show that marking
    // a feature as used is not a showing.
    expect(stored()).toEqual({
      application_detail_screen: [
        {
          featureName: 'file_view',
          isFeatureUsed: true,
          displayCount: 0,
          lastDisplayTime: '1970-01-01 00:00:10.0',
        },
      ],
    });
  });

  test.each([
    ['a mistyped count', { featureName: 'notes_tab', displayCount: '2' }],
    ['an unreadable time', { featureName: 'notes_tab', lastDisplayTime: 'soon' }],
    ['no object', 'notes_tab'],
  ])('drops only a record with %s, keeping "File View" used', (_what, bad) => {
    const used = {
      featureName: 'file_view',
      isFeatureUsed: true,
      displayCount: 1,
      lastDisplayTime: '2026-12-20 09:00:00.000',
    };
    AppPref.setStringValue(key, JSON.stringify({ application_detail_screen: [bad, used] }));
    // One showing of two and a wait of 0 hours would allow it, so the refusal proves that the used
    // mark was read.
    expect(GuidedScreenCacheManager.shouldDisplay(fileView, 2, 0, start)).toBe(false);

    const notes = new QBScreen('Notes Tab');
    GuidedScreenCacheManager.setPageVisibility(notes, start);
    // The write saves only the records that could be read, so the bad one is gone for good while
    // the used one keeps its values.
    expect(stored()).toEqual({
      application_detail_screen: [
        used,
        expect.objectContaining({ featureName: 'notes_tab', displayCount: 1 }),
      ],
    });
  });

  it('reads a screen whose value is not a list as having no records', () => {
    // An object in place of the list gives the screen an empty list without reporting an error, so
    // the showing below starts a new record at 1.
    AppPref.setStringValue(key, '{"application_detail_screen":{"featureName":"file_view"}}');
    GuidedScreenCacheManager.setPageVisibility(fileView, start);
    expect(stored()).toEqual({
      application_detail_screen: [
        expect.objectContaining({ featureName: 'file_view', displayCount: 1 }),
      ],
    });
  });

  it('makes every feature eligible again once cleared', () => {
    // Marked as used first, because an untouched feature would be eligible anyway and the last
    // check would prove nothing.
    GuidedScreenCacheManager.setFeatureAsUsed();
    GuidedScreenCacheManager.clearValue();
    expect(AppPref.getStringValue(key)).toBe('');
    expect(GuidedScreenCacheManager.shouldDisplay(fileView, 2, 96, start)).toBe(true);
  });
});
