/*
 * Runs the popup handler and the debug button against the real cache manager, with a faked clock
 * and recorded analytics. A test builds a flag value, hands it to the handler, and looks for the
 * popup in the ModalHost that beforeEach mounts. Closing the popup settles the dialog's promise,
 * and only then are the showing stored and the event tracked, so the helpers flush promises before
 * the cache is read. The handler's open mark lives at module level and is therefore reset before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlocProvider } from '../../lib/bloc';
import type { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import { FakeRemoteConfigClient } from '../../platform/remote_config/remote_config.fake';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { AppPref } from '../../utils/pref/app_pref';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { RemoteConfig } from '../feature_flag/firebase_remote_config';
import { GuidedScreenFeatureFlag } from '../feature_flag/flags/guided_screen_feature_flag';
import { QBFeatureFlag } from '../feature_flag/qb_feature_flag';
import { QBFeatureFlagBloc, QBFeatureFlagInit } from '../feature_flag/qb_feature_flag.bloc';
import { QBScreens } from '../routes/qb_screen';
import { ModalHost } from '../ui/host/modal_host';
import { rootModals } from '../ui/host/modal_store';
import { recordAnalytics } from '../../../test_support/analytics_setup';
import { GuidedScreenCacheManager } from './guided_screen_cache_manager';
import { GuidedScreenPicture, guidedScreenPictures } from './guided_screen_pictures';
import { GuidedScreenDebugButton, GuidedScreenUIHandler } from './guided_screen_ui_handler';

const hour = 3_600_000;
/**
 * Has to equal a key of guidedScreenPictures, or the picture cases below find nothing to draw.
 */
const fileViewPicture = 'assets/guided_screen/file_view.png';

/**
 * Overrides replace whole top-level keys: a "screens" override drops both default pages instead of
 * merging with them. No display limits are given, so the tests rely on the model's defaults.
 */
function flag(overrides: Record<string, unknown> = {}): GuidedScreenFeatureFlag {
  return GuidedScreenFeatureFlag.fromJson({
    enable_feature: true,
    title: 'New: view files here',
    action: 'Got it',
    screens: {
      application_detail_screen: [
        { feature_name: 'File View', description: 'Open attachments in the app.' },
        {
          feature_name: 'Notes Tab',
          description: 'Read notes from your advisor.',
          is_remote_image: true,
        },
      ],
    },
    ...overrides,
  });
}

/**
 * Reads the stored JSON directly, not through the manager, so the key and the stored shape are
 * tested too. An empty string means that nothing is stored.
 */
function cacheRecords(): { featureName: string; displayCount: number }[] {
  const text = AppPref.getStringValue('com_quillbrook_guided_screen');
  return text === '' ? [] : JSON.parse(text).application_detail_screen;
}

let analytics: FakeAnalyticsSdk;

beforeEach(async () => {
  // Months count from zero, so 11 is December. The manager takes its time from Date.now(), which
  // is why advancing the fake timers also ages a stored showing.
  jest.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0) });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await openTestPrefs();
  analytics = await recordAnalytics();
  // A popup left open by an earlier test would otherwise make each display call return at once.
  GuidedScreenUIHandler.resetForTests();
  await render(
    <WithPXL>
      <ModalHost />
    </WithPXL>,
  );
});

afterEach(async () => {
  // The call in the condition does the closing; the loop ends when no modal is left.
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
  // Lets callbacks of the dialogs closed above run while the fake clock and the spies are still in
  // place.
  await act(async () => {});
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function display(record: GuidedScreenFeatureFlag = flag()): Promise<void> {
  await act(async () => GuidedScreenUIHandler.displayGuidedScreenPopup(record));
}

/**
 * The press only closes the dialog. The count and the event follow in a promise callback, which
 * the empty act lets finish before the caller reads them.
 */
async function closeWith(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

describe('GuidedScreenUIHandler.displayGuidedScreenPopup', () => {
  it('shows the pages, counts the first feature when closed, and tracks the time it was open', async () => {
    await display();
    expect(screen.getByText('New: view files here')).toBeTruthy();
    expect(screen.getByText('Open attachments in the app.')).toBeTruthy();
    expect(screen.getByText('Got it')).toBeTruthy();
    // Timing starts on opening; the event itself is tracked on closing.
    expect(analytics.timedEvents).toEqual(['Viewed feature popup']);
    // A tap outside leaves it open.
    await fireEvent.press(screen.getByTestId('modal-barrier'));
    expect(screen.getByTestId('guided-screen-popup')).toBeTruthy();

    await closeWith('guided-screen-action');
    expect(screen.queryByTestId('guided-screen-popup')).toBeNull();
    // The flag's "File View" is stored as "file_view". The second page was never reached, so it
    // has no record.
    expect(cacheRecords()).toEqual([
      expect.objectContaining({ featureName: 'file_view', displayCount: 1 }),
    ]);
    expect(analytics.lastEvent).toEqual({
      name: 'Viewed feature popup',
      properties: expect.objectContaining({
        group: 'Mobile Adoption Metrics',
        screen_name: 'application_detail_screen',
        feature_name: 'file_view',
      }),
    });
  });

  it('shows at most as often as the rule allows: twice, 96 hours apart', async () => {
    // Each advance adds to the earlier ones, and a shown popup is closed at once, so the wait is
    // measured from that closing.
    const shownAfter = async (advanceMs: number) => {
      jest.advanceTimersByTime(advanceMs);
      await display();
      const shown = screen.queryByTestId('guided-screen-popup') !== null;
      if (shown) await closeWith('guided-screen-close');
      return shown;
    };
    // Closing at hour 0 stores count 1. Hour 95 is too early, hour 96 is exactly enough and makes
    // the count 2, and at hour 596 the time has passed but 2 is no longer below the maximum of 2.
    expect(await shownAfter(0)).toBe(true);
    expect(await shownAfter(95 * hour)).toBe(false);
    expect(await shownAfter(hour)).toBe(true);
    expect(await shownAfter(500 * hour)).toBe(false);
  });

  test.each([
    ['the switch is off', flag({ enable_feature: false })],
    [
      'the pages are under another screen',
      flag({ screens: { student_detail_screen: [{ feature_name: 'File View' }] } }),
    ],
    ['the screen has no pages', flag({ screens: { application_detail_screen: [] } })],
  ])('shows nothing and counts nothing when %s', async (_what, record) => {
    await display(record);
    expect(screen.queryByTestId('guided-screen-popup')).toBeNull();
    expect(cacheRecords()).toEqual([]);
    // The handler's checks come before timeEvent, so a refused popup leaves no timer running in
    // analytics.
    expect(analytics.timedEvents).toEqual([]);
  });

  it('never shows once the attachment was opened', async () => {
    // The record still has a display count of 0, so the used mark alone must hold the popup back.
    GuidedScreenCacheManager.setFeatureAsUsed();
    await display();
    expect(screen.queryByTestId('guided-screen-popup')).toBeNull();
  });

  it('opens one popup at a time when the detail asks again while it is open', async () => {
    await display();
    // The showing is counted only on closing, so the cache would still allow this second call; the
    // handler's open mark is what stops it.
    await display();
    expect(screen.getAllByTestId('guided-screen-popup')).toHaveLength(1);
    await closeWith('guided-screen-close');
    expect(cacheRecords()).toEqual([expect.objectContaining({ displayCount: 1 })]);
  });

  it('counts a swipe to the second page at once, the first on closing, and a swipe back not at all', async () => {
    await display();
    const pages = screen.getByTestId('guided-screen-pages');
    const scrollTo = async (x: number) =>
      fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x, y: 0 } } });
    // The test renderer does no layout, so the page width is supplied by hand. With 300 per page,
    // offset 150 is only halfway and counts nothing, while 300 is the second page.
    await fireEvent(pages, 'layout', { nativeEvent: { layout: { width: 300, height: 200 } } });
    await scrollTo(150);
    expect(cacheRecords()).toEqual([]);
    await scrollTo(300);
    expect(cacheRecords()).toEqual([
      expect.objectContaining({ featureName: 'notes_tab', displayCount: 1 }),
    ]);
    await scrollTo(0);
    await closeWith('guided-screen-close');
    // Records stay in the order they were first written: the swiped page was stored while the
    // popup was open, the first page on closing.
    expect(cacheRecords()).toEqual([
      expect.objectContaining({ featureName: 'notes_tab', displayCount: 1 }),
      expect.objectContaining({ featureName: 'file_view', displayCount: 1 }),
    ]);
  });

  test.each([
    ['its picture for the path of one of ours', fileViewPicture, false, true],
    ['only the description for a remote image', fileViewPicture, true, false],
    ['only the description for a path the app has no picture for', 'x.png', false, false],
  ])('shows %s', async (_what, imagePath, isRemoteImage, shown) => {
    await display(
      flag({
        screens: {
          application_detail_screen: [
            {
              feature_name: 'File View',
              description: 'Open your documents here',
              image_path: imagePath,
              is_remote_image: isRemoteImage,
            },
          ],
        },
      }),
    );
    expect(screen.getByText('Open your documents here')).toBeTruthy();
    // The picture is hidden from accessibility, so without this option the query would return null
    // even when it is drawn.
    const picture = screen.queryByTestId('guided-screen-picture', { includeHiddenElements: true });
    expect(picture !== null).toBe(shown);
  });

  it('draws every picture of the table', async () => {
    const paths = Object.keys(guidedScreenPictures);
    // Keeps the loop below from passing on an empty table.
    expect(paths).toContain(fileViewPicture);
    for (const path of paths) {
      const { unmount } = await render(<GuidedScreenPicture path={path} />);
      // Hidden from assistive technology: the description says the same in words.
      expect(
        screen.getByTestId('guided-screen-picture', { includeHiddenElements: true }),
      ).toBeTruthy();
      await unmount();
    }
  });
});

describe('GuidedScreenDebugButton', () => {
  // Unlike flag(), this sends the value as JSON through remote config and the bloc, the way the
  // button receives it.
  async function renderWith(guidedScreen: Record<string, unknown>) {
    const client = new FakeRemoteConfigClient();
    client.remote = { guided_screen: JSON.stringify(guidedScreen) };
    const bloc = new QBFeatureFlagBloc(new QBFeatureFlag(new RemoteConfig(client)));
    await render(
      <WithPXL>
        <BlocProvider value={bloc}>
          <GuidedScreenDebugButton />
        </BlocProvider>
      </WithPXL>,
    );
    await act(async () => {
      bloc.add(new QBFeatureFlagInit());
    });
    await act(async () => {});
  }

  it('clears the cache while debug and the switch are both on', async () => {
    GuidedScreenCacheManager.setFeatureAsUsed();
    await renderWith({ debug: true, enable_feature: true });
    await fireEvent.press(screen.getByText('clear cache'));
    expect(AppPref.getStringValue('com_quillbrook_guided_screen')).toBe('');
    // A fresh record has count 0 and no used mark, so the earlier setFeatureAsUsed no longer
    // counts.
    expect(GuidedScreenCacheManager.shouldDisplay(QBScreens.fileView, 2, 96)).toBe(true);
  });

  // Each row turns on just one of the two switches the button needs.
  test.each([[{ debug: true }], [{ enable_feature: true }]])('is empty for %j', async (value) => {
    await renderWith(value);
    expect(screen.queryByText('clear cache')).toBeNull();
  });
});
