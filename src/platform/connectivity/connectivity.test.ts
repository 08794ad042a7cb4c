/*
 * Checks the mapping from NetInfo's types to the app's own names, then the service that applies it
 * to a stream. The service gets a hand-made NetInfo whose `addEventListener` hands its listener to
 * the test, which then plays network changes by calling it.
 */
import { NetInfoStateType } from '@react-native-community/netinfo';

import {
  NetInfoConnectivityService,
  connectivityResultOf,
  type ConnectivityResult,
} from './connectivity';

describe('connectivityResultOf', () => {
  // The last three types have no case of their own and reach "other" through the default branch.
  it.each<[NetInfoStateType, ConnectivityResult]>([
    [NetInfoStateType.none, 'none'],
    [NetInfoStateType.wifi, 'wifi'],
    [NetInfoStateType.cellular, 'mobile'],
    [NetInfoStateType.ethernet, 'ethernet'],
    [NetInfoStateType.bluetooth, 'bluetooth'],
    [NetInfoStateType.vpn, 'vpn'],
    [NetInfoStateType.wimax, 'other'],
    [NetInfoStateType.other, 'other'],
    [NetInfoStateType.unknown, 'other'],
  ])('maps the NetInfo type %s to "%s"', (type, result) => {
    expect(connectivityResultOf(type)).toBe(result);
  });
});

describe('NetInfoConnectivityService', () => {
  it('turns off NetInfo probing and forwards every type change, mapped, until unsubscribed', () => {
    let netInfoListener: ((state: { type: NetInfoStateType }) => void) | undefined;
    const unsubscribe = jest.fn();
    const netInfo = {
      configure: jest.fn(),
      addEventListener: jest.fn((listener: (state: { type: NetInfoStateType }) => void) => {
        netInfoListener = listener;
        return unsubscribe;
      }),
    };
    const service = new NetInfoConnectivityService(netInfo);
    // The constructor configures NetInfo, so this call is recorded before anyone subscribes.
    const configuration = netInfo.configure.mock.calls[0]![0] as {
      reachabilityShouldRun: () => boolean;
    };
    // The setting is a function that NetInfo asks, so its answer is what counts.
    expect(configuration.reachabilityShouldRun()).toBe(false);

    const results: ConnectivityResult[] = [];
    const stop = service.onConnectivityChanged((r) => results.push(r));
    netInfoListener!({ type: NetInfoStateType.wifi });
    netInfoListener!({ type: NetInfoStateType.cellular });
    netInfoListener!({ type: NetInfoStateType.none });
    expect(results).toEqual(['wifi', 'mobile', 'none']);
    stop();
    // The service returns NetInfo's own unsubscribe, so stopping calls it directly.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
