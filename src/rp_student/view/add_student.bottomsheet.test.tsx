/*
 * Drives the add-student sheet as a user would, with a real bloc and form over stubbed
 * repositories. A helper renders the providers and the modal host, opens the sheet through its
 * public function and waits for the form. Small helpers then type, tap and choose by test id or
 * English label. The tests look at the created request, the analytics events, the toasts and what
 * is left on screen. Sheets live in a module-wide modal stack and toasts go through a global
 * service, so both are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CountryInfo } from '../../country/data/country_info.model';
import { QBFileValidation } from '../../core/file_manager/qb_file_validation';
import { ConnectivityPlusBloc } from '../../core/internet/connectivity_plus.bloc';
import { InternetBloc, InternetStatusCheck } from '../../core/internet/internet.bloc';
import { anchorMeasure } from '../../core/ui/anchored_overlay/anchored_overlay';
import { rootModals } from '../../core/ui/host/modal_store';
import { UIHost } from '../../core/ui/host/ui_host';
import { recordAnalytics } from '../../../test_support/analytics_setup';
import { AppUtil } from '../../core/util/app_util';
import { AppLocalizations } from '../../global_config/app_localizations';
import { BlocProvider, RepositoryProvider } from '../../lib/bloc';
import { PassportOCRViewModel } from '../../passport_ocr/data/passport_ocr.model';
import { PassportOCRRepository } from '../../passport_ocr/data/passport_ocr.repository';
import { ExtractPassportDataEvent } from '../../passport_ocr/domain/bloc/passport_ocr.event';
import { PassportUploadHandler } from '../../passport_ocr/view/passport_upload_handler';
import type { FakeAnalyticsSdk } from '../../platform/analytics/analytics.fake';
import { FakeSystemToast } from '../../platform/toast/toast.fake';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import {
  DuplicateStudentResponse,
  DuplicateStudentViewModel,
} from '../../student_profile/data/model';
import { LeadSource } from '../../util/lead_source/lead_source.model';
import type { AddStudentRequestInfo } from '../data/model/add_student_request.model';
import { AddStudentErrorResponse } from '../data/model/add_student_response';
import { StudentInfo } from '../data/model/student_response.model';
import { AddStudentBloc } from '../domain/add_student.bloc';
import { showAddStudentBottomSheet } from './add_student.bottomsheet';
import { RPStudentAnalytics } from './rp_student.analytics';

// Rendering the whole sheet and working through its drop-downs takes many steps, so the limit is
// above Jest's default of five seconds.
jest.setTimeout(20_000);

/**
 * Two countries are called Brazil but have different codes, which shows which one a chosen name is
 * turned into: the last one, BX.
 */
const countries = [
  new CountryInfo('1', 'countries', 'India', 'IN'),
  new CountryInfo('2', 'countries', 'Brazil', 'BR'),
  new CountryInfo('3', 'countries', 'Brazil', 'BX'),
];
/**
 * The name 'other' matters: choosing that source is what makes the sheet show the free-text
 * referral field.
 */
const leadSources = [
  new LeadSource('1', 'lead_sources', 'referral', 'Referral'),
  new LeadSource('4', 'lead_sources', 'other', 'Other'),
];
/**
 * An empty answer stands for "no match" and is the default, so a submit goes straight on to the
 * create call.
 */
const noDuplicate = DuplicateStudentViewModel.fromDuplicateStudentResponse(
  DuplicateStudentResponse.fromJson({}),
);
const duplicate = DuplicateStudentViewModel.fromDuplicateStudentResponse(
  DuplicateStudentResponse.fromJson({
    studentUserIds: [3010],
    matchingFields: ['first_name', 'last_name', 'birthdate'],
    matchingProfiles: [
      {
        userId: 3010,
        email: 'a@x.example',
        firstname: 'Ana',
        lastname: 'Lima',
        canViewProfile: true,
      },
    ],
  }),
);

let sdk: FakeAnalyticsSdk;
let toasts: FakeSystemToast;
let profiles: {
  checkDuplicateStudent: jest.Mock;
  addStudent: jest.Mock;
  modifyStudent: jest.Mock;
};
let passport: { extractPassportData: jest.Mock };
let bloc: AddStudentBloc;

// The tests find buttons and messages by their English text, so the texts have to be loaded before
// anything renders.
beforeAll(() => AppLocalizations.instance.load('en'));
beforeEach(async () => {
  sdk = await recordAnalytics();
  toasts = new FakeSystemToast();
  AppUtil.setPlatformServices({ toast: toasts });
  // The test renderer does no layout, so a fixed box answers when an overlay measures its anchor.
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 16, y: 100, width: 300, height: 46 });
  // The defaults let a submit succeed. A test that needs a duplicate or a refusal overrides the
  // one mock concerned before it opens the sheet.
  profiles = {
    checkDuplicateStudent: jest.fn().mockResolvedValue(noDuplicate),
    addStudent: jest
      .fn()
      .mockResolvedValue({ student: new StudentInfo(3101, 'A', 'B', 'a@b.example') }),
    modifyStudent: jest.fn().mockResolvedValue({}),
  };
  passport = { extractPassportData: jest.fn() };
  // The bloc is the real one, so the order of duplicate check and create call is tested as well;
  // only its three sources are stubs.
  bloc = new AddStudentBloc(
    { fetchCountryList: async () => countries },
    { fetchLeadSourceList: async () => leadSources },
    profiles,
  );
});
afterEach(async () => {
  // The stack outlives a test, and a sheet left on it would show up in the next test's host.
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
  AppUtil.resetPlatformServices();
  jest.restoreAllMocks();
  await bloc.close();
});

async function openSheet() {
  // Reports a working connection, so the no-internet wrapper inside the sheet lets the form
  // through.
  const internet = new InternetBloc(
    { connectionStatus: Promise.resolve('connected') },
    new ConnectivityPlusBloc({ onConnectivityChanged: () => () => {} }),
  );
  internet.add(new InternetStatusCheck());
  // The host draws whatever is on the modal stack, so it has to be mounted inside the providers
  // that the sheet reads its blocs from.
  await render(
    <WithPXL>
      <BlocProvider type={InternetBloc} value={internet}>
        <BlocProvider type={AddStudentBloc} value={bloc}>
          <RepositoryProvider
            type={PassportOCRRepository}
            value={passport as unknown as PassportOCRRepository}
          >
            <UIHost />
          </RepositoryProvider>
        </BlocProvider>
      </BlocProvider>
    </WithPXL>,
  );
  await act(async () => {
    // The promise is not awaited, because the test has to go on while the sheet is open.
    void showAddStudentBottomSheet(new RPStudentAnalytics());
  });
  // The form is missing while the country and lead source lists load, so finding it means that the
  // sheet is ready for input.
  await screen.findByTestId('add-student-form');
}

const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`add-student-${key}-input`), text);
const tap = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Options are picked by position, counted from 0, in the order given. A list that is still open
 * after the picks, as with several choices, is closed by a press outside; otherwise there is no
 * outside area and the step is skipped.
 */
async function choose(dropDown: string, ...options: number[]) {
  await fireEvent.press(screen.getByTestId(`add-student-${dropDown}-box`));
  for (const option of options) {
    await fireEvent.press(screen.getByTestId(`add-student-${dropDown}-option-${option}`));
  }
  const outside = screen.queryByTestId(`add-student-${dropDown}-outside`);
  if (outside) await fireEvent.press(outside);
}
const clicks = () => sdk.events.filter((e) => e.name === 'ANSM - Clicked Add Student');
/**
 * Reads the JSON form of each request passed to the create call, so the tests compare field names
 * and values as they would be sent.
 */
const sent = () =>
  profiles.addStudent.mock.calls.map(([info]) => (info as AddStudentRequestInfo).toJson());

/**
 * Fills just what a submit needs. First name and e-mail carry blanks at both ends, so a test can
 * see where trimming happens.
 */
async function fillRequired() {
  await type('firstName', ' Ana ');
  await type('lastName', 'Lima');
  await type('dateOfBirth', '2001-04-02');
  await type('email', ' ana.lima@mail.example ');
  await choose('country', 2);
  await fireEvent.press(screen.getByTestId('add-student-consent'));
}

describe('the add-student sheet', () => {
  // Covers three kinds of message at once: those of the text fields, those that the sheet keeps
  // for dates and citizenship, and the consent line.
  it('an empty submit shows the alert, the field messages and the consent line; nothing is sent or tracked', async () => {
    await openSheet();
    expect(screen.queryByTestId('add-student-alert')).toBeNull();
    await tap('Add student');
    expect(screen.getByTestId('add-student-alert')).toBeTruthy();
    for (const message of [
      'Please enter the first name',
      'Please enter the last name',
      'Please enter an email address',
      'Please enter the date of birth',
      'Please choose the country of citizenship',
      'Selection required',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The hint goes once the e-mail check has spoken.
    await act(async () => undefined);
    expect(screen.queryByTestId('add-student-email-hint')).toBeNull();
    // Neither the duplicate check nor the click event may happen for an invalid form.
    expect([
      profiles.checkDuplicateStudent.mock.calls,
      profiles.addStudent.mock.calls,
      clicks(),
    ]).toEqual([[], [], []]);
  });

  it('a complete form: trimmed values, the last country of that name, ticks in order, the click event, then the toast', async () => {
    await openSheet();
    await fillRequired();
    // Picked out of list order on purpose. The request below has [7, 1] and ['US', 'CA'], so the
    // order of the ticks is kept and not that of the list.
    await choose('serviceOfInterest', 6, 0);
    await choose('countryOfInterest', 4, 1);
    // Position 1 is the source named 'other', so the referral text field appears and can be typed
    // into.
    await choose('leadSource', 1);
    await type('customReferral', 'Alumni fair');
    // Another lead source hides the field; its text is still sent.
    await choose('leadSource', 0);
    expect(screen.queryByTestId('add-student-customReferral')).toBeNull();
    await fireEvent.press(screen.getByTestId('add-student-gender-female'));
    await tap('Add student');
    await act(async () => undefined);
    // Optional texts left empty, such as phone and middle name, do not appear in the expected
    // body. The country is BX, the later of the two Brazils.
    expect(sent()).toEqual([
      {
        email: 'ana.lima@mail.example',
        blocked: false,
        did_student_consent: true,
        first_name: 'Ana',
        last_name: 'Lima',
        birthdate: '2001-04-02',
        gender: 'female',
        country_of_citizenship: 'BX',
        lead_source: 'referral',
        custom_lead_source: 'Alumni fair',
        country_of_interest: ['US', 'CA'],
        service_of_interest: [7, 1],
        referral_tool: 2,
      },
    ]);
    // The event says which parts were filled in, as true values, and carries none of the personal
    // data itself.
    expect(clicks().map((e) => e.properties.data)).toEqual([
      {
        nameFirst: true,
        nameLast: true,
        email: true,
        birthDate: true,
        country: true,
        gender: true,
        referralSource: true,
        countryOfInterest: true,
        servicesOfInterest: true,
      },
    ]);
    expect(toasts.messages).toContain('Student added');
    expect(screen.queryByTestId('add-student-form')).toBeNull();
  });

  it('a duplicate shows the view with its footer; back to editing keeps the values; add anyway skips the check', async () => {
    profiles.checkDuplicateStudent.mockResolvedValue(duplicate);
    await openSheet();
    await fillRequired();
    await tap('Add student');
    await screen.findByTestId('duplicate-student');
    expect(screen.getByText('Add duplicate student')).toBeTruthy();
    await tap('Back to editing');
    // The blanks are still there: trimming applies to the request and leaves the field's own text
    // alone.
    expect(screen.getByTestId('add-student-firstName-input').props.value).toBe(' Ana ');
    await tap('Add student');
    await screen.findByTestId('duplicate-student');
    await tap('Add duplicate student');
    await act(async () => undefined);
    // The first and second "Add student" each run the check; "Add duplicate student" creates
    // without a third one.
    expect(profiles.checkDuplicateStudent).toHaveBeenCalledTimes(2);
    expect(profiles.addStudent).toHaveBeenCalledTimes(1);
    expect(
      sdk.events
        .filter((e) => e.name === 'ANSM - Duplicate Student Action')
        .map((e) => e.properties.data),
    ).toEqual([{ action: 'Add duplicate student' }]);
  });

  // The server's message starts in lower case and the toast in upper case. The sheet stays open,
  // so the user can correct the entry.
  it('a refused create shows the capitalised message and keeps the form', async () => {
    profiles.addStudent.mockResolvedValue({
      errorResponse: AddStudentErrorResponse.fromJson({
        errors: [{ detail: 'd', message: 'email has already been taken', status: '422' }],
      }),
    });
    await openSheet();
    await fillRequired();
    await tap('Add student');
    await act(async () => undefined);
    expect(toasts.messages).toContain('Email has already been taken');
    expect(screen.getByTestId('add-student-form')).toBeTruthy();
  });

  // The passport says 'ind' and 'INDIAN', while the sheet has to show 'India', the name in the
  // country list.
  it('a passport read fills the form; "X" leaves the gender unchosen; clear all empties everything', async () => {
    passport.extractPassportData.mockResolvedValue(
      new PassportOCRViewModel(
        '1998-07-14',
        'ind',
        '2031-05-20',
        'Meera',
        'INDIAN',
        'X',
        'Nair',
        'Z7654321',
        'Kochi',
      ),
    );
    await openSheet();
    // The picked file is a made-up path, so its size check is answered here.
    jest.spyOn(QBFileValidation, 'isFileSizeWithInRange').mockResolvedValue(true);
    // A picked file goes to the sheet's own scan through the handler.
    const started = jest
      .spyOn(PassportUploadHandler, 'onActionAddFile')
      .mockImplementation(async (ocr) =>
        ocr.add(new ExtractPassportDataEvent('/cache/p.png', 'p.png')),
      );
    // The scan bloc is created inside the sheet, out of the test's reach. The replaced handler
    // receives it as its argument and adds the event that a picked file would cause.
    await fireEvent.press(screen.getByTestId('passport-scan'));
    await screen.findByTestId('passport-upload-completed');
    expect(started).toHaveBeenCalled();
    expect(screen.getByTestId('add-student-firstName-input').props.value).toBe('Meera');
    expect(screen.getByTestId('add-student-passportNumber-input').props.value).toBe('Z7654321');
    expect(screen.getByTestId('add-student-country-value')).toHaveTextContent('India');
    // Both chips are checked, because the sex 'X' on the passport matches neither and must not
    // fall back to one.
    expect(screen.getByTestId('add-student-gender-male')).not.toBeSelected();
    expect(screen.getByTestId('add-student-gender-female')).not.toBeSelected();
    expect(toasts.messages).toContain('The passport details were filled in. Please check them.');

    await tap('Clear all');
    expect(screen.getByTestId('add-student-firstName-input').props.value).toBe('');
    expect(screen.getByTestId('add-student-country-value')).toHaveTextContent('');
    // The row with the finished upload belongs to the scan bloc and not to the form, so clearing
    // has to reach that bloc too.
    expect(screen.queryByTestId('passport-upload-row')).toBeNull();
  });
});
