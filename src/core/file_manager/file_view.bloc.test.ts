/*
 * Tests `FileViewState` and `FileViewBloc` against a fake file system and a repository made of
 * plain functions. `beforeEach` puts a fresh `fs` behind `QBFileViewHandler.fileSystem`, so what a
 * download writes can be read back from the same object. A test subscribes through `settle`, adds
 * an event and awaits the first state that is no longer loading. Download tests run the
 * presigned-URL event to its end first, because the download takes its URL from the bloc's state.
 */
import {
  FakeAppFileSystem,
  type FakeFileOperation,
} from '../../platform/file_system/app_file_system.fake';
import { bytesChunkReader } from '../../platform/http/chunk_reader';
import type { StreamedAnswer } from '../../platform/http/streamed_get';
import { NoInternetException } from '../api/qb_exception';
import { SocketException } from '../api/socket_exception';
import { deferred } from '../../../test_support/deferred';
import {
  FileViewBloc,
  FileViewDownloadFetchedForAndroid,
  FileViewPreSignedUrlFetched,
  FileViewState,
} from './file_view.bloc';
import { PresignedUrlNotFound } from './file_view_api';
import { QBFileViewHandler } from './qb_file_view_handler';

const folder = '/documents/application_requirement_attachments';
let fs: FakeAppFileSystem;

beforeEach(() => {
  fs = new FakeAppFileSystem();
  QBFileViewHandler.fileSystem = () => fs;
});

/**
 * The announced length equals the body's, so for a non-empty body the progress ends at exactly 1.
 */
const answer = (bytes: Uint8Array, status = 200): StreamedAnswer => ({
  status,
  headers: { 'content-length': String(bytes.length) },
  body: bytesChunkReader(bytes),
});

/**
 * Relies on `subscribe` reporting later states and not the current one: a fresh bloc is already
 * not loading, so a replay would resolve with the initial state. A test with two events needs a
 * new call for each, since the listener leaves after its first match.
 */
function settle(bloc: FileViewBloc): Promise<FileViewState> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state.isLoading) return;
      stop();
      resolve(state);
    });
  });
}

describe('FileViewState', () => {
  it('equality leaves out the file name and id', () => {
    const a = new FileViewState().setFile('1', 'a.pdf').loading('u', 0.5);
    const b = new FileViewState().setFile('2', 'b.pdf').loading('u', 0.5);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(a.loading('u', 0.6))).toBe(false);
    expect(a.equals(a.loading(null, 0.5))).toBe(false);
  });

  it('each builder keeps the file and sets only its own fields', () => {
    const file = new FileViewState().setFile('7', 'x.pdf');
    // The 0.3 and 'u' of the loading state are gone: `successDownload` starts from defaults, sets
    // progress 1 and the path, and carries over the id and name.
    expect(file.loading('u', 0.3).successDownload('/p')).toMatchObject({
      hasData: true,
      isLoading: false,
      progress: 1,
      filePath: '/p',
      url: null,
      fileId: '7',
      fileName: 'x.pdf',
    });
    expect(file.successPurl('u').failed('bad')).toMatchObject({
      hasError: true,
      hasData: false,
      errorMessage: 'bad',
      url: null,
      progress: 0,
    });
  });
});

describe('presigned URL failures', () => {
  // The handler sorts the raw rejected values itself; texts such as 'reset' and 'x is undefined'
  // must not reach the user.
  it.each<[string, string, unknown]>([
    ['a missing location', 'url not found', new PresignedUrlNotFound()],
    ['no network', 'Check your connection or try again', new NoInternetException()],
    ['a connection error', 'Please check your internet.', new SocketException('reset')],
    ['a programming error', 'Something went wrong.', new TypeError('x is undefined')],
    ['a thrown value that is no error', 'Something went wrong.', 'boom'],
  ])('%s ends loading with "%s"', async (_, message, failure) => {
    const bloc = new FileViewBloc({
      getPreSignedUrl: () => Promise.reject(failure),
      downloadFile: () => Promise.reject(new Error('unused')),
    });
    const done = settle(bloc);
    bloc.add(new FileViewPreSignedUrlFetched('l', '1', 'a.pdf'));
    expect(await done).toMatchObject({ hasError: true, isLoading: false, errorMessage: message });
    await bloc.close();
  });

  it('a newer request wins: the answer of the earlier one changes nothing', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const answers = [first, second];
    const bloc = new FileViewBloc({
      getPreSignedUrl: () => answers.shift()!.promise,
      downloadFile: () => Promise.reject(new Error('unused')),
    });
    bloc.add(new FileViewPreSignedUrlFetched('l1', '1', 'a.pdf'));
    bloc.add(new FileViewPreSignedUrlFetched('l2', '2', 'b.pdf'));
    const done = settle(bloc);
    // Answered in reverse order, so the outdated answer arrives last, when it could overwrite the
    // newer URL.
    second.resolve('https://s/2');
    first.resolve('https://s/1');
    expect(await done).toMatchObject({ hasData: true, url: 'https://s/2' });
    // The zero timeout lets pending promise callbacks run first, so a late state from the first
    // request would show in the next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.url).toBe('https://s/2');
    await bloc.close();
  });
});

describe('download on a failing file system', () => {
  // `createFile` fails before the download is requested, `write` and `move` after the answer has
  // arrived, so both cleanup paths of the handler are taken.
  it.each<FakeFileOperation>(['createFile', 'write', 'move'])(
    'a failing %s ends in "Something went wrong." and keeps no file',
    async (operation) => {
      fs.failOn(operation);
      const bloc = new FileViewBloc({
        getPreSignedUrl: async () => 'https://s/1',
        downloadFile: async () => answer(new Uint8Array(10)),
      });
      let done = settle(bloc);
      bloc.add(new FileViewPreSignedUrlFetched('l', '1', 'a.pdf'));
      await done;
      done = settle(bloc);
      bloc.add(new FileViewDownloadFetchedForAndroid('a.pdf', '1'));
      expect(await done).toMatchObject({ hasError: true, errorMessage: 'Something went wrong.' });
      expect([...fs.files.keys()].filter((p) => p.startsWith(folder))).toEqual([]);
      await bloc.close();
    },
  );

  it('a download keeps the name and id of the file it started for', async () => {
    const bloc = new FileViewBloc({
      getPreSignedUrl: async () => 'https://s/1',
      downloadFile: async () => answer(new Uint8Array([1, 2, 3])),
    });
    let done = settle(bloc);
    bloc.add(new FileViewPreSignedUrlFetched('l', '1', 'a.PDF'));
    await done;
    done = settle(bloc);
    bloc.add(new FileViewDownloadFetchedForAndroid('a.PDF', '1'));
    expect(await done).toMatchObject({
      filePath: `${folder}/1.pdf`,
      fileId: '1',
      fileName: 'a.PDF',
    });
    // Three bytes are fewer than one chunk, so a single read fills the temporary file, which is
    // then moved to the id plus the lower-cased extension.
    expect([...fs.files.get(`${folder}/1.pdf`)!]).toEqual([1, 2, 3]);
    await bloc.close();
  });
});
