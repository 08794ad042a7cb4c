/*
 * Mounts `AppListeners` with no children among fake and real containers, feeds it states and
 * checks what it causes elsewhere. The first group drives the auth and splash states and watches
 * routes, fetches and their order; the second emits lists of uploads and watches requirement
 * events, toasts and removals. The fakes write down what they receive, so the assertions mostly
 * compare recorded lists. State changes run inside `act`, so that their effects are done before
 * the assertion.
 */
import { act, render } from '@testing-library/react-native';

import { AppRequirementBloc } from './application_detail_v2/domain/app_requirement.bloc';
import { ApplicationDetailBlocV2 } from './application_detail_v2/domain/application_detail_v2.bloc';
import { AuthUserBloc } from './base/auth/bloc/auth_user.bloc';
import { AuthRequest, AuthState, AuthUser, AuthUserState } from './base/auth/bloc/auth_user.state';
import { SplashCubit } from './base/splash/splash.cubit';
import { UploadBloc, UploadRemoved } from './core/file_manager/upload.bloc';
import type { TokenCubit } from './core/api/token/token.cubit';
import { FakeBackgroundUploader } from './platform/background_upload/background_uploader.fake';
import { InternetBloc } from './core/internet/internet.bloc';
import { recordAnalytics } from '../test_support/analytics_setup';
import { Application } from './core/ui/keys/application.keys';
import { QBToast } from './core/ui/toast/qb_toast';
import type { NavigatorLike, RouteSpec } from './core/ui/keys/navigator_key';
import { AppLocalizations } from './global_config/app_localizations';
import { InAppNotificationCounterCubit } from './in_app_notification/domain/in_app_notification_counter.cubit';
import { BlocProvider, Cubit } from './lib/bloc';
import type { FakeAnalyticsSdk } from './platform/analytics/analytics.fake';
import { FakeSystemToast } from './platform/toast/toast.fake';
import { RPHomeBloc } from './rp_home/domain/rp_home.bloc';
import { AppListeners } from './quillbrook_app';
import { PrefModel, UserRole } from './utils/pref/pref.model';

/**
 * Records each navigation as text: `push name` for `navigate`, and `reset` with the route names
 * joined by commas, so a stack replaced by /dashboard reads `reset /dashboard`.
 */
class FakeNavigator implements NavigatorLike {
  readonly calls: string[] = [];
  isReady = () => true;
  navigate = (name: string) => void this.calls.push(`push ${name}`);
  reset = (state: { routes: RouteSpec[] }) =>
    void this.calls.push(`reset ${state.routes.map((r) => r.name).join(',')}`);
  goBack = () => undefined;
  canGoBack = () => false;
}

// The session container as the listeners see it: states only.
class FakeAuth extends Cubit<AuthUserState> {
  constructor() {
    super(AuthUserState.empty());
  }
  /**
   * Builds a whole new state per call. Leaving out `error` gives an empty request and leaving out
   * `role` gives null, so neither is inherited from an earlier call.
   */
  set(authState: AuthState, role: UserRole | null = null, error: string | null = null): void {
    const request = error
      ? AuthRequest.empty().copyWith({ isError: true, error })
      : AuthRequest.empty();
    const prefModel = PrefModel.empty({ firstLaunch: false }).copyWith({ role });
    this.emit(new AuthUserState(request, AuthUser.empty().copyWith({ authState, prefModel })));
  }
}

/**
 * Takes the place of containers whose events matter by class name alone. It doesn't emit after its
 * start, so listeners on it stay quiet.
 */
class Recorder extends Cubit<null> {
  readonly events: string[] = [];
  constructor() {
    super(null);
  }
  add(event: object): void {
    this.events.push(event.constructor.name);
  }
}

describe('root listeners', () => {
  let navigator: FakeNavigator;
  let unbind: () => void;
  let analytics: FakeAnalyticsSdk;
  let auth: FakeAuth;
  let splash: SplashCubit;
  let rpHome: Recorder;
  let unreadRequests: number;
  let order: string[];

  beforeEach(async () => {
    // Has to come before the render: `App - Launched` is tracked by an effect of the first mount.
    analytics = await recordAnalytics();
    navigator = new FakeNavigator();
    unbind = Application.navigatorKey.bind(navigator);
    auth = new FakeAuth();
    splash = new SplashCubit();
    rpHome = new Recorder();
    unreadRequests = 0;
    order = [];
    const counter = new InAppNotificationCounterCubit({
      fetchUnreadCount: () => {
        unreadRequests += 1;
        order.push('unread');
        return Promise.resolve(3);
      },
    });
    // The wrappers note each call in `order` and then pass it on. `add` is a prototype method that
    // uses `this`, hence the `bind`; `reset` below is an arrow function that already holds its
    // own.
    const originalAdd = rpHome.add.bind(rpHome);
    rpHome.add = (event) => {
      order.push('homeCounts');
      originalAdd(event);
    };
    const originalReset = navigator.reset;
    navigator.reset = (state) => {
      order.push('route');
      originalReset(state);
    };
    // The listeners look containers up by class. A fake isn't an instance of that class, so `type`
    // names it; the real splash and counter cubits go without.
    await render(
      <BlocProvider type={AuthUserBloc} value={auth as unknown as AuthUserBloc}>
        <BlocProvider value={splash}>
          <BlocProvider type={RPHomeBloc} value={rpHome as unknown as RPHomeBloc}>
            <BlocProvider value={counter}>
              <BlocProvider value={new UploadBloc(new FakeBackgroundUploader(), {} as TokenCubit)}>
                <BlocProvider
                  type={ApplicationDetailBlocV2}
                  value={new Recorder() as unknown as ApplicationDetailBlocV2}
                >
                  <BlocProvider
                    type={AppRequirementBloc}
                    value={new Recorder() as unknown as AppRequirementBloc}
                  >
                    <BlocProvider
                      type={InternetBloc}
                      value={new Recorder() as unknown as InternetBloc}
                    >
                      <AppListeners>{null}</AppListeners>
                    </BlocProvider>
                  </BlocProvider>
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
  });

  // Wrapped in a function because `unbind` gets its value in `beforeEach`, after this line has
  // run.
  afterEach(() => unbind());

  it('tracks the launch', () => {
    expect(analytics.events.map((e) => e.name)).toContain('App - Launched');
  });

  // Two auth changes arrive while the splash state is still false, and neither routes. Releasing
  // the splash then reads the latest state, so /tnc is never visited and one reset to /dashboard
  // remains.
  it('routes nowhere while the splash shows, then by the state of the moment the splash ends', async () => {
    await act(async () => auth.set(AuthState.tnc, UserRole.student));
    await act(async () => auth.set(AuthState.authenticated, UserRole.student));
    expect(navigator.calls).toEqual([]);
    await act(async () => splash.setStatus());
    expect(navigator.calls).toEqual(['reset /dashboard']);
  });

  // The first three rows need a starting auth state other than their own, as the listener skips a
  // change that keeps it. `inprogress` falls to the default case and routes nowhere.
  it.each([
    [AuthState.tnc, ['reset /tnc']],
    [AuthState.authenticated, ['reset /dashboard']],
    [AuthState.unauthenticated, ['reset /login']],
    [AuthState.inprogress, []],
  ])('after the splash, the auth state %s leads to %j', async (authState, calls) => {
    await act(async () => splash.setStatus());
    // Ending the splash can itself route by the starting state, so that call is dropped and just
    // the auth change is measured.
    navigator.calls.length = 0;
    await act(async () => auth.set(authState, UserRole.student));
    expect(navigator.calls).toEqual(calls);
  });

  it('fetches the home counts and the unread count for a recruitment partner, before routing', async () => {
    await act(async () => splash.setStatus());
    order.length = 0;
    await act(async () => auth.set(AuthState.authenticated, UserRole.agent));
    // The fetches start before the route is replaced; `order` holds starts, not finished
    // responses.
    expect(order).toEqual(['homeCounts', 'unread', 'route']);
    expect(rpHome.events).toEqual(['FetchRPHomeCountEvent']);
  });

  it('fetches nothing for a student, and nothing again for a change that keeps the auth state', async () => {
    await act(async () => auth.set(AuthState.authenticated, UserRole.student));
    // The role is now agent, which would fetch if the listener ran, but the auth state is
    // authenticated before and after, so the change is filtered out. The call above did run the
    // listener and failed its role check.
    await act(async () => auth.set(AuthState.authenticated, UserRole.agent, 'some error'));
    expect(unreadRequests).toBe(0);
    expect(rpHome.events).toEqual([]);
  });
});

describe('finished uploads at the root', () => {
  // The upload rows as the upload container lists them.
  class FakeUploads extends Cubit<{ uploadItemList: object[] }> {
    readonly removed: string[] = [];
    constructor() {
      super({ uploadItemList: [] });
    }
    list(rows: object[]): void {
      this.emit({ uploadItemList: rows });
    }
    /**
     * Notes the removal and leaves the list as it is, so a test can go on sending a row already
     * handled.
     */
    add(event: object): void {
      if (event instanceof UploadRemoved) this.removed.push(event.taskId);
    }
  }

  // Keeps the fields along with the class name, so the payload of an event is compared as well.
  class EventLog extends Cubit<null> {
    readonly events: string[] = [];
    constructor() {
      super(null);
    }
    add(event: object): void {
      this.events.push(`${event.constructor.name} ${JSON.stringify(event)}`);
    }
  }

  // `externalId` is a JSON string with the ids the upload belongs to. The file id is built from
  // the task, so `t2` gives `f-t2` and the events show which row caused them.
  const newerRow = (taskId: string, status: string) => ({
    externalId: JSON.stringify({
      legacyApplicationId: '11',
      applicationId: 'a-1',
      applicationRequirementId: 'r-1',
      fileId: `f-${taskId}`,
      fileName: 'passport.pdf',
    }),
    taskId,
    progress: status === 'Completed' ? 100 : 40,
    status,
    response: '',
  });

  let toast: FakeSystemToast;
  let uploads: FakeUploads;
  let requirement: EventLog;
  let unbind: () => void;

  beforeEach(async () => {
    await recordAnalytics();
    // The failure toast takes its text from the string table, so English has to be loaded before
    // the test compares it.
    await AppLocalizations.instance.load('en');
    unbind = Application.navigatorKey.bind(new FakeNavigator());
    toast = new FakeSystemToast();
    QBToast.setServices({ systemToast: toast });
    uploads = new FakeUploads();
    requirement = new EventLog();
    const counter = new InAppNotificationCounterCubit({
      fetchUnreadCount: () => Promise.resolve(0),
    });
    await render(
      <BlocProvider type={AuthUserBloc} value={new FakeAuth() as unknown as AuthUserBloc}>
        <BlocProvider value={new SplashCubit()}>
          <BlocProvider type={RPHomeBloc} value={new Recorder() as unknown as RPHomeBloc}>
            <BlocProvider value={counter}>
              <BlocProvider type={UploadBloc} value={uploads as unknown as UploadBloc}>
                <BlocProvider
                  type={ApplicationDetailBlocV2}
                  value={new Recorder() as unknown as ApplicationDetailBlocV2}
                >
                  <BlocProvider
                    type={AppRequirementBloc}
                    value={requirement as unknown as AppRequirementBloc}
                  >
                    <BlocProvider
                      type={InternetBloc}
                      value={new Recorder() as unknown as InternetBloc}
                    >
                      <AppListeners>{null}</AppListeners>
                    </BlocProvider>
                  </BlocProvider>
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
  });

  // The navigator key and the toast services are shared between tests, so both are put back.
  afterEach(() => {
    unbind();
    QBToast.resetServices();
  });

  it('links a completed upload once, and re-reads the requirement after a failed one with a negative toast', async () => {
    // t2 is completed, so it is linked and removed, while t1 is still running and left alone.
    await act(async () => uploads.list([newerRow('t1', 'Running'), newerRow('t2', 'Completed')]));
    // t1 now fails, which leads to the toast, the refresh and its removal. t2 is listed as
    // completed again and must not be linked twice.
    await act(async () => uploads.list([newerRow('t1', 'Failed'), newerRow('t2', 'Completed')]));
    // The failed row comes a second time and must add no further toast, refresh or removal.
    await act(async () => uploads.list([newerRow('t1', 'Failed')]));
    expect(requirement.events).toEqual([
      'LinkAppRequirementAttachment {"requirementId":"r-1","applicationId":"a-1","fileId":"f-t2"}',
      'RefreshAppRequirement {"requirementId":"r-1","applicationId":"a-1","fileName":"passport.pdf"}',
    ]);
    expect(toast.messages).toEqual(['Something went wrong. Please try again.']);
    // In the order the uploads finished, not the order of the rows in the list.
    expect(uploads.removed).toEqual(['t2', 't1']);
  });
});
