// Test support of the profile editors: the real root navigator and the real app-wide profile
// container, its repository, API and older HTTP stack, over a scripted back end of one student.
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QBEndpoint } from '../src/core/api/qb_endpoint';
import { QBHttp } from '../src/core/api/qb_http';
import { FakeRequesterTokens } from '../src/core/api/v2/requester_tokens.fake';
import type { InternetConnectionStatus } from '../src/core/internet/internet_connection_checker';
import { QBRootNavigator } from '../src/core/routes/qb_route';
import { anchorMeasure } from '../src/core/ui/anchored_overlay/anchored_overlay';
import { rootModals } from '../src/core/ui/host/modal_store';
import { UIHost } from '../src/core/ui/host/ui_host';
import { Application } from '../src/core/ui/keys/application.keys';
import { AppUtil } from '../src/core/util/app_util';
import { AppLocalizations } from '../src/global_config/app_localizations';
import { FlavorSettingsV2 } from '../src/flavour_settings_v2';
import { BlocProvider } from '../src/lib/bloc';
import type { FakeAnalyticsSdk } from '../src/platform/analytics/analytics.fake';
import type { HttpRequest } from '../src/platform/http/http';
import { FakeHttpClient, type FakeReply } from '../src/platform/http/http.fake';
import { FakeSystemToast } from '../src/platform/toast/toast.fake';
import { StudentProfileAPI } from '../src/student_profile/data/student_profile.api';
import { StudentProfileRepository } from '../src/student_profile/data/student_profile.repository';
import {
  StudentProfileBloc,
  StudentProfileFetched,
} from '../src/student_profile/domain/student_profile.bloc';
import { StudentProfileAnalytics } from '../src/student_profile/view/student_profile.analytics';
import { MixPanelTrack } from '../src/utils/mixpanel_track';
import { recordAnalytics } from './analytics_setup';
import { onlineInternet } from './notification_screen_rig';
import { WithPXL } from './pxl_test_provider';

type Json = Record<string, unknown>;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const base = 'https://api.editor.test/';

/**
 * One student's profile behind GET "mobile/v2/students/<id>" and PATCH "v0.1/students/<id>".
 * A PATCH merges the sections it sends that are not null, as the back end does, and answers
 * `patchReply` (no errors, changed, by default); `next` scripts the next replies of any request.
 */
export class ProfileBackEnd {
  readonly client = new FakeHttpClient();
  readonly patches: Json[] = [];
  patchReply: (body: Json) => FakeReply = () => ({
    body: JSON.stringify({ errors: {}, changed: true }),
  });

  constructor(
    readonly studentId: string,
    public stored: Json,
  ) {
    this.client.handle((request) => this.answer(request));
  }

  /** Replies for the next requests, before the normal routes answer. */
  next(...replies: FakeReply[]): void {
    this.client.reply(...replies);
  }

  get requests(): string[] {
    return this.client.requests.map((r) => `${r.method} ${r.url.replace(base, '')}`);
  }

  private answer(request: HttpRequest): FakeReply {
    const path = request.url.replace(base, '');
    if (request.method === 'GET' && path === `api/mobile/v2/students/${this.studentId}`) {
      return { body: JSON.stringify({ profile: this.stored }) };
    }
    if (request.method === 'PATCH' && path === `api/v0.1/students/${this.studentId}`) {
      const body = JSON.parse(String(request.body)) as { profile: Json };
      this.patches.push(body.profile);
      const reply = this.patchReply(body.profile);
      if ((reply.status ?? 200) === 200) {
        for (const [key, value] of Object.entries(body.profile)) {
          if (value !== null) this.stored = { ...this.stored, [key]: value };
        }
      }
      return reply;
    }
    return { status: 404, body: '{}' };
  }
}

export interface EditorRig {
  readonly backEnd: ProfileBackEnd;
  readonly bloc: StudentProfileBloc;
  readonly toasts: FakeSystemToast;
  readonly analytics: FakeAnalyticsSdk;
  readonly profileAnalytics: StudentProfileAnalytics;
  /** Whether the requests find the device online. */
  connection: InternetConnectionStatus;
  readonly internet: ReturnType<typeof onlineInternet>['internet'];
  /** Names of the root routes, bottom first. */
  routes(): string[];
  /** Lets the requests and the containers run their answers (the timers stay where they are). */
  settle(): Promise<void>;
  /** Moves the fake clock on, running what falls due and what follows from it. */
  advance(ms: number): Promise<void>;
  /** The back a phone's system back or the browser's back runs: the root navigator's pop. */
  systemBack(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Renders the app's root navigator over the profile container with the student's profile fetched,
 * as the Profile tab leaves it. Call with fake timers on.
 */
export async function startEditorRig(studentId: string, stored: Json): Promise<EditorRig> {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Nothing is laid out under Jest: drop-downs open under a box of their own size.
  jest.spyOn(anchorMeasure, 'measure').mockResolvedValue({ x: 16, y: 200, width: 358, height: 46 });
  const analytics = await recordAnalytics();
  AppLocalizations.setAssetLoader();
  await AppLocalizations.instance.load('en');
  const toasts = new FakeSystemToast();
  AppUtil.setPlatformServices({ toast: toasts });

  const backEnd = new ProfileBackEnd(studentId, stored);
  const { internet, close: closeInternet } = onlineInternet();
  QBHttp.resetForTests();
  QBEndpoint.resetForTests();
  QBEndpoint.apiEndpoint = base;
  QBHttp.internetBloc = { add: () => undefined };
  QBHttp.authUserBloc = { add: () => undefined };
  QBHttp.tokenManager = new FakeRequesterTokens();
  QBHttp.createClient = () => backEnd.client;
  QBHttp.apiBaseUrl = () => base;
  const device = { connection: 'connected' as InternetConnectionStatus };
  QBHttp.internetConnectionChecker = {
    get connectionStatus() {
      return Promise.resolve(device.connection);
    },
  };

  const bloc = new StudentProfileBloc(new StudentProfileRepository(new StudentProfileAPI()));
  const settle = async () => {
    for (let i = 0; i < 20; i += 1) {
      await act(async () => {
        await Promise.resolve();
      });
    }
  };

  const rig: EditorRig = {
    backEnd,
    bloc,
    toasts,
    analytics,
    profileAnalytics: new StudentProfileAnalytics(
      'Student Profile',
      '-',
      FlavorSettingsV2.instance,
    ),
    get connection() {
      return device.connection;
    },
    set connection(status) {
      device.connection = status;
    },
    internet,
    routes: () => [...(Application.navigatorKey.currentState?.routeNames?.() ?? [])],
    settle,
    advance: async (ms) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      await settle();
    },
    systemBack: async () => {
      await act(async () => {
        Application.navigatorKey.pop();
      });
      await settle();
    },
    close: async () => {
      while (rootModals.popTop()) {
        // Every sheet left open closes.
      }
      await bloc.close();
      await closeInternet();
      QBHttp.resetForTests();
      QBEndpoint.resetForTests();
      AppUtil.resetPlatformServices();
      AppLocalizations.resetForTests();
      MixPanelTrack.resetForTests();
    },
  };

  await render(
    <WithPXL>
      <SafeAreaProvider initialMetrics={metrics}>
        <BlocProvider value={internet}>
          <BlocProvider value={bloc}>
            <UIHost>
              <QBRootNavigator home={() => <Text>Profile tab</Text>} />
            </UIHost>
          </BlocProvider>
        </BlocProvider>
      </SafeAreaProvider>
    </WithPXL>,
  );
  await act(async () => bloc.add(new StudentProfileFetched(studentId)));
  await settle();
  return rig;
}
