/*
 * Renders the whole kit page and checks its loading, its checkbox, the offline and online views
 * and the bottom sheet. Analytics is set up once, before the tests, with an in-memory SDK whose
 * recorded event names the second test inspects. Both tests wait for the page first, because it
 * draws nothing until its services and fonts are ready.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { AppLocalizations } from '../../global_config/app_localizations';
import type { AnalyticsSdk } from '../../platform/analytics/analytics';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { KitPage } from './kit_page';

/**
 * Filled by both tests and not emptied between them, so the check below asks only that the event
 * is among those recorded.
 */
const tracked: string[] = [];
const sdk: AnalyticsSdk = {
  init: () => Promise.resolve(),
  setLoggingEnabled: () => {},
  identify: () => Promise.resolve(),
  reset: () => {},
  timeEvent: () => {},
  // The void drops the new length that push returns, as track has no result.
  track: (name) => void tracked.push(name),
};

// As the app's start-up does beside the kit page.
beforeAll(() =>
  new MixPanelTrack('-', { mixPanelToken: '' } as FlavorSettingsV2).initMixpanel(
    { state: { prefModel: {} } },
    {
      createSdk: () => sdk,
      appInfo: {
        platformName: 'Android',
        getPackageInfo: () => Promise.resolve({ version: '1', buildNumber: '1' }),
      },
    },
  ),
);
// Both classes keep state outside the page, which would otherwise outlast these tests.
afterAll(() => {
  MixPanelTrack.resetForTests();
  AppLocalizations.resetForTests();
});

describe('KitPage', () => {
  it('draws every component once the fonts are in, and the checkbox label toggles', async () => {
    await render(<KitPage />);
    expect(await screen.findByTestId('kit-page')).toBeTruthy();
    expect(screen.getByTestId('kit-button-magic-ghost')).toBeTruthy();
    // The label spells out the checkbox value, which starts as null, neither true nor false; the
    // first press makes it true.
    await fireEvent.press(screen.getByText('I have read and accept (null)'));
    expect(screen.getByText('I have read and accept (true)')).toBeTruthy();
  });

  it('draws the shared screens with the app-wide containers they read', async () => {
    await render(<KitPage />);
    await screen.findByTestId('kit-page');
    // The string table is loaded: the icon buttons have their names.
    expect(screen.getAllByRole('button', { name: 'Close' }).length).toBeGreaterThan(0);
    // Offline at first: the no-internet view; the switch brings the body back.
    expect(screen.getByText('No Internet Found!')).toBeTruthy();
    await fireEvent.press(screen.getByRole('switch', { name: 'Online' }));
    expect(await screen.findByText('Online body')).toBeTruthy();
    expect(screen.queryByText('No Internet Found!')).toBeNull();

    // The sheet's accordions find the app-wide accordion container.
    // Its failure view reports through the app's analytics.
    expect(tracked).toContain('Something went wrong - Page Viewed');

    await fireEvent.press(screen.getByTestId('kit-open-qb-sheet'));
    expect(await screen.findByText('Personal information')).toBeTruthy();
    // The section is open when the sheet appears, so this press folds it and its body leaves the
    // tree.
    await fireEvent.press(screen.getByRole('button', { name: 'Personal information' }));
    expect(screen.queryByText('Body of it')).toBeNull();
  });
});
