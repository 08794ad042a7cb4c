/*
 * Builds the URL strings for back-end calls, as text only; no request is sent from here. Three
 * bases sit in one shared static holder and have to be set before a URL that starts from them is
 * built. Some URLs start from the base itself, others from the API base, which is the base plus
 * "api/", and two come back relative for the caller to complete. Ids, codes and page numbers pass
 * through `part`, while filter queries and attachment links are joined as given. URLs are put
 * together at each call or read, so a changed base shows in the next one.
 */
import { lateField, type LateField } from '../../lib/late_field';

/** An id or code put into a URL path segment or a query value. */
export type UrlValue = string | number;

// Ids can come from outside the app (push payloads, deep links); encoding keeps them inside their
// own path segment or query value.
function part(value: UrlValue): string {
  return encodeURIComponent(String(value));
}

/**
 * A colon counts as a scheme only when nothing but scheme characters stand before it: "data:x"
 * matches, while "files/a:b" does not, because the slash ends the run first.
 */
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;
/**
 * Matches a whole segment of two dots, each plain or percent-encoded, since URL parsers read "%2e"
 * as a dot. So "..", ".%2E" and "%2e%2e" match, but "..." and "a.." do not.
 */
const dotDotSegment = /^(\.|%2e){2}$/i;

/** A back-end supplied path must stay below the base URL. */
function assertRelativePath(link: string): void {
  // Only the part before "?" or "#" is searched for parent segments, so "files/7?next=../x"
  // passes. The fallback is there for the type: `split` on an empty link still gives one empty
  // string.
  const path = link.split(/[?#]/, 1)[0] ?? '';
  // Three forms would leave the base: a link with its own scheme, one opening with two slashes
  // (read as a new host), and one climbing with "..". Backslashes count as slashes because URL
  // parsers treat them so in web addresses.
  const refused =
    schemePattern.test(link) ||
    /^[/\\]{2}/.test(link) ||
    path.split(/[/\\]/).some((segment) => dotDotSegment.test(segment));
  if (refused) {
    throw new Error(`Attachment link is not a relative path: ${link}`);
  }
}

/**
 * The three values are held together so that a reset can replace them in one assignment.
 */
interface EndpointBases {
  baseURL: LateField<string>;
  apiEndpoint: LateField<string>;
  frontEndHost: LateField<string>;
}

function newBases(): EndpointBases {
  return {
    baseURL: lateField<string>('baseURL'),
    apiEndpoint: lateField<string>('_apiEndpoint'),
    frontEndHost: lateField<string>('frontEndHost'),
  };
}

/** Back-end URLs. The bases are set once at start-up from the running flavour. */
export class QBEndpoint {
  private static bases: EndpointBases = newBases();

  /** Sets the base URL (scheme, host, closing "/") and the API base below it. */
  static set apiEndpoint(url: string) {
    // The argument is the plain base, not the API base, and nothing is put between the parts, so
    // it has to end in "/": "B/" gives the API base "B/api/" and the base "B/".
    QBEndpoint.bases.apiEndpoint.value = url + 'api/';
    QBEndpoint.bases.baseURL.value = url;
  }

  private static get api(): string {
    return QBEndpoint.bases.apiEndpoint.value;
  }

  static get baseURL(): string {
    return QBEndpoint.bases.baseURL.value;
  }

  static set baseURL(url: string) {
    // Changes the base alone; the API base keeps the value it got from the `apiEndpoint` setter.
    QBEndpoint.bases.baseURL.value = url;
  }

  /** Host of the web front end, without scheme or path. */
  static get frontEndHost(): string {
    return QBEndpoint.bases.frontEndHost.value;
  }

  static set frontEndHost(host: string) {
    QBEndpoint.bases.frontEndHost.value = host;
  }

  /** Start-up sets the bases once; tests start each case from unset bases. */
  static resetForTests(): void {
    QBEndpoint.bases = newBases();
  }

  /**
   * Returns a new object at each call, so a caller can add headers without changing what the next
   * caller gets.
   */
  static getHeadersForLogout(): Record<string, string> {
    return { 'X-Requested-With': 'XMLHttpRequest' };
  }

  static updateRequirement(requirementId: UrlValue): string {
    return QBEndpoint.api + 'mobile/v2/application_requirements/' + part(requirementId);
  }

  /** `filterQuery` is an already formed query fragment. */
  static listApplicationRequirements(filterQuery: string): string {
    // The "&" before the filter is added here, so the fragment must not bring its own, unlike in
    // `applicationsEnpoint` and `studentEndpoint`. Page 1 with 100 entries is fixed, so the URL
    // asks for no later page.
    return (
      QBEndpoint.api +
      'mobile/v2/application_requirements?page[size]=' +
      100 +
      '&page[number]=' +
      1 +
      '&' +
      filterQuery
    );
  }

  /**
   * Starts from the base, not the API base, and extends the path of
   * `requirementAttachmentUploadEndpoint` by the attachment id. Ids 5 and 9 end the URL in
   * "application_requirements/5/attachments/9".
   */
  static deleteRequirementAttachmentEndpoint(
    requirementId: UrlValue,
    attachmentId: UrlValue,
  ): string {
    return (
      QBEndpoint.baseURL +
      'kvo/v1/application_requirements/' +
      part(requirementId) +
      '/attachments/' +
      part(attachmentId)
    );
  }

  static applicationRequirementsEndpoint(applicationId: UrlValue): string {
    return (
      QBEndpoint.api +
      'applications/' +
      part(applicationId) +
      '/application_requirements?include=application_external_links,application_additional_attachments,attachments,application_questions'
    );
  }

  static get applicationStagesEndpoint(): string {
    return QBEndpoint.baseURL + 'kvo/v1/workflows/default/application_stages';
  }

  static applicationEndpoint(applicationId: UrlValue): string {
    return QBEndpoint.api + 'mobile/v2/applications/' + part(applicationId);
  }

  /** `filterQuery` is an already formed fragment beginning with "&" (or empty). */
  static applicationsEnpoint(
    pageNumber: UrlValue,
    pageSize: UrlValue,
    filterQuery: string,
  ): string {
    // The page number is the first argument but the last value before the filter: (2, 20, "") ends
    // in "page[size]=20&page[number]=2". The filter is added with no separator, which is why it
    // has to carry its own "&".
    return (
      QBEndpoint.api +
      'v2/applications?sort=-id&include=user.personal_information.address,user.agent.agent_information.agent_manager,user.agent.agent_information.agent_manager.user,program.school,original_sales_representative_agent.user,user.student_information.sales_representative.user,order_item.order.payments,current_stage&page[size]=' +
      part(pageSize) +
      '&page[number]=' +
      part(pageNumber) +
      filterQuery
    );
  }

  /** Relative: the caller puts the API base in front. */
  static modifyStudentUrl(studentId: number): string {
    // For id 7 this gives "v0.1/students/7"; with the API base in front it is the same URL that
    // `studentDetailEndpoint` returns.
    return 'v0.1/students/' + part(studentId);
  }

  static changeStudentAgentEndpoint(studentId: UrlValue): string {
    return QBEndpoint.api + 'mobile/v2/students/' + part(studentId) + '/agency';
  }

  static get studentAgentStaffEndpoint(): string {
    return QBEndpoint.api + 'agencies?include=agency_employee';
  }

  static gradingSchemeEndpoint(countryCode: string, level: number): string {
    return (
      QBEndpoint.api +
      'grades/grading_schemes?country_code=' +
      part(countryCode) +
      '&level=' +
      part(level)
    );
  }

  static studentDetailNewEndpoint(studentId: UrlValue): string {
    return QBEndpoint.api + 'mobile/v2/students/' + part(studentId);
  }

  /** `filterQuery` is an already formed fragment beginning with "&" (or empty). */
  static studentEndpoint(pageNumber: UrlValue, filterQuery: string): string {
    // The page size is fixed at 20, so a caller that counts pages has to count in twenties.
    return (
      QBEndpoint.api +
      'v2/students?sort=-id&page[size]=' +
      20 +
      '&page[number]=' +
      part(pageNumber) +
      filterQuery
    );
  }

  /** Relative: the caller puts the API base in front. */
  static notificationEnpoint(pageNumber: UrlValue): string {
    return (
      'external-support/v1/application_mobile_notification_logs?page[size]=20&page[number]=' +
      part(pageNumber) +
      '&sort=-id'
    );
  }

  static getRPHomeCountUrl(agencyId: UrlValue): string {
    return (
      QBEndpoint.api +
      'agencies/' +
      part(agencyId) +
      '/agency_stats/applications_stats?fields[agency_applications_stats]=all_students,total_applications,accepted_applications,rejected_applications'
    );
  }

  static studentDetailEndpoint(studentId: UrlValue): string {
    return QBEndpoint.api + 'v0.1/students/' + part(studentId);
  }

  static agencyDetailEndpoint(agencyId: UrlValue): string {
    return (
      QBEndpoint.api +
      'agencies/' +
      part(agencyId) +
      '?include=agency_employee.address,logo_attachment'
    );
  }

  /** `query` is an already formed query. */
  static programIntakeEndpoint(query: string): string {
    // The "?" is already written here, so `query` begins with its first name, without "?" or "&".
    return QBEndpoint.api + 'v2/program_intakes?' + query;
  }

  static applicationCancellationReasons(): string {
    return QBEndpoint.api + 'mobile/v2/applications/cancellation_reasons';
  }

  static requirementAttachmentUploadEndpoint(requirementId: UrlValue): string {
    return (
      QBEndpoint.baseURL + 'kvo/v1/application_requirements/' + part(requirementId) + '/attachments'
    );
  }

  static requirementAttachmentEndpoint(attachmentId: UrlValue): string {
    return QBEndpoint.baseURL + 'kvo/v1/media/requirement_attachments/' + part(attachmentId);
  }

  /** `link` is the back end's path of the attachment; anything but a relative path is refused. */
  static additionalAttachmentEndpoint(link: string): string {
    // The check has to come before the join, because the joined text begins with the base and
    // would no longer show a scheme or a double slash at the front of the link. A refused link
    // throws, so the caller gets no URL. An accepted one is not encoded, which leaves its slashes
    // and query intact.
    assertRelativePath(link);
    return QBEndpoint.baseURL + link;
  }

  static get uploadRequestEndpoint(): string {
    return QBEndpoint.api + 'mobile/v2/application_requirements/upload_requests';
  }

  static getOrderEndpoint(orderId: UrlValue): string {
    return QBEndpoint.api + 'mobile/v2/orders/' + part(orderId) + '?include[]=invoice';
  }

  /**
   * No order id goes into this URL or the two below; the path names the order only as "current".
   */
  static get completeOrderEndpoint(): string {
    return QBEndpoint.api + 'mobile/v2/orders/complete/current';
  }

  static get payOrderEndpoint(): string {
    return QBEndpoint.api + 'mobile/v2/orders/pay/current';
  }

  static get updateOrderEndpoint(): string {
    return QBEndpoint.api + 'mobile/v2/orders/current';
  }

  static get tncEndpoint(): string {
    return QBEndpoint.api + 'v2/users/terms_and_privacy';
  }

  static get inAppNotificationunreadCountEndpoint(): string {
    return QBEndpoint.api + 'mobile/v2/notifications/in_app/unread_count';
  }

  static get chatTokenEndpoint(): string {
    return QBEndpoint.api + 'mobile/v2/zendesk/chat_token';
  }

  static subscribePushNotificationEndpoint(subscriptionId: UrlValue): string {
    return (
      QBEndpoint.api + 'mobile/v2/notifications/onesignal/subscriptions/' + part(subscriptionId)
    );
  }

  static get userDetailEndpoint(): string {
    return QBEndpoint.api + 'v2/me/?include=agent_information';
  }

  static get sessionEndpoint(): string {
    return QBEndpoint.api + 'v2/session';
  }

  static get logoutEndpoint(): string {
    return QBEndpoint.baseURL + 'signout';
  }

  static getInAppNotificationEndpoint(pageNumber: UrlValue): string {
    // This list takes flat `page_number` and `page_size` names instead of the bracketed ones used
    // above, with 10 entries to a page.
    return (
      QBEndpoint.api +
      'mobile/v2/notifications/in_app?page_number=' +
      part(pageNumber) +
      '&page_size=' +
      10
    );
  }

  static get markInAppNotificationAsReadEndpoint(): string {
    return QBEndpoint.api + 'mobile/v2/notifications/in_app/mark_read';
  }

  /**
   * A method, not a getter like its neighbours, so it needs the parentheses; without them the
   * caller holds a function instead of a URL.
   */
  static getPassportOCREndpoint(): string {
    return QBEndpoint.api + 'mobile/v2/ocr/passport_info_extraction';
  }

  static provincesEndpoint(countryCode: string): string {
    return QBEndpoint.api + 'mobile/v2/provinces?countryCode=' + part(countryCode);
  }

  static get visaProbabilityEndpoint(): string {
    return QBEndpoint.api + 'mobile/v2/visas/suggest_visa_probability';
  }

  static deleteSchoolEndpoint(studentId: number, schoolId: UrlValue): string {
    // Has no "mobile/v2/" in its path, unlike `modifySchoolEndpoint`, so the two URLs differ
    // although they take the same ids.
    return QBEndpoint.api + 'students/' + part(studentId) + '/attended_schools/' + part(schoolId);
  }

  static modifySchoolEndpoint(studentId: number, schoolId: UrlValue): string {
    return (
      QBEndpoint.api +
      'mobile/v2/students/' +
      part(studentId) +
      '/attended_schools/' +
      part(schoolId)
    );
  }

  static addSchoolEndpoint(studentId: number): string {
    return QBEndpoint.api + 'mobile/v2/students/' + part(studentId) + '/attended_schools';
  }

  /** The suggestions query is sent empty. */
  static educationInstitutionEndpoint(countryCode: string): string {
    return (
      QBEndpoint.api +
      'mobile/v2/countries/' +
      part(countryCode) +
      '/educational_institutions/suggestions?q='
    );
  }
}
