/*
 * Drives the bloc with a fake platform service to show when it starts listening, that repeated
 * reports get through, and that closing releases the listener. Reports are emitted right after the
 * event is added, so the handler has to subscribe synchronously.
 */
import { FakeConnectivityService } from '../../platform/connectivity/connectivity.fake';
import {
  ConnectivityChanged,
  ConnectivityPlusBloc,
  type ConnectivityPlusState,
} from './connectivity_plus.bloc';

describe('ConnectivityPlusBloc', () => {
  it('starts at none and mirrors every platform report once ConnectivityChanged is sent', async () => {
    const platform = new FakeConnectivityService();
    const bloc = new ConnectivityPlusBloc(platform);
    expect(bloc.state.connectivityResult).toBe('none');
    const seen: ConnectivityPlusState[] = [];
    bloc.subscribe((state) => seen.push(state));

    platform.emit('wifi'); // not listening yet
    bloc.add(new ConnectivityChanged());
    platform.emit('wifi');
    platform.emit('mobile');
    platform.emit('mobile');
    platform.emit('none');

    expect(seen.map((s) => s.connectivityResult)).toEqual(['wifi', 'mobile', 'mobile', 'none']);
    // A Set compares objects by identity, so four entries mean that the repeated "mobile" arrived
    // as a new state.
    expect(new Set(seen).size).toBe(4);
    await bloc.close();
  });

  it('keeps listening after the first report and stops listening when closed', async () => {
    const platform = new FakeConnectivityService();
    const bloc = new ConnectivityPlusBloc(platform);
    bloc.add(new ConnectivityChanged());
    // Gives a handler that ended too early time to drop its subscription before the next report.
    await new Promise((resolve) => setTimeout(resolve, 0));
    platform.emit('ethernet');
    expect(bloc.state.connectivityResult).toBe('ethernet');
    expect(platform.listenerCount).toBe(1);
    await bloc.close();
    expect(platform.listenerCount).toBe(0);
  });
});
