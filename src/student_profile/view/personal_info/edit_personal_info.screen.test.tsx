/*
 * Drives the personal info editor inside a native stack, from the push that opens it to saving,
 * toasts and the ways out. The profile bloc, repository and API run for real over a fake HTTP
 * client, while countries, provinces and the passport read come from small in-memory sources.
 * beforeEach rebuilds the shared variables, a test adjusts replies or failure counters, openEditor
 * renders and pushes the page, and the helpers act on it and read back the recorded requests.
 * Timers are faked, so asynchronous work has to be stepped before it is asserted.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { recordAnalytics } from '../../../../test_support/analytics_setup';
import { deferred, type Deferred } from '../../../../test_support/deferred';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { QBEndpoint } from '../../../core/api/qb_endpoint';
import { QBHttp } from '../../../core/api/qb_http';
import { QBSentry } from '../../../core/apm/qb_sentry';
import { ConnectivityPlusBloc } from '../../../core/internet/connectivity_plus.bloc';
import { InternetBloc, InternetStatusCheck } from '../../../core/internet/internet.bloc';
import { ProvinceBloc } from '../../../core/province/province.bloc';
import { ProvinceViewModel } from '../../../core/province/province.model';
import { PageScopes } from '../../../core/routes/page_scope';
import { navigatorOf } from '../../../core/routes/navigator_adapter';
import { RouteVisibility } from '../../../core/routes/screen_frame';
import { anchorMeasure } from '../../../core/ui/anchored_overlay/anchored_overlay';
import { ModalScope } from '../../../core/ui/host/modal_scope';
import { Application } from '../../../core/ui/keys/application.keys';
import { QBToast } from '../../../core/ui/toast/qb_toast';
import { CountryInfo } from '../../../country/data/country_info.model';
import { CountryBloc } from '../../../country/domain/country.bloc';
import { CountryFetched } from '../../../country/domain/country.event';
import { AppLocalizations } from '../../../global_config/app_localizations';
import { FlavorSettingsV2 } from '../../../flavour_settings_v2';
import { translate } from '../../../core/util/string_extension';
import { BlocProvider, RepositoryProvider } from '../../../lib/bloc';
import { PassportOCRViewModel } from '../../../passport_ocr/data/passport_ocr.model';
import { PassportOCRRepository } from '../../../passport_ocr/data/passport_ocr.repository';
import { ExtractPassportDataEvent } from '../../../passport_ocr/domain/bloc/passport_ocr.event';
import { PassportUploadHandler } from '../../../passport_ocr/view/passport_upload_handler';
import { QBFileValidation } from '../../../core/file_manager/qb_file_validation';
import type { FakeAnalyticsSdk } from '../../../platform/analytics/analytics.fake';
import { FakeErrorReportingSdk } from '../../../platform/error_reporting/error_reporting.fake';
import { FakeHttpClient, type FakeReply } from '../../../platform/http/http.fake';
import type { HttpRequest } from '../../../platform/http/http';
import { FakeSystemToast } from '../../../platform/toast/toast.fake';
import { FakeDatePicker } from '../../../platform/date_picker/date_picker.fake';
import { PXLDatePickerServices } from '../../../pxl/date_picker/pxl_date_picker';
import { WidgetToastStore } from '../../../platform/toast/widget_toast';
import { FakeRequesterTokens } from '../../../core/api/v2/requester_tokens.fake';
import { StudentAddressInfo, StudentPersonalInfo } from '../../data/model';
import { StudentProfileAPI } from '../../data/student_profile.api';
import { StudentProfileRepository } from '../../data/student_profile.repository';
import { StudentProfileBloc, StudentProfileFetched } from '../../domain/student_profile.bloc';
import { StudentProfileAnalytics } from '../student_profile.analytics';
import {
  EditPersonalInfoNavigation,
  type EditPersonalInfoScope,
} from './edit_personal_info_navigation';
import { EditPersonalInfoRoutePage } from './edit_personal_info_route_page';
import { emailValidation } from './personal_info_form';

// Jest hoists this above the imports, so the modules loaded below get the mocked factory.
// beforeEach then hands QBSentry its fake SDK.
jest.mock('../../../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));
jest.setTimeout(20_000);

const BASE = 'https://api.example.test/';
/**
 * With initial metrics the SafeAreaProvider renders its children at once; without them it waits
 * for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The typed-pick tests rely on these names: "Can" and "Cana" each match Canada alone, and
 * "Atlantis" matches none.
 */
const countries = [
  new CountryInfo('1', 'countries', 'India', 'IN'),
  new CountryInfo('2', 'countries', 'United Kingdom', 'GB'),
  new CountryInfo('3', 'countries', 'Canada', 'CA'),
];

// The sparse student as the back end holds it.
const storedPersonal = {
  first_name: 'Bina',
  middle_name: '',
  last_name: 'Shah',
  phone: null,
  birthdate: '2001-03-03',
  first_language: 'Hindi',
  country_of_citizenship: 'IN',
  passport_number: null,
  passport_expiry_date: null,
  gender: 'female',
  marital_status: 'single',
  profile_picture: null,
  primary_email: 'bina@students.example',
};
/**
 * The province has to be one that the fake source lists for "IN", and the empty postal code is
 * sent back as it is.
 */
const storedAddress = {
  street: '4 Hill Road',
  city: 'Pune',
  province: 'MH',
  postal: '',
  country: 'IN',
};

/**
 * The default answer of the duplicate check: with no student found, the save goes on to its PATCH.
 */
const noMatch = { studentUserIds: [], matchingFields: [], matchingProfiles: [] };
/**
 * One student found, which stops the save and opens the duplicate sheet.
 */
const match = {
  studentUserIds: [3046],
  matchingFields: ['first_name', 'last_name', 'birthdate'],
  matchingProfiles: [
    {
      userId: 3046,
      email: 'b@x.example',
      firstname: 'Bina',
      lastname: 'Mehta',
      canViewProfile: false,
    },
  ],
};
const saved = { errors: {}, changed: true };

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<ParamListBase>();

function EditorPage(props: Parameters<typeof EditPersonalInfoRoutePage>[0]) {
  return (
    <RouteVisibility>
      <ModalScope>
        <EditPersonalInfoRoutePage {...props} />
      </ModalScope>
    </RouteVisibility>
  );
}

let client: FakeHttpClient;
/** Replies of the next PATCH requests, in order; a saved profile when none is left. */
let patchReplies: (FakeReply | Deferred<FakeReply>)[];
/**
 * The reply variables are read when a request arrives, so a test can change them while the editor
 * is open.
 */
let duplicateReply: object;
/**
 * A function, so each profile request asks again. openEditor assigns it, and a test can replace it
 * afterwards to change what the reload after a save gets.
 */
let fetchReply: () => FakeReply;
let analytics: FakeAnalyticsSdk;
let systemToasts: FakeSystemToast;
let widgetToasts: WidgetToastStore;
let noticeToasts: number;
let profileBloc: StudentProfileBloc;
let countryBloc: CountryBloc;
let provinceBloc: ProvinceBloc;
let internetBloc: InternetBloc;
/**
 * The country codes asked for, in order, with failed fetches included.
 */
let provinceCalls: string[];
/**
 * How many of the next fetches fail. Each failure takes one off, so 1 means the first fetch fails
 * and the retry works.
 */
let provinceFailures: number;
let countryFailures: number;
/**
 * Stays pending until a test resolves it, which keeps a started scan running for as long as the
 * test needs.
 */
let passportRead: Deferred<PassportOCRViewModel>;
let unbind: () => void;
/**
 * The back handlers registered at the moment, newest last.
 */
let backListeners: (() => boolean | null | undefined)[];

/**
 * The interest flag is true here because the save has to send the held value back, and the body
 * test looks for it.
 */
const profileJson = (personal: object = storedPersonal, address: object = storedAddress) => ({
  profile: {
    personal_information: personal,
    residential_address: { address },
    education_summary: { education_country: 'IN' },
    student_id: 1235,
    is_interested_in_conditional_acceptance: true,
  },
});

/**
 * Matches on method and path alone, so the host and any query play no part.
 */
function route(request: HttpRequest): FakeReply | Promise<FakeReply> {
  const path = new URL(request.url).pathname;
  if (request.method === 'GET' && path === '/api/mobile/v2/students/502') return fetchReply();
  if (request.method === 'POST' && path === '/api/mobile/v2/students/check_student_duplicate') {
    return { body: JSON.stringify(duplicateReply) };
  }
  if (request.method === 'PATCH' && path === '/api/v0.1/students/502') {
    const next = patchReplies.shift() ?? { body: JSON.stringify(saved) };
    // A deferred entry is told from a plain reply by its promise property; it leaves the PATCH
    // open until the test resolves it.
    return 'promise' in next ? next.promise : next;
  }
  // Any other request gets a 404, so a wrong path shows up as a failure and not as an accidental
  // success.
  return { status: 404, body: '{}' };
}

/**
 * Lists the recorded requests in sending order with their JSON bodies parsed, or null without a
 * body. openEditor empties the record at its end, so index 0 is the first request after opening.
 */
const sent = () =>
  client.requests.map((r, i) => ({
    method: r.method,
    path: new URL(r.url).pathname,
    body: client.bodyText(i) ? (JSON.parse(client.bodyText(i)!) as Record<string, unknown>) : null,
  }));
const patches = () => sent().filter((r) => r.method === 'PATCH');
const duplicateChecks = () => sent().filter((r) => r.path.endsWith('check_student_duplicate'));
/**
 * The default index -1 reads the latest PATCH. It throws when none was sent, so a test that
 * expects no PATCH checks the length of patches() instead.
 */
const patchedPersonal = (i = -1) =>
  (patches().at(i)!.body!.profile as Record<string, Record<string, unknown>>).personal_information!;

/**
 * One reply often starts the next request, as when a save runs the check, the PATCH and the
 * reload, so a single flush is not enough. Five rounds let such a chain finish. The clock moves by
 * 0 ms, so work behind a real delay needs its own step.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
};

// The page and the expectations take their texts from the same loaded table, so the tests compare
// by key and not by wording.
beforeAll(() => AppLocalizations.instance.load('en'));

beforeEach(async () => {
  // Installed before the blocs are built, so timers they start are under the test's control too.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // There is no native layout in a test, so overlays anchored to a field get this fixed rectangle.
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 16, y: 100, width: 300, height: 46 });
  QBSentry.useSdk(new FakeErrorReportingSdk());
  client = new FakeHttpClient().handle(route);
  patchReplies = [];
  duplicateReply = noMatch;
  fetchReply = () => ({ body: JSON.stringify(profileJson()) });
  QBHttp.resetForTests();
  QBHttp.internetConnectionChecker = { connectionStatus: Promise.resolve('connected') };
  QBHttp.internetBloc = { add: () => undefined };
  QBHttp.authUserBloc = { add: () => undefined };
  QBHttp.tokenManager = new FakeRequesterTokens();
  QBHttp.createClient = () => client;
  QBHttp.apiBaseUrl = () => BASE;
  QBEndpoint.resetForTests();
  QBEndpoint.apiEndpoint = BASE;
  analytics = await recordAnalytics();
  systemToasts = new FakeSystemToast();
  widgetToasts = new WidgetToastStore();
  noticeToasts = 0;
  // Notifications that come without a toast are skipped, so the counter stands for notices shown.
  widgetToasts.subscribe(() => {
    if (widgetToasts.toast) noticeToasts += 1;
  });
  QBToast.setServices({ systemToast: systemToasts, widgetToasts });
  // Real repository and API on purpose: the tests check the requests that come out at the fake
  // client.
  profileBloc = new StudentProfileBloc(new StudentProfileRepository(new StudentProfileAPI()));
  countryFailures = 0;
  countryBloc = new CountryBloc({
    fetchCountryList: async () => {
      if (countryFailures > 0) {
        countryFailures -= 1;
        throw new Error('offline');
      }
      return countries;
    },
  });
  provinceCalls = [];
  provinceFailures = 0;
  provinceBloc = new ProvinceBloc({
    fetchProvinces: async (code: string) => {
      // Recorded before the failure check, so one failed fetch and its retry give two entries.
      provinceCalls.push(code);
      if (provinceFailures > 0) {
        provinceFailures -= 1;
        throw new Error('offline');
      }
      // Only India has provinces here; every other code gets an empty list, which is a success and
      // not a failure.
      return code === 'IN' ? [new ProvinceViewModel('MH'), new ProvinceViewModel('KA')] : [];
    },
  });
  internetBloc = new InternetBloc(
    { connectionStatus: Promise.resolve('connected') },
    new ConnectivityPlusBloc({ onConnectivityChanged: () => () => {} }),
  );
  internetBloc.add(new InternetStatusCheck());
  passportRead = deferred<PassportOCRViewModel>();
  backListeners = [];
  // Taken and bound before the spy replaces the method. The mock calls through this reference;
  // calling BackHandler.addEventListener there would run the mock again without end.
  const add = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, listener) => {
    backListeners.push(listener);
    const subscription = add(name, listener);
    return {
      remove: () => {
        // Removing a handler drops it from the list as well, so the last entry stays the handler
        // that a back press would reach first.
        backListeners.splice(backListeners.indexOf(listener), 1);
        subscription.remove();
      },
    };
  });
});

afterEach(async () => {
  // The emailValidation tests never open the editor, so this may still be unset when they run
  // alone.
  unbind?.();
  await profileBloc?.close();
  await countryBloc.close();
  await provinceBloc.close();
  await internetBloc.close();
  QBToast.resetServices();
  QBHttp.resetForTests();
  QBEndpoint.resetForTests();
  QBSentry.useSdk(undefined);
  // Pending fake timers are dropped before the real ones come back, so no callback of this test is
  // left over.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface OpenOptions {
  /**
   * Left out means the stored defaults. Null is different: the editor is handed null for that
   * section, while the server's profile holds an empty object.
   */
  personal?: object | null;
  address?: object | null;
  /** The country list is still to come when the editor opens. */
  lateCountries?: boolean;
}

/** The student detail as it stands before the edit button: the profile and countries loaded. */
async function openEditor(options: OpenOptions = {}) {
  const personal = options.personal === undefined ? storedPersonal : options.personal;
  const addressJson = options.address === undefined ? storedAddress : options.address;
  // The server answers with the same record the editor is opened with, so the reload after a save
  // brings back the stored values and not the typed ones.
  fetchReply = () => ({ body: JSON.stringify(profileJson(personal ?? {}, addressJson ?? {})) });
  profileBloc.add(new StudentProfileFetched('502'));
  // With lateCountries nothing asks for the list here; the test adds the event itself once it has
  // looked at the waiting page.
  if (!options.lateCountries) countryBloc.add(new CountryFetched());
  // Only the call a scan makes is supplied. It hands out the shared pending promise, so the test
  // decides when the read ends.
  const passport = {
    extractPassportData: () => passportRead.promise,
  } as unknown as PassportOCRRepository;
  await render(
    <WithPXL>
      <SafeAreaProvider initialMetrics={metrics}>
        <BlocProvider type={InternetBloc} value={internetBloc}>
          <BlocProvider type={StudentProfileBloc} value={profileBloc}>
            <BlocProvider type={CountryBloc} value={countryBloc}>
              <RepositoryProvider type={PassportOCRRepository} value={passport}>
                <NavigationContainer ref={nav}>
                  <Stack.Navigator>
                    <Stack.Screen name="/dashboard">
                      {() => <Text>Student detail</Text>}
                    </Stack.Screen>
                    <Stack.Screen name="/edit_personal_info" component={EditorPage as never} />
                  </Stack.Navigator>
                </NavigationContainer>
              </RepositoryProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </SafeAreaProvider>
    </WithPXL>,
  );
  // The push goes through the navigator bound to this key, so the binding comes after the
  // container is rendered and before the push.
  unbind = Application.navigatorKey.bind(navigatorOf(nav));
  // Lets the profile and the countries load first, so the editor opens over finished blocs unless
  // the list is meant to be late.
  await settle();
  await act(async () => {
    EditPersonalInfoNavigation.push({
      studentId: '502',
      personalInfo: personal === null ? null : StudentPersonalInfo.fromJson(personal),
      address: addressJson === null ? null : StudentAddressInfo.fromJson(addressJson),
      analytics: new StudentProfileAnalytics('Student Profile', '-', FlavorSettingsV2.instance),
      provinceBloc,
    });
  });
  await settle();
  // Forgets the requests of loading, so the counts in the tests cover what the editor itself sent.
  // The array is emptied in place because the client goes on writing to it.
  client.requests.length = 0;
}

const field = (name: string) => screen.getByTestId(`edit-personal-info-${name}-input`);
const typeInto = async (name: string, text: string) => {
  await fireEvent.changeText(field(name), text);
};
/**
 * The settle after the press covers the whole chain: the duplicate check if there is one, the
 * PATCH and the reload.
 */
const save = async () => {
  await fireEvent.press(screen.getByTestId('edit-personal-info-save'));
  await settle();
};
const pressArrow = async () => {
  await fireEvent.press(screen.getByTestId('app-bar-back'));
  await settle();
};
/** The scan button with the platform's file picking left out: the page's own scan takes a file. */
async function startScan() {
  jest.spyOn(QBFileValidation, 'isFileSizeWithInRange').mockResolvedValue(true);
  // The replacement adds the extract event to the bloc the page passes in, so everything after the
  // file choice still runs in the page's own scan.
  jest
    .spyOn(PassportUploadHandler, 'onActionAddFile')
    .mockImplementation(async (ocr) =>
      ocr.add(new ExtractPassportDataEvent('/cache/p.png', 'p.png')),
    );
  await fireEvent.press(screen.getByTestId('passport-scan'));
  await settle();
}
/** Types into a strict pick field and leaves it: the first entry starting with the text is taken. */
async function typeAndLeave(name: string, text: string) {
  await fireEvent(field(name), 'focus');
  await fireEvent.changeText(field(name), text);
  await fireEvent(field(name), 'blur');
  // settle moves the clock by 0 ms, so the time that passes after the blur is stepped here.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}
const onEditor = () => nav.getCurrentRoute()?.name === '/edit_personal_info';
/**
 * Counts whole-text matches, so a toast that merely contains the text is not included.
 */
const toastsOf = (text: string) => systemToasts.messages.filter((m) => m === text).length;
/**
 * Call this inside a test body. The it.each tables are built before beforeAll has loaded the
 * texts, which is why their rows hold keys.
 */
const t = (key: string) => translate(key);

describe('opening', () => {
  it('fills the form from the given record and asks for the stored country provinces', async () => {
    await openEditor();
    expect(field('firstName').props.value).toBe('Bina');
    expect(field('lastName').props.value).toBe('Shah');
    expect(field('birthDate').props.value).toBe('2001-03-03');
    // A pick field shows its chosen entry as the placeholder and keeps the input's value for
    // typing, so the choice is read from there.
    expect(screen.getByTestId('edit-personal-info-citizenship-input').props.placeholder).toBe(
      'India',
    );
    expect(screen.getByTestId('edit-personal-info-country-input').props.placeholder).toBe('India');
    expect(screen.getByTestId('edit-personal-info-province-input').props.placeholder).toBe('MH');
    // The full list is compared, so a second fetch while opening would fail the test.
    expect(provinceCalls).toEqual(['IN']);
    const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;
    expect(selected('edit-personal-info-gender-female')).toBe(true);
    expect(selected('edit-personal-info-marital-single')).toBe(true);
    expect(analytics.events.filter((e) => e.name === 'Viewed Page')).toHaveLength(1);
  });

  it('takes a country list that arrives late, then asks for the provinces', async () => {
    await openEditor({ lateCountries: true });
    // Without countries the stored code "IN" cannot be shown by name, and the form stays away
    // until the list is there.
    expect(screen.queryByTestId('edit-personal-info-form')).toBeNull();
    await act(async () => countryBloc.add(new CountryFetched()));
    await settle();
    expect(screen.getByTestId('edit-personal-info-citizenship-input').props.placeholder).toBe(
      'India',
    );
    expect(screen.getByTestId('edit-personal-info-country-input').props.placeholder).toBe('India');
    expect(provinceCalls.at(-1)).toBe('IN');
  });

  // The last column is every province fetch over the failure and the retry together. A failed
  // country list leads to one fetch in all; failed provinces are asked for twice.
  it.each([
    ['the country list', () => (countryFailures = 1), ['IN']],
    ['the provinces', () => (provinceFailures = 1), ['IN', 'IN']],
  ])(
    'a failure of %s shows the failure view, whose retry brings the form',
    async (_what, fail, asked) => {
      // Runs here and not in the table, because beforeEach sets both counters back to 0 before
      // each test.
      fail();
      await openEditor();
      expect(screen.queryByTestId('edit-personal-info-form')).toBeNull();
      await fireEvent.press(screen.getByTestId('failed-generic-retry'));
      await settle();
      expect(screen.getByTestId('edit-personal-info-form')).toBeTruthy();
      expect(provinceCalls).toEqual(asked);
    },
  );

  it('closes its passport scan with the page', async () => {
    await openEditor();
    // The route carries the scope's key as a string; the object itself sits in PageScopes while
    // the page is open.
    const { scope } = nav.getCurrentRoute()!.params as { scope: string };
    const slot = PageScopes.get<EditPersonalInfoScope>(scope)!.passportScan;
    // No scan is started on this bloc, so an empty object is enough as its repository.
    const bloc = slot.blocOver({} as PassportOCRRepository);
    expect(bloc.isClosed).toBe(false);
    await pressArrow();
    expect(onEditor()).toBe(false);
    // Leaving the page does both: the key no longer finds a scope, and the bloc the scope owned is
    // closed.
    expect(PageScopes.get(scope)).toBeUndefined();
    expect(bloc.isClosed).toBe(true);
  });

  it('opened without its scope (a reload) goes back and draws nothing', async () => {
    await openEditor();
    await pressArrow();
    // No scope is stored under this key, which is the state of a route that outlived its scope.
    await act(async () => nav.navigate('/edit_personal_info', { scope: 'scope-gone' }));
    await settle();
    expect(onEditor()).toBe(false);
    expect(screen.queryByTestId('edit-personal-info-screen')).toBeNull();
  });
});

describe('the duplicate check', () => {
  // The last column says whether the check runs: names, birth date and passport number ask for it,
  // while middle name, city and e-mail do not. The comparison minds letter case, so "shah" over
  // "Shah" counts as a change.
  it.each([
    ['middle name', 'middleName', 'Devi', false],
    ['city', 'city', 'Mumbai', false],
    ['e-mail', 'email', 'bina@else.example', false],
    ['first name', 'firstName', 'Beena', true],
    ['last name', 'lastName', 'Mehta', true],
    ['birth date', 'birthDate', '2001-03-04', true],
    ['passport number', 'passportNumber', 'Z1234567', true],
    ['last name letter case', 'lastName', 'shah', true],
  ])('a changed %s: check %s', async (_what, name, text, checks) => {
    await openEditor();
    await typeInto(name, text);
    await save();
    expect(duplicateChecks()).toHaveLength(checks ? 1 : 0);
    // Both kinds of row end in one PATCH, since the check finds no match by default.
    expect(patches()).toHaveLength(1);
  });

  it('runs again at the next save of a changed value, sending what is typed', async () => {
    await openEditor();
    await typeInto('lastName', 'Rao');
    await save();
    await save();
    // The record handed in and the reloaded one both hold "Shah", so "Rao" is still a change at
    // the second save and is checked again.
    expect(duplicateChecks()).toHaveLength(2);
    // The student id, a string everywhere else in the test, goes out as a number so that the
    // student is not matched with itself.
    expect(duplicateChecks()[1]!.body).toMatchObject({
      ignoreStudentUserId: 502,
      personalInformation: { firstname: 'Bina', lastname: 'Rao', birthdate: '2001-03-03' },
    });
    expect(patches()).toHaveLength(2);
  });

  it('a match stops the save and opens the sheet; "updateDuplicateStudent" saves without a check', async () => {
    duplicateReply = match;
    await openEditor();
    await typeInto('lastName', 'Mehta');
    await save();
    expect(patches()).toHaveLength(0);
    expect(screen.getByText(t('updateStudent'))).toBeTruthy();
    // From here a further check would find nothing and let the save through as well. The count of
    // one check below is therefore what proves that this action skips it.
    duplicateReply = noMatch;
    await fireEvent.press(screen.getByText(t('updateDuplicateStudent')));
    await settle();
    expect(duplicateChecks()).toHaveLength(1);
    expect(patches()).toHaveLength(1);
    expect(patchedPersonal().last_name).toBe('Mehta');
    expect(screen.queryByText(t('updateStudent'))).toBeNull();
    expect(toastsOf(t('profileDataSaved'))).toBe(1);
    expect(
      analytics.events.find((e) => e.name === 'Student Profile - Duplicate Student Action')
        ?.properties,
    ).toMatchObject({ data: { action: 'Update duplicate student' } });
  });

  it('"backToEditing" closes the sheet and sends nothing', async () => {
    duplicateReply = match;
    await openEditor();
    await typeInto('lastName', 'Mehta');
    await save();
    await fireEvent.press(screen.getByText(t('backToEditing')));
    await settle();
    expect(screen.queryByText(t('updateStudent'))).toBeNull();
    expect(patches()).toHaveLength(0);
    // The typed name survives the sheet, so editing goes on where it stopped.
    expect(field('lastName').props.value).toBe('Mehta');
  });
});

describe('the body of a save', () => {
  it('holds the two sections as typed, the held interest, and every other section null', async () => {
    await openEditor();
    await typeInto('middleName', ' Devi ');
    await save();
    // The null sections are part of the contract, because toEqual tells null from a missing key.
    // Stored nulls for the phone and both passport fields go out as empty strings, while the
    // picture stays null inside the personal section. The middle name keeps its outer spaces.
    expect(patches()[0]!.body).toEqual({
      profile: {
        personal_information: {
          ...storedPersonal,
          middle_name: ' Devi ',
          phone: '',
          passport_number: '',
          passport_expiry_date: '',
        },
        residential_address: { address: storedAddress },
        education_summary: null,
        test_scores: null,
        additional_qualifications: null,
        background_information: null,
        profile_picture: '',
        student_id: null,
        attended_schools: null,
        agent_id: null,
        is_interested_in_conditional_acceptance: true,
      },
    });
  });

  // Blank text counts as no e-mail and paints nothing. A bad address gets its message, yet it does
  // not hold back the save.
  it.each([
    ['   ', null],
    ['bina@mail.e', 'invalidMail'],
  ])('an e-mail "%s" paints %s under its field and is sent as typed', async (email, key) => {
    await openEditor();
    await typeInto('email', email);
    await save();
    const error = screen.queryByTestId('edit-personal-info-email-error');
    if (key === null) expect(error).toBeNull();
    else expect(error).toHaveTextContent(t(key));
    expect(patches()).toHaveLength(1);
    expect(patchedPersonal().primary_email).toBe(email);
  });

  it('sends a stored third gender back as it was, and a tapped selected chip as null', async () => {
    await openEditor({ personal: { ...storedPersonal, gender: 'Other_gender' } });
    const chip = (g: string) => screen.getByTestId(`edit-personal-info-gender-${g}`);
    // Neither chip stands for the stored value, so none is selected, and the untouched value has
    // to go back unchanged.
    expect(chip('male').props.accessibilityState?.selected ?? false).toBe(false);
    expect(chip('female').props.accessibilityState?.selected ?? false).toBe(false);
    await save();
    expect(patchedPersonal().gender).toBe('Other_gender');
    // The first press selects "male" and the second takes the selection away. The result is null,
    // not the value that was stored before.
    await fireEvent.press(chip('male'));
    await fireEvent.press(chip('male'));
    await save();
    expect(patchedPersonal().gender).toBeNull();
  });

  it('a citizenship typed but not picked is cleared and sent as null', async () => {
    await openEditor();
    const citizenship = screen.getByTestId('edit-personal-info-citizenship-input');
    await fireEvent(citizenship, 'focus');
    // No country starts with this text, so leaving the field clears the earlier choice of India as
    // well.
    await fireEvent.changeText(citizenship, 'Atlantis');
    await fireEvent(citizenship, 'blur');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    await save();
    expect(citizenship.props.placeholder).toBe('Select');
    expect(patchedPersonal().country_of_citizenship).toBeNull();
  });

  it('a country change clears the province and reloads the list', async () => {
    await openEditor();
    // Clearing the country also drops the province "MH", which belonged to India.
    await fireEvent.press(screen.getByTestId('edit-personal-info-country-clear'));
    await settle();
    // No country: the province list is "N/A" alone.
    expect(provinceBloc.state.provinces.map((p) => p.name)).toEqual(['N/A']);
    // Typed and left: the strict field takes the first country that starts with the text.
    const country = screen.getByTestId('edit-personal-info-country-input');
    await fireEvent(country, 'focus');
    await fireEvent.changeText(country, 'Can');
    await fireEvent(country, 'blur');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    await settle();
    // "Can" is completed to Canada, whose code then goes to the province source.
    expect(provinceCalls.at(-1)).toBe('CA');
    expect(screen.getByTestId('edit-personal-info-province-input').props.placeholder).toBe(
      'Select',
    );
    await save();
    // A cleared province is sent as an empty string, and the rest of the stored address stays as
    // it was.
    expect(
      (patches()[0]!.body!.profile as Record<string, Record<string, unknown>>).residential_address,
    ).toEqual({ address: { ...storedAddress, province: '', country: 'CA' } });
  });
});

describe('the outcome toast', () => {
  // Errors come in the body of the reply, in the same shape as the sections they belong to, with
  // an optional "error_msg" beside them.
  const reply = (errors: object) => ({ body: JSON.stringify({ errors, changed: false }) });

  it('an "error_msg" with address errors warns once, not again after the reload', async () => {
    patchReplies.push(
      reply({
        residential_address: { address: { city: "City can't be blank" } },
        error_msg: 'Check the address',
      }),
    );
    await openEditor();
    await save();
    // A save answered like this is followed by a reload of the profile. The toast counts below
    // make sure that the reload does not announce the outcome a second time.
    expect(sent().map((r) => r.method)).toEqual(['PATCH', 'GET']);
    expect(toastsOf('Check the address')).toBe(1);
    expect(toastsOf(t('profileDataSaved'))).toBe(0);
    expect(screen.getByText("City can't be blank")).toBeTruthy();
    // Counted as saved: back leaves without asking.
    await pressArrow();
    expect(onEditor()).toBe(false);
  });

  it('an "error_msg" alone gives "profileDataSaved", once', async () => {
    patchReplies.push(reply({ error_msg: 'Saved with a note' }));
    await openEditor();
    await save();
    // The whole list is compared: the server's own note is not shown, and the success text appears
    // once.
    expect(systemToasts.messages).toEqual([t('profileDataSaved')]);
    expect(
      analytics.events.filter((e) => e.name === 'Student Profile - Modified Student Profile'),
    ).toHaveLength(1);
  });

  it('field errors alone: no toast, the message under its field, and back asks first', async () => {
    patchReplies.push(reply({ personal_information: { last_name: "Last name can't be blank" } }));
    await openEditor();
    await typeInto('lastName', '');
    await save();
    // The message under the field is the only sign of the refusal, and the entries still count as
    // unsaved.
    expect(systemToasts.messages).toEqual([]);
    expect(screen.getByText("Last name can't be blank")).toBeTruthy();
    await pressArrow();
    expect(onEditor()).toBe(true);
    expect(screen.getByText(t('areYouSure'))).toBeTruthy();
    // Cancel keeps both the page and the emptied field; the next arrow press asks again, and only
    // "proceed" leaves.
    await fireEvent.press(screen.getByText(t('cancel')));
    await settle();
    expect(onEditor()).toBe(true);
    expect(field('lastName').props.value).toBe('');
    await pressArrow();
    await fireEvent.press(screen.getByText(t('proceed')));
    await settle();
    expect(onEditor()).toBe(false);
    // Still the one PATCH of the save: leaving sends nothing.
    expect(patches()).toHaveLength(1);
  });

  it('a failed reload after a plain reply adds "wrongRequest" after the success', async () => {
    await openEditor();
    // Set after openEditor, which assigns its own reply and would overwrite an earlier one.
    fetchReply = () => ({ status: 500, body: '{}' });
    await save();
    // The order counts too: the save is reported first, then the failed reload.
    expect(systemToasts.messages).toEqual([t('profileDataSaved'), t('wrongRequest')]);
  });

  it('a failed save shows no toast and keeps the form', async () => {
    patchReplies.push({ status: 500, body: '{}' });
    await openEditor();
    await typeInto('city', 'Mumbai');
    await save();
    expect(systemToasts.messages).toEqual([]);
    expect(field('city').props.value).toBe('Mumbai');
  });
});

describe('the passport fill', () => {
  // The model takes its values by position. The expectations below show where the names, the
  // number and both dates end up.
  const read = (country: string, sex: string) =>
    new PassportOCRViewModel(
      '1990-01-02',
      country,
      '2030-05-06',
      'Ana',
      'GBR',
      sex,
      'Lima',
      'X99',
      'Leeds',
    );

  // The stored gender can be chosen so that a row can tell a value set by the scan from one left
  // alone.
  async function scan(country: string, sex: string, gender: string | null = 'male') {
    await openEditor({ personal: { ...storedPersonal, gender } });
    await startScan();
    // The scan has to be running before the read is resolved; the settle after it lets the page
    // take the values over.
    passportRead.resolve(read(country, sex));
    await settle();
  }

  // Only a capital "F" or "M" sets the gender. "X" and a small "m" leave the stored one, as in the
  // last row, where "female" stays.
  it.each([
    ['F', 'male', 'female'],
    ['M', 'female', 'male'],
    ['X', 'male', 'male'],
    ['m', 'female', 'female'],
  ])('sex "%s" over a stored %s gives %s', async (sex, stored, expected) => {
    await scan('gbr', sex, stored);
    await save();
    // The three-letter country code of the passport is turned into the two-letter code the profile
    // uses, whatever its letter case.
    expect(patchedPersonal()).toMatchObject({
      first_name: 'Ana',
      last_name: 'Lima',
      birthdate: '1990-01-02',
      passport_number: 'X99',
      passport_expiry_date: '2030-05-06',
      gender: expected,
      country_of_citizenship: 'GB',
    });
  });

  it('is no edit: back leaves without asking', async () => {
    await scan('gbr', 'F');
    expect(toastsOf(t('passportOcrSuccessMsg'))).toBe(1);
    // The form now differs from the stored record, but values filled in by the scan do not make
    // the arrow ask.
    await pressArrow();
    expect(onEditor()).toBe(false);
  });
});

describe('the date fields', () => {
  let calendar: FakeDatePicker;
  beforeEach(() => {
    // The outer beforeEach has already installed the fake timers this call needs. Months count
    // from 0, so this is noon on 15 June 2026.
    jest.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
    calendar = new FakeDatePicker();
    PXLDatePickerServices.set(calendar);
  });
  // The date picker service is shared across tests, so the fake is removed again.
  afterEach(() => PXLDatePickerServices.set(undefined));

  const errorUnder = (name: string) => screen.queryByTestId(`edit-personal-info-${name}-error`);

  // The expiry limit is inclusive: 3023-01-01 passes and the day after is refused. A typed birth
  // date far ahead paints nothing, and 30 February is refused because no such day exists.
  it.each([
    // field, typed, message under it
    ['passportExpiryDate', '3023-01-01', null],
    ['passportExpiryDate', '3023-01-02', 'maxDateValidation'],
    ['birthDate', '2999-12-31', null],
    ['birthDate', '2001-02-30', 'invalidDateFormat'],
  ])('%s typed as %s paints %s', async (name, typed, key) => {
    await openEditor();
    await typeInto(name, typed);
    if (key === null) expect(errorUnder(name)).toBeNull();
    else expect(errorUnder(name)).toHaveTextContent(t(key));
  });

  // The birth date calendar ends at the faked present moment, time of day included; the expiry
  // calendar ends on the same 3023-01-01 that limits typing.
  it.each([
    ['birthDate', new Date(2026, 5, 15, 12, 0, 0)],
    ['passportExpiryDate', new Date(3023, 0, 1)],
  ])('the %s calendar ends on %p', async (name, last) => {
    await openEditor();
    await fireEvent.press(field(name));
    await settle();
    // Comparing the whole list also shows that one press opens one calendar.
    expect(calendar.requests.map((r) => r.last)).toEqual([last]);
  });
});

describe('back', () => {
  it('the system back goes through the same rule: it asks, and never leaves by itself', async () => {
    await openEditor();
    await typeInto('city', 'Mumbai');
    await act(async () => {
      // Calls the newest handler directly, as a system back press would. Returning true tells the
      // platform that the press was dealt with, so it does not leave by itself.
      expect(backListeners.at(-1)!()).toBe(true);
    });
    await settle();
    expect(onEditor()).toBe(true);
    expect(screen.getByText(t('areYouSure'))).toBeTruthy();
  });

  // Each step is a function because the table is built before anything is rendered. Every step
  // moves away from the stored record: "MH" becomes "KA", and India becomes Canada.
  it.each<[string, () => Promise<void>]>([
    [
      'the phone number typed',
      () => fireEvent.changeText(screen.getByTestId('edit-personal-info-phone-number'), '98765'),
    ],
    [
      'a marital status chip tapped',
      () => fireEvent.press(screen.getByTestId('edit-personal-info-marital-married')),
    ],
    [
      'a gender chip tapped',
      () => fireEvent.press(screen.getByTestId('edit-personal-info-gender-male')),
    ],
    ['a province typed and taken', () => typeAndLeave('province', 'KA')],
    ['a citizenship typed and taken', () => typeAndLeave('citizenship', 'Cana')],
  ])('after %s the arrow asks first', async (_what, step) => {
    await openEditor();
    await step();
    await settle();
    await pressArrow();
    expect(onEditor()).toBe(true);
    expect(screen.getByText(t('areYouSure'))).toBeTruthy();
  });

  it('during a scan upload takes two presses within 2 s', async () => {
    await openEditor();
    // The passport read is never resolved here, so the upload is still running at each of the
    // presses below.
    await startScan();
    await pressArrow();
    expect(onEditor()).toBe(true);
    expect(noticeToasts).toBe(1);
    // 2100 ms is past the 2 s window, so the next press counts as a first one again and shows a
    // second notice.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2100);
    });
    await pressArrow();
    expect(onEditor()).toBe(true);
    expect(noticeToasts).toBe(2);
    // 1500 ms is inside the window opened by the second notice, so this press leaves the page.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    await pressArrow();
    expect(onEditor()).toBe(false);
  });
});

describe('leaving by a reset of the whole stack (a sign-out)', () => {
  it('asks nothing, even over unsaved entries', async () => {
    await openEditor();
    await typeInto('city', 'Mumbai');
    // Replaces the whole stack from outside, without the arrow or the system back, and so must not
    // end in a question that keeps the editor open.
    await act(async () => nav.reset({ index: 0, routes: [{ name: '/dashboard' }] }));
    await settle();
    expect(onEditor()).toBe(false);
    expect(screen.queryByText(t('areYouSure'))).toBeNull();
  });
});

describe('emailValidation', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['a.b+c@mail.example.com', null],
    ['Bina.Shah@Mail.Example', null],
    ['  bina@mail.example  ', null],
    ['bina@mail.e', 'invalidMail'],
    ['bina@mail', 'invalidMail'],
    ['bina mail@x.example', 'invalidMail'],
    ['bina@@x.example', 'invalidMail'],
  ])('"%s" gives %s', (text, key) => {
    // The result is the translated message itself, ready to paint, or null when there is nothing
    // to say.
    expect(emailValidation(text)).toBe(key === null ? null : t(key));
  });
});
