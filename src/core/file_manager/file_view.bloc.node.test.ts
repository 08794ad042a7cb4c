/*
 * Runs the file view bloc against a local sandbox server and a real temporary folder, from the
 * attachment link to the saved file. Opening a file takes two events in order: the first asks for
 * a presigned storage URL, the second downloads from the URL the state then holds. `run` sends one
 * event and gathers the states up to the first that is not loading, and `open` chains both events.
 * Tests compare those states, the logged requests, the sizes of the pieces read and what is left
 * in the attachment folder.
 */
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  linkAttachment,
  makeSizedPdf,
  patterned,
  putStorageObject,
  resetStorage,
  storageSettings,
} from '../../../sandbox/routes/storage_routes';
import { jwtValidFor, startHarness, type Harness } from '../../../test_support/sandbox_harness';
import { NodeAppFileSystem } from '../../platform/file_system/node_file_system';
import { FetchStreamedGet } from '../../platform/http/streamed_get';
import { QBHttpRequester } from '../api/v2/qb_http_requester';
import { QBHttpV2 } from '../api/v2/qb_http_v2';
import {
  FileViewBloc,
  FileViewDownloadFetchedForAndroid,
  FileViewPreSignedUrlFetched,
  type FileViewState,
} from './file_view.bloc';
import { FileViewAPI, FileViewRepository } from './file_view_api';
import { QBFileViewHandler } from './qb_file_view_handler';

// Jest moves these calls above the imports, so the real modules are not loaded when the imported
// code asks for them.
jest.mock('expo-secure-store', () => ({}));
jest.mock('../../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

const MiB = 1048576;
let h: Harness;
let documents: string;
let closedPort: number;

beforeAll(async () => {
  h = await startHarness();
  // A port nothing listens on: requests to it fail as they do without a network.
  closedPort = await new Promise<number>((resolve) => {
    // Port 0 lets the system choose a free port. The number is handed out in the close callback,
    // once the server has stopped listening.
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
});
afterAll(async () => {
  await h.close();
  // The file system factory is a static that outlives the tests. Replacing it with one that throws
  // makes any late use fail loudly instead of writing into a removed folder.
  QBFileViewHandler.fileSystem = () => {
    throw new Error('no file system after the tests');
  };
});
// Tests compare whole folder listings and count logged requests, so each starts with a reset
// sandbox and an empty documents folder of its own.
beforeEach(async () => {
  h.sandbox.control.reset();
  resetStorage(h.sandbox.control);
  documents = await mkdtemp(path.join(tmpdir(), 'file-view-'));
  QBFileViewHandler.fileSystem = () => new NodeAppFileSystem(documents);
  await h.signIn(jwtValidFor(3600));
});
afterEach(async () => {
  await rm(documents, { recursive: true, force: true });
});

/** Piece sizes read by the downloads of the bloc made next. */
let pieceSizes: number[] = [];

/**
 * Builds the bloc on the real requester, API and repository; the log and report callbacks do
 * nothing. The download client is wrapped so that the length of every piece read ends up in
 * `pieceSizes`, which starts over with each call. `apiBase` can be pointed at the closed port to
 * play being offline.
 */
function makeBloc(apiBase = h.sandbox.url): FileViewBloc {
  pieceSizes = [];
  const requester = new QBHttpRequester(h.client, { add: () => undefined }, h.tokenManager, {
    apiBaseUrl: () => apiBase,
    log: () => undefined,
    report: () => undefined,
  });
  const api = new FileViewAPI(new QBHttpV2(requester), undefined, () => {
    const get = new FetchStreamedGet(h.trusting.fetch);
    return {
      async get(url: string, signal?: AbortSignal) {
        const answer = await get.get(url, signal);
        // Taken and bound before `read` is replaced: the wrapper needs the original method with
        // its own `this`, and looking it up later would make the wrapper call itself.
        const read = answer.body.read.bind(answer.body);
        answer.body.read = async (size: number) => {
          const piece = await read(size);
          pieceSizes.push(piece.length);
          return piece;
        };
        return answer;
      },
    };
  });
  return new FileViewBloc(new FileViewRepository(api));
}

const folder = () => path.join(documents, 'application_requirement_attachments');
const link = (id: string, base = h.sandbox.url) =>
  `${base}kvo/v1/media/requirement_attachments/${id}`;

/** Sends the event and collects the states until one is no longer loading. */
async function run(bloc: FileViewBloc, event: object): Promise<FileViewState[]> {
  const states: FileViewState[] = [];
  const settled = new Promise<void>((resolve) => {
    // Subscribes before the event is added so that the first loading state is not missed. `stop`
    // has no value until `subscribe` returns, so this relies on `subscribe` not calling back at
    // once with the current state.
    const stop = bloc.subscribe((state) => {
      states.push(state);
      if (!state.isLoading) {
        stop();
        resolve();
      }
    });
  });
  bloc.add(event as FileViewPreSignedUrlFetched);
  await settled;
  return states;
}

/** The presigned URL of the seeded attachment, then its download. */
async function open(bloc: FileViewBloc, id: string, name: string) {
  // The order matters: the download event carries just a name and an id, and the URL comes from
  // the state the first event left behind.
  const presigned = await run(bloc, new FileViewPreSignedUrlFetched(link(id), id, name));
  const downloaded = await run(bloc, new FileViewDownloadFetchedForAndroid(name, id));
  return { presigned, downloaded };
}

/**
 * Picks out the requests that reached storage, leaving aside those for the attachment link itself.
 */
const storageRequests = () =>
  h.sandbox.control.log().requests.filter((r) => r.path.startsWith('/__files/'));

describe('presigned URL of an attachment link', () => {
  it.each([
    ['302', '302'],
    ['200 with "location"', '200'],
  ] as const)('a %s gives the storage link without following it', async (_, answer) => {
    storageSettings(h.sandbox.control).attachmentAnswer = answer;
    const bloc = makeBloc();
    const states = await run(bloc, new FileViewPreSignedUrlFetched(link('9001'), '9001', 'a.pdf'));
    const last = states.at(-1)!;
    expect(last.hasData).toBe(true);
    // The signature in the query shows that this is the storage URL and not the link that was
    // asked for.
    expect(last.url).toMatch(/^https:\/\/localhost:\d+\/__files\/.+\?signature=/);
    expect([last.fileId, last.fileName]).toEqual(['9001', 'a.pdf']);
    // The redirect was not followed: storage was never asked.
    expect(storageRequests()).toHaveLength(0);
    await bloc.close();
  });

  // Each row prepares its own failure through the last function. The unknown attachment needs
  // none, as "nope" was never linked. The server's own detail, "boom", must not reach the user.
  it.each<[string, string, string, () => void]>([
    [
      '200 without "location"',
      'url not found',
      '9001',
      () => (storageSettings(h.sandbox.control).attachmentAnswer = '200-without-location'),
    ],
    [
      '500',
      'Something went wrong.',
      '9001',
      () =>
        h.sandbox.control.script({
          pathPrefix: '/kvo/v1/media/',
          status: 500,
          json: { errors: [{ detail: 'boom' }] },
        }),
    ],
    ['an unknown attachment (404)', 'Something went wrong.', 'nope', () => undefined],
  ])('%s ends in failed with "%s"', async (_, message, id, arrange) => {
    arrange();
    const bloc = makeBloc();
    const states = await run(bloc, new FileViewPreSignedUrlFetched(link(id), id, 'a.pdf'));
    // Exactly two states are expected, loading and then failed, so an extra emit or a loading flag
    // left on fails the test.
    expect(states.map((s) => [s.isLoading, s.hasError])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(states.at(-1)!.errorMessage).toBe(message);
    await bloc.close();
  });

  it('offline ends in failed with the no-connection text and stops loading', async () => {
    const offline = `https://127.0.0.1:${closedPort}/`;
    const bloc = makeBloc(offline);
    const states = await run(
      bloc,
      new FileViewPreSignedUrlFetched(link('9001', offline), '9001', 'a.pdf'),
    );
    expect(states.at(-1)).toMatchObject({
      isLoading: false,
      hasError: true,
      errorMessage: 'Check your connection or try again',
    });
    await bloc.close();
  });
});

describe('download to the attachment folder', () => {
  it('a 2 MiB file is read as 1, 1 and 0 MiB, reported per piece, and saved whole', async () => {
    const bytes = patterned(2 * MiB);
    putStorageObject(h.sandbox.control, 'big', { type: 'application/octet-stream', bytes });
    linkAttachment(h.sandbox.control, 'big-1', 'big');
    const bloc = makeBloc();
    const reads: number[] = [];
    const { downloaded } = await open(bloc, 'big-1', 'Report.BIN');
    // Reads are seen through progress: one emit per piece read.
    for (const s of downloaded.slice(1, -1)) reads.push(s.progress);
    expect(reads).toEqual([0.5, 1]);
    expect(pieceSizes).toEqual([MiB, MiB, 0]);
    expect(downloaded[0]).toMatchObject({ isLoading: true, progress: 0 });
    const last = downloaded.at(-1)!;
    expect(last).toMatchObject({ hasData: true, progress: 1, url: null });
    expect(last.filePath).toBe(path.join(folder(), 'big-1.bin'));
    expect(Buffer.compare(await readFile(last.filePath!), bytes)).toBe(0);
    expect(await readdir(folder())).toEqual(['big-1.bin']);
    await bloc.close();
  });

  it('without "content-length" progress is negative and the file is still saved', async () => {
    linkAttachment(h.sandbox.control, 'u-1', 'unsized.pdf');
    const bloc = makeBloc();
    const { downloaded } = await open(bloc, 'u-1', 'scan.pdf');
    expect(downloaded.slice(1, -1).map((s) => s.progress)).toEqual([-48213]);
    // A short piece is the last one read.
    expect(pieceSizes).toEqual([48213]);
    expect((await readFile(path.join(folder(), 'u-1.pdf'))).length).toBe(48213);
    await bloc.close();
  });

  it('a storage answer other than 2xx fails and leaves no file', async () => {
    storageSettings(h.sandbox.control).downloadStatus = 503;
    const bloc = makeBloc();
    const { downloaded } = await open(bloc, '9001', 'passport.pdf');
    expect(downloaded.at(-1)).toMatchObject({
      hasError: true,
      errorMessage: 'Something went wrong.',
    });
    expect(await readdir(folder())).toEqual([]);
    await bloc.close();
  });

  it('a connection dropped mid-body fails with "Please check your internet." and leaves no file', async () => {
    putStorageObject(h.sandbox.control, 'big', {
      type: 'application/octet-stream',
      bytes: patterned(2 * MiB),
    });
    linkAttachment(h.sandbox.control, 'big-3', 'big');
    storageSettings(h.sandbox.control).dropDownloadAfterBytes = MiB + 5000;
    const bloc = makeBloc();
    const { downloaded } = await open(bloc, 'big-3', 'x.bin');
    expect(downloaded.at(-1)).toMatchObject({
      hasError: true,
      errorMessage: 'Please check your internet.',
    });
    expect(await readdir(folder())).toEqual([]);
    await bloc.close();
  });

  it('without a presigned URL asks nothing and fails with "Url not found."', async () => {
    const bloc = makeBloc();
    const states = await run(bloc, new FileViewDownloadFetchedForAndroid('a.pdf', '9001'));
    expect(states.map((s) => s.errorMessage)).toEqual(['Url not found.']);
    expect(storageRequests()).toHaveLength(0);
    await bloc.close();
  });

  it('a new presigned request stops the running download and deletes its partial file', async () => {
    putStorageObject(h.sandbox.control, 'big', {
      type: 'application/octet-stream',
      bytes: patterned(2 * MiB),
    });
    linkAttachment(h.sandbox.control, 'big-4', 'big');
    storageSettings(h.sandbox.control).downloadBytesPerSecond = 4 * MiB;
    const bloc = makeBloc();
    await run(bloc, new FileViewPreSignedUrlFetched(link('big-4'), 'big-4', 'x.bin'));
    bloc.add(new FileViewDownloadFetchedForAndroid('x.bin', 'big-4'));
    await new Promise<void>((resolve) => {
      const stop = bloc.subscribe((s) => {
        if (s.isLoading && s.progress > 0) {
          stop();
          resolve();
        }
      });
    });
    const states = await run(bloc, new FileViewPreSignedUrlFetched(link('9002'), '9002', 'b.pdf'));
    expect(states.at(-1)).toMatchObject({ hasData: true, fileId: '9002' });
    // The stopped download emits nothing more and keeps nothing.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(bloc.state).toBe(states.at(-1));
    expect(await readdir(folder())).toEqual([]);
    await bloc.close();
  });
});

describe('the download cache', () => {
  it('a cached copy of the right size is found without a request; a wrong-length copy is deleted and fetched again', async () => {
    const bloc = makeBloc();
    const { downloaded } = await open(bloc, '9001', 'passport.pdf');
    const cached = downloaded.at(-1)!.filePath!;
    const requestsBefore = h.sandbox.control.log().requests.length;
    expect(await QBFileViewHandler.isFileCachedForAndroid(cached, 48213)).toBe(true);
    expect(h.sandbox.control.log().requests.length).toBe(requestsBefore);

    await writeFile(cached, 'truncated');
    expect(await QBFileViewHandler.isFileCachedForAndroid(cached, 48213)).toBe(false);
    expect(await readdir(folder())).toEqual([]);
    const again = await open(bloc, '9001', 'passport.pdf');
    expect(again.downloaded.at(-1)!.filePath).toBe(cached);
    expect(await readFile(cached)).toEqual(makeSizedPdf(3, 48213));
    expect(storageRequests()).toHaveLength(2);
    await bloc.close();
  });

  it('a partial file left by an earlier run is not appended to', async () => {
    await mkdir(folder(), { recursive: true });
    await writeFile(path.join(folder(), '9001.pdf.tmp'), 'left over');
    const bloc = makeBloc();
    const { downloaded } = await open(bloc, '9001', 'passport.pdf');
    expect((await readFile(downloaded.at(-1)!.filePath!)).length).toBe(48213);
    await bloc.close();
  });
});
