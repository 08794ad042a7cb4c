/*
 * Runs the bloc, repository, API class and HTTP requester together against a local sandbox server,
 * using real fixture files. The server and the signed-in session are shared by all tests, while
 * the requester, the bloc and the recorded states and analytics calls are made anew for each one.
 * A test adds an event, waits for a state that is not loading, and then compares the states, the
 * tracked outcomes and the requests that reached the server.
 */
import { stat } from 'node:fs/promises';
import { join } from 'node:path';

import { blurredPassportError, fixturePassport } from '../../sandbox/seed/students.seed';
import { QBSentry } from '../core/apm/qb_sentry';
import { QBHttpRequester } from '../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../core/api/v2/qb_http_v2';
import { AppLocalizations } from '../global_config/app_localizations';
import { FakeErrorReportingSdk } from '../platform/error_reporting/error_reporting.fake';
import type { LocalFiles } from '../platform/http/local_files';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { PassportOcrApi } from './data/passport_ocr.api';
import { PassportOCRRepository } from './data/passport_ocr.repository';
import { PassportOCRBloc } from './domain/bloc/passport_ocr.bloc';
import {
  ExtractPassportDataEvent,
  HideUploadStatusEvent,
  type PassportOCREvent,
} from './domain/bloc/passport_ocr.event';
import type { PassportOcrState } from './domain/bloc/passport_ocr.state';

// Jest moves these mocks above the imports, so the Expo modules and the error reporting factory
// are replaced before anything loads them in Node.
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

const fixtures = join(__dirname, '../../e2e/fixtures');
const nodeFiles: LocalFiles = {
  // A failed stat counts as a missing file here, whereas length lets the error through.
  exists: async (path) => (await stat(path).catch(() => null)) !== null,
  length: async (path) => (await stat(path)).size,
};

let rig: OlderStackSandbox;
let bloc: PassportOCRBloc;
let tracked: string[];
let states: PassportOcrState[];

beforeAll(async () => {
  rig = await startOlderStackSandbox();
  QBSentry.useSdk(new FakeErrorReportingSdk());
  await rig.signInAs('rpOwner');
  await AppLocalizations.instance.load('en');
});
afterAll(async () => {
  QBSentry.useSdk(undefined);
  await rig.close();
});
// The sandbox controls are reset first, so an answer scripted by one test is not meant to reach
// the next.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig.h.sandbox.control.reset();
  const requester = new QBHttpRequester(
    rig.h.client,
    { add: () => undefined },
    rig.h.tokenManager,
    {
      apiBaseUrl: () => rig.h.sandbox.url,
      report: () => undefined,
      log: () => undefined,
      localFiles: nodeFiles,
    },
  );
  tracked = [];
  bloc = new PassportOCRBloc(
    new PassportOCRRepository(new PassportOcrApi(new QBHttpV2(requester))),
    {
      trackSuccess: () => void tracked.push('success'),
      trackFailure: (error) => void tracked.push(`failure: ${error}`),
    },
    async (path) => !path.includes('big') && (await stat(path)).size <= 10 * 1048576,
  );
  states = [];
  bloc.subscribe((s) => void states.push(s));
});
afterEach(async () => {
  await bloc.close();
  jest.restoreAllMocks();
});

/**
 * Subscribes before adding the event, so that no state can be missed. It resolves on an emitted
 * state, which means an event whose result equals the current state would leave it waiting
 * forever.
 */
function settled(event: PassportOCREvent): Promise<PassportOcrState> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state.isLoading) return;
      stop();
      resolve(state);
    });
    bloc.add(event);
  });
}

const extract = (name: string) => new ExtractPassportDataEvent(join(fixtures, name), name);

describe('reading a passport', () => {
  it.each(['passport.png', 'passport.pdf'])(
    '%s: uploading, then completed with the read fields',
    async (name) => {
      const state = await settled(extract(name));
      // The list is filled by the subscription made in beforeEach, so it also holds the loading
      // state that settled skips.
      expect(states.map((s) => s.uploadStatus)).toEqual(['Uploading', 'Completed']);
      expect([
        state.fileName,
        state.passportOCRViewModel?.documentNumber,
        state.passportOCRViewModel?.sex,
      ]).toEqual([name, fixturePassport.document_number, 'F']);
      const [call] = rig.backEndCalls();
      expect([call?.method, call?.path]).toEqual([
        'POST',
        '/api/mobile/v2/ocr/passport_info_extraction',
      ]);
      // The bloc tracks right after its last emit with no await between them, so the entry is
      // there before the test goes on.
      expect(tracked).toEqual(['success']);
    },
  );

  it('a 408 shows the body message in the failed row', async () => {
    const state = await settled(extract('blurred_passport.png'));
    // The failing emit gives no file name; the one shown was kept by copy from the uploading
    // state.
    expect([state.uploadStatus, state.errorMsg, state.fileName]).toEqual([
      'Failed',
      blurredPassportError.error.message,
      'blurred_passport.png',
    ]);
    expect(tracked).toEqual([`failure: ${blurredPassportError.error.message}`]);
  });

  it('a second size failure equals the first, is not emitted, and the row keeps the first name', async () => {
    const big = (name: string) => new ExtractPassportDataEvent(`/tmp/big/${name}`, name);
    const first = await settled(big('first.png'));
    expect([first.uploadStatus, first.errorMsg]).toEqual([
      'Failed',
      'The passport file must not be larger than 10 MB',
    ]);
    // Added directly rather than through settled, which would never resolve because nothing is
    // emitted. The fixed 50 ms wait gives the handler time to finish.
    bloc.add(big('second.png'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The second failure differs from the first in its file name alone, which equals ignores. No
    // request is made either, because the size check comes before the upload.
    expect(states).toHaveLength(1);
    expect(bloc.state.fileName).toBe('first.png');
    expect(rig.backEndCalls()).toEqual([]);
  });

  it('a 201 without "place_of_birth" fails the read: "somethingWentWrong"', async () => {
    // Removes one field and keeps the others, so the answer has a success status but an incomplete
    // body.
    const { place_of_birth: _dropped, ...partial } = fixturePassport;
    rig.h.sandbox.control.script({
      path: '/api/mobile/v2/ocr/passport_info_extraction',
      times: 1,
      status: 201,
      json: partial,
    });
    const state = await settled(extract('passport.png'));
    expect([state.uploadStatus, state.errorMsg, state.passportOCRViewModel]).toEqual([
      'Failed',
      'Something went wrong!',
      null,
    ]);
  });

  it('hiding the row during an upload changes nothing; the result arrives as usual', async () => {
    // The 200 ms delay holds the answer back long enough for the hide event to arrive during the
    // upload.
    rig.h.sandbox.control.script({
      path: '/api/mobile/v2/ocr/passport_info_extraction',
      times: 1,
      headDelayMs: 200,
    });
    bloc.add(extract('passport.png'));
    await new Promise((resolve) => {
      const stop = bloc.subscribe((s) => s.isLoading && (stop(), resolve(s)));
    });
    bloc.add(new HideUploadStatusEvent());
    await new Promise((resolve) => setTimeout(resolve, 20));
    // After 20 ms the answer is still pending. Had the hide been emitted, the status would be null
    // here.
    expect(bloc.state.uploadStatus).toBe('Uploading');
    // Must subscribe before the delayed answer arrives, or the completed state would pass unseen
    // and the promise would stay open.
    await new Promise((resolve) => {
      const stop = bloc.subscribe((s) => !s.isLoading && (stop(), resolve(s)));
    });
    expect(bloc.state.uploadStatus).toBe('Completed');
    // After a completed read, hiding clears what was read.
    bloc.add(new HideUploadStatusEvent());
    // Read without waiting, so this also requires the hide handler to run within add.
    expect([bloc.state.uploadStatus, bloc.state.passportOCRViewModel]).toEqual([null, null]);
  });
});
