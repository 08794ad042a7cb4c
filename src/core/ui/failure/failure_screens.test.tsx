/*
 * Tests both failure views by rendering them, pressing "Retry" and comparing the names of the
 * recorded analytics events in order. The generic view is driven by the exception it is given. The
 * no-internet view is driven by Connect and Disconnect events added to a real InternetBloc, with a
 * context value standing for whether its route is visible. The recorder and the console spy are
 * set up before each test, and the blocs are built and closed around each no-internet test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BlocProvider } from '../../../lib/bloc';
import type { FakeAnalyticsSdk } from '../../../platform/analytics/analytics.fake';
import { FakeConnectivityService } from '../../../platform/connectivity/connectivity.fake';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { NoInternetException, QBException } from '../../api/qb_exception';
import { ConnectivityPlusBloc } from '../../internet/connectivity_plus.bloc';
import { Connect, Disconnect, InternetBloc } from '../../internet/internet.bloc';
import { recordAnalytics } from '../../../../test_support/analytics_setup';
import { RouteVisibilityContext } from '../visibility/visibility_detector';
import { FailedGenericScreen } from './failed_generic_screen';
import { NoInternetScreen } from './no_internet_screen';

let sdk: FakeAnalyticsSdk;
let log: jest.SpyInstance;

beforeEach(async () => {
  // Keeps the output quiet and also lets the offline test check the logged line.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  sdk = await recordAnalytics();
});
afterEach(() => log.mockRestore());

/**
 * Reads sdk when called, so it sees the recorder assigned for the running test.
 */
const eventNames = () => sdk.events.map((event) => event.name);

describe('FailedGenericScreen', () => {
  const serverFailure = new QBException({
    code: 500,
    message: 'Something went wrong!',
    displayMessage: 'Try again later',
  });

  it('tracks its page view once per mount, and a retry after running it', async () => {
    const order: string[] = [];
    // Notes how many events existed when the retry ran: 1 means the page view was out and the
    // click was not yet tracked.
    const retry = jest.fn(() => order.push(`retry after ${sdk.events.length} events`));
    const view = await render(
      <WithPXL>
        <FailedGenericScreen exception={serverFailure} retry={retry} screenName="TnC Screen" />
      </WithPXL>,
    );
    // The same component in the same place is updated rather than mounted anew, so the single
    // event below shows that a re-render adds none.
    await view.rerender(
      <WithPXL>
        <FailedGenericScreen exception={serverFailure} retry={retry} screenName="TnC Screen" />
      </WithPXL>,
    );
    expect(eventNames()).toEqual(['Something went wrong - Page Viewed']);
    expect(sdk.lastEvent?.properties).toEqual(
      expect.objectContaining({ group: 'Error States', data: { screen_name: 'TnC Screen' } }),
    );
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Try again later').props.style).color).toBe(
      '#616D92',
    );
    expect(screen.getByTestId('assets/images/generic_error.svg')).toBeTruthy();

    await fireEvent.press(screen.getByText('Retry'));
    expect(order).toEqual(['retry after 1 events']);
    expect(eventNames()).toEqual([
      'Something went wrong - Page Viewed',
      'Something went wrong - Clicked Retry',
    ]);
  });

  // Both rows expect the same picture but different events: the code picks the picture, the class
  // of the exception decides the tracking.
  it.each([
    [
      'a no-internet failure: no-network picture, no events',
      new NoInternetException(),
      'no_net',
      [],
    ],
    [
      'another failure with code 211: no-network picture, but the events',
      new QBException({ code: 211, message: 'Offline', displayMessage: 'x' }),
      'no_net',
      ['Something went wrong - Page Viewed', 'Something went wrong - Clicked Retry'],
    ],
  ])('%s', async (_case, exception, picture, events) => {
    await render(
      <WithPXL>
        <FailedGenericScreen exception={exception} retry={() => {}} screenName="Detail" />
      </WithPXL>,
    );
    expect(screen.getByTestId(`assets/images/${picture}.svg`)).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    expect(eventNames()).toEqual(events);
  });

  it('inline it is the bare column; as a page it scrolls on the default background', async () => {
    const view = await render(
      <WithPXL>
        <FailedGenericScreen isInline exception={serverFailure} retry={() => {}} screenName="S" />
      </WithPXL>,
    );
    expect(screen.queryByTestId('failed-generic-page')).toBeNull();
    expect(screen.queryByTestId('failed-generic-scroll')).toBeNull();

    // Dropping isInline falls back to its default of false, which brings the page frame and its
    // scroll view in.
    await view.rerender(
      <WithPXL>
        <FailedGenericScreen exception={serverFailure} retry={() => {}} screenName="S" />
      </WithPXL>,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('failed-generic-page').props.style).backgroundColor,
    ).toBe('#F7F9FF');
    expect(screen.getByTestId('failed-generic-scroll').props.alwaysBounceVertical).toBe(true);
  });
});

describe('NoInternetScreen', () => {
  let connectivity: ConnectivityPlusBloc;
  let internet: InternetBloc;
  let retry: jest.Mock;

  beforeEach(() => {
    connectivity = new ConnectivityPlusBloc(new FakeConnectivityService());
    // Although this status lookup resolves to 'connected', the tests find the offline view first
    // and move the status themselves by adding events.
    internet = new InternetBloc({ connectionStatus: Promise.resolve('connected') }, connectivity);
    retry = jest.fn();
  });
  afterEach(async () => {
    // Closed before the connectivity bloc it was constructed with.
    await internet.close();
    await connectivity.close();
  });

  // The async act lets the bloc handle the event and React render the result before the
  // expectations run.
  const send = (event: Connect | Disconnect) =>
    act(async () => {
      internet.add(event);
    });

  // Reads internet and retry at render time, so each test gets the ones made for it; visible
  // defaults to true.
  function Screen(props: { visible?: boolean }) {
    return (
      <WithPXL>
        <BlocProvider value={internet}>
          <RouteVisibilityContext.Provider value={props.visible ?? true}>
            <NoInternetScreen retry={retry} screenName="Application Detail Screen">
              <Text>Body</Text>
            </NoInternetScreen>
          </RouteVisibilityContext.Provider>
        </BlocProvider>
      </WithPXL>
    );
  }

  // Starting offline is no change of status, so no page view is due. The first Connect is a
  // change, which swaps in the body and runs the retry.
  it('built offline shows the no-internet view without a page view; online again it retries once', async () => {
    await render(<Screen />);
    expect(screen.getByText('No Internet Found!')).toBeTruthy();
    expect(screen.getByText('Check your connection or try again')).toBeTruthy();
    expect(screen.queryByText('Body')).toBeNull();

    await send(new Connect());
    expect(screen.getByText('Body')).toBeTruthy();
    expect(retry).toHaveBeenCalledTimes(1);

    // A second "connected" is no change of status.
    await send(new Connect());
    expect(retry).toHaveBeenCalledTimes(1);
    expect(eventNames()).toEqual([]);
  });

  // Connect comes first because only a change to offline is tracked. Of the two Disconnects the
  // second leaves the status as it was, so one event is expected.
  it('going offline while shown tracks the page view once and logs it', async () => {
    await render(<Screen />);
    await send(new Connect());
    await send(new Disconnect());
    await send(new Disconnect());
    expect(screen.getByText('No Internet Found!')).toBeTruthy();
    expect(eventNames()).toEqual(['No Internet found - Page Viewed']);
    expect(sdk.lastEvent?.properties).toEqual(
      expect.objectContaining({
        group: 'Error States',
        data: { screen_name: 'Application Detail Screen' },
      }),
    );
    expect(log).toHaveBeenCalledWith('NoInternetScreen offline');
  });

  it('going offline under another route switches the view but tracks nothing; online it still retries', async () => {
    await render(<Screen visible={false} />);
    await send(new Connect());
    // The Connect above has already run the retry once; clearing the count makes the later 1 stand
    // for the return from offline alone.
    retry.mockClear();
    await send(new Disconnect());
    expect(screen.getByText('No Internet Found!')).toBeTruthy();
    // Visibility gates only the tracking; the view and the automatic retry follow the status.
    expect(eventNames()).toEqual([]);

    await send(new Connect());
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('"Retry" while still offline runs the retry and tracks the click; the view stays', async () => {
    await render(<Screen />);
    await fireEvent.press(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    // One click event, not two: the inner generic view stays silent for a NoInternetException, so
    // only NoInternetScreen reports the press.
    expect(eventNames()).toEqual(['No Internet found - Clicked Retry']);
    // The mocked retry does not touch the status, and the status alone decides which view shows.
    expect(screen.getByText('No Internet Found!')).toBeTruthy();
  });
});
