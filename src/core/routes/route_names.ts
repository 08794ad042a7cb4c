import type { FileViewRouteArgs } from '../file_manager/view/file_view_route_args';
import type {
  VisaCalculatorOutputRouteArgs,
  VisaCalculatorRouteArgs,
} from '../../visa_calculator/view/visa_calculator_route_args';
import type { ProfileEditorRouteArgs } from '../../student_profile/view/profile_editor_route_args';

/** The root navigator's route names. */
export const QBRouteName = {
  /** The home page: the splash screen. */
  home: '/',
  dashboard: '/dashboard',
  /** The notice on a device that fails the integrity check. */
  deviceIntegrity: '/device_integrity',
  intro: '/intro',
  tnc: '/tnc',
  login: '/login',
  applicationDetail: '/application_detail_screen',
  webview: '/webview',
  /** The plain page for links of the sign-in page; opens without animation. */
  plainWebPage: '/web_page',
  /** An attachment in the in-app viewer. */
  fileView: '/file_view',
  /** The recruitment partner's in-app notifications. */
  inAppNotifications: '/in_app_notifications',
  /** The student's notification log. */
  notifications: '/notifications',
  visaCalculator: '/visa_calculator',
  visaCalculatorOutput: '/visa_calculator_output',
  studentDetail: '/student_detail',
  // The profile editors, each over the scope its section hands on.
  editPersonalInfo: '/edit_personal_info',
  editTestScore: '/edit_test_score',
  editBackgroundInfo: '/edit_background_info',
  editEducationHistory: '/edit_education_history',
  schoolAttended: '/school_attended',
  /** A student's own profile. */
  studentProfile: '/student_profile',
  myAccount: '/my_account',
  setting: '/setting',
  feedback: '/feedback',
  feedbackSuccess: '/feedback_success',
  /** The account menu's policy, terms and contact pages. */
  accountWebView: '/account_web_view',
  rpProfile: '/rp_profile',
  companyProfile: '/company_profile',
} as const;

export type QBRouteNameValue = (typeof QBRouteName)[keyof typeof QBRouteName];

/** What the application detail is opened with. */
export interface ApplicationDetailScreenArgs {
  readonly applicationId: string;
  /** 0 requirements, 1 notes. */
  readonly tabIndex?: number;
  readonly placeNavigatedFrom?: string;
}

export type RootParamList = {
  '/': undefined;
  '/dashboard': undefined;
  '/device_integrity': undefined;
  '/intro': undefined;
  '/tnc': undefined;
  '/login': undefined;
  '/application_detail_screen': ApplicationDetailScreenArgs | undefined;
  '/webview': { url?: string } | undefined;
  '/web_page': { url: string };
  '/file_view': FileViewRouteArgs | undefined;
  '/in_app_notifications': undefined;
  '/notifications': undefined;
  '/visa_calculator': VisaCalculatorRouteArgs | undefined;
  '/visa_calculator_output': VisaCalculatorOutputRouteArgs;
  '/student_detail': StudentDetailRouteArgs;
  '/edit_personal_info': ProfileEditorRouteArgs;
  '/edit_test_score': ProfileEditorRouteArgs;
  '/edit_background_info': ProfileEditorRouteArgs;
  '/edit_education_history': ProfileEditorRouteArgs;
  '/school_attended': ProfileEditorRouteArgs;
  '/student_profile': undefined;
  '/my_account': undefined;
  '/setting': undefined;
  '/feedback': undefined;
  '/feedback_success': undefined;
  '/account_web_view': { url: string; title?: string };
  '/rp_profile': undefined;
  '/company_profile': undefined;
};

/** One student of the agency, as the student detail opens. */
export interface StudentDetailRouteArgs {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly profilePictureUrl: string | null;
  readonly email: string;
}
