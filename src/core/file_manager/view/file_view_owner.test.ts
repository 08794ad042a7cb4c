/*
 * Checks which side effects the screen owning the file container performs for a given state and
 * platform. Each test builds a state by hand, passes it straight to `ownFileViewState` and looks
 * at three recorders: the events sent to the bloc, the files handed to the system viewer and the
 * toasts shown. The recorders are made anew before each test, and the global services they replace
 * are reset afterwards.
 */
import { FakeAppFileSystem } from '../../../platform/file_system/app_file_system.fake';
import { FakeSystemViewer } from '../../../platform/system_viewer/system_viewer.fake';
import { setSystemViewer } from '../../../platform/system_viewer/system_viewer';
import { FakeSystemToast } from '../../../platform/toast/toast.fake';
import { MixPanelTrack } from '../../../utils/mixpanel_track';
import { QBToast } from '../../ui/toast/qb_toast';
import {
  FileViewBloc,
  FileViewDownloadFetchedForAndroid,
  FileViewState,
  type FileViewBlocEvent,
} from '../file_view.bloc';
import { QBFileViewHandler } from '../qb_file_view_handler';
import { ownFileViewState } from './file_view_owner';

let sent: FileViewBlocEvent[];
let viewer: FakeSystemViewer;
let toasts: FakeSystemToast;
let bloc: FileViewBloc;

beforeEach(() => {
  sent = [];
  viewer = new FakeSystemViewer();
  setSystemViewer(viewer);
  toasts = new FakeSystemToast();
  QBToast.setServices({ systemToast: toasts });
  QBFileViewHandler.fileSystem = () => new FakeAppFileSystem();
  jest.spyOn(MixPanelTrack.prototype, 'trackV2').mockImplementation(() => undefined);
  // Both calls return promises that never settle, so the repository cannot bring about a state
  // change during a test.
  bloc = new FileViewBloc({
    getPreSignedUrl: () => new Promise(() => undefined),
    downloadFile: () => new Promise(() => undefined),
  });
  // Replaces the bloc's own `add`, so events are recorded and not handled.
  bloc.add = (event: FileViewBlocEvent) => void sent.push(event);
});
afterEach(() => {
  setSystemViewer(undefined);
  QBToast.resetServices();
  jest.restoreAllMocks();
});

/**
 * The fixed id 9001 is what the expected event repeats and what the image cache key below is made
 * from.
 */
const file = (name: string) => new FileViewState().setFile('9001', name);

describe('what the owner of the container does with a state', () => {
  it('on Android a presigned URL of a document starts its download; of an image, nothing', async () => {
    await ownFileViewState(bloc, file('a.pdf').successPurl('https://s/1'), 'android');
    expect(sent).toEqual([new FileViewDownloadFetchedForAndroid('a.pdf', '9001')]);
    sent.length = 0;
    // The upper-case extension must still count as an image, and the same document on iOS must
    // start nothing.
    await ownFileViewState(bloc, file('a.PNG').successPurl('https://s/1'), 'android');
    await ownFileViewState(bloc, file('a.pdf').successPurl('https://s/1'), 'ios');
    expect(sent).toEqual([]);
  });

  it('on Android a downloaded file is opened; no app for it is told', async () => {
    viewer.result = 'noAppToOpen';
    await ownFileViewState(bloc, file('a.pdf').successDownload('/d/9001.pdf'), 'android');
    expect(viewer.opened).toEqual([{ path: '/d/9001.pdf', mimeType: 'application/pdf' }]);
    expect(toasts.messages).toEqual([
      'Unable to locate app on this phone which is able to open this file extension.',
    ]);
  });

  it('a failure shows its text, unless it is an image the cache holds', async () => {
    await ownFileViewState(bloc, file('a.pdf').failed('url not found'), 'ios');
    // The key asked for is the file id followed by '-0', here '9001-0', so this image counts as
    // cached and its text 'x' must be missing from the toasts.
    await ownFileViewState(bloc, file('a.png').failed('x'), 'android', {
      isImageCached: (key) => key === '9001-0',
    });
    expect(toasts.messages).toEqual(['url not found']);
  });
});
