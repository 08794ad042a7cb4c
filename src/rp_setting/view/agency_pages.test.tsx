/*
 * Renders the two agency pages over a real bloc whose repository is replaced by a counting stub.
 * Each test sets what the next load returns, renders a page inside the account frame, lets the
 * load settle and then reads the rows by label. The agency comes from the real response parser, so
 * the dashes are checked from JSON to screen. The bloc and the rig are rebuilt for each test and
 * closed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  QBFeatureFlagBloc,
  QBFeatureFlagState,
} from '../../core/feature_flag/qb_feature_flag.bloc';
import { Cubit } from '../../lib/bloc';
import { FakeAppInfo } from '../../platform/app_info/app_info.fake';
import { Included } from '../../rp_application_list/data/model/included.model';
import { AccountSettingBloc } from '../../setting_core/domain/account_setting.bloc';
import { MyAccountScreen } from '../../setting_core/view/my_account.screen';
import { StudentInfoBloc } from '../../student_setting/domain/student_info.bloc';
import {
  AccountFrame,
  openAccountRig,
  type AccountRig,
} from '../../../test_support/account_screen_rig';
import { resource, to } from '../../../test_support/application_fixtures';
import { AgencyResponse } from '../data/model/agency_response.model';
import type { AgencyWrapper } from '../data/model/agency_wrapper.model';
import { RPAgencyBloc } from '../domain/rp_agency.bloc';
import { CompanyProfileScreen } from './company_profile.screen';
import { RPProfileScreen } from './rp_profile.screen';

/**
 * A cubit holding the default flag state, enough for the menu to read.
 */
class Flags extends Cubit<QBFeatureFlagState> {
  constructor() {
    super(new QBFeatureFlagState());
  }
}

/** The agency of an answer: Sam without a picture, an empty phone, the agency without a website. */
function answer(included: unknown[] | null = staffIncluded): AgencyWrapper {
  // Passing null leaves "included" out altogether, while an empty array keeps the key with nothing
  // in it; the two lead to different results below.
  return AgencyResponse.fromJson({
    data: {
      id: '502',
      type: 'agencies',
      attributes: { company_name: 'Northwind Study Partners', skype_id: 'nw.sp' },
      relationships: { agency_employee: to('agency_employees', 'e2') },
    },
    ...(included ? { included } : {}),
  }).data;
}
/**
 * Declared after the function that uses it as a default, which works because the default is
 * evaluated on each call, and the calls happen after the module has loaded.
 */
const staffIncluded = [
  {
    ...resource('agency_employees', 'e2', { first_name: 'Sam', last_name: 'Staff', phone: '' }),
    relationships: { address: to('addresses', 'home') },
  },
  resource('addresses', 'home', { city: 'Vancouver', postal: 'V7X 1M8' }),
];

let rig: AccountRig;
let fetches: number;
/**
 * Looked up on each fetch, so a test can replace it between a failed load and its retry.
 */
let next: () => Promise<AgencyWrapper>;
let agency: RPAgencyBloc;
const others: { close(): Promise<void> }[] = [];

beforeEach(async () => {
  // Silences console.log during a test; restoreAllMocks in the teardown brings it back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig = await openAccountRig();
  Included.clear();
  fetches = 0;
  next = async () => answer();
  agency = new RPAgencyBloc({
    fetchAgencyInfo: () => {
      fetches += 1;
      return next();
    },
  });
});
afterEach(async () => {
  // The splice empties the array while handing over its blocs, so the next test does not close
  // them a second time.
  await Promise.all([agency.close(), ...others.splice(0).map((b) => b.close())]);
  await rig.close();
  jest.restoreAllMocks();
});

/**
 * The extra blocs are provided only for the test that mounts the account menu; they are recorded
 * in others so that the teardown closes them.
 */
function menuBlocs() {
  const flags = new Flags();
  const studentInfo = new StudentInfoBloc({ fetchStudentInfo: () => Promise.reject(new Error()) });
  const version = new AccountSettingBloc(new FakeAppInfo());
  others.push(flags, studentInfo, version);
  return [
    { type: QBFeatureFlagBloc, value: flags },
    { type: StudentInfoBloc, value: studentInfo },
    { type: AccountSettingBloc, value: version },
  ];
}

async function show(node: React.ReactNode) {
  const view = await render(
    <AccountFrame blocs={[{ type: RPAgencyBloc, value: agency }]} internet={rig.internet}>
      {node}
    </AccountFrame>,
  );
  // An empty async act lets the stubbed load resolve and its state reach the page before anything
  // is asserted.
  await act(async () => {});
  return view;
}

const valueOf = (label: string) => screen.getByTestId(`info-row-${label}-value`);

it('loads the agency once per visit of the menu, and again after the menu has closed', async () => {
  const blocs = menuBlocs();
  const withMenu = (page: React.ReactNode) => (
    <AccountFrame blocs={[{ type: RPAgencyBloc, value: agency }, ...blocs]} internet={rig.internet}>
      <MyAccountScreen isStudent={false} />
      {page}
    </AccountFrame>
  );
  // The menu stays mounted while the page beside it changes, which is what makes the two pages
  // part of one visit.
  const view = await render(withMenu(<RPProfileScreen />));
  await act(async () => {});
  await view.rerender(withMenu(<CompanyProfileScreen />));
  await act(async () => {});
  expect(valueOf('Company name')).toHaveTextContent('Northwind Study Partners');
  // The company page found the success state left by the profile page, so it sent no fetch of its
  // own.
  expect(fetches).toBe(1);

  // The page goes first and the menu afterwards, so the menu is the last to close, as when leaving
  // the account.
  await view.rerender(withMenu(null));
  await view.unmount();
  await show(<CompanyProfileScreen />);
  // The same bloc instance is used again, so a second fetch shows that closing the menu made it
  // forget the agency.
  expect(fetches).toBe(2);
});

describe('the own profile', () => {
  it('shows "-" for what is missing and passes "-" as the missing picture', async () => {
    await show(<RPProfileScreen />);
    // The city comes from the address the employee links, and its missing street gives the dash in
    // the address row.
    expect(
      ['Legal first name', 'Email address', 'Phone number', 'City/Town', 'Address'].map(
        (label) => valueOf(label).props.children,
      ),
    ).toEqual(['Sam', '-', '-', 'Vancouver', '-']);
    // The model turns a missing picture into "-", a non-null string, so an image is still rendered
    // with it as the URI.
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ uri: '-' });
  });

  it('shows "-" in every row without an employee or an address', async () => {
    // The employee e2 is linked but not in the empty list, so the load succeeds with a null
    // employee and a null address.
    next = async () => answer([]);
    await show(<RPProfileScreen />);
    expect(valueOf('Legal last name')).toHaveTextContent('-');
    expect(valueOf('Postal/Zip code')).toHaveTextContent('-');
    // Without an employee there is no picture to load: the initials stand in.
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  it('shows the failure page for an answer without "included", and its retry loads again', async () => {
    // The parser throws inside this async function, so the load rejects and the bloc emits its
    // failure state.
    next = async () => answer(null);
    await show(<RPProfileScreen />);
    expect(screen.getByTestId('failed-generic-screen')).toHaveTextContent(/Something went wrong!/);
    next = async () => answer();
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => {});
    // One fetch came from opening the page and one from the retry.
    expect(fetches).toBe(2);
    expect(valueOf('Legal first name')).toHaveTextContent('Sam');
  });
});

// The website is absent from the fixture's attributes and the Skype name is present, so a dash and
// a real value are checked side by side.
it('the company profile shows "-" for a missing website', async () => {
  await show(<CompanyProfileScreen />);
  expect(
    ['Company name', 'Website', 'Skype', 'WhatsApp'].map((label) => valueOf(label).props.children),
  ).toEqual(['Northwind Study Partners', '-', 'nw.sp', '-']);
});
