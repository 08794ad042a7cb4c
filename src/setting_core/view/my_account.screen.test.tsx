/*
 * Drives the account menu through real agency, student and version containers fed by fixed
 * sources, plus a flag container set by hand. Each test gets fresh containers and a fresh rig;
 * open() mounts the screen with them, and the test then presses rows, flips the flag or unmounts,
 * and reads the outcome from the screen, the rig's navigator stack or a container's state. The
 * containers sit in shared variables that open() reads, so a test that needs another one must
 * assign it before opening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VisaCalculatorFeatureFlag } from '../../core/feature_flag/flags/visa_calculator_feature_flag';
import {
  QBFeatureFlagBloc,
  QBFeatureFlagState,
} from '../../core/feature_flag/qb_feature_flag.bloc';
import { Cubit } from '../../lib/bloc';
import { FakeAppInfo } from '../../platform/app_info/app_info.fake';
import { AgencyWrapper } from '../../rp_setting/data/model/agency_wrapper.model';
import { Agency } from '../../rp_setting/data/model/agency.model';
import { Relationships } from '../../rp_application_list/data/model/relationships.model';
import { RPAgencyBloc } from '../../rp_setting/domain/rp_agency.bloc';
import { RPAgencyFetchEvent } from '../../rp_setting/domain/rp_agency.event';
import {
  RPAgencyInitialState,
  RPAgencySuccessState,
} from '../../rp_setting/domain/rp_agency.state';
import { StudentAddressInfo } from '../../student_profile/data/model';
import { StudentWrapper } from '../../student_setting/data/model/student_response.model';
import { StudentInfoBloc } from '../../student_setting/domain/student_info.bloc';
import { StudentInfoFetchEvent } from '../../student_setting/domain/student_info.event';
import {
  StudentInfoInitialState,
  StudentInfoSuccessState,
} from '../../student_setting/domain/student_info.state';
import {
  AccountFrame,
  openAccountRig,
  type AccountRig,
} from '../../../test_support/account_screen_rig';
import { AccountSettingBloc } from '../domain/account_setting.bloc';
import { MyAccountScreen } from './my_account.screen';

/** The flags container as the menu reads it, set by hand. */
class Flags extends Cubit<QBFeatureFlagState> {
  constructor(on: boolean) {
    super(flagState(on));
  }
  set(on: boolean) {
    this.emit(flagState(on));
  }
}
/**
 * Only the last argument matters to the menu, which reads nothing but visaCalculator from this
 * state.
 */
function flagState(on: boolean) {
  return new QBFeatureFlagState(null, null, null, undefined, new VisaCalculatorFeatureFlag(on));
}

let rig: AccountRig;
let flags: Flags;
let agency: RPAgencyBloc;
let studentInfo: StudentInfoBloc;
let version: AccountSettingBloc;

/**
 * The same two records answer every fetch in all tests, which works because the tests check the
 * type of the loaded state and not its contents.
 */
const agencyRecord = new AgencyWrapper('501', 'agencies', new Agency(), new Relationships());
const studentRecord = new StudentWrapper(1, 1, null, new StudentAddressInfo());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig = await openAccountRig();
  // The flag starts off, so a test that needs the calculator row has to turn it on itself.
  flags = new Flags(false);
  agency = new RPAgencyBloc({ fetchAgencyInfo: async () => agencyRecord });
  studentInfo = new StudentInfoBloc({ fetchStudentInfo: async () => studentRecord });
  version = new AccountSettingBloc(
    new FakeAppInfo('Android', { version: '1.0.0', buildNumber: '1' }),
  );
});
afterEach(async () => {
  // Closes whatever the variables hold by now. A test that swaps a container must therefore close
  // the earlier one itself.
  await Promise.all([flags.close(), agency.close(), studentInfo.close(), version.close()]);
  await rig.close();
  jest.restoreAllMocks();
});

async function open(isStudent: boolean) {
  const view = await render(
    <AccountFrame
      blocs={[
        { type: QBFeatureFlagBloc, value: flags },
        { type: RPAgencyBloc, value: agency },
        { type: StudentInfoBloc, value: studentInfo },
        { type: AccountSettingBloc, value: version },
      ]}
      internet={rig.internet}
    >
      <MyAccountScreen isStudent={isStudent} />
    </AccountFrame>,
  );
  // The screen asks for the version in an effect, and the answer comes through a promise. This
  // empty act lets that work settle and be drawn before the test looks.
  await act(async () => {});
  return view;
}

/**
 * Matching on the "menu-" prefix leaves out the links, whose ids start with "link-". The titles
 * come from the accessibility labels, and the matches follow the order on the page, so this also
 * checks the order of the rows.
 */
const rowTitles = () =>
  screen.queryAllByTestId(/^menu-/).map((row) => row.props.accessibilityLabel as string);

describe('the menu rows', () => {
  it.each([
    ['a student', true, false, ['My Profile', 'Settings', 'Provide Feedback']],
    ['a student', true, true, ['My Profile', 'Visa Calculator', 'Settings', 'Provide Feedback']],
    ['a partner', false, false, ['My Profile', 'Company Profile', 'Settings', 'Provide Feedback']],
    [
      'a partner',
      false,
      true,
      ['My Profile', 'Company Profile', 'Visa Calculator', 'Settings', 'Provide Feedback'],
    ],
  ])('of %s, calculator flag %s', async (_who, isStudent, on, titles) => {
    // Set before mounting, so the first drawing already has the flag; the next test covers a
    // change while the menu is open.
    flags.set(on);
    await open(isStudent);
    expect(rowTitles()).toEqual(titles);
  });

  it('follow the calculator flag while the menu is open', async () => {
    await open(false);
    await act(async () => flags.set(true));
    expect(rowTitles()).toContain('Visa Calculator');
    await act(async () => flags.set(false));
    expect(rowTitles()).not.toContain('Visa Calculator');
  });

  it.each([
    [true, 'menu-my-profile', '/student_profile', undefined],
    [false, 'menu-my-profile', '/rp_profile', undefined],
    [false, 'menu-company-profile', '/company_profile', undefined],
    [false, 'menu-visa-calculator', '/visa_calculator', { source: 'My Account Screen' }],
    [true, 'menu-settings', '/setting', undefined],
    [true, 'menu-feedback', '/feedback', undefined],
    [
      true,
      'link-privacy',
      '/account_web_view',
      {
        url: 'https://www.quillbrook.example/privacy-policy',
        title: 'Privacy Policy & Cookies',
      },
    ],
    [
      false,
      'link-contact',
      '/account_web_view',
      {
        url: 'https://www.quillbrook.example/contact-us',
        title: 'Contact Us',
      },
    ],
  ])('for isStudent %s, %s opens %s', async (isStudent, testID, route, params) => {
    // The calculator row can be pressed only while the flag is on; the other cases open the same
    // routes either way.
    flags.set(true);
    await open(isStudent);
    await fireEvent.press(screen.getByTestId(testID));
    // Rows without parameters expect undefined here, and toEqual treats an undefined params the
    // same as an absent one.
    expect(rig.navigator.stack.at(-1)).toEqual({ name: route, params });
  });
});

it('shows the version as "v1.0.0(1)" and tracks its page once', async () => {
  await open(true);
  expect(screen.getByTestId('account-version')).toHaveTextContent('v1.0.0(1)');
  // The version text arriving redraws the menu, so counting the events, instead of looking for
  // one, would catch tracking that ran on each drawing.
  expect(rig.tracked().filter((e) => e === 'My Account - Loaded')).toHaveLength(1);
});

it('reads the version again when the menu redraws, so one unreadable at first shows later', async () => {
  let readable = false;
  // afterEach closes only the container the variable holds at the end, so the one from beforeEach
  // is closed here before it is replaced.
  await version.close();
  version = new AccountSettingBloc({
    getPackageInfo: async () => {
      if (!readable) throw new Error('no package information yet');
      return { version: '2.4.0', buildNumber: '57' };
    },
  });
  await open(false);
  // The first read throws, so no text with a "v" may appear yet.
  expect(screen.getByTestId('account-version')).not.toHaveTextContent(/v/);
  // Changing this alone draws nothing; the menu asks for the version again only after its next
  // drawing.
  readable = true;
  // The calculator flag arriving redraws the menu.
  await act(async () => flags.set(true));
  expect(screen.getByTestId('account-version')).toHaveTextContent('v2.4.0(57)');
});

it('forgets both profiles when it goes, so the next visit loads them afresh', async () => {
  const view = await open(false);
  // The menu itself sends no fetch, so the test loads both profiles to have something to forget.
  await act(async () => {
    agency.add(new RPAgencyFetchEvent());
    studentInfo.add(new StudentInfoFetchEvent());
  });
  // Checked before unmounting, as the initial states expected below would otherwise also pass if
  // nothing had ever loaded.
  expect(agency.state).toBeInstanceOf(RPAgencySuccessState);
  expect(studentInfo.state).toBeInstanceOf(StudentInfoSuccessState);
  await view.unmount();
  // The reset events are sent while the screen unmounts; this gives the containers time to handle
  // them before their states are read.
  await act(async () => {});
  expect(agency.state).toBeInstanceOf(RPAgencyInitialState);
  expect(studentInfo.state).toBeInstanceOf(StudentInfoInitialState);
});
