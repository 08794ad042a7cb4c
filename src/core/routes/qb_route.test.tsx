/*
 * Renders the whole root navigator with a home page of the test's choosing, to check what the
 * navigator puts around its routes. One test lets the home page throw and expects the failure page
 * with a single report; the other opens a sheet and checks which layer holds it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QBSentry } from '../apm/qb_sentry';
import { FakeErrorReportingSdk } from '../../platform/error_reporting/error_reporting.fake';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { showModalBottomSheet } from '../ui/host/modal_route';
import { rootModals } from '../ui/host/modal_store';
import { recordAnalytics } from '../../../test_support/analytics_setup';
import { QBRootNavigator } from './qb_route';

/**
 * Given as the initial metrics, so the provider draws its children at once instead of waiting for
 * a native measurement that does not come under test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderNavigator(home: () => React.ReactNode) {
  await render(
    <WithPXL>
      <SafeAreaProvider initialMetrics={metrics}>
        <QBRootNavigator home={home} />
      </SafeAreaProvider>
    </WithPXL>,
  );
}

describe('QBRootNavigator’s routes', () => {
  afterEach(() => {
    QBSentry.useSdk(undefined);
    jest.restoreAllMocks();
  });

  it('a route that throws while drawn shows the failure page, reported once', async () => {
    await recordAnalytics();
    const sdk = new FakeErrorReportingSdk();
    QBSentry.useSdk(sdk);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Throws at every draw. React may try a failed page again before it turns to the boundary, yet
    // the error is reported once.
    await renderNavigator(() => {
      throw new Error('splash broke');
    });
    expect(await screen.findByTestId('failed-generic-page')).toBeTruthy();
    expect(sdk.exceptions.map((e) => String(e.exception))).toEqual(['Error: splash broke']);
  });

  it('draws a sheet opened from a route in that route’s own layer', async () => {
    await renderNavigator(() => <Text>Splash</Text>);
    await screen.findByText('Splash');
    await act(async () => void showModalBottomSheet(() => <Text>Sheet</Text>));
    expect(screen.getByText('Sheet')).toBeTruthy();
    // The sheet is on screen while the root store stays empty, so the route's own `ModalScope`
    // took it.
    expect(rootModals.routes).toHaveLength(0);
    // The route under it is hidden from screen readers: the sheet stands in its layer.
    expect(screen.queryByText('Splash')).toBeNull();
  });
});
