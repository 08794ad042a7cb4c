/*
 * Checks which adapter each platform gets and where a request ends up: in ToastAndroid or in the
 * shared toast store. ToastAndroid.show is spied on with an empty implementation, so nothing
 * native runs. The store is not reset between tests, but each show replaces its toast.
 */
import { Platform, ToastAndroid } from 'react-native';

import { systemToastStore } from './system_toast_store';
import { AndroidSystemToast, createSystemToast, InAppSystemToast } from './toast';

describe('system toast adapters', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  });

  it.each([
    ['android', AndroidSystemToast],
    ['ios', InAppSystemToast],
    ['web', InAppSystemToast],
  ])('on %s uses %p', (os, Adapter) => {
    // Stays configurable so that the next row and the afterEach can define it again.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    expect(createSystemToast()).toBeInstanceOf(Adapter);
  });

  // Only "long" selects LONG, so a request without a length is shown as short.
  it.each([
    ['long', ToastAndroid.LONG],
    ['short', ToastAndroid.SHORT],
    [undefined, ToastAndroid.SHORT],
  ] as const)('Android shows a %s request with its length', (length, expected) => {
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    new AndroidSystemToast().show({ message: 'Hi', length });
    expect(show).toHaveBeenCalledWith('Hi', expected);
    show.mockRestore();
  });

  it('Android draws a coloured request in the app, since its own toast has no colours', () => {
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    // One colour is enough to send the request to the in-app store.
    new AndroidSystemToast().show({ message: 'Failed', backgroundColor: 0xfffee8ee });
    expect(show).not.toHaveBeenCalled();
    // A partial match, because the store adds an id to the request.
    expect(systemToastStore.toast).toEqual(
      expect.objectContaining({ message: 'Failed', backgroundColor: 0xfffee8ee }),
    );
    show.mockRestore();
  });

  it('the in-app adapter hands the request to the host', () => {
    new InAppSystemToast().show({ message: 'Queued', durationSeconds: 3 });
    expect(systemToastStore.toast).toEqual(
      expect.objectContaining({ message: 'Queued', durationSeconds: 3 }),
    );
  });
});
