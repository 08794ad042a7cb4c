/*
 * Checks the settings page with a sign-in container that records events and a spy on the rig's
 * analytics. Both write into one order array, which lets a test compare the sequence of tracking
 * and logout. open() mounts a ModalHost beside the page for the logout sheet to appear in, then
 * empties the array so that only what the test causes remains.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthUserBloc } from '../../base/auth/bloc/auth_user.bloc';
import { AuthUserLogout } from '../../base/auth/bloc/auth_user.event';
import { ModalHost } from '../../core/ui/host/modal_host';
import { rootModals } from '../../core/ui/host/modal_store';
import { Cubit } from '../../lib/bloc';
import {
  AccountFrame,
  openAccountRig,
  type AccountRig,
} from '../../../test_support/account_screen_rig';
import { SettingScreen } from './setting.screen';

/** Records the events the settings send to the sign-in container, in order with the tracking. */
class RecordingAuth extends Cubit<null> {
  constructor(private readonly order: string[]) {
    super(null);
  }
  add(event: object) {
    // The skipServer value goes into the text, so "logout false" stands for a logout that does not
    // skip the server.
    this.order.push(event instanceof AuthUserLogout ? `logout ${event.skipServer}` : 'other');
  }
}

let rig: AccountRig;
let order: string[];
let auth: RecordingAuth;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig = await openAccountRig();
  order = [];
  auth = new RecordingAuth(order);
  // Taken before the spy replaces the method. The mock notes the name and passes the call on, so
  // the rig still receives its events; calling rig.analytics.track inside the mock would call the
  // mock again without end.
  const track = rig.analytics.track.bind(rig.analytics);
  jest.spyOn(rig.analytics, 'track').mockImplementation((name, properties) => {
    order.push(`track ${name}`);
    return track(name, properties);
  });
});
afterEach(async () => {
  // rootModals is shared by all tests in this run, so a sheet left open would still be there for
  // the next one.
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
  await auth.close();
  await rig.close();
  jest.restoreAllMocks();
});

async function open() {
  await render(
    <AccountFrame blocs={[{ type: AuthUserBloc, value: auth }]} internet={rig.internet}>
      <SettingScreen />
      <ModalHost />
    </AccountFrame>,
  );
  await act(async () => {});
  // Emptied in place because auth holds this same array. Assigning a new one would split the
  // record: the spy reads the variable and would follow, but logouts would go to the old array.
  order.length = 0;
}

const openSheet = async () => {
  await fireEvent.press(screen.getByTestId('setting-logout'));
  await act(async () => {});
};

describe('logout', () => {
  it('tracks "App - Logout" before it signs out on the server', async () => {
    await open();
    await openSheet();
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('logout-confirm'));
    expect(order).toEqual(['track App - Logout', 'logout false']);
  });

  it('cancelled, tracks nothing and stays signed in', async () => {
    await open();
    await openSheet();
    await fireEvent.press(screen.getByTestId('logout-cancel'));
    await act(async () => {});
    // The sheet must be gone as well, since an empty record alone would not show that cancelling
    // closed it.
    expect(screen.queryByTestId('logout-sheet')).toBeNull();
    expect(order).toEqual([]);
  });
});

it('has a biometrics switch that neither moves nor does anything, nor does its row', async () => {
  await open();
  expect(rig.tracked()).toContain('Setting - Loaded');
  // A function, so the switch is looked up afresh after each press instead of being read from an
  // earlier drawing.
  const switchOff = () => screen.getByTestId('biometrics-switch');
  const before = switchOff().props.accessibilityState;
  await fireEvent.press(switchOff());
  await fireEvent.press(screen.getByTestId('setting-biometrics'));
  expect(switchOff().props.accessibilityState).toEqual(before);
  // The comparison above would also pass for a switch stuck on, so this fixes the state as off.
  expect(before).toMatchObject({ checked: false });
  expect(order).toEqual([]);
});

it('leaves the biometrics switch, named and off, for assistive technology to reach', async () => {
  await open();
  const control = screen.getByRole('switch', { name: 'Enable biometrics' });
  expect(control.props.accessibilityState).toMatchObject({ checked: false });
  // An accessible ancestor would fold the switch into itself, out of a screen reader's reach.
  const ancestors = [];
  // Starts at the parent because the switch itself is allowed to be accessible; only what
  // surrounds it must not be.
  for (let node = control.parent; node; node = node.parent) ancestors.push(node);
  expect(ancestors.filter((node) => node.props.accessible === true)).toEqual([]);
  // The logout beside it is still a named button.
  expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
});
