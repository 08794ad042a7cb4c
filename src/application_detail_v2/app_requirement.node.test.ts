/*
 * Runs the requirement container, its repository and its API against a sandbox server and checks
 * both the requests sent and the states emitted. Tests fetch a requirement, hand it to the
 * container, send events through settled or writesEnded, then read the sandbox's request log. The
 * writes follow one pattern: re-read the requirement, then PATCH the full list of file ids with
 * the entity tag just read. The sandbox lives for the whole run, while its data, the repository,
 * the container and the recorded states start afresh for each test.
 */
import {
  resetApplicationDetails,
  uploadedBytes,
} from '../../sandbox/routes/application_detail.routes';
import { QBHttpRequester } from '../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../core/api/v2/qb_http_v2';
import { AppLocalizations } from '../global_config/app_localizations';
import { deferred } from '../../test_support/deferred';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { ApplicationRequirementAPI } from './data/application_requirement.api';
import { AppRequirementRepository } from './data/app_requirement.repository';
import { AppRequirementPresignRequest } from './data/app_requirement_presign.model';
import { ApplicationRequirementWrapper } from './data/model/application_requirement_wrapper.model';
import { requirementResource } from '../../test_support/requirement_fixtures';
import { UploadPayload } from './data/upload_payload.model';
import { AppRequirementBloc } from './domain/app_requirement.bloc';
import {
  AddAppRequirementAttachment,
  DeleteAppRequirementAttachment,
  InitAppRequirement,
  LinkAppRequirementAttachment,
  RefreshAppRequirement,
  ResetAppRequirement,
  SubmitAppRequirementAttachment,
  type AppRequirementEvent,
} from './domain/app_requirement.event';
import type { AppRequirementState } from './domain/app_requirement.state';
import { ApplicationRequirementVM } from './domain/viewmodel/requirement/application_requirement.viewmodel';

// Jest lifts these mocks above the imports, so the modules under test load in Node without the
// native storage, the Expo environment module or the error reporting SDK.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

const applicationId = '8c1d6a2e-6001-4f7a-9d1e-0a1b2c3d6001';

/**
 * Shared by the helpers below, which read them when called. They are assigned in the hooks, so
 * nothing may use them while the tests are still being declared.
 */
let rig: OlderStackSandbox;
let repository: AppRequirementRepository;
let bloc: AppRequirementBloc;
let states: AppRequirementState[];

beforeAll(async () => {
  rig = await startOlderStackSandbox();
  // The loader has to be in place before the load call. The failure tests compare against these
  // exact texts, and distinct wording per operation shows which fallback was chosen.
  AppLocalizations.setAssetLoader(() => ({
    somethingWentWrongPleaseTryAgain: 'Something went wrong. Please try again.',
    failedToSubmitForReview: 'Failed to submit for review',
    failedToDeleteAttachment: 'Failed to delete the file',
  }));
  await AppLocalizations.instance.load('en');
});
afterAll(async () => {
  AppLocalizations.resetForTests();
  await rig.close();
});
// Tests read the request log from its first entry and expect fixed values such as "etag-nr-2-1"
// and "f-u1", so data left by an earlier test would break them. The sandbox is therefore reset
// before signing in and building the container.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig.h.sandbox.control.reset();
  resetApplicationDetails(rig.h.sandbox.control);
  rig.offline = false;
  await rig.signInAs('student');
  const requester = new QBHttpRequester(
    rig.h.client,
    { add: () => undefined },
    rig.h.tokenManager,
    {
      apiBaseUrl: () => rig.h.sandbox.url,
      report: () => undefined,
      log: () => undefined,
    },
  );
  repository = new AppRequirementRepository(new ApplicationRequirementAPI(new QBHttpV2(requester)));
  bloc = new AppRequirementBloc(repository);
  states = [];
  // Records the emitted states in order; tests empty the array when they want to see the effect of
  // one event alone.
  bloc.subscribe((state) => states.push(state));
});
afterEach(async () => {
  await bloc.close();
  jest.restoreAllMocks();
});

/** Sends the events and resolves once a state without loading follows the last of them. */
function settled(...events: AppRequirementEvent[]): Promise<AppRequirementState> {
  // Counts the events still to be sent. With two events, states emitted during the first add see
  // one pending and are ignored. A state that an earlier event emits after the last add does
  // resolve the promise, so this suits events that finish quickly.
  let pending = events.length;
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state.isLoading || pending > 0) return;
      stop();
      resolve(state);
    });
    for (const event of events) {
      // The count drops before the add, because a state emitted synchronously inside the last add
      // must already count. Otherwise it would be missed and the promise could stay open.
      pending -= 1;
      bloc.add(event);
    }
  });
}

/** Waits until `count` writes have ended (each with one not-loading state). */
function writesEnded(
  count: number,
  ...events: AppRequirementEvent[]
): Promise<AppRequirementState> {
  // Loading states are skipped and the rest counted, so two writes resolve on the second finished
  // state. A count higher than the number of writes leaves the promise open until the test times
  // out.
  let ended = 0;
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state.isLoading) return;
      ended += 1;
      if (ended < count) return;
      stop();
      resolve(state);
    });
    events.forEach((e) => bloc.add(e));
  });
}

/**
 * Reads the log anew on each call and keeps the parts of a write that matter here: its path,
 * entity tag and body.
 */
const patches = () =>
  rig.h.sandbox.control
    .log()
    .requests.filter((r) => r.method === 'PATCH')
    .map((r) => ({ path: r.path, ifMatch: r.headers['if-match'], body: r.body }));

/**
 * Obtains a file id and upload URL without sending any bytes; the link tests need no more than the
 * id.
 */
const presign = (requirementId: string, fileName: string) =>
  repository.uploadRequest(
    new AppRequirementPresignRequest(applicationId, requirementId, 'application/pdf', fileName),
  );

describe('the requirement writes', () => {
  it('a link sends the new id first with the entity tag of the re-read', async () => {
    await settled(new InitAppRequirement(await heldRequirement()));
    const { id } = await presign('nr-2', 'new_statement.pdf');
    const state = await writesEnded(1, new LinkAppRequirementAttachment('nr-2', applicationId, id));
    expect(patches()).toEqual([
      {
        path: '/api/mobile/v2/application_requirements/nr-2',
        ifMatch: 'etag-nr-2-1',
        body: {
          data: {
            id: 'nr-2',
            type: 'application_document_requirement',
            attributes: { answers: [{ key: 'document', value: [id, 'f-301', 'f-302'] }] },
          },
        },
      },
    ]);
    expect([state.error, state.requirement?.etag]).toEqual([null, 'etag-nr-2-2']);
    // The orders differ on purpose: the PATCH lists the new id first, while the state shows the
    // attachments as answered, with the new one last.
    expect(state.requirement?.attachments.map((a) => a.id)).toEqual(['f-301', 'f-302', id]);
  });

  it('a submit keeps the ids and writes "status" after "answers"', async () => {
    await settled(new InitAppRequirement(await heldRequirement()));
    const state = await writesEnded(1, new SubmitAppRequirementAttachment(applicationId, 'nr-2'));
    const [patch] = patches();
    const attributes = (patch!.body as { data: { attributes: Record<string, unknown> } }).data
      .attributes;
    // Key order is checked separately because toEqual ignores the order of object keys.
    expect(Object.keys(attributes)).toEqual(['answers', 'status']);
    expect(attributes).toEqual({
      answers: [{ key: 'document', value: ['f-301', 'f-302'] }],
      status: 'reviewing',
    });
    expect(state.requirement?.status).toBe('reviewing');
  });

  // No requirement is handed to the container first, so the remaining ids must come from the
  // write's own re-read. An id that is not linked still leads to a PATCH, with the list unchanged.
  it.each([
    ['f-302', ['f-301']],
    ['not-linked', ['f-301', 'f-302']],
  ])('deleting %s sends the remaining ids', async (attachmentId, remaining) => {
    await writesEnded(1, new DeleteAppRequirementAttachment('nr-2', applicationId, attachmentId));
    expect((patches()[0]!.body as { data: { attributes: unknown } }).data.attributes).toEqual({
      answers: [{ key: 'document', value: remaining }],
    });
  });

  it('deleting the only file sends an empty list', async () => {
    await settled(new InitAppRequirement(await heldRequirement('nr-1')));
    const { id } = await presign('nr-1', 'only.pdf');
    await writesEnded(1, new LinkAppRequirementAttachment('nr-1', applicationId, id));
    const state = await writesEnded(
      1,
      new DeleteAppRequirementAttachment('nr-1', applicationId, id),
    );
    // Entry 0 is the link that put the file there and entry 1 the delete. The list has to be sent
    // as an empty array, not left out.
    expect((patches()[1]!.body as { data: { attributes: unknown } }).data.attributes).toEqual({
      answers: [{ key: 'document', value: [] }],
    });
    expect(state.requirement?.attachments).toEqual([]);
  });

  it('re-reads with the write filter: document type only, ids encoded', async () => {
    // Nothing is fetched beforehand, since heldRequirement would log a GET of its own and the
    // first entry below would no longer be the re-read of the write.
    await writesEnded(1, new SubmitAppRequirementAttachment(applicationId, 'nr-2'));
    const [read] = rig.h.sandbox.control
      .log()
      .requests.filter((r) => r.method === 'GET' && r.path.endsWith('application_requirements'));
    // Spreading into pairs checks the order of the parameters as well as their decoded values.
    expect([...new URLSearchParams(read!.search)]).toEqual([
      ['page[size]', '100'],
      ['page[number]', '1'],
      ['filter[application_id]', applicationId],
      ['filter[type]', 'application_document_requirement'],
      ['filter[id]', 'nr-2'],
    ]);
  });

  it('two links finishing together are both linked, the second read after the first write', async () => {
    await settled(new InitAppRequirement(await heldRequirement('nr-1')));
    const first = await presign('nr-1', 'a.pdf');
    const second = await presign('nr-1', 'b.pdf');
    // The first write waits until the test lets it go, so a second read cannot slip in by timing.
    const calls: string[] = [];
    const firstWriteAsked = deferred();
    const releaseFirstWrite = deferred();
    // The real methods are bound before the spies replace them; looking them up inside the mocks
    // would call the mocks again without end.
    const read = repository.fetchApplicationRequirements.bind(repository);
    const link = repository.updateRequirementAttachment.bind(repository);
    jest.spyOn(repository, 'fetchApplicationRequirements').mockImplementation((filter) => {
      calls.push('read');
      return read(filter);
    });
    jest.spyOn(repository, 'updateRequirementAttachment').mockImplementation(async (...args) => {
      // The fourth argument is the entity tag, so the list shows which version each write was
      // based on.
      calls.push(`link ${args[3]}`);
      // The call has already been pushed, so a count of one marks the first write. That one is
      // held; the second passes straight through.
      if (calls.filter((c) => c.startsWith('link')).length === 1) {
        firstWriteAsked.resolve();
        await releaseFirstWrite.promise;
      }
      return link(...args);
    });
    // The promise is kept and not awaited yet: it needs both writes to end, and the first cannot
    // end until it is released further down.
    const ended = writesEnded(
      2,
      new LinkAppRequirementAttachment('nr-1', applicationId, first.id),
      new LinkAppRequirementAttachment('nr-1', applicationId, second.id),
    );
    await firstWriteAsked.promise;
    // With the first write still open, the second link has not even read. Had it read now, it
    // would have got tag 1 and a list without the first file.
    expect(calls).toEqual(['read', 'link etag-nr-1-1']);
    releaseFirstWrite.resolve();
    const state = await ended;
    // The second read sees tag 2, the result of the first write, so its PATCH adds to a list that
    // already holds the first id.
    expect(calls).toEqual(['read', 'link etag-nr-1-1', 'read', 'link etag-nr-1-2']);
    expect(patches().map((p) => p.ifMatch)).toEqual(['etag-nr-1-1', 'etag-nr-1-2']);
    expect([state.error, state.requirement?.attachments.map((a) => a.id)]).toEqual([
      null,
      [first.id, second.id],
    ]);
  });
});

describe('write failures', () => {
  // The id was not handed out by a presign, but that has no bearing on the result: the rows using
  // it script their own failure.
  const link = () => new LinkAppRequirementAttachment('nr-2', applicationId, 'f-unknown');
  // Each row gives a title, a step that scripts the failure, the event and the expected text. The
  // table is evaluated before any hook runs, so the sandbox may be touched only inside the
  // functions.
  it.each<[string, () => void, AppRequirementEvent, string]>([
    [
      'a stale entity tag shows the first error detail',
      () =>
        rig.h.sandbox.control.script({
          method: 'PATCH',
          status: 412,
          json: { errors: [{ detail: 'This requirement was changed meanwhile.' }] },
        }),
      new SubmitAppRequirementAttachment(applicationId, 'nr-2'),
      'This requirement was changed meanwhile.',
    ],
    [
      'a refused link whose error has no detail shows the link text',
      () =>
        rig.h.sandbox.control.script({
          method: 'PATCH',
          status: 422,
          json: { errors: [{ code: 'x' }] },
        }),
      link(),
      'Something went wrong. Please try again.',
    ],
    [
      'an empty error body on submit shows the submit text',
      () => rig.h.sandbox.control.script({ method: 'PATCH', status: 500, body: '' }),
      new SubmitAppRequirementAttachment(applicationId, 'nr-2'),
      'Failed to submit for review',
    ],
    [
      'a re-read that is not JSON on delete shows the delete text',
      () =>
        rig.h.sandbox.control.script({
          method: 'GET',
          path: '/api/mobile/v2/application_requirements',
          body: 'oops',
        }),
      new DeleteAppRequirementAttachment('nr-2', applicationId, 'f-301'),
      'Failed to delete the file',
    ],
    [
      'a requirement without "flags" in the answer shows the operation text',
      () => {
        // Starts from a complete resource and removes one member, so the missing flags are the
        // sole cause of the failure.
        const broken = requirementResource('nr-2');
        delete (broken.attributes as Record<string, unknown>).flags;
        rig.h.sandbox.control.script({ method: 'PATCH', json: { data: broken } });
      },
      new SubmitAppRequirementAttachment(applicationId, 'nr-2'),
      'Failed to submit for review',
    ],
    [
      'a re-read without a document requirement (a hybrid one) shows the operation text',
      () => undefined,
      new SubmitAppRequirementAttachment(applicationId, 'nr-3'),
      'Failed to submit for review',
    ],
    [
      'a dropped connection shows the operation text',
      () =>
        rig.h.sandbox.control.script({
          method: 'GET',
          path: '/api/mobile/v2/application_requirements',
          fault: 'drop-connection',
        }),
      link(),
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_name, arrange, event, message) => {
    const held = await heldRequirement();
    await settled(new InitAppRequirement(held));
    // The failure is scripted after the requirement has been fetched, because some rows script the
    // same GET path and the setup would otherwise run into it.
    arrange();
    states.length = 0;
    const state = await writesEnded(1, event);
    // Exactly two states are expected: loading with the error cleared, then the message. An extra
    // state in between would fail the comparison.
    expect(states.map((s) => [s.isLoading, s.error])).toEqual([
      [true, null],
      [false, message],
    ]);
    // Identity is compared, not content: a failed write must leave the held object itself in
    // place.
    expect(state.requirement).toBe(held);
  });

  it('a reset after a failure clears the error and keeps the requirement; a second reset emits nothing', async () => {
    const held = await heldRequirement();
    await settled(new InitAppRequirement(held));
    rig.h.sandbox.control.script({ method: 'PATCH', status: 500, body: '' });
    await writesEnded(1, new SubmitAppRequirementAttachment(applicationId, 'nr-2'));
    states.length = 0;
    bloc.add(new ResetAppRequirement());
    bloc.add(new ResetAppRequirement());
    // A state that is not emitted cannot be awaited, so a short pause gives the second reset time
    // to show one.
    await new Promise((r) => setTimeout(r, 10));
    expect(states.map((s) => [s.isLoading, s.error, s.requirement === held])).toEqual([
      [false, null, true],
    ]);
  });
});

// An added file appears as a placeholder until a re-read replaces the list, so these tests follow
// it from its creation to its removal.
describe('placeholders and re-reads', () => {
  it('adding before any requirement is held emits a state without one', async () => {
    // A failed write leaves an error for the add to clear, so the add has a state to emit.
    rig.h.sandbox.control.script({ method: 'PATCH', status: 500, body: '' });
    await writesEnded(1, new SubmitAppRequirementAttachment(applicationId, 'nr-2'));
    expect([bloc.state.requirement, bloc.state.error]).toEqual([
      null,
      'Failed to submit for review',
    ]);
    states.length = 0;
    await settled(new AddAppRequirementAttachment('cv.pdf'));
    expect(states.map((s) => [s.isLoading, s.requirement, s.error])).toEqual([[false, null, null]]);
  });

  it('adding appends the placeholder to a copy of the held requirement', async () => {
    const held = await heldRequirement();
    await settled(new InitAppRequirement(held));
    const state = await settled(new AddAppRequirementAttachment('cv.pdf'));
    // The placeholder comes last, with the id "0" and size 0, as neither is known before the
    // server has the file.
    expect(state.requirement!.attachments.map((a) => [a.id, a.name, a.size])).toEqual([
      ['f-301', 'bank_statement_march.pdf', 20480],
      ['f-302', 'bank_statement_april.pdf', 20480],
      ['0', 'cv.pdf', 0],
    ]);
    // The object handed in still has its two files, which proves that the container extended a
    // copy.
    expect(held.attachments).toHaveLength(2);
  });

  it('a failed presigned upload re-reads the requirement, which drops the placeholder, without a PATCH or error', async () => {
    await settled(new InitAppRequirement(await heldRequirement()));
    await settled(new AddAppRequirementAttachment('cv.pdf'));
    // The event carries the file name because that, and not the shared id "0", tells which
    // placeholder belongs to the failed upload.
    const state = await writesEnded(1, new RefreshAppRequirement('nr-2', applicationId, 'cv.pdf'));
    expect([state.error, state.requirement?.attachments.map((a) => a.id), patches()]).toEqual([
      null,
      ['f-301', 'f-302'],
      [],
    ]);
  });

  // The constant assertion keeps the fault's literal type, which would otherwise widen to string
  // when the row is spread into the script.
  it.each([
    ['a 500', { status: 500, body: '' }],
    ['a dropped connection', { fault: 'drop-connection' as const }],
  ])(
    'a failed presigned upload whose re-read meets %s still drops its placeholder',
    async (_name, failure) => {
      const held = await heldRequirement();
      await settled(new InitAppRequirement(held));
      await settled(new AddAppRequirementAttachment('cv.pdf'));
      rig.h.sandbox.control.script({
        method: 'GET',
        path: '/api/mobile/v2/application_requirements',
        ...failure,
      });
      const state = await writesEnded(
        1,
        new RefreshAppRequirement('nr-2', applicationId, 'cv.pdf'),
      );
      // Without an answer to take the list from, the placeholder is removed locally, and the
      // failed re-read is not shown as an error.
      expect([state.error, state.requirement?.attachments.map((a) => a.id)]).toEqual([
        null,
        ['f-301', 'f-302'],
      ]);
      // No newer version was read, so the tag stays that of the requirement held before.
      expect(state.requirement?.etag).toBe(held.etag);
    },
  );

  it('a presigned upload request gives the file id and a URL the file can be put to', async () => {
    const answer = await presign('nr-1', 'passport.pdf');
    // Storage takes the type the request declared.
    const put = await rig.h.trusting.fetch(answer.uploadUrl, {
      method: 'PUT',
      headers: { 'content-type': 'application/pdf' },
      body: 'pdf-bytes',
    });
    // The 9 is the length of "pdf-bytes", so the sandbox stored the body under the id the request
    // returned.
    expect([answer.id, put.status, uploadedBytes(rig.h.sandbox.control).get(answer.id)]).toEqual([
      'f-u1',
      200,
      9,
    ]);
    const [request] = rig.h.sandbox.control
      .log()
      .requests.filter((r) => r.path.endsWith('/upload_requests'));
    expect(request!.body).toEqual({
      data: {
        type: 'requirement_attachment_upload_request',
        attributes: {
          application_id: applicationId,
          application_requirement_id: 'nr-1',
          content_type: 'application/pdf',
          file_name: 'passport.pdf',
        },
      },
    });
  });
});

// A payload is turned into text and later read back, so reading has to reject anything that is not
// a complete payload.
describe('upload payloads', () => {
  const payload = new UploadPayload('6001', applicationId, 'nr-1', 'f-u1', 'cv.pdf');

  it('writes its five keys in order and reads them back', () => {
    const text = JSON.stringify(payload.toJson());
    // Comparing the text, not the object, fixes the names and the order of the keys.
    expect(text).toBe(
      `{"legacyApplicationId":"6001","applicationId":"${applicationId}","applicationRequirementId":"nr-1","fileId":"f-u1","fileName":"cv.pdf"}`,
    );
    expect(UploadPayload.tryParse(text)).toEqual(payload);
  });

  // The first row is valid JSON, so parsing alone is not enough and the shape must be checked. In
  // the second, JSON.stringify drops the undefined member, which leaves the key out altogether.
  // The third has the key but with the wrong type.
  it.each([
    ['a decimal number (an older-layout id)', '1767000000000001'],
    ['an object without "fileName"', JSON.stringify({ ...payload.toJson(), fileName: undefined })],
    ['a number as "fileId"', JSON.stringify({ ...payload.toJson(), fileId: 7 })],
    ['text that is not JSON', 'not json'],
  ])('%s is not a payload', (_name, text) => {
    expect(UploadPayload.tryParse(text)).toBeNull();
  });
});

/**
 * Fetches a requirement through the repository and turns it into the view model the container
 * holds. It takes the first entry of the answer, so the id has to name a document requirement; the
 * hybrid "nr-3" would not match the filter. The call leaves a GET in the request log.
 */
async function heldRequirement(id = 'nr-2'): Promise<ApplicationRequirementVM> {
  const answer = await repository.fetchApplicationRequirements(
    `filter[application_id]=${applicationId}&filter[type]=application_document_requirement&filter[id]=${id}`,
  );
  return ApplicationRequirementVM.fromModel(answer.data[0] as ApplicationRequirementWrapper);
}
