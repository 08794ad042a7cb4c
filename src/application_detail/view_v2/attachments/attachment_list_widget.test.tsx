/*
 * Exercises the attachment list together with the add-file, delete and view flows that start from
 * its rows. The detail and upload containers are real classes with recording subclasses, while the
 * platform side (pickers, file sizes, uploader, toast) is faked. A test usually seeds rows into
 * the detail container, renders the list beside a modal host, presses controls by test id, and
 * then reads the screen, the recorded events, the toasts or the listed row ids. All fakes live in
 * module variables that are rebuilt before each test, so a test must arrange its answers and sizes
 * after that setup and before the press that consumes them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApplicationDetailBlocV2 } from '../../../application_detail_v2/domain/application_detail_v2.bloc';
import {
  AttachmentDeleted,
  type ApplicationDetailEventV2,
} from '../../../application_detail_v2/domain/application_detail_v2.event';
import { ApplicationDetailStateV2 } from '../../../application_detail_v2/domain/application_detail_v2.state';
import type { ApplicationDetailRepository } from '../../../application_detail_v2/data/application_detail.repository';
import { QBEndpoint } from '../../../core/api/qb_endpoint';
import { AuthTokenState, TokenCubit } from '../../../core/api/token/token.cubit';
import type { TokenManager } from '../../../core/api/token/token_manager';
import { ApplicationRequirementFileViewFeatureFlag } from '../../../core/feature_flag/flags/application_requirement_file_view_feature_flag';
import {
  QBFeatureFlagBloc,
  QBFeatureFlagState,
} from '../../../core/feature_flag/qb_feature_flag.bloc';
import { FileViewBloc, FileViewState } from '../../../core/file_manager/file_view.bloc';
import { viewFile } from '../../../core/file_manager/file_view';
import { UploadBloc, UploadStart, type UploadEvent } from '../../../core/file_manager/upload.bloc';
import { GuidedScreenCacheManager } from '../../../core/guided_screen/guided_screen_cache_manager';
import { ModalHost } from '../../../core/ui/host/modal_host';
import { rootModals } from '../../../core/ui/host/modal_store';
import { QBToast } from '../../../core/ui/toast/qb_toast';
import { AppLocalizations } from '../../../global_config/app_localizations';
import { BlocProvider, Cubit } from '../../../lib/bloc';
import { FakeBackgroundUploader } from '../../../platform/background_upload/background_uploader.fake';
import { setFilePickers } from '../../../platform/pickers/file_pickers';
import { FakeFilePickers } from '../../../platform/pickers/file_pickers.fake';
import { setPickedFiles } from '../../../platform/pickers/picked_files';
import { FakePickedFiles } from '../../../platform/pickers/picked_files.fake';
import { setPlatformInfo } from '../../../platform/platform_info/platform_info';
import { FakePlatformInfo } from '../../../platform/platform_info/platform_info.fake';
import { FakeSystemToast } from '../../../platform/toast/toast.fake';
import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { ApplicationRequirementModel } from '../../domain/model/application_requirement/application_requirement.model';
import {
  RequirementAttachmentModel,
  type RequirementAttachmentModelAbstract,
} from '../../domain/model/application_requirement/requirement_attachment.model';
import { RequirementAttachmentUploadModel } from '../../domain/model/application_requirement/requirement_attachment_upload.model';
import { UploadButtonHandler } from '../upload_button_handler';
import { AttachmentListWidget, uploadRingValue } from './attachment_list_widget';

// Jest lifts this call above the imports, so the widget under test also gets the mock. Tapping a
// row then only records its arguments and opens no file.
jest.mock('../../../core/file_manager/file_view', () => ({ viewFile: jest.fn(async () => {}) }));

const appId = '5001';

/** The real detail container, seeded with one requirement; it records the events it gets. */
class SeededDetailBloc extends ApplicationDetailBlocV2 {
  /**
   * Filled before an event is handled, so it also holds the deletions that go no further.
   */
  readonly events: ApplicationDetailEventV2[] = [];
  /**
   * The repository is an empty object, so an event handler that called it would fail. The second
   * argument offers only the `state` with no flags set.
   */
  constructor() {
    super({} as ApplicationDetailRepository, { state: new QBFeatureFlagState() } as never);
  }
  /**
   * Puts the rows into requirement 0 of stage 0 under `appId`, the same position that `show` and
   * `run` pass on. Another index there would find no rows.
   */
  seed(rows: RequirementAttachmentModelAbstract[]): ApplicationRequirementModel {
    const requirement = new ApplicationRequirementModel(
      '702',
      'Transcript',
      '',
      '',
      'required_state_required',
      'status_missing',
      ['pdf'],
      '',
      [],
      [],
      5,
      3,
      rows,
    );
    const state = ApplicationDetailStateV2.initial();
    // The map is filled before the emit, so listeners never see this state without its
    // requirement.
    state.details.set(appId, { appId, stages: [{ requirements: [requirement] }] } as never);
    this.emit(state);
    return requirement;
  }
  /**
   * Passing the other events on matters: the upload flows add and replace rows through this
   * container, and the tests read the result from its state.
   */
  override add(event: ApplicationDetailEventV2): void {
    this.events.push(event);
    // Deletion needs the back end; the rest runs as in the app.
    if (!(event instanceof AttachmentDeleted)) super.add(event);
  }
}

/**
 * Three settings are possible: true, false, and null for a flag that is missing altogether. The
 * widget has to treat the last two alike.
 */
class Flags extends Cubit<QBFeatureFlagState> {
  constructor(viewing: boolean | null) {
    super(
      new QBFeatureFlagState(
        null,
        viewing === null ? null : new ApplicationRequirementFileViewFeatureFlag(viewing),
      ),
    );
  }
}

/**
 * Makes `emit` reachable through `set`, so a test can put a download into any stage without a real
 * file.
 */
class FileViews extends Cubit<FileViewState> {
  constructor(state = new FileViewState()) {
    super(state);
  }
  set(state: FileViewState): void {
    this.emit(state);
  }
}

/**
 * Records each event and still runs it, so a test can check both the request that was handed over
 * and the progress that comes back.
 */
class RecordingUploads extends UploadBloc {
  readonly events: UploadEvent[] = [];
  override add(event: UploadEvent): void {
    this.events.push(event);
    super.add(event);
  }
}

/**
 * Answers a load with a fixed token at once, which keeps the empty token manager out of the
 * upload.
 */
class Tokens extends TokenCubit {
  constructor() {
    super({} as TokenManager);
  }
  override async loadAccessToken(): Promise<void> {
    this.emit(AuthTokenState.authTokenLoaded('tok'));
  }
}

/**
 * The default name has 36 characters for a four-digit id, more than both limits the rows use (20
 * and 25). Tests that need a stable name pass their own. The size 48213 comes back in the viewing
 * test.
 */
const uploaded = (
  id: string,
  review: string,
  extra: Partial<{ note: string; code: string; text: string; name: string }> = {},
) =>
  new RequirementAttachmentModel(
    id,
    extra.note ?? '',
    extra.name ?? `transcript_${id}_with_a_long_name.pdf`,
    '702',
    appId,
    extra.code ?? '',
    extra.text ?? '',
    48213,
    review,
  );

/**
 * The row id doubles as the external id of the queue item, which is how the widget pairs the two.
 * The state is set after construction and defaults to one that may show progress.
 */
const uploading = (id: string, state = 'Uploading') => {
  const row = new RequirementAttachmentUploadModel(
    id,
    `upload_${id}.pdf`,
    '702',
    appId,
    `/cache/upload_${id}.pdf`,
  );
  row.uploadState = state;
  return row;
};

/**
 * Reassigned by `beforeEach`; code that captures one of these outside a test body would keep an
 * undefined or stale object.
 */
let detail: SeededDetailBloc;
let uploads: RecordingUploads;
let uploader: FakeBackgroundUploader;
let fileViews: FileViews;
let pickers: FakeFilePickers;
let files: FakePickedFiles;
let toast: FakeSystemToast;

/**
 * Seeds before rendering, so the first render already has the rows. The modal host sits inside the
 * same providers and tree, which lets a test press controls of a sheet that a row or the handler
 * opened. Leaving out `viewing` means no flag at all.
 */
async function show(rows: RequirementAttachmentModelAbstract[], viewing: boolean | null = null) {
  detail.seed(rows);
  await render(
    <WithPXL>
      <BlocProvider type={ApplicationDetailBlocV2} value={detail}>
        <BlocProvider
          type={QBFeatureFlagBloc}
          value={new Flags(viewing) as unknown as QBFeatureFlagBloc}
        >
          <BlocProvider type={UploadBloc} value={uploads}>
            <BlocProvider type={FileViewBloc} value={fileViews as unknown as FileViewBloc}>
              <AttachmentListWidget
                appId={appId}
                fileTypes={['pdf']}
                requirementIndex={0}
                stageIndex={0}
              />
              <ModalHost />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </WithPXL>,
  );
}

/**
 * Reads the order from the container's state, not from the screen. The non-null assertions rely on
 * `show` having seeded the requirement.
 */
const listedIds = () =>
  detail.state.details.get(appId)!.stages[0]!.requirements[0]!.attachments.map((row) => row.id);

// Many expectations compare English text, so the strings have to be loaded before the first
// render.
beforeAll(async () => {
  await AppLocalizations.instance.load('en');
});

// The uploader is built before the upload container that takes it, and the base URL is set after
// the endpoint reset, which could otherwise undo it.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  QBEndpoint.resetForTests();
  QBEndpoint.baseURL = 'https://api.test/';
  detail = new SeededDetailBloc();
  uploader = new FakeBackgroundUploader();
  uploads = new RecordingUploads(uploader, new Tokens());
  fileViews = new FileViews();
  pickers = new FakeFilePickers();
  // Maps a path to its size in bytes. 1000 is far below the 20 MB limit, so the default pick
  // passes the size check.
  files = new FakePickedFiles({ '/cache/DocumentPicker/offer.pdf': 1000 });
  setFilePickers(pickers);
  setPickedFiles(files);
  setPlatformInfo(new FakePlatformInfo('android'));
  toast = new FakeSystemToast();
  QBToast.setServices({ systemToast: toast });
});

afterEach(() => {
  // The modal store outlives a single test, and the iOS source test ends with its sheet still
  // open. Without this loop that sheet would show up in the next render.
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
  setFilePickers(undefined);
  setPickedFiles(undefined);
  setPlatformInfo(undefined);
  QBToast.resetServices();
  jest.restoreAllMocks();
  // The mock is created once for the whole module, so its recorded calls would carry over to the
  // next test. Clearing drops the calls but keeps the async body.
  (viewFile as jest.Mock).mockClear();
});

describe('attachment rows', () => {
  // Even the surrounding container is missing, so an empty requirement leaves no blank space.
  it('shows nothing for a requirement without rows', async () => {
    await show([]);
    expect(screen.queryByTestId('attachment-list')).toBeNull();
  });

  // Columns are review state, icon, name limit and whether a delete button exists. The review
  // state "deleting" still has its button, because the spinner depends on the separate
  // `deleteState` field.
  it.each([
    ['approved', 'icon-DocumentCheckOutline', 25, false],
    ['disapproved', 'icon-DocumentxOutline', 25, false],
    ['normal', 'icon-DocumentOutline', 20, true],
    ['no_decision', 'icon-DocumentOutline', 20, true],
    ['deleting', 'icon-DocumentOutline', 20, true],
  ])(
    'a "%s" file shows %s, its name shortened to %i, delete button: %s',
    async (review, icon, limit, deletable) => {
      const row = uploaded('9002', review);
      await show([row]);
      const box = within(screen.getByTestId('attachment-row-9002'));
      expect(box.getByTestId(icon)).toBeTruthy();
      expect(box.getByText(row.displayFileName(limit))).toBeTruthy();
      expect(box.queryByTestId('attachment-delete-9002') !== null).toBe(deletable);
    },
  );

  // The second row proves that an unknown state drops only its own row and not the list.
  it('draws no row for an unknown review state', async () => {
    await show([uploaded('9002', 'archived'), uploaded('9003', 'approved')]);
    expect(screen.queryByTestId('attachment-row-9002')).toBeNull();
    expect(screen.getByTestId('attachment-row-9003')).toBeTruthy();
  });

  it('gives a rejected file its reason, and an empty reason no line', async () => {
    await show([
      uploaded('9002', 'disapproved', { note: 'Blurred scan' }),
      uploaded('9003', 'disapproved'),
    ]);
    expect(screen.getByText('Reason for rejection: Blurred scan')).toBeTruthy();
    expect(screen.queryByTestId('attachment-rejection-9003')).toBeNull();
  });

  // The line needs both a listed code and a text: the third case fails on the empty text, the
  // fourth on the code "passed".
  it.each([
    ['low_quality', 'Image is blurred', true],
    ['name_not_match', 'Name differs', true],
    ['low_quality', '', false],
    ['passed', 'All good', false],
  ])('result %s with text %j shows the verification line: %s', async (code, text, shown) => {
    await show([uploaded('9004', 'no_decision', { code, text })]);
    expect(screen.queryByTestId('attachment-verification-9004') !== null).toBe(shown);
  });

  // The review state stays "normal" here; `deleteState` alone swaps the button for the spinner.
  it('a file being deleted spins in place of its delete button', async () => {
    const row = uploaded('9004', 'normal');
    row.deleteState = 'deleting';
    await show([row]);
    expect(screen.getByTestId('attachment-deleting-9004')).toBeTruthy();
    expect(screen.queryByTestId('attachment-delete-9004')).toBeNull();
  });
});

describe('upload rows', () => {
  // Covers both ends of the accepted range, 1 and 99, and the values just outside it, 0 and 100.
  // The last case has a usable progress of 50 but a row that is no longer uploading, so the row's
  // state wins.
  it.each([
    [37, 'Uploading', 0.37],
    [1, 'Uploading', 0.01],
    [99, 'Uploading', 0.99],
    [0, 'Uploading', null],
    [100, 'Uploading', null],
    [-1, 'Uploading', null],
    [50, 'Completed', null],
  ])('progress %i of a row "%s" fills %s of the circle', (progress, state, value) => {
    const row = uploading('1767000000000001', state);
    const item = { externalId: row.id, taskId: 't', progress, status: 'Running', response: '' };
    expect(uploadRingValue(row, [item])).toBe(value);
  });

  // This is the case between listing a row and its upload being queued.
  it('spins while the queue holds no item for the row', () => {
    expect(uploadRingValue(uploading('1'), [])).toBeNull();
  });

  // Follows one progress report from the uploader through the upload container to the ring. The
  // start event uses `row.id` as external id, without which the widget would not find the item.
  it('shows 37 % of the ring while the queue reports 37', async () => {
    const row = uploading('1767000000000001');
    await show([row]);
    await act(async () => {
      uploads.add(new UploadStart(row.id, 'https://api.test/x', 'tag', [row.path], true));
      // A zero timeout lets the pending promise steps of the upload start run before the screen is
      // checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('upload-progress-spinning')).toBeTruthy();
    // "task-1" is the id the fake uploader gave to the upload started above. Its report of 37
    // becomes 0.37 for the ring and 37 again in the accessibility value.
    await act(async () => {
      uploader.progressOf('task-1', 37);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('upload-progress-ring').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 37,
    });
  });

  // The failed row stands between two approved ones, so a retry that appended its row at the end
  // would be caught by the order check.
  it('a failed upload is red with a reset icon that retries it in its place', async () => {
    await show([
      uploaded('9002', 'approved'),
      uploading('1767000000000001', 'Failed'),
      uploaded('9003', 'approved'),
    ]);
    const failed = within(screen.getByTestId('attachment-upload-1767000000000001'));
    expect(failed.getByTestId('icon-DocumentxOutline')).toBeTruthy();
    // The answer is queued before the source is pressed, because the picker is asked as part of
    // that press.
    pickers.documentAnswers.push('/cache/DocumentPicker/offer.pdf');
    await fireEvent.press(screen.getByTestId('attachment-retry-1767000000000001'));
    await fireEvent.press(screen.getByTestId('file-source-fileAndroid'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The outer rows keep their places while the middle one has a new id. A retry is thus a new
    // upload with its own external id, not a restart of the old one.
    const ids = listedIds();
    expect(ids[0]).toBe('9002');
    expect(ids[2]).toBe('9003');
    expect(ids[1]).not.toBe('1767000000000001');
    expect(screen.getByText('offer.pdf')).toBeTruthy();
    const start = uploads.events.find((e) => e instanceof UploadStart) as UploadStart;
    expect(start.externalId).toBe(ids[1]);
  });
});

describe('add-file flow', () => {
  // A function and not a constant, because `detail` and `uploads` are replaced before each test
  // and must be read at call time.
  const context = () => ({ detailBloc: detail, uploadBloc: uploads });

  // Passes no row as last argument, unlike a retry, so the new file is added after the existing
  // rows.
  function run(fileTypes = ['pdf']) {
    return UploadButtonHandler.onActionAddFile(context(), appId, '702', fileTypes, 0, 0);
  }

  // The flow stays pending until a source is chosen. It is therefore started in one `act` without
  // being awaited, the sheet is pressed, and only then is it awaited; awaiting it in the first
  // step would never end.
  it('picks a file and hands a multipart upload to the queue, listing its row last', async () => {
    await show([uploaded('9002', 'approved')]);
    pickers.documentAnswers.push('/cache/DocumentPicker/offer.pdf');
    let flow: Promise<void> = Promise.resolve();
    await act(async () => {
      flow = run();
    });
    expect(screen.getByText('Photos and files')).toBeTruthy();
    expect(screen.getByText('Camera')).toBeTruthy();
    expect(screen.getByText('Upload documents')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('file-source-fileAndroid'));
    await act(async () => flow);
    // The tag joins application id, requirement id and file name: 5001, 702 and offer.pdf.
    const start = uploads.events[0] as UploadStart;
    expect(start).toMatchObject({
      url: 'https://api.test/kvo/v1/application_requirements/702/attachments',
      tag: '5001-702-offer.pdf',
      filePathList: ['/cache/DocumentPicker/offer.pdf'],
      isMultipart: true,
    });
    // The external id consists of digits only, and the listed row has the same id, which ties the
    // row to its queue item.
    expect(start.externalId).toMatch(/^\d+$/);
    expect(listedIds()).toEqual(['9002', start.externalId]);
    expect(toast.messages).toEqual([]);
  });

  // The flow is left pending on purpose, since only the sheet matters. Filtering the labels
  // ignores other buttons but keeps the order of the three sources.
  it('lists the iOS sources on iOS', async () => {
    setPlatformInfo(new FakePlatformInfo('ios'));
    await show([]);
    await act(async () => {
      void run();
    });
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => ['Photos and videos', 'Other files', 'Camera'].includes(l)),
    ).toEqual(['Photos and videos', 'Other files', 'Camera']);
  });

  // Each case changes one thing about a pick that would otherwise succeed. 21 * 1048576 bytes is
  // 21 MB, just over the 20 MB limit. The type mismatch has its own message, while a path without
  // a slash and an unexpected error share the general one.
  it.each([
    [
      'a file over the limit',
      () => files.files.set('/cache/DocumentPicker/offer.pdf', 21 * 1048576),
      'Attachment must be less than 20.0 MB, Attachment file size must be less than 20.0 MB',
    ],
    [
      'a refused type',
      () =>
        pickers.documentAnswers.splice(
          0,
          1,
          new (jest.requireActual('../../../platform/pickers/picker_errors').PickerPlatformError)(
            'extension_mismatch',
          ),
        ),
      'We only accept the following file types for this requirement: pdf',
    ],
    [
      'a path without "/"',
      () => pickers.documentAnswers.splice(0, 1, 'offer.pdf'),
      'Sorry, something went wrong here.\nTry again',
    ],
    [
      'a broken picker',
      () => pickers.documentAnswers.splice(0, 1, new Error('gone')),
      'Sorry, something went wrong here.\nTry again',
    ],
  ])('%s is told by toast and starts no upload', async (_name, arrange, message) => {
    // The bare name gets a small size too, so the case without a slash has a known size within the
    // limit.
    files.files.set('offer.pdf', 10);
    pickers.documentAnswers.push('/cache/DocumentPicker/offer.pdf');
    // Runs after the default answer was queued, so that a `splice(0, 1, …)` in the table replaces
    // that answer.
    arrange();
    await show([]);
    let flow: Promise<void> = Promise.resolve();
    await act(async () => {
      flow = run();
    });
    await fireEvent.press(screen.getByTestId('file-source-fileAndroid'));
    await act(async () => flow);
    // Exactly one toast is expected, and neither an upload event nor a listed row may remain from
    // the failed attempt.
    expect(toast.messages).toEqual([message]);
    expect(uploads.events).toEqual([]);
    expect(listedIds()).toEqual([]);
  });

  // First a source is chosen that has no queued answer, then the sheet is dismissed by its
  // barrier. Giving up counts as a normal end in both places, so no error is told.
  it('a closed system picker or sheet ends the flow without a toast', async () => {
    await show([]);
    let flow: Promise<void> = Promise.resolve();
    await act(async () => {
      flow = run();
    });
    await fireEvent.press(screen.getByTestId('file-source-camera'));
    await act(async () => flow);
    await act(async () => {
      flow = run();
    });
    await fireEvent.press(screen.getByTestId('modal-barrier'));
    await act(async () => flow);
    expect(toast.messages).toEqual([]);
    expect(uploads.events).toEqual([]);
  });

  // Unlike the add-file flow, this picker hands its result to the caller: paths on success, one
  // empty path when nothing was picked, a rejection on failure. The toast is shown as well as the
  // rejection, so a caller need not tell the user again.
  it.each([
    ['a picked file', () => undefined, ['/cache/DocumentPicker/offer.pdf'], []],
    ['no file from the source', () => pickers.documentAnswers.splice(0, 1, null), [''], []],
    [
      'a file over the limit',
      () => files.files.set('/cache/DocumentPicker/offer.pdf', 21 * 1048576),
      'QBFileSizeValidationFailed',
      ['Attachment must be less than 20.0 MB, Attachment file size must be less than 20.0 MB'],
    ],
    [
      'a refused type',
      () =>
        pickers.documentAnswers.splice(
          0,
          1,
          new (jest.requireActual('../../../platform/pickers/picker_errors').PickerPlatformError)(
            'extension_mismatch',
          ),
        ),
      'QBFileTypeValidationFailed',
      ['We only accept the following file types for this requirement: pdf, PDF'],
    ],
    [
      'a broken picker',
      () => pickers.documentAnswers.splice(0, 1, new Error('gone')),
      'QBFilePickFailure',
      ['Sorry, something went wrong here.\nTry again'],
    ],
  ])(
    'the shared picker with %s gives %j and tells %j',
    async (_name, arrange, outcome, messages) => {
      pickers.documentAnswers.push('/cache/DocumentPicker/offer.pdf');
      arrange();
      await show([]);
      let picking: Promise<unknown> = Promise.resolve();
      await act(async () => {
        // The catch is attached at once, so a rejection during the press below is never unhandled.
        // It turns the error into its class name, which lets one table column hold both paths and
        // failures.
        picking = UploadButtonHandler.showFilePicker(['pdf', 'PDF']).catch(
          (error: unknown) => (error as Error).constructor.name,
        );
      });
      await fireEvent.press(screen.getByTestId('file-source-fileAndroid'));
      await expect(picking).resolves.toEqual(outcome);
      expect(toast.messages).toEqual(messages);
    },
  );

  // The result is a list with one empty string, not an empty list, so a caller has to test the
  // path itself and not the length.
  it('the shared picker dismissed gives one empty path', async () => {
    await show([]);
    let picking: Promise<string[]> = Promise.resolve([]);
    await act(async () => {
      picking = UploadButtonHandler.showFilePicker(['pdf']);
    });
    await fireEvent.press(screen.getByTestId('modal-barrier'));
    await expect(picking).resolves.toEqual(['']);
  });

  // Nothing is rendered here: the call has to settle by itself without opening a sheet that
  // someone would need to close.
  it('picks nothing on another platform', async () => {
    setPlatformInfo(new FakePlatformInfo('other'));
    await expect(UploadButtonHandler.showFilePicker(['pdf'])).resolves.toEqual(['']);
    expect(rootModals.routes).toEqual([]);
  });

  // The name is what follows the last slash, so a path that ends in one gives an empty name and no
  // error.
  it.each([
    ['/cache/a/offer.pdf', 'offer.pdf'],
    ['/offer.pdf', 'offer.pdf'],
    ['/cache/a/', ''],
  ])('the file name of %s is %j', (path, name) => {
    expect(UploadButtonHandler.getFileName(path)).toBe(name);
  });

  // Compare the trailing slash above: a missing slash throws, which an add-file caller has to turn
  // into a message.
  it('a path without "/" has no file name', () => {
    expect(() => UploadButtonHandler.getFileName('offer.pdf')).toThrow('Invalid file name');
  });
});

describe('deleting', () => {
  // Only the confirming button may lead to a deletion; the other three ways out cover an answer of
  // no and a dismissal.
  it.each([
    ['the delete button', 'attachment-delete-confirm', true],
    ['"no"', 'attachment-delete-keep', false],
    ['the close button', 'attachment-delete-close', false],
    ['a swipe or a tap outside', 'modal-barrier', false],
  ])('closing the sheet with %s deletes: %s', async (_name, control, deletes) => {
    await show([uploaded('9004', 'normal', { name: 'statement_of_purpose_final_v2.pdf' })]);
    await fireEvent.press(screen.getByTestId('attachment-delete-9004'));
    expect(
      screen.getByText('Are you sure you want to delete this file? This cannot be undone.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId(control));
    // The row waits for the sheet's result before it adds its event. This empty `act` lets that
    // continuation run, otherwise the check could come too early.
    await act(async () => {});
    const deleted = detail.events.filter((e) => e instanceof AttachmentDeleted);
    // The event carries the name shortened to 20 characters, so the expected one is built with the
    // same helper and limit.
    expect(deleted).toEqual(
      deletes
        ? [
            new AttachmentDeleted(
              appId,
              0,
              0,
              '702',
              '9004',
              uploaded('9004', 'normal', {
                name: 'statement_of_purpose_final_v2.pdf',
              }).displayFileName(20),
            ),
          ]
        : [],
    );
    expect(screen.queryByTestId('attachment-delete-sheet')).toBeNull();
  });
});

describe('viewing', () => {
  // A flag that is off and a flag that is absent must both leave the rows without a tap target.
  it.each([[false], [null]])('with the viewing flag %s a row does not open', async (flag) => {
    await show([uploaded('9004', 'normal')], flag);
    expect(screen.queryByTestId('attachment-open-9004')).toBeNull();
  });

  // The row is approved, which shows that opening does not depend on the file being deletable. The
  // call gets the full file name and the size as well as the shortened name.
  it('a tap on any uploaded row marks the feature used and opens its media link', async () => {
    const used = jest
      .spyOn(GuidedScreenCacheManager, 'setFeatureAsUsed')
      .mockImplementation(() => {});
    const row = uploaded('9001', 'approved', { name: 'passport_scan_front_page.pdf' });
    await show([row], true);
    await fireEvent.press(screen.getByTestId('attachment-open-9001'));
    expect(used).toHaveBeenCalledTimes(1);
    expect(viewFile).toHaveBeenCalledWith(
      { fileViewBloc: fileViews },
      'https://api.test/kvo/v1/media/requirement_attachments/9001',
      '9001',
      'passport_scan_front_page.pdf',
      48213,
      row.displayFileName(20),
    );
  });

  // Both rows see the same file view state, and only the one whose id matches its file id changes.
  // The second row keeps its button, so one download does not block deleting other files.
  it('a row whose file is loading shows the download ring and no delete button', async () => {
    await show([uploaded('9004', 'normal'), uploaded('9005', 'normal')], true);
    await act(async () => {
      fileViews.set(new FileViewState().setFile('9004', 'a.pdf').loading('https://s/x', 0.5));
    });
    expect(screen.getByTestId('attachment-viewing-9004')).toBeTruthy();
    expect(screen.queryByTestId('attachment-delete-9004')).toBeNull();
    expect(screen.getByTestId('attachment-delete-9005')).toBeTruthy();
  });
});
