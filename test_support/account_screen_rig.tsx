// Test support of the account menu's pages: texts, a recording navigator, toasts, analytics and
// the providers those pages look up.
import type { ReactNode } from 'react';

import { QBToast } from '../src/core/ui/toast/qb_toast';
import { Application } from '../src/core/ui/keys/application.keys';
import { BlocProvider, type BlocBase } from '../src/lib/bloc';
import type { FakeAnalyticsSdk } from '../src/platform/analytics/analytics.fake';
import { FakeSystemToast } from '../src/platform/toast/toast.fake';
import { recordAnalytics } from './analytics_setup';
import { FakeNavigator } from './fake_navigator';
import { loadTexts, onlineInternet } from './notification_screen_rig';
import { WithPXL } from './pxl_test_provider';
import type { InternetBloc } from '../src/core/internet/internet.bloc';

/**
 * Keys are the ones screens pass to `translate`, and `openAccountRig` loads the whole table. Tests
 * can compare rendered text with these values instead of repeating the wording.
 */
export const accountTexts: Readonly<Record<string, string>> = {
  myAccount: 'My Account',
  myProfile: 'My Profile',
  companyProfile: 'Company Profile',
  visaCalculator: 'Visa Calculator',
  settings: 'Settings',
  provideFeedback: 'Provide Feedback',
  privacyPolicyCookiesTxt: 'Privacy Policy & Cookies',
  termsAndConditionsTxt: 'Terms and Conditions',
  privacyPolicyUrl: 'https://www.quillbrook.example/privacy-policy',
  termsAndConditionsUrl: 'https://www.quillbrook.example/terms-and-conditions',
  contactUs: 'Contact Us',
  enableBiometrics: 'Enable biometrics',
  logout: 'Logout',
  logoutMsg: 'Are you sure you want to log out?',
  cancel: 'Cancel',
  feedbackError: 'Please fill in the required fields',
  name: 'Name',
  email: 'Email',
  thoughtShareMsg: 'Share your thoughts with us',
  nameFieldError: 'Please enter your name',
  invalidEmailError: 'Please enter a valid email address',
  rateUs: 'Rate us',
  outOfFive: 'out of 5',
  submit: 'Submit',
  backToSetting: 'Back to settings',
  emailSubject: 'Quillbrook app feedback',
  recipientsMail: 'feedback@quillbrook.example',
  somethingWentWrong: 'Something went wrong!',
  retry: 'Retry',
  legalFirstName: 'Legal first name',
  legalLastName: 'Legal last name',
  emailAddress: 'Email address',
  phoneNo: 'Phone number',
  cellPhone: 'Cell phone',
  addressLine1: 'Address',
  cityTown: 'City/Town',
  provinceState: 'Province/State',
  schoolCountry: 'Country',
  postalZipCode: 'Postal/Zip code',
  companyName: 'Company name',
  website: 'Website',
  skype: 'Skype',
  whatsapp: 'WhatsApp',
  firstName: 'First name',
  middleName: 'Middle name',
  lastName: 'Last name',
  dateOfBirth: 'Date of birth',
  firstLanguage: 'First language',
  countryOfCitizenship: 'Country of citizenship',
  passportNumber: 'Passport number',
  passportExpiryDate: 'Passport expiry date',
  gender: 'Gender',
  maritalStatus: 'Marital status',
  webPageNotOpened: 'This page cannot be opened in the app.',
};

/**
 * The members are the live doubles the pages talk to, so a test can inspect them after each
 * action.
 */
export interface AccountRig {
  readonly navigator: FakeNavigator;
  readonly analytics: FakeAnalyticsSdk;
  readonly toast: FakeSystemToast;
  readonly internet: InternetBloc;
  /** The names of the events tracked so far. */
  tracked(): string[];
  /**
   * To be awaited when the test ends, as opening the rig changes process-wide services that would
   * otherwise carry over into the next test.
   */
  close(): Promise<void>;
}

/**
 * Puts the texts, tracker, toast service and navigator in place before returning, so a page should
 * be rendered only after this resolves. The toast service and the navigator key are global, hence
 * one open rig at a time.
 */
export async function openAccountRig(): Promise<AccountRig> {
  await loadTexts(accountTexts);
  const analytics = await recordAnalytics();
  const toast = new FakeSystemToast();
  // Routes app toasts to the fake that the rig also returns, so tests look at the same object the
  // pages write to.
  QBToast.setServices({ systemToast: toast });
  const navigator = new FakeNavigator();
  // Code that reaches the navigator through the global key now gets the fake; the returned
  // function undoes the binding.
  const unbind = Application.navigatorKey.bind(navigator);
  const { internet, close } = onlineInternet();
  return {
    navigator,
    analytics,
    toast,
    internet,
    // Reads the events at the time of the call, in recorded order, so calling it again after
    // another tap includes the newer names.
    tracked: () => analytics.events.map((e) => e.name),
    // Undoes the global bindings first, then waits for the connection to close.
    close: async () => {
      unbind();
      QBToast.resetServices();
      await close();
    },
  };
}

/** The kit, the connection and the given containers (each under its own class). */
export function AccountFrame(props: {
  internet: InternetBloc;
  /**
   * The constructor type with `never[]` arguments accepts any class, abstract ones included. The
   * class is the key under which the page looks the container up, so it is passed beside the
   * value.
   */
  blocs: readonly { type: abstract new (...args: never[]) => unknown; value: BlocBase<unknown> }[];
  children: ReactNode;
}) {
  // Wraps from the inside out: for `[a, b]`, `a` sits next to the children and `b` around it. The
  // connection and the kit go outside them all.
  let tree = props.children;
  for (const { type, value } of props.blocs) {
    // A mixed list loses the link between each class and its value, hence the casts. The compiler
    // does not check that a pair matches; the caller has to.
    tree = (
      <BlocProvider type={type as never} value={value as never}>
        {tree}
      </BlocProvider>
    );
  }
  return (
    <WithPXL>
      <BlocProvider value={props.internet}>{tree}</BlocProvider>
    </WithPXL>
  );
}
