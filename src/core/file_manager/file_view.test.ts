/*
 * Checks which way `viewFile` takes for a platform, file name and bloc state, and then the cache
 * helpers of `QBFileViewHandler`. `beforeEach` replaces the outer services with fakes, and what
 * reaches them is collected in `pushed`, `sent`, `viewer.opened` and `toasts.messages`. No
 * download runs here: the bloc records events, and `fs.put` plants the cached copies. The second
 * group calls the helpers directly on the same kind of fake file system.
 */
import { FakeAppFileSystem } from '../../platform/file_system/app_file_system.fake';
import { FakePlatformInfo } from '../../platform/platform_info/platform_info.fake';
import { setPlatformInfo } from '../../platform/platform_info/platform_info';
import type { PlatformKind } from '../../platform/platform_info/platform_kind';
import { FakeSystemViewer } from '../../platform/system_viewer/system_viewer.fake';
import { setSystemViewer } from '../../platform/system_viewer/system_viewer';
import { FakeSystemToast } from '../../platform/toast/toast.fake';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { Application } from '../ui/keys/application.keys';
import type { NavigatorLike } from '../ui/keys/navigator_key';
import { QBToast } from '../ui/toast/qb_toast';
import {
  FileViewBloc,
  FileViewPreSignedUrlFetched,
  FileViewState,
  type FileViewBlocEvent,
} from './file_view.bloc';
import { viewFile } from './file_view';
import { QBFileViewHandler } from './qb_file_view_handler';

const folder = '/documents/application_requirement_attachments';
const link = 'https://api.test/kvo/v1/media/requirement_attachments/9001';

let fs: FakeAppFileSystem;
let viewer: FakeSystemViewer;
let toasts: FakeSystemToast;
let pushed: { name: string; params?: object }[];
let sent: FileViewBlocEvent[];
let tracked: jest.SpyInstance;
let unbind: () => void;

/** A container whose state a test sets; events are recorded, not handled. */
function bloc(state = new FileViewState()): FileViewBloc {
  const b = new FileViewBloc({
    getPreSignedUrl: () => new Promise(() => undefined),
    downloadFile: () => new Promise(() => undefined),
  });
  // This getter takes the place of the bloc's real `state`, so a test fixes it without sending
  // events. The repository promises never settle and `add` just records, so no handler changes
  // anything.
  Object.defineProperty(b, 'state', { get: () => state });
  b.add = (event: FileViewBlocEvent) => void sent.push(event);
  return b;
}

/**
 * `viewFile` decides on `isLoading`; the 0.4 is merely logged.
 */
const loading = new FileViewState().loading(null, 0.4);

function on(kind: PlatformKind) {
  setPlatformInfo(new FakePlatformInfo(kind));
}

beforeEach(() => {
  fs = new FakeAppFileSystem();
  // Set again before each test, which also undoes a test that installs a file system of its own.
  QBFileViewHandler.fileSystem = () => fs;
  viewer = new FakeSystemViewer();
  setSystemViewer(viewer);
  toasts = new FakeSystemToast();
  QBToast.setServices({ systemToast: toasts });
  pushed = [];
  sent = [];
  const navigator: NavigatorLike = {
    isReady: () => true,
    navigate: (name, params) => void pushed.push({ name, params }),
    reset: () => undefined,
    goBack: () => undefined,
    canGoBack: () => true,
  };
  unbind = Application.navigatorKey.bind(navigator);
  tracked = jest.spyOn(MixPanelTrack.prototype, 'trackV2').mockImplementation(() => undefined);
});
afterEach(() => {
  unbind();
  setPlatformInfo(undefined);
  setSystemViewer(undefined);
  QBToast.resetServices();
  jest.restoreAllMocks();
});

describe('viewFile', () => {
  it.each<[string, PlatformKind, string, string]>([
    ['an image on Android', 'android', 'Photo.JPG', 'jpg'],
    ['an image on iOS', 'ios', 'photo.png', 'png'],
    ['a listed document on iOS', 'ios', 'essay.docx', 'docx'],
  ])('%s opens the viewer route with the lower-cased extension', async (_, kind, name, ext) => {
    on(kind);
    const b = bloc();
    // No copy is cached for the Android image, but the bloc is idle, so the route opens all the
    // same. `sent` stays empty: on this way `viewFile` hands the link to the route and requests
    // nothing itself.
    await viewFile({ fileViewBloc: b }, link, '9001', name, 10, 'Passport');
    expect(pushed).toEqual([
      {
        name: '/file_view',
        params: expect.objectContaining({
          fileId: '9001',
          link,
          title: 'Passport',
          fileName: name,
          extension: ext,
        }),
      },
    ]);
    expect(sent).toEqual([]);
  });

  it('an image on Android while a download runs is refused with the warning', async () => {
    on('android');
    // Both halves of the condition hold: `fs` has no copy and the bloc is loading. With a copy of
    // 10 bytes in place the image would open even during a download.
    await viewFile({ fileViewBloc: bloc(loading) }, link, '9001', 'photo.jpg', 10, 'T');
    expect(toasts.messages).toEqual(['file download is already in progress, please wait.']);
    expect(pushed).toEqual([]);
  });

  it('on iOS a type in neither list is not supported; on Android it is downloaded', async () => {
    on('ios');
    await viewFile({ fileViewBloc: bloc() }, link, '9001', 'grades.csv', 10, 'T');
    expect(toasts.messages).toEqual(['This file format not supported for viewing purpose.']);
    // The iOS call returned right after its toast. On Android just the image list counts, so a csv
    // goes on to the cache lookup, misses, and the idle bloc gets the request.
    on('android');
    await viewFile({ fileViewBloc: bloc() }, link, '9001', 'grades.csv', 10, 'T');
    expect(sent).toEqual([new FileViewPreSignedUrlFetched(link, '9001', 'grades.csv')]);
    expect(sent[0]).toMatchObject({ link, fileId: '9001', fileName: 'grades.csv' });
  });

  it('a cached copy of the right size opens at once, tracked, with no request', async () => {
    on('android');
    // The number is the file's length, which must equal the `fileSize` argument for a hit. The
    // path comes from the id and the lower-cased extension, so `Scan.PDF` is found as `9001.pdf`.
    fs.put(`${folder}/9001.pdf`, 48213);
    await viewFile({ fileViewBloc: bloc() }, link, '9001', 'Scan.PDF', 48213, 'T');
    expect(viewer.opened).toEqual([{ path: `${folder}/9001.pdf`, mimeType: 'application/pdf' }]);
    expect(sent).toEqual([]);
    expect(toasts.messages).toEqual([]);
    expect(tracked.mock.calls).toEqual([
      [
        'Single Application - Document - File Viewed',
        'Document actions',
        { file_type: 'pdf', result: 'done' },
      ],
    ]);
  });

  it('a cached copy no app can open says so', async () => {
    on('android');
    viewer.result = 'noAppToOpen';
    fs.put(`${folder}/9001.pdf`, 5);
    await viewFile({ fileViewBloc: bloc() }, link, '9001', 'a.pdf', 5, 'T');
    expect(toasts.messages).toEqual([
      'Unable to locate app on this phone which is able to open this file extension.',
    ]);
    // Tracked before the warning is shown, so an opening that failed is counted with its own
    // result.
    expect(tracked.mock.calls[0]![2]).toEqual({ file_type: 'pdf', result: 'noAppToOpen' });
  });

  it('a cached copy of another length is deleted and the file is asked for again', async () => {
    on('android');
    // 7 bytes against 48213 expected: the lookup deletes the copy and reports a miss, which leads
    // on to the request.
    fs.put(`${folder}/9001.pdf`, 7);
    await viewFile({ fileViewBloc: bloc() }, link, '9001', 'a.pdf', 48213, 'T');
    expect(fs.files.has(`${folder}/9001.pdf`)).toBe(false);
    expect(viewer.opened).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it('a second file while the container loads is refused with the warning', async () => {
    on('android');
    // The loading check comes after the cache lookup, so a copy of `9002` with 5 bytes would have
    // opened.
    await viewFile({ fileViewBloc: bloc(loading) }, link, '9002', 'b.pdf', 5, 'T');
    expect(toasts.messages).toEqual(['file download is already in progress, please wait.']);
    expect(sent).toEqual([]);
  });

  // The first three stop at the extension: none, `/db` after the last dot, and 11 characters,
  // where the path table below accepts 10. The last has a good extension and fails when its path
  // is built, which `viewFile` sees as an empty path.
  it.each<[string, string, string]>([
    ['a name without an extension', '9001', 'README'],
    ['an extension that is not a plain one', '9001', 'x.pdf/../../db'],
    ['an over-long extension', '9001', 'x.abcdefghijk'],
    ['an id that is not a plain one', '../9001', 'a.pdf'],
  ])('%s opens nothing and asks nothing', async (_, id, name) => {
    on('android');
    await viewFile({ fileViewBloc: bloc() }, link, id, name, 5, 'T');
    expect([pushed, sent, viewer.opened, toasts.messages]).toEqual([[], [], [], []]);
    expect([...fs.files.keys()]).toEqual([]);
  });
});

describe('the download cache paths', () => {
  // The id and the lower-cased last extension make the path; the rest of the name plays no part,
  // so `archive.tar.gz` ends in `.gz`. Two names with the same id and extension share one file.
  it.each<[string, string, string | null]>([
    ['9001', 'Scan.PDF', `${folder}/9001.pdf`],
    ['f-u1_2', 'archive.tar.gz', `${folder}/f-u1_2.gz`],
    ['9001', 'x.0123456789', `${folder}/9001.0123456789`],
    ['', 'a.pdf', null],
    ['90/01', 'a.pdf', null],
    ['..', 'a.pdf', null],
    ['9001', 'a.p df', null],
    ['9001', 'a.', null],
    ['9001', 'nodot', null],
  ])('id %p and name %p give %p', async (id, name, path) => {
    // Called outside `expect`, so a failure has to arrive as a rejection; a direct throw would
    // fail the test.
    const made = QBFileViewHandler.getFilePathForAndroid(id, name);
    if (path === null) await expect(made).rejects.toThrow();
    else await expect(made).resolves.toBe(path);
  });

  it('getFileExtension lower-cases the text after the last dot and fails without one', () => {
    expect(QBFileViewHandler.getFileExtension('My.Scan.PDF')).toBe('pdf');
    // This one throws directly, hence the arrow functions. `viewFile` uses `safeFileExtension`
    // instead, where null stands for the failure.
    expect(() => QBFileViewHandler.getFileExtension('')).toThrow();
    expect(() => QBFileViewHandler.getFileExtension('noext')).toThrow();
  });

  it('the folder is made when missing; a failure to make it is passed on', async () => {
    expect(await QBFileViewHandler.getDirectoryForApplicationDocuments()).toBe(folder);
    expect(await fs.directoryExists(folder)).toBe(true);
    const broken = new FakeAppFileSystem();
    broken.failOn('createDirectory');
    QBFileViewHandler.fileSystem = () => broken;
    await expect(QBFileViewHandler.getDirectoryForApplicationDocuments()).rejects.toThrow(
      'createDirectory failed',
    );
  });

  it('isFileCachedForAndroid: right size, other size (deleted), missing, failing', async () => {
    fs.put(`${folder}/1.pdf`, 10);
    fs.put(`${folder}/2.pdf`, 11);
    expect(await QBFileViewHandler.isFileCachedForAndroid(`${folder}/1.pdf`, 10)).toBe(true);
    expect(await QBFileViewHandler.isFileCachedForAndroid(`${folder}/2.pdf`, 10)).toBe(false);
    expect(fs.files.has(`${folder}/2.pdf`)).toBe(false);
    expect(await QBFileViewHandler.isFileCachedForAndroid(`${folder}/3.pdf`, 10)).toBe(false);
    // `1.pdf` has the right size, so false now comes from the failing length read: an unreadable
    // copy counts as missing and no error is thrown.
    fs.failOn('length');
    expect(await QBFileViewHandler.isFileCachedForAndroid(`${folder}/1.pdf`, 10)).toBe(false);
  });

  it('clearCachedFilesForAndroid empties the folder and only logs a failure', async () => {
    fs.put(`${folder}/1.pdf`, 10);
    fs.put('/documents/other/keep.txt', 1);
    await QBFileViewHandler.clearCachedFilesForAndroid();
    expect([...fs.files.keys()]).toEqual(['/documents/other/keep.txt']);
    fs.failOn('delete');
    await expect(QBFileViewHandler.clearCachedFilesForAndroid()).resolves.toBeUndefined();
  });
});
