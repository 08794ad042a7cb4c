/*
 * Runs the application detail bloc with its real repository against a sandbox server, replacing
 * error reporting, remote configuration and local file removal with fakes. The sandbox is started
 * once, while the hooks sign in again and rebuild the bloc, its flag bloc and the fakes for every
 * test. Tests send events to the bloc and judge the outcome by the states it emits, the sandbox's
 * request log, and the transactions and breadcrumbs of the reporting fake. The module-level
 * variables are shared by the helpers and all suites, so anything that touches them has to run
 * after the hooks have filled them.
 */
import { resetApplicationDetails } from '../../sandbox/routes/application_detail.routes';
import { requirementResource } from '../../test_support/requirement_fixtures';
import { RequirementAttachmentModel } from '../application_detail/domain/model/application_requirement/requirement_attachment.model';
import { RequirementAttachmentUploadModel } from '../application_detail/domain/model/application_requirement/requirement_attachment_upload.model';
import {
  ApplicationDetailAPIFailure,
  ApplicationStageAPIFailure,
  NoInternetException,
} from '../core/api/qb_exception';
import { QBSentry } from '../core/apm/qb_sentry';
import { FakeErrorReportingSdk } from '../platform/error_reporting/error_reporting.fake';
import { ApplicationsAPI } from '../rp_application_list/data/applications.api';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { ApplicationDetailRepository } from './data/application_detail.repository';
import { ApplicationDetailBlocV2 } from './domain/application_detail_v2.bloc';
import {
  ApplicationDetailFetched,
  AttachmentDeleted,
  AttachmentReplacedV2,
  AttachmentFailReplaced,
  AttachmentUploaded,
  RequirementStatusFiltered,
  type ApplicationDetailEventV2,
} from './domain/application_detail_v2.event';
import type { ApplicationDetailStateV2 } from './domain/application_detail_v2.state';
import { QBFeatureFlagBloc } from '../core/feature_flag/qb_feature_flag.bloc';
import { QBFeatureFlag } from '../core/feature_flag/qb_feature_flag';
import { RemoteConfig } from '../core/feature_flag/firebase_remote_config';
import { FakeRemoteConfigClient } from '../platform/remote_config/remote_config.fake';
import { FakeUploadedFileRemover } from './domain/uploaded_file_remover';

// Jest hoists these mock calls above the imports, so the modules are already replaced when the
// imported code first loads them.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The factory yields undefined here; tests get their reporting object through QBSentry.useSdk in
// beforeEach instead.
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));
// The toast module draws with React Native; the container only builds its model.
jest.mock('../core/ui/toast/qb_toast', () => ({
  // A plain function rather than an arrow, because the model is created with "new" and an arrow
  // cannot be a constructor. It keeps the type and message that the toast assertions read.
  QBToastModel: function QBToastModel(this: Record<string, string>, t: string, m: string) {
    this.type = t;
    this.message = m;
  },
}));

/**
 * The tests open applications by these short ids. For the newer one, the requirement request
 * filters by the long id instead.
 */
const older = '5001';
const newer = '6001';
const newerId = '8c1d6a2e-6001-4f7a-9d1e-0a1b2c3d6001';

let rig: OlderStackSandbox;
let bloc: ApplicationDetailBlocV2;
let remote: FakeRemoteConfigClient;
let flagBloc: QBFeatureFlagBloc;

/** Serves "requirement_new_ui" through remote configuration, as the service would. */
const flags = {
  // Replaces the complete remote set, so any other key is dropped. The flag is a JSON string
  // inside the configuration, not a bare boolean. A setter cannot be awaited, hence the discarded
  // promise.
  set enabled(on: boolean) {
    remote.remote = { requirement_new_ui: JSON.stringify({ enableFeature: on }) };
    void remote.fetchAndActivate();
  },
};
let files: FakeUploadedFileRemover;
let sentry: FakeErrorReportingSdk;
let states: ApplicationDetailStateV2[];

beforeAll(async () => {
  rig = await startOlderStackSandbox();
});
afterAll(async () => {
  // The reporting object is held module-wide by QBSentry, so it is detached here rather than left
  // pointing at the last test's fake.
  QBSentry.useSdk(undefined);
  await rig.close();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The sandbox outlives a single test, so its control and the application details are reset here.
  // The delete tests remove transcript rows that other tests expect, and several tests compare the
  // complete list of logged requests.
  rig.h.sandbox.control.reset();
  resetApplicationDetails(rig.h.sandbox.control);
  // The no-internet cases leave the rig offline and do not switch it back, so this has to come
  // before the sign-in.
  rig.offline = false;
  await rig.signInAs('student');
  sentry = new FakeErrorReportingSdk();
  QBSentry.useSdk(sentry);
  remote = new FakeRemoteConfigClient();
  flagBloc = new QBFeatureFlagBloc(new QBFeatureFlag(new RemoteConfig(remote)));
  // The flag is initialised before the bloc under test exists, so no event can be handled with an
  // uninitialised flag.
  await flagBloc.featureFlag.init();
  files = new FakeUploadedFileRemover();
  bloc = new ApplicationDetailBlocV2(
    new ApplicationDetailRepository(new ApplicationsAPI()),
    flagBloc,
    files,
  );
  states = [];
  // Records each emission in order from here on. Tests that look only at later states empty the
  // array or remember its length first.
  bloc.subscribe((state) => states.push(state));
});
afterEach(async () => {
  // The detail bloc is closed before the flag bloc it was given.
  await bloc.close();
  await flagBloc.close();
  jest.restoreAllMocks();
});

/** Sends the event and waits for the first state that `done` accepts. */
function until(
  event: ApplicationDetailEventV2,
  done: (state: ApplicationDetailStateV2) => boolean,
): Promise<ApplicationDetailStateV2> {
  // Subscribes before adding the event, because some events emit while add is still running and
  // their state would otherwise be lost. There is no rejection or time limit: if no state is
  // accepted, the test runs into Jest's own timeout.
  return new Promise((resolve) => {
    // The listener uses "stop", which is assigned only after subscribe returns. This relies on
    // subscribe not calling the listener at once with an accepted state.
    const stop = bloc.subscribe((state) => {
      if (!done(state)) return;
      stop();
      resolve(state);
    });
    bloc.add(event);
  });
}

/**
 * Settles on success and failure alike, so callers must check which one they got. On a repeated
 * fetch the old detail does not satisfy the condition, because the first emit has already removed
 * it.
 */
const fetched = (appId: string) =>
  until(new ApplicationDetailFetched(appId), (s) => s.details.has(appId) || s.exception !== null);

/**
 * Gives the logged requests as text such as "DELETE /path", with "?query" appended only when there
 * is one. Matching is by path prefix, so requests below that path are included.
 */
const calls = (prefix: string) =>
  rig.h.sandbox.control
    .log()
    .requests.filter((r) => r.path.startsWith(prefix))
    .map((r) => `${r.method} ${r.path}${r.search ? `?${r.search}` : ''}`);
/**
 * Returns one list of decoded name and value pairs per request. Pairs are used instead of an
 * object because "filter[type]" occurs twice and an object would keep only one of them.
 */
const queryOf = (prefix: string) =>
  rig.h.sandbox.control
    .log()
    .requests.filter((r) => r.path.startsWith(prefix))
    .map((r) => [...new URLSearchParams(r.search)]);

describe('the requirement layout', () => {
  // The four rows cover each combination of application and flag; only a newer application with
  // the flag on gets the newer layout.
  it.each([
    ['an older application, flag on', older, true, false],
    ['a newer application, flag off', newer, false, false],
    ['a newer application, flag on', newer, true, true],
    ['an older application, flag off', older, false, false],
  ])('%s: newer layout %p', async (_name, appId, flag, expected) => {
    flags.enabled = flag;
    const state = await fetched(appId);
    expect(state.newRequirementUI).toBe(expected);
    const model = state.details.get(appId)!;
    // The second check matters for the older application only, since the comparison with "newer"
    // makes it true otherwise. With the newer application and the flag off, no status groups give
    // false and the id match gives true, so the pair is [false, true].
    expect([model.statusGroups.length > 0, model.stages.length > 0 || appId === newer]).toEqual([
      expected,
      true,
    ]);
  });

  it.each([
    ['5003', true, true, ['pay']],
    ['5002', false, false, ['delete_application', 'stage_change_cancel', 'change_intake']],
  ])(
    'application %s: unpaid %p, payable %p, actions %p',
    async (appId, unpaid, payable, actions) => {
      const model = (await fetched(appId)).details.get(appId)!;
      expect([model.isUnpaid, model.isPayable, model.actions.map((a) => a.id)]).toEqual([
        unpaid,
        payable,
        actions,
      ]);
      // The model echoes the id it was opened with as appId, while applicationId holds a different
      // value; the two must not be swapped.
      expect([model.appId, model.applicationId === appId]).toEqual([appId, false]);
    },
  );

  it('the first emit removes the cached detail, so the screen shows its loader', async () => {
    flags.enabled = false;
    await fetched(older);
    // Drops the states of the first fetch, so index 0 is the first emit of the second one, made
    // while the detail was still cached.
    states.length = 0;
    await fetched(older);
    expect(states[0]!.details.has(older)).toBe(false);
    expect(states.at(-1)!.details.has(older)).toBe(true);
  });
});

describe('the newer layout', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just created the remote fake that this setter
    // writes to.
    flags.enabled = true;
  });

  it('groups rejected first, then missing, reviewing and approved, all collapsed', async () => {
    const state = await fetched(newer);
    const groups = state.details.get(newer)!.statusGroups;
    expect(
      groups.map((g) => [
        g.status,
        g.requirements.map((r) => r.title),
        g.isCollapsed,
        g.isSelected,
      ]),
    ).toEqual([
      ['rejected', ['Bank statements'], true, false],
      ['missing', ['Proof of funds', 'Housing preferences'], true, false],
      ['reviewing', ['Language test'], true, false],
      ['approved', ['Personal statement'], true, false],
    ]);
    // The requirement sits in the rejected group although one of its two files is approved: the
    // grouping follows the requirement's status, not that of each file.
    const rejected = groups[0]!.requirements[0]!;
    expect(rejected.attachments.map((a) => [a.id, a.decisionStatus])).toEqual([
      ['f-301', 'approved'],
      ['f-302', 'rejected'],
    ]);
    // A rejected file without a reason yields an empty string, not null or undefined.
    expect(rejected.getRejectionReason('f-302')).toBe('');
    const language = groups[2]!.requirements[0]!;
    // Answers keep their own kind: a choice stays text, a score stays the number 7.5, and a
    // document answer is resolved to the attachment objects themselves.
    expect(language.questionInfos.map((q) => [q.label, q.value])).toEqual([
      ['Did you take a language test?', 'yes'],
      ['Overall score', 7.5],
      ['Documents', [language.attachments[0]]],
    ]);
  });

  it('asks for both requirement types of the application by its newer id, encoded', async () => {
    await fetched(newer);
    // The application was opened as "6001", yet the filter carries the long id. The values appear
    // unencoded because queryOf decodes them, and the comparison also fixes the order of the
    // pairs.
    expect(queryOf('/api/mobile/v2/application_requirements')).toEqual([
      [
        ['page[size]', '100'],
        ['page[number]', '1'],
        ['filter[application_id]', newerId],
        ['filter[type]', 'application_document_requirement'],
        ['filter[type]', 'application_hybrid_requirement'],
      ],
    ]);
  });

  it('keeps four empty groups, "rejected" first, when no requirement has a known status', async () => {
    // The status "waived" belongs to none of the four groups, so the single requirement is left
    // out of all of them instead of opening a fifth.
    rig.h.sandbox.control.script({
      method: 'GET',
      path: '/api/mobile/v2/application_requirements',
      json: { data: [requirementResource('x1', { status: 'waived' })] },
    });
    const groups = (await fetched(newer)).details.get(newer)!.statusGroups;
    expect(groups.map((g) => [g.status, g.requirements.length])).toEqual([
      ['rejected', 0],
      ['missing', 0],
      ['reviewing', 0],
      ['approved', 0],
    ]);
  });

  it('leaves the transaction without status or end breadcrumb', async () => {
    await fetched(newer);
    // Finished is true while the status stays undefined, unlike the older layout, whose
    // transaction ends with "ok".
    expect(
      sentry.transactions.map((t) => [t.options.name, t.options.op, t.status, t.finished]),
    ).toEqual([['fetchApplicationDetailV2()', 'start', undefined, true]]);
    expect(sentry.breadcrumbLines.filter((l) => l.startsWith('transaction'))).toEqual([
      'transaction: transaction started',
    ]);
  });
});

describe('the older layout', () => {
  it('orders the known stages by rank with "General" after them, hidden requirements dropped', async () => {
    const model = (await fetched(older)).details.get(older)!;
    // "General" has rank 99, which places it after "Admission" with rank 5. Rank 4 does not occur,
    // so ranks must not be read as list positions.
    expect(
      model.stages.map((s) => [s.name, s.rank, s.collapsed, s.requirements.map((r) => r.title)]),
    ).toEqual([
      ['Pre-payment', 1, true, ['Passport copy']],
      ['Pre-submission', 2, true, ['Transcript']],
      ['Submission', 3, true, ['Statement of purpose']],
      ['Admission', 5, true, ['Offer acceptance']],
      ['General', 99, true, ['Arrival checklist']],
    ]);
    const transcript = model.stages[1]!.requirements[0]!;
    expect(
      transcript.attachments.map((a) => {
        // The list can also hold upload rows, which lack the review fields, so the type is
        // narrowed before they are read.
        const row = a as RequirementAttachmentModel;
        return [row.id, row.reviewState, row.resultCode, row.applicationId];
      }),
    ).toEqual([
      ['9002', 'disapproved', 'low_quality', older],
      ['9003', 'normal', '', older],
    ]);
  });

  it('records both requests and the end on the transaction', async () => {
    await fetched(older);
    const [transaction] = sentry.transactions;
    // Both data entries belong to one transaction: the requirement and stage requests each mark
    // themselves done before it is finished.
    expect([transaction!.data, transaction!.status, transaction!.finished]).toEqual([
      { requirementAPI: 'done', stageAPI: 'done' },
      'ok',
      true,
    ]);
    // The filter leaves out breadcrumbs of other categories, so only the order of the transaction
    // and request lines is fixed here.
    expect(sentry.breadcrumbLines.filter((l) => /^(transaction|api):/.test(l))).toEqual([
      'transaction: transaction started',
      'api: requirementAPI',
      'api: stageAPI',
      'transaction: transaction end',
    ]);
  });
});

describe('fetch failures', () => {
  // Each row holds a name, a setup step, the application to open and the expected error class. The
  // setup is a function because the remote fake and the rig's state are renewed before each test,
  // after this table has been built.
  it.each<[string, () => void, string, new () => Error]>([
    [
      'a 500 of the detail',
      () =>
        rig.h.sandbox.control.script({ path: `/api/mobile/v2/applications/${older}`, status: 500 }),
      older,
      ApplicationDetailAPIFailure,
    ],
    [
      'a detail that is not JSON',
      () =>
        rig.h.sandbox.control.script({
          path: `/api/mobile/v2/applications/${older}`,
          body: 'oops',
        }),
      older,
      ApplicationDetailAPIFailure,
    ],
    [
      'a newer requirement without "flags"',
      () => {
        // Starts from a valid requirement and removes one key, so the failure can come only from
        // the absent "flags". The cast is needed because TypeScript refuses to delete a required
        // property.
        const broken = requirementResource('x1');
        delete (broken.attributes as Record<string, unknown>).flags;
        flags.enabled = true;
        rig.h.sandbox.control.script({
          path: '/api/mobile/v2/application_requirements',
          json: { data: [broken] },
        });
      },
      newer,
      ApplicationDetailAPIFailure,
    ],
    [
      'a 500 of the stage list, kept as it is',
      () =>
        rig.h.sandbox.control.script({
          path: '/kvo/v1/workflows/default/application_stages',
          status: 500,
        }),
      older,
      ApplicationStageAPIFailure,
    ],
    [
      'a remote "requirement_new_ui" that is not a JSON object',
      () => {
        // Written directly because the setter above can only produce an object. This text is valid
        // JSON but an array, so it tests the shape check rather than the parser.
        remote.remote = { requirement_new_ui: '["enableFeature"]' };
        void remote.fetchAndActivate();
      },
      newer,
      ApplicationDetailAPIFailure,
    ],
    ['no internet', () => (rig.offline = true), older, NoInternetException],
  ])('%s', async (_name, arrange, appId, failure) => {
    arrange();
    const state = await fetched(appId);
    expect(state.exception).toBeInstanceOf(failure);
    expect(state.details.has(appId)).toBe(false);
    // Whatever the cause, the transaction is both marked as failed and finished, so a failing
    // fetch does not leave it open.
    expect([sentry.transactions[0]!.status, sentry.transactions[0]!.finished]).toEqual([
      'internal_error',
      true,
    ]);
    expect(sentry.breadcrumbLines).toContain('transaction: transaction ended with error');
  });

  it('carries the failure in one state only', async () => {
    // Limited to one answer, so the second fetch reaches the sandbox's normal reply and would show
    // an exception only if the bloc had kept the old one.
    rig.h.sandbox.control.script({
      path: `/api/mobile/v2/applications/${older}`,
      status: 500,
      times: 1,
    });
    await fetched(older);
    const next = await fetched(older);
    expect(next.exception).toBeNull();
  });

  it('a superseded fetch changes nothing when its answer arrives', async () => {
    // Holds back the older application's answer for 400 ms, long enough for the fetch of 5003 to
    // be sent while this one is still open.
    rig.h.sandbox.control.script({
      path: `/api/mobile/v2/applications/${older}`,
      headDelayMs: 400,
      times: 1,
    });
    // Added without waiting, since no state will ever contain this detail and waiting for one
    // would not end.
    bloc.add(new ApplicationDetailFetched(older));
    await fetched('5003');
    // Waits 800 ms, well past the 400 ms delay, so the late answer has had time to arrive before
    // its absence is checked.
    await new Promise((r) => setTimeout(r, 800));
    expect(states.some((s) => s.details.has(older))).toBe(false);
    expect([...bloc.state.details.keys()]).toEqual(['5003']);
    // Proves that the request really went out; the detail is absent because its answer was
    // ignored, not because it was never asked for.
    expect(calls(`/api/mobile/v2/applications/${older}`)).toHaveLength(1);
  });
});

describe('finished uploads of the older layout', () => {
  let row: RequirementAttachmentUploadModel;

  beforeEach(async () => {
    await fetched(older);
    row = new RequirementAttachmentUploadModel(
      '1767000000000001',
      'a_very_long_scan_of_my_passport.pdf',
      '701',
      older,
      '/tmp/scan.pdf',
    );
    // Puts the row into the first requirement of the first stage, "Passport copy". Waiting for any
    // state ensures the row is listed before a test finishes its upload.
    await until(new AttachmentUploaded(0, 0, row), () => true);
  });

  // Accepts the first state of any kind, so it suits only events that emit. The unreadable answer
  // below adds its event directly for that reason.
  const finished = (externalId: string, response: string, status: string) =>
    until(new AttachmentReplacedV2(externalId, response, status), () => true);

  // Only a "message" in the first error reaches the user; an empty body, HTML or an error with
  // other keys falls back to the general text.
  it.each([
    ['an empty response', '', 'Sorry, something went wrong here.\nTry again'],
    ['a "message"', '{"errors":[{"message":"The file is too large"}]}', 'The file is too large'],
    ['text that is not JSON', '<html>502</html>', 'Sorry, something went wrong here.\nTry again'],
    [
      'an error without "message"',
      '{"errors":[{"detail":"x"}]}',
      'Sorry, something went wrong here.\nTry again',
    ],
  ])(
    'a failed upload with %s marks the row failed and toasts',
    async (_name, response, message) => {
      const state = await finished(row.id, response, 'Failed');
      expect([state.toast?.type, state.toast?.message]).toEqual(['error', message]);
      // Read from the test's own reference: the bloc changes the row object it was given instead
      // of replacing it with a copy.
      expect(row.uploadState).toBe('Failed');
    },
  );

  it('an external id that matches no row emits without a toast', async () => {
    const before = states.length;
    const state = await finished('999', '', 'Failed');
    // One more state although nothing matched, so listeners are still notified.
    expect([states.length, state.toast]).toEqual([before + 1, null]);
  });

  it('a completed upload replaces the row, deletes the local file and toasts the short name', async () => {
    const response = JSON.stringify({
      data: {
        id: '9100',
        type: 'attachments',
        attributes: {
          id: '9100',
          file_name: 'a_very_long_scan_of_my_passport.pdf',
          status: 'no_decision',
          created_at: 'x',
          updated_at: 'x',
          automated_verification_results: [],
        },
      },
    });
    const state = await finished(row.id, response, 'Completed');
    // The upload row is gone and an ordinary attachment with the server's id 9100 stands in its
    // place, after the existing 9001.
    const rows = state.details.get(older)!.stages[0]!.requirements[0]!.attachments;
    expect(rows.map((r) => [r.id, r.constructor.name])).toEqual([
      ['9001', 'RequirementAttachmentModel'],
      ['9100', 'RequirementAttachmentModel'],
    ]);
    // The toast shortens the name to its first 20 characters, "a_very_long_scan_of_", then "[...]"
    // and the extension. The stored file name is not checked here.
    expect([state.toast?.type, state.toast?.message]).toEqual([
      'success',
      'Successfully uploaded file a_very_long_scan_of_[...].pdf',
    ]);
    // The local file may be removed just after the state is emitted, so one turn of the event loop
    // is allowed before looking.
    await new Promise((r) => setImmediate(r));
    expect(files.removed).toEqual(['/tmp/scan.pdf']);
  });

  it('an unreadable answer of a completed upload emits nothing', async () => {
    const before = states.length;
    bloc.add(new AttachmentReplacedV2(row.id, '{"data":{}}', 'Completed'));
    // With no emission to wait for, a short pause gives a wrong one the chance to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(states.length).toBe(before);
  });
});

describe('upload rows and the status filter', () => {
  const upload = (id: string, appId = older) =>
    new RequirementAttachmentUploadModel(id, `${id}.pdf`, '701', appId, `/tmp/${id}.pdf`);
  // Reads the current state at the moment of the call, giving each row's id and either its upload
  // state or "uploaded" for a stored attachment.
  const passportRows = () =>
    bloc.state.details
      .get(older)!
      .stages[0]!.requirements[0]!.attachments.map((r) => [
        r.id,
        r instanceof RequirementAttachmentUploadModel ? r.uploadState : 'uploaded',
      ]);

  it("a retried row takes the failed row's place; an unknown failed id changes nothing", async () => {
    await fetched(older);
    const failed = upload('100');
    // The rows go from 9001 and 100 to 100 marked as failed, then to 101 in its place. Id 555
    // matches no row, so 102 is not added. Nothing is awaited, so these events must be handled
    // within add.
    bloc.add(new AttachmentUploaded(0, 0, failed));
    bloc.add(new AttachmentReplacedV2('100', '', 'Failed'));
    bloc.add(new AttachmentFailReplaced(0, 0, '100', upload('101')));
    bloc.add(new AttachmentFailReplaced(0, 0, '555', upload('102')));
    expect(passportRows()).toEqual([
      ['9001', 'uploaded'],
      ['101', 'Uploading'],
    ]);
  });

  it('upload events for a detail that is not cached are dropped', async () => {
    await fetched(older);
    const before = states.length;
    // Dropped for two different reasons: application 7777 is not cached, and the second event
    // names stage index 9 although the cached detail has only five stages.
    bloc.add(new AttachmentUploaded(0, 0, upload('100', '7777')));
    bloc.add(new AttachmentUploaded(9, 0, upload('101')));
    expect(states.length).toBe(before);
  });

  it('the filter is active while a group is selected, and always emits', async () => {
    flags.enabled = true;
    const model = (await fetched(newer)).details.get(newer)!;
    // The selection is set on the cached model itself; the event carries only the application id
    // and makes the bloc work out the filter again from the groups.
    model.statusGroups[2]!.isSelected = true;
    bloc.add(new RequirementStatusFiltered(newer));
    expect(model.statusFilterActive).toBe(true);
    model.statusGroups[2]!.isSelected = false;
    // Taken after the first filter event, so the expected two further states come from the cached
    // and the uncached id, one each.
    const before = states.length;
    bloc.add(new RequirementStatusFiltered(newer));
    bloc.add(new RequirementStatusFiltered('not-cached'));
    expect([model.statusFilterActive, states.length]).toEqual([false, before + 2]);
  });
});

describe('deleting older attachments', () => {
  beforeEach(async () => {
    await fetched(older);
  });

  const transcriptRows = () =>
    bloc.state.details.get(older)!.stages[1]!.requirements[0]!
      .attachments as RequirementAttachmentModel[];
  // Indexes 1 and 0 point to the "Transcript" requirement in the second stage, and 702 is the id
  // used in the request path. Both must describe the same requirement.
  const deleted = (id: string, name: string) => new AttachmentDeleted(older, 1, 0, '702', id, name);
  const toasts = () => states.filter((s) => s.toast).map((s) => s.toast!.message);

  it('two deletes run one after the other', async () => {
    // Delays only the first delete. If the two ran side by side, 9003 would finish first and the
    // toasts would come in reverse order.
    rig.h.sandbox.control.script({
      method: 'DELETE',
      pathPrefix: '/kvo/v1/application_requirements/702/attachments/9002',
      headDelayMs: 300,
      times: 1,
    });
    states.length = 0;
    const deleting = () => transcriptRows().map((r) => r.deleteState);
    const marks: string[][] = [];
    // Takes a snapshot at each emission, since the rows change between states and reading them at
    // the end would show only the final list.
    bloc.subscribe(() => marks.push(deleting()));
    bloc.add(deleted('9002', 'transcript_2024.pdf'));
    bloc.add(deleted('9003', 'transcript_2025.pdf'));
    await new Promise<void>((resolve) => {
      const stop = bloc.subscribe(() => {
        if (toasts().length < 2) return;
        stop();
        resolve();
      });
    });
    expect(toasts()).toEqual([
      'Successfully removed file transcript_2024.pdf',
      'Successfully removed file transcript_2025.pdf',
    ]);
    // Row 9002 is marked while 9003 is untouched, then it disappears; only then is 9003 marked and
    // removed, leaving an empty list.
    expect(marks.slice(0, 4)).toEqual([['deleting', ''], [''], ['deleting'], []]);
    expect(calls('/kvo/v1/application_requirements')).toEqual([
      'DELETE /kvo/v1/application_requirements/702/attachments/9002',
      'DELETE /kvo/v1/application_requirements/702/attachments/9003',
    ]);
  });

  it('404 counts as deleted', async () => {
    rig.h.sandbox.control.script({ method: 'DELETE', pathPrefix: '/kvo/', status: 404, times: 1 });
    // Waiting for a toast skips the earlier state that only marks the row as deleting.
    const state = await until(deleted('9003', 'transcript_2025.pdf'), (s) => s.toast !== null);
    expect(state.toast?.message).toBe('Successfully removed file transcript_2025.pdf');
    expect(transcriptRows().map((r) => r.id)).toEqual(['9002']);
  });

  it.each([
    [
      'a 500',
      () => rig.h.sandbox.control.script({ method: 'DELETE', pathPrefix: '/kvo/', status: 500 }),
      ', please try again',
    ],
    ['no internet', () => (rig.offline = true), ', please check your internet'],
  ])('%s keeps the row and toasts the failure', async (_name, arrange, advice) => {
    // Called after the detail has been loaded, so the failure affects the delete alone.
    arrange();
    const state = await until(deleted('9002', 'transcript_2024.pdf'), (s) => s.toast !== null);
    expect([state.toast?.type, state.toast?.message]).toEqual([
      'error',
      'Failed to delete file transcript_2024.pdf' + advice,
    ]);
    // The "deleting" mark is taken back on failure, so both rows end with an empty delete state as
    // before.
    expect(transcriptRows().map((r) => [r.id, r.deleteState])).toEqual([
      ['9002', ''],
      ['9003', ''],
    ]);
  });
});
