// The education editors on the real root navigator, over the real profile and school containers
// and the older HTTP stack, with a scripted in-memory back end in place of the network.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QBEndpoint } from '../src/core/api/qb_endpoint';
import { QBHttp } from '../src/core/api/qb_http';
import { FakeRequesterTokens } from '../src/core/api/v2/requester_tokens.fake';
import { QBSentry } from '../src/core/apm/qb_sentry';
import { Connect, InternetBloc } from '../src/core/internet/internet.bloc';
import { ConnectivityPlusBloc } from '../src/core/internet/connectivity_plus.bloc';
import { ProvinceBloc } from '../src/core/province/province.bloc';
import { QBRootNavigator } from '../src/core/routes/qb_route';
import { anchorMeasure } from '../src/core/ui/anchored_overlay/anchored_overlay';
import { UIHost } from '../src/core/ui/host/ui_host';
import { QBToast } from '../src/core/ui/toast/qb_toast';
import { CountryInfo } from '../src/country/data/country_info.model';
import { FlavorSettingsV2 } from '../src/flavour_settings_v2';
import { AppLocalizations } from '../src/global_config/app_localizations';
import { BlocProvider } from '../src/lib/bloc';
import type { FakeAnalyticsSdk } from '../src/platform/analytics/analytics.fake';
import { FakeErrorReportingSdk } from '../src/platform/error_reporting/error_reporting.fake';
import type { HttpRequest } from '../src/platform/http/http';
import { FakeHttpClient, type FakeReply } from '../src/platform/http/http.fake';
import type { SystemToastRequest } from '../src/platform/toast/toast';
import { EducationSummary, StudentProfileWrapper } from '../src/student_profile/data/model';
import { StudentProfileAPI } from '../src/student_profile/data/student_profile.api';
import { StudentProfileRepository } from '../src/student_profile/data/student_profile.repository';
import {
  StudentProfileBloc,
  StudentProfileFetched,
} from '../src/student_profile/domain/student_profile.bloc';
import { EditEducationHistoryNavigation } from '../src/student_profile/view/education/edit_education_history_navigation';
import { StudentProfileAnalytics } from '../src/student_profile/view/student_profile.analytics';
import { MixPanelTrack } from '../src/utils/mixpanel_track';
import { recordAnalytics } from './analytics_setup';
import { WithPXL } from './pxl_test_provider';

type Json = Record<string, unknown>;

export const BASE = 'https://api.example.test/';

export const countries = [
  new CountryInfo('1', 'countries', 'India', 'IN'),
  new CountryInfo('2', 'countries', 'Canada', 'CA'),
];

export const levels = [
  { name: 'Secondary', type: 'secondary', family: 'school', rank: 1.0, id: 1 },
  { name: 'Bachelor', type: 'undergraduate', family: 'degree', rank: 3.0, id: 3 },
];

export function scheme(id: number, name: string, type: string, fields: Json = {}): Json {
  return {
    name,
    type,
    letter_grades:
      type === 'letter'
        ? [
            { id: 1, name: 'A', description: '' },
            { id: 2, name: 'B', description: '' },
          ]
        : [],
    id,
    min: 0,
    max: 4,
    step: 0.5,
    active: true,
    ...fields,
  };
}

export function school(id: string, name: string, fields: Json = {}): Json {
  return {
    has_graduated: true,
    date_graduated: '2017-05-31',
    degree_awarded: true,
    degree_name: 'HSC',
    start_date: '2015-06-01',
    end_date: '2017-05-31',
    id,
    language: 'English',
    level: 1,
    school_name: name,
    new: false,
    dirty: false,
    educational_institution_id: 1,
    school_address: {
      id: '9',
      city: 'New Delhi',
      country: 'IN',
      postal: '110001',
      province: 'Delhi',
      street: '1 Main Road',
    },
    errors: [],
    ...fields,
  };
}

export function summaryJson(fields: Json = {}): Json {
  return {
    studied_level: 'undergraduate',
    education_level_id: 3,
    grading_scheme: 7,
    grade: 3.5,
    converted_grade: null,
    education_country: 'IN',
    graduated: false,
    grade_scale: null,
    education_levels: levels,
    grading_schemes: [scheme(7, 'GPA', 'numerical'), scheme(8, 'Letters', 'letter')],
    ...fields,
  };
}

export interface LoggedRequest {
  method: string;
  path: string;
  body: string;
}

/**
 * The profile of student "501" (numeric id 1234) and its schools, kept between requests. A
 * school without a start date is answered 422 with its errors; `holdNext` keeps the next answer
 * of a path until the test releases it.
 */
export class FakeProfileBackEnd {
  profile: Json;
  schemes: Record<string, Json[]> = {
    'IN/3': [scheme(7, 'GPA', 'numerical'), scheme(8, 'Letters', 'letter')],
    'CA/3': [scheme(17, 'Percentage', 'numerical', { max: 100, step: 1 })],
    'IN/1': [scheme(9, 'Retired', 'numerical', { active: false })],
  };
  suggestions: Record<string, Json[]> = {
    IN: [
      { id: '1', name: 'Delhi Public School', city: 'New Delhi' },
      { id: '2', name: 'Pune University', city: 'Pune' },
    ],
    CA: [{ id: '11', name: 'Lakeside College', city: null }],
  };
  readonly log: LoggedRequest[] = [];
  /** What the back end stores of a sent summary; as sent unless changed. */
  storeSummary: (sent: Json) => Json = (sent) => sent;
  /** The reply of the next profile updates; "stored" by default. */
  patchReply: ((sent: Json) => Json) | null = null;
  onRequest: (request: LoggedRequest) => void = () => undefined;
  private held = new Map<string, { release: () => void; promise: Promise<void> }>();
  private scripted = new Map<string, FakeReply>();
  private nextSchool = 100;

  constructor(profile: Json = {}) {
    this.profile = {
      personal_information: { first_name: 'Asha', last_name: 'Rao' },
      residential_address: { address: { country: 'IN' } },
      education_summary: summaryJson(),
      test_scores: null,
      additional_qualifications: null,
      background_information: null,
      profile_picture: '',
      student_id: 1234,
      attended_schools: [],
      agent_id: 1001,
      is_interested_in_conditional_acceptance: false,
      ...profile,
    };
  }

  /** The next request whose path starts with `pathPrefix` waits for the returned release. */
  holdNext(pathPrefix: string): () => void {
    let release = () => undefined as void;
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.held.set(pathPrefix, { release, promise });
    return release;
  }

  /** The next request whose path starts with `pathPrefix` gets `reply` instead. */
  answerNext(pathPrefix: string, reply: FakeReply): void {
    this.scripted.set(pathPrefix, reply);
  }

  requests(method: string, pathPrefix = ''): LoggedRequest[] {
    return this.log.filter((r) => r.method === method && r.path.startsWith(pathPrefix));
  }

  readonly handle = async (request: HttpRequest): Promise<FakeReply> => {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^\/api\//, '') + url.search;
    const body = typeof request.body === 'string' ? request.body : '';
    const entry = { method: request.method, path, body };
    this.log.push(entry);
    this.onRequest(entry);
    for (const [prefix, hold] of this.held) {
      if (path.startsWith(prefix)) {
        this.held.delete(prefix);
        await hold.promise;
        break;
      }
    }
    for (const [prefix, reply] of this.scripted) {
      if (path.startsWith(prefix)) {
        this.scripted.delete(prefix);
        return reply;
      }
    }
    return this.answer(request.method, url, body);
  };

  private answer(method: string, url: URL, body: string): FakeReply {
    const path = url.pathname.replace(/^\/api\//, '');
    const json = (status: number, value: unknown) => ({
      status,
      body: JSON.stringify(value),
    });
    const schools = () => this.profile.attended_schools as Json[];
    if (method === 'GET' && path === 'mobile/v2/students/501') {
      return json(200, { profile: this.profile });
    }
    if (method === 'PATCH' && path === 'v0.1/students/501') {
      const sent = (JSON.parse(body) as { profile: Json }).profile;
      if (this.patchReply) return json(200, this.patchReply(sent));
      const summary = sent.education_summary as Json | null;
      if (summary) {
        this.profile.education_summary = {
          ...(this.profile.education_summary as Json),
          ...this.storeSummary(summary),
        };
      }
      return json(200, { errors: {}, changed: true });
    }
    if (method === 'GET' && path === 'grades/grading_schemes') {
      const key = `${url.searchParams.get('country_code')}/${url.searchParams.get('level')}`;
      return json(200, this.schemes[key] ?? []);
    }
    const suggestion =
      /^mobile\/v2\/countries\/([^/]+)\/educational_institutions\/suggestions$/.exec(path);
    if (method === 'GET' && suggestion) {
      return json(200, { data: this.suggestions[suggestion[1] ?? ''] ?? [] });
    }
    const save = /^mobile\/v2\/students\/1234\/attended_schools(?:\/([^/]+))?$/.exec(path);
    if ((method === 'POST' || method === 'PUT') && save) {
      const sent = JSON.parse(body) as Json;
      if (!sent.start_date) {
        const detail = "Start date can't be blank";
        return json(422, {
          ...sent,
          errors: [
            { title: 'Invalid', detail, meta: { attribute: 'start_date', message: detail } },
          ],
        });
      }
      const id = save[1] ? decodeURIComponent(save[1]) : String(this.nextSchool++);
      const stored = { ...sent, id, new: false, dirty: false, errors: [] };
      const list = schools().filter((s) => s.id !== id);
      const at = schools().findIndex((s) => s.id === id);
      list.splice(at < 0 ? list.length : at, 0, stored);
      this.profile.attended_schools = list;
      return json(200, stored);
    }
    const remove = /^students\/1234\/attended_schools\/([^/]+)$/.exec(path);
    if (method === 'DELETE' && remove) {
      this.profile.attended_schools = schools().filter((s) => s.id !== remove[1]);
      return { status: 204 };
    }
    return json(404, { errors: [{ detail: `no route ${method} ${path}` }] });
  }
}

export interface EducationRig {
  backEnd: FakeProfileBackEnd;
  profileBloc: StudentProfileBloc;
  provinceBloc: ProvinceBloc;
  analytics: FakeAnalyticsSdk;
  toasts: SystemToastRequest[];
  /** Opens the editor from the "home" page over the profile as the back end holds it now. */
  open(): Promise<void>;
  close(): Promise<void>;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Lets the requests, the containers and the renders settle. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

export async function startEducationRig(backEnd = new FakeProfileBackEnd()): Promise<EducationRig> {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Pickers open their lists under the field's measured place.
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 16, y: 100, width: 358, height: 46 });
  QBHttp.resetForTests();
  // Not a hook: the error reporter's fake is put in place.
  const reporter = QBSentry;
  reporter.useSdk(new FakeErrorReportingSdk());
  const client = new FakeHttpClient().handle(backEnd.handle);
  QBHttp.internetConnectionChecker = { connectionStatus: Promise.resolve('connected') };
  QBHttp.internetBloc = { add: () => undefined };
  QBHttp.authUserBloc = { add: () => undefined };
  QBHttp.tokenManager = new FakeRequesterTokens();
  QBHttp.createClient = () => client;
  QBHttp.apiBaseUrl = () => BASE;
  QBHttp.timeLimitMs = 2000;
  QBEndpoint.resetForTests();
  QBEndpoint.apiEndpoint = BASE;
  await AppLocalizations.instance.load('en');
  const analytics = await recordAnalytics();
  const toasts: SystemToastRequest[] = [];
  QBToast.setServices({ systemToast: { show: (request) => void toasts.push(request) } });

  const profileBloc = new StudentProfileBloc(new StudentProfileRepository(new StudentProfileAPI()));
  const provinceBloc = new ProvinceBloc({
    fetchProvinces: async (code: string) =>
      code === 'IN' ? [{ name: 'Delhi' }, { name: 'Goa' }] : [],
  } as unknown as ConstructorParameters<typeof ProvinceBloc>[0]);
  const internet = new InternetBloc(
    { connectionStatus: Promise.resolve('connected') },
    new ConnectivityPlusBloc({ onConnectivityChanged: () => () => {} }),
  );
  internet.add(new Connect());
  const profileAnalytics = new StudentProfileAnalytics(
    'Student Profile',
    '-',
    FlavorSettingsV2.instance,
  );

  const openEditor = () => {
    const profile = (profileBloc.state.studentProfileWrapper as StudentProfileWrapper).profile;
    EditEducationHistoryNavigation.push({
      studentId: '501',
      numericStudentId: profile.studentId,
      educationSummary: profile.educationSummary ?? new EducationSummary(),
      countries,
      analytics: profileAnalytics,
      provinceBloc,
    });
  };

  const view = await render(
    <WithPXL>
      <SafeAreaProvider initialMetrics={metrics}>
        <BlocProvider value={internet}>
          <BlocProvider value={profileBloc}>
            <UIHost>
              <QBRootNavigator
                home={() => (
                  <Pressable accessibilityRole="button" testID="open-editor" onPress={openEditor}>
                    <Text>Open</Text>
                  </Pressable>
                )}
              />
            </UIHost>
          </BlocProvider>
        </BlocProvider>
      </SafeAreaProvider>
    </WithPXL>,
  );

  return {
    backEnd,
    profileBloc,
    provinceBloc,
    analytics,
    toasts,
    async open() {
      profileBloc.add(new StudentProfileFetched('501'));
      await settle();
      await fireEvent.press(await screen.findByTestId('open-editor'));
      await screen.findByTestId('edit-education-history-screen');
      await settle();
    },
    async close() {
      await view.unmount();
      await settle(1);
      await Promise.all([profileBloc.close(), provinceBloc.close(), internet.close()]);
      QBToast.resetServices();
      MixPanelTrack.resetForTests();
      reporter.useSdk(undefined);
      QBHttp.resetForTests();
      jest.restoreAllMocks();
    },
  };
}

/** The texts of the toasts shown, in order. */
export const toastTexts = (rig: EducationRig) => rig.toasts.map((t) => t.message);

/** The "Modified Student Profile" payloads sent, in order. */
export const modifiedEvents = (rig: EducationRig) =>
  rig.analytics.events
    .filter((e) => e.name === 'Student Profile - Modified Student Profile')
    .map((e) => (e.properties as { data?: unknown }).data);
