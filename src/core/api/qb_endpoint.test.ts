/*
 * Pins the exact text of the URLs that QBEndpoint builds. The class keeps its bases in static
 * fields that can be set only once, so every test starts from a reset followed by fresh bases. One
 * table of rows drives the exact comparison, the check that no builder lacks a row, and the check
 * of which base a URL hangs below. The later groups cover encoding of ids and codes, attachment
 * paths, and bases that are read too early or set twice.
 */
import { LateInitializationError } from '../../lib/late_field';
import { QBEndpoint } from './qb_endpoint';

/**
 * Both bases are literals and not read from QBEndpoint, so a wrong base there cannot also shift
 * the expected values. Their trailing slash matters, since the rows append paths without a leading
 * one.
 */
const B = 'https://h/';
const API = 'https://h/api/';

describe('QBEndpoint', () => {
  // The reset has to come first: assigning apiEndpoint while it still holds a value throws. That
  // one assignment also gives the API base, which is why no separate line sets it.
  beforeEach(() => {
    QBEndpoint.resetForTests();
    QBEndpoint.apiEndpoint = B;
    QBEndpoint.frontEndHost = 'app.h';
  });

  // Leaves the static fields unset once the suite is done.
  afterAll(() => QBEndpoint.resetForTests());

  // Each row holds the static member's exact name, a function that builds the URL, and the
  // expected text. The function wrapper is needed because this array is created while tests are
  // being collected, before beforeEach has set the bases; a direct call here would throw. Members
  // written without parentheses are getters.
  const builders: [string, () => string, string][] = [
    [
      'updateRequirement',
      () => QBEndpoint.updateRequirement(7),
      API + 'mobile/v2/application_requirements/7',
    ],
    [
      'listApplicationRequirements',
      () => QBEndpoint.listApplicationRequirements('filter[application_id]=5'),
      API +
        'mobile/v2/application_requirements?page[size]=100&page[number]=1&filter[application_id]=5',
    ],
    [
      'deleteRequirementAttachmentEndpoint',
      () => QBEndpoint.deleteRequirementAttachmentEndpoint(3, 9),
      B + 'kvo/v1/application_requirements/3/attachments/9',
    ],
    [
      'applicationRequirementsEndpoint',
      () => QBEndpoint.applicationRequirementsEndpoint(12),
      API +
        'applications/12/application_requirements?include=application_external_links,application_additional_attachments,attachments,application_questions',
    ],
    [
      'applicationStagesEndpoint',
      () => QBEndpoint.applicationStagesEndpoint,
      B + 'kvo/v1/workflows/default/application_stages',
    ],
    [
      'applicationEndpoint',
      () => QBEndpoint.applicationEndpoint(42),
      API + 'mobile/v2/applications/42',
    ],
    [
      'applicationsEnpoint',
      () => QBEndpoint.applicationsEnpoint(2, 15, '&filter[status]=open'),
      API +
        'v2/applications?sort=-id&include=user.personal_information.address,user.agent.agent_information.agent_manager,user.agent.agent_information.agent_manager.user,program.school,original_sales_representative_agent.user,user.student_information.sales_representative.user,order_item.order.payments,current_stage&page[size]=15&page[number]=2&filter[status]=open',
    ],
    ['modifyStudentUrl', () => QBEndpoint.modifyStudentUrl(8), 'v0.1/students/8'],
    [
      'changeStudentAgentEndpoint',
      () => QBEndpoint.changeStudentAgentEndpoint(8),
      API + 'mobile/v2/students/8/agency',
    ],
    [
      'studentAgentStaffEndpoint',
      () => QBEndpoint.studentAgentStaffEndpoint,
      API + 'agencies?include=agency_employee',
    ],
    [
      'gradingSchemeEndpoint',
      () => QBEndpoint.gradingSchemeEndpoint('CA', 2),
      API + 'grades/grading_schemes?country_code=CA&level=2',
    ],
    [
      'studentDetailNewEndpoint',
      () => QBEndpoint.studentDetailNewEndpoint(8),
      API + 'mobile/v2/students/8',
    ],
    [
      'studentEndpoint',
      () => QBEndpoint.studentEndpoint(3, '&filter[q]=ann'),
      API + 'v2/students?sort=-id&page[size]=20&page[number]=3&filter[q]=ann',
    ],
    [
      'notificationEnpoint',
      () => QBEndpoint.notificationEnpoint(4),
      'external-support/v1/application_mobile_notification_logs?page[size]=20&page[number]=4&sort=-id',
    ],
    [
      'getRPHomeCountUrl',
      () => QBEndpoint.getRPHomeCountUrl(77),
      API +
        'agencies/77/agency_stats/applications_stats?fields[agency_applications_stats]=all_students,total_applications,accepted_applications,rejected_applications',
    ],
    ['studentDetailEndpoint', () => QBEndpoint.studentDetailEndpoint(8), API + 'v0.1/students/8'],
    [
      'agencyDetailEndpoint',
      () => QBEndpoint.agencyDetailEndpoint(77),
      API + 'agencies/77?include=agency_employee.address,logo_attachment',
    ],
    [
      'programIntakeEndpoint',
      () => QBEndpoint.programIntakeEndpoint('filter[program_id]=5&sort=start_date'),
      API + 'v2/program_intakes?filter[program_id]=5&sort=start_date',
    ],
    [
      'applicationCancellationReasons',
      () => QBEndpoint.applicationCancellationReasons(),
      API + 'mobile/v2/applications/cancellation_reasons',
    ],
    [
      'requirementAttachmentUploadEndpoint',
      () => QBEndpoint.requirementAttachmentUploadEndpoint(3),
      B + 'kvo/v1/application_requirements/3/attachments',
    ],
    [
      'requirementAttachmentEndpoint',
      () => QBEndpoint.requirementAttachmentEndpoint(9),
      B + 'kvo/v1/media/requirement_attachments/9',
    ],
    [
      'additionalAttachmentEndpoint',
      () =>
        QBEndpoint.additionalAttachmentEndpoint('kvo/v1/media/additional_attachments/5?download=1'),
      B + 'kvo/v1/media/additional_attachments/5?download=1',
    ],
    [
      'uploadRequestEndpoint',
      () => QBEndpoint.uploadRequestEndpoint,
      API + 'mobile/v2/application_requirements/upload_requests',
    ],
    [
      'getOrderEndpoint',
      () => QBEndpoint.getOrderEndpoint(31),
      API + 'mobile/v2/orders/31?include[]=invoice',
    ],
    [
      'completeOrderEndpoint',
      () => QBEndpoint.completeOrderEndpoint,
      API + 'mobile/v2/orders/complete/current',
    ],
    ['payOrderEndpoint', () => QBEndpoint.payOrderEndpoint, API + 'mobile/v2/orders/pay/current'],
    ['updateOrderEndpoint', () => QBEndpoint.updateOrderEndpoint, API + 'mobile/v2/orders/current'],
    ['tncEndpoint', () => QBEndpoint.tncEndpoint, API + 'v2/users/terms_and_privacy'],
    [
      'inAppNotificationunreadCountEndpoint',
      () => QBEndpoint.inAppNotificationunreadCountEndpoint,
      API + 'mobile/v2/notifications/in_app/unread_count',
    ],
    ['chatTokenEndpoint', () => QBEndpoint.chatTokenEndpoint, API + 'mobile/v2/zendesk/chat_token'],
    [
      'subscribePushNotificationEndpoint',
      () => QBEndpoint.subscribePushNotificationEndpoint('5a3c9e1e-8f0b-4c8e-9d52-0c3d2a1b4e6f'),
      API + 'mobile/v2/notifications/onesignal/subscriptions/5a3c9e1e-8f0b-4c8e-9d52-0c3d2a1b4e6f',
    ],
    [
      'userDetailEndpoint',
      () => QBEndpoint.userDetailEndpoint,
      API + 'v2/me/?include=agent_information',
    ],
    ['sessionEndpoint', () => QBEndpoint.sessionEndpoint, API + 'v2/session'],
    ['logoutEndpoint', () => QBEndpoint.logoutEndpoint, B + 'signout'],
    [
      'getInAppNotificationEndpoint',
      () => QBEndpoint.getInAppNotificationEndpoint(2),
      API + 'mobile/v2/notifications/in_app?page_number=2&page_size=10',
    ],
    [
      'markInAppNotificationAsReadEndpoint',
      () => QBEndpoint.markInAppNotificationAsReadEndpoint,
      API + 'mobile/v2/notifications/in_app/mark_read',
    ],
    [
      'getPassportOCREndpoint',
      () => QBEndpoint.getPassportOCREndpoint(),
      API + 'mobile/v2/ocr/passport_info_extraction',
    ],
    [
      'provincesEndpoint',
      () => QBEndpoint.provincesEndpoint('IN'),
      API + 'mobile/v2/provinces?countryCode=IN',
    ],
    [
      'visaProbabilityEndpoint',
      () => QBEndpoint.visaProbabilityEndpoint,
      API + 'mobile/v2/visas/suggest_visa_probability',
    ],
    [
      'deleteSchoolEndpoint',
      () => QBEndpoint.deleteSchoolEndpoint(8, 4),
      API + 'students/8/attended_schools/4',
    ],
    [
      'modifySchoolEndpoint',
      () => QBEndpoint.modifySchoolEndpoint(8, 4),
      API + 'mobile/v2/students/8/attended_schools/4',
    ],
    [
      'addSchoolEndpoint',
      () => QBEndpoint.addSchoolEndpoint(8),
      API + 'mobile/v2/students/8/attended_schools',
    ],
    [
      'educationInstitutionEndpoint',
      () => QBEndpoint.educationInstitutionEndpoint('CA'),
      API + 'mobile/v2/countries/CA/educational_institutions/suggestions?q=',
    ],
  ];

  // The row's name becomes the test title, so a failure points at its builder.
  it.each(builders)('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  it('has a row for every builder', () => {
    // Lists the class's own static members at run time, where private ones show up as well, and
    // drops those that are not URL builders. A new builder therefore needs a row above, and a new
    // static helper needs an entry in this list, or the comparison fails.
    const names = Object.getOwnPropertyNames(QBEndpoint).filter(
      (name) =>
        ![
          'length',
          'arguments',
          'caller',
          'name',
          'prototype',
          'bases',
          'api',
          'apiEndpoint',
          'baseURL',
          'frontEndHost',
          'resetForTests',
          'getHeadersForLogout',
        ].includes(name),
    );
    // Both sides are sorted because the rows need not follow the declaration order. A builder
    // listed twice fails too, as the arrays then differ in length. The map call makes a new array,
    // so sorting leaves the table itself untouched.
    expect(names.sort()).toEqual(builders.map((row) => row[0]).sort());
  });

  it('sets the base, the API base below it and the front-end host', () => {
    expect(QBEndpoint.baseURL).toBe(B);
    expect(QBEndpoint.frontEndHost).toBe('app.h');
    // Spelled out from B to show that the API base is the plain base plus "api/".
    expect(QBEndpoint.sessionEndpoint).toBe(B + 'api/' + 'v2/session');
  });

  it('hangs the kvo resources and sign-out below the base, the rest below "api/"', () => {
    expect(QBEndpoint.logoutEndpoint).toBe(B + 'signout');
    expect(QBEndpoint.applicationStagesEndpoint).toBe(
      B + 'kvo/v1/workflows/default/application_stages',
    );
    for (const [name, build] of builders) {
      const url = build();
      // Skips the two builders that return relative text, which have no base to check.
      if (!url.startsWith('https://')) continue;
      // B is 10 characters long, so the sign-out URL leaves "signout" and the session URL leaves
      // "api/v2/session".
      const rest = url.slice(B.length);
      const belowBase = rest.startsWith('kvo/v1/') || rest === 'signout';
      // The name is compared along with the result, so that a failure inside the loop tells which
      // builder broke.
      expect([name, belowBase || rest.startsWith('api/')]).toEqual([name, true]);
    }
  });

  // The delete path differs from its two siblings, so the three cannot share one prefix. Cutting
  // off the API base leaves "students/1/attended_schools/2" for the delete and
  // "mobile/v2/students/1/attended_schools" for the add.
  it('deletes an attended school below "api/students/", adds and changes below "mobile/v2/"', () => {
    expect(QBEndpoint.deleteSchoolEndpoint(1, 2).slice(API.length)).toMatch(/^students\//);
    expect(QBEndpoint.addSchoolEndpoint(1).slice(API.length)).toMatch(/^mobile\/v2\/students\//);
    expect(QBEndpoint.modifySchoolEndpoint(1, 2).slice(API.length)).toMatch(
      /^mobile\/v2\/students\//,
    );
  });

  // A URL parser given no base throws on relative text, which proves that these two carry no host.
  // Whoever uses them has to supply the base.
  it('gives relative texts for the profile update and the older notification list', () => {
    expect(() => new URL(QBEndpoint.modifyStudentUrl(8))).toThrow();
    expect(() => new URL(QBEndpoint.notificationEnpoint(1))).toThrow();
    // Resolving works only because API ends in a slash; without it the parser would replace the
    // "api" segment instead of appending to it.
    expect(new URL(QBEndpoint.modifyStudentUrl(8), API).href).toBe(API + 'v0.1/students/8');
  });

  it('gives a new sign-out header map each time', () => {
    const headers = QBEndpoint.getHeadersForLogout();
    expect(headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest' });
    // Changing the first map must not show in the next one, as it would if a single shared object
    // were returned.
    headers['X-Requested-With'] = 'changed';
    expect(QBEndpoint.getHeadersForLogout()).toEqual({ 'X-Requested-With': 'XMLHttpRequest' });
  });

  describe('ids from outside input', () => {
    // Ids are percent-encoded as one segment. In the fourth row the slashes become %2F, so the
    // dots are no longer segments of their own and the parser has nothing to climb out of.
    it.each([
      ['../x', API + 'mobile/v2/applications/..%2Fx'],
      ['1?a=b', API + 'mobile/v2/applications/1%3Fa%3Db'],
      ['1#frag', API + 'mobile/v2/applications/1%23frag'],
      ['1/../../signout', API + 'mobile/v2/applications/1%2F..%2F..%2Fsignout'],
      ['a b', API + 'mobile/v2/applications/a%20b'],
    ])('application id %j stays one path segment', (id, expected) => {
      const url = QBEndpoint.applicationEndpoint(id);
      expect(url).toBe(expected);
      // Parsing again shows how a URL parser reads the result, which comparing text alone would
      // not.
      const parsed = new URL(url);
      expect(parsed.pathname.startsWith('/api/mobile/v2/applications/')).toBe(true);
      // The leading slash yields an empty first part, followed by api, mobile, v2, applications
      // and the id, which makes six. An unescaped slash in the id would change the count.
      expect(parsed.pathname.split('/')).toHaveLength(6);
      expect(parsed.search).toBe('');
      expect(parsed.hash).toBe('');
    });

    it('keeps ids out of the query they sit in', () => {
      // Left unescaped, the question mark would end the path at "applications/1", and the include
      // value would begin with "secrets".
      const url = new URL(QBEndpoint.applicationRequirementsEndpoint('1?include=secrets'));
      expect(url.searchParams.get('include')).toBe(
        'application_external_links,application_additional_attachments,attachments,application_questions',
      );
      expect(url.pathname).toBe('/api/applications/1%3Finclude%3Dsecrets/application_requirements');
    });

    it('keeps codes inside their query value', () => {
      // The ampersand must be encoded, or "admin" would become a parameter of its own. Reading
      // through searchParams decodes the value, so the original code comes back whole.
      const url = new URL(QBEndpoint.provincesEndpoint('CA&admin=1'));
      expect(url.searchParams.get('countryCode')).toBe('CA&admin=1');
      expect(url.searchParams.has('admin')).toBe(false);
      const grades = new URL(QBEndpoint.gradingSchemeEndpoint('US&level=9', 2));
      // getAll is used because a leaked level would stand beside the builder's own, giving 9 and 2
      // rather than 2 alone.
      expect(grades.searchParams.getAll('level')).toEqual(['2']);
      expect(grades.searchParams.get('country_code')).toBe('US&level=9');
    });

    // These arguments are already query text, so their separators must survive and encoding is up
    // to the caller. Encoding them again would turn "a%20b" into "a%2520b". The student filter
    // brings its own leading ampersand, while the intake query follows the question mark directly.
    it('leaves formed filter and query fragments as given', () => {
      expect(QBEndpoint.studentEndpoint(1, '&filter[name]=a%20b&filter[x]=1')).toBe(
        API + 'v2/students?sort=-id&page[size]=20&page[number]=1&filter[name]=a%20b&filter[x]=1',
      );
      expect(QBEndpoint.programIntakeEndpoint('a=1&b=2')).toBe(API + 'v2/program_intakes?a=1&b=2');
    });

    it('gives the same URLs for numeric and UUID ids', () => {
      // Hex digits and hyphens are unchanged by percent-encoding, so a UUID appears in the URL as
      // given.
      const uuid = '5a3c9e1e-8f0b-4c8e-9d52-0c3d2a1b4e6f';
      expect(QBEndpoint.updateRequirement(uuid)).toBe(
        API + 'mobile/v2/application_requirements/' + uuid,
      );
      expect(QBEndpoint.applicationEndpoint('42')).toBe(QBEndpoint.applicationEndpoint(42));
    });
  });

  describe('additionalAttachmentEndpoint', () => {
    // The last two show the limits of the dot check: dots inside a file name are not a parent
    // segment, and dots after the question mark are not part of the path.
    it.each([
      'kvo/v1/media/a.pdf',
      '/kvo/v1/media/a.pdf',
      'files/2024/report..final.pdf',
      'files/a.pdf?x=../y',
    ])('accepts the relative path %j', (link) => {
      // The link is appended unchanged, so one with a leading slash gives a double slash after the
      // host.
      expect(QBEndpoint.additionalAttachmentEndpoint(link)).toBe(B + link);
    });

    // Covers links that name a scheme or another host and those that climb out of their folder.
    // Backslashes count because URL parsers read them as slashes in https addresses, and "%2e%2e"
    // counts because they treat it as "..". The last row has the parent segment at the very end,
    // with no slash after it.
    it.each([
      'https://evil.example/a.pdf',
      'javascript:alert(1)',
      '//evil.example/a.pdf',
      '\\\\evil.example/a.pdf',
      '../admin',
      'kvo/../../admin',
      'kvo/%2e%2e/admin',
      'kvo\\..\\admin',
      'kvo/v1/..',
    ])('refuses %j', (link) => {
      expect(() => QBEndpoint.additionalAttachmentEndpoint(link)).toThrow('not a relative path');
    });
  });

  describe('unset bases', () => {
    // Runs after the outer beforeEach and undoes the bases it has just set.
    beforeEach(() => QBEndpoint.resetForTests());

    // The first column is the field named in the error, not the member being read: the session URL
    // fails on the API base, the sign-out URL on the plain base.
    it.each([
      ['baseURL', () => QBEndpoint.baseURL],
      ['_apiEndpoint', () => QBEndpoint.sessionEndpoint],
      ['frontEndHost', () => QBEndpoint.frontEndHost],
      ['baseURL', () => QBEndpoint.logoutEndpoint],
    ])('reading %s before start-up fails naming it', (field, read) => {
      // The function runs once for each expectation; a failed read sets nothing, so the second
      // call throws again.
      expect(read).toThrow(LateInitializationError);
      expect(read).toThrow(`Field '${field}' has not been initialized.`);
    });

    it('are set once', () => {
      QBEndpoint.apiEndpoint = B;
      expect(() => {
        QBEndpoint.apiEndpoint = 'https://other/';
      }).toThrow(LateInitializationError);
      // The refused assignment must leave the first value in place.
      expect(QBEndpoint.baseURL).toBe(B);
    });
  });
});
