/*
 * Tests the boundary with a page that throws on demand, first over a working failure view and then
 * over one that throws too. A module-level flag decides whether the page throws, so each test sets
 * it before rendering and clears it before pressing retry. Reports go to a fake SDK made anew for
 * each test, so their number tells how many times an error was caught.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QBSentry } from '../apm/qb_sentry';
import { FakeErrorReportingSdk } from '../../platform/error_reporting/error_reporting.fake';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { recordAnalytics } from '../../../test_support/analytics_setup';
import { QBErrorBoundary } from './error_boundary';

let sdk: FakeErrorReportingSdk;
beforeEach(() => {
  sdk = new FakeErrorReportingSdk();
  QBSentry.useSdk(sdk);
  // React writes every caught error to the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  QBSentry.useSdk(undefined);
  jest.restoreAllMocks();
});

/**
 * Read at each draw instead of coming in as a prop, so a test can mend the page between the
 * failure and the retry without rendering the tree again.
 */
let broken = true;
function Dashboard() {
  if (broken) throw new Error('role missing');
  return <Text>Dashboard</Text>;
}

describe('QBErrorBoundary', () => {
  it('shows the generic failure page in place of a page that throws, reports it once, and retries', async () => {
    const analytics = await recordAnalytics();
    broken = true;
    await render(
      <WithPXL>
        <QBErrorBoundary screenName="/dashboard">
          <Dashboard />
        </QBErrorBoundary>
      </WithPXL>,
    );
    expect(screen.getByTestId('failed-generic-page')).toBeTruthy();
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(sdk.exceptions).toHaveLength(1);
    expect(String(sdk.exceptions[0]!.exception)).toBe('Error: role missing');
    expect(sdk.exceptions[0]!.stackTrace).toContain('Dashboard');
    expect(analytics.events.map((e) => e.name)).toEqual(['Something went wrong - Page Viewed']);

    broken = false;
    await fireEvent.press(screen.getByTestId('failed-generic-retry'));
    expect(screen.getByText('Dashboard')).toBeTruthy();
    // Still one: the retry made the page afresh and nothing new was thrown.
    expect(sdk.exceptions).toHaveLength(1);
  });

  it('a failure view that cannot be drawn either ends in a plain one, not in a loop', async () => {
    // The failure view's analytics fail without a started tracker.
    MixPanelTrack.resetForTests();
    broken = true;
    await render(
      <WithPXL>
        <QBErrorBoundary screenName="/dashboard">
          <Dashboard />
        </QBErrorBoundary>
      </WithPXL>,
    );
    expect(screen.getByTestId('failure-view-plain')).toBeTruthy();
    // One report for the page's error, from the outer boundary, and one for the failure view's
    // own, from the guard inside it.
    expect(sdk.exceptions).toHaveLength(2);

    broken = false;
    // This button calls the outer boundary's retry, which takes the failed guard away together
    // with its view.
    await fireEvent.press(screen.getByTestId('failure-view-plain-retry'));
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });
});
