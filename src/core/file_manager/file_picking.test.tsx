/*
 * Exercises the way from a list of requested extensions to the paths of picked files: mapping the
 * types, opening a picker, checking sizes, renaming names with blanks, and the sheet that offers
 * the sources. The pickers and the files are fakes. A test queues answers or errors on the fake
 * pickers, runs the manager or the sheet, then looks at the result and at the calls the fakes
 * recorded. The sheet tests also render a modal host, because sheets and dialogs are opened
 * through a shared store and not by a component of the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeFilePickers } from '../../platform/pickers/file_pickers.fake';
import { FakePickedFiles } from '../../platform/pickers/picked_files.fake';
import {
  PickerPlatformError,
  PickerStateError,
  photoPermissionDeniedMessage,
} from '../../platform/pickers/picker_errors';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import { ModalHost } from '../ui/host/modal_host';
import { rootModals } from '../ui/host/modal_store';
import { QBFilePicker } from './qb_file_picker';
import {
  NoFilePickedException,
  QBFilePickFailure,
  QBFileSizeValidationFailed,
  QBFileTypeValidationFailed,
} from './qb_file_picker_exceptions';
import { QBFilePickerManager, type PickerServices } from './qb_file_picker_manager';
import { handleFileNameWithSpace, QBFilePickerUI, QBFilePickerUIType } from './qb_file_picker_ui';
import { QBFilePickerUtil } from './qb_file_picker_util';
import { QBFileTypeConstant } from './qb_file_type_constant';
import { QBFileValidation } from './qb_file_validation';

const MiB = 1048576;

/**
 * `files` maps each path to its length in bytes. The two fakes are returned beside the bundle so
 * that a test can queue answers and inspect calls on the same objects the code under test
 * receives.
 */
function services(files: Record<string, number> = {}) {
  const pickers = new FakeFilePickers();
  const picked = new FakePickedFiles(files);
  const all: PickerServices = { pickers, files: picked };
  return { pickers, picked, all };
}

describe('file types', () => {
  // The match is case-sensitive: "PDF" is dropped while "pdf" stays. Asking for "jpeg" adds "jpg"
  // at the end of the list, and the first "mov" turns into "MOV" while a second one keeps its
  // spelling.
  it.each([
    [
      ['pdf', 'jpeg'],
      ['pdf', 'jpeg', 'jpg'],
    ],
    [['jpeg'], ['jpeg', 'jpg']],
    [['mov'], ['MOV']],
    [
      ['mov', 'mov'],
      ['MOV', 'mov'],
    ],
    [['PDF', 'png'], ['png']],
    [['gif', 'heic'], []],
    [
      ['MOV', 'wmv'],
      ['MOV', 'wmv'],
    ],
  ])('supported list of %j is %j', (requested, supported) => {
    expect(QBFilePickerUtil.getSupportedFileTypeListOutOfRequested(requested)).toEqual(supported);
  });

  // Unknown extensions give an empty MIME type and a null identifier. "toString" is among them
  // because a bare lookup in an object literal would find the inherited method instead of nothing.
  it.each([
    ['jpg', 'image/jpeg', 'public.jpeg'],
    ['jpeg', 'image/jpeg', 'public.jpeg'],
    ['png', 'image/png', 'public.png'],
    ['pdf', 'application/pdf', 'com.adobe.pdf'],
    ['txt', 'text/plain', 'public.plain-text'],
    ['doc', 'application/msword', 'com.microsoft.word.doc'],
    [
      'docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'org.openxmlformats.wordprocessingml.document',
    ],
    ['xls', 'application/vnd.ms-excel', 'com.microsoft.excel.xls'],
    [
      'xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'org.openxmlformats.spreadsheetml.sheet',
    ],
    ['mp4', 'video/mp4', 'public.movie'],
    ['avi', 'video/x-msvideo', 'public.movie'],
    ['mov', 'video/quicktime', 'public.movie'],
    ['MOV', 'video/quicktime', 'public.movie'],
    ['flv', 'video/x-flv', 'public.movie'],
    ['wmv', 'video/x-ms-wmv', 'public.movie'],
    ['PDF', '', null],
    ['gif', '', null],
    ['toString', '', null],
    ['', '', null],
  ])('%s has MIME type %j and identifier %j', (extension, mime, uti) => {
    expect(QBFileTypeConstant.getAndroidMimeTypeForRequestedFileTypes(extension)).toBe(mime);
    expect(QBFileTypeConstant.getiOSUTITypeForRequestedFileTypes(extension)).toBe(uti);
  });

  // Here case does not matter, unlike in the supported list. Images together with videos need
  // "all", and so does a list with neither, such as ["pdf"] or []. A "pdf" next to "JPEG" leaves
  // the choice at "image".
  it.each([
    [['jpg', 'mp4'], 'all'],
    [['png'], 'image'],
    [['pdf'], 'all'],
    [['MP4', 'webm'], 'video'],
    [['JPEG', 'pdf'], 'image'],
    [[], 'all'],
  ])('the library opens %j as %s', (types, kind) => {
    expect(QBFilePicker.determineRequestType(types)).toBe(kind);
  });
});

describe('picking failures', () => {
  // `message` is the short code-like text and `displayMessage` the sentence for the user. The
  // limit is printed with one decimal, so 20 reads "20.0" and 2.5 stays "2.5".
  it.each([
    [new NoFilePickedException(), 400, 'no_file_selected', 'No file selected'],
    [
      new QBFilePickFailure(),
      100,
      'file_pick_failure',
      'Unable to select file please try after sometime',
    ],
    [
      new QBFileSizeValidationFailed(20, '/cache/a.pdf'),
      100,
      'file_size_exceed',
      'Attachment must be less than 20.0 MB, Attachment file size must be less than 20.0 MB',
    ],
    [
      new QBFileSizeValidationFailed(2.5, '/cache/a.pdf'),
      100,
      'file_size_exceed',
      'Attachment must be less than 2.5 MB, Attachment file size must be less than 2.5 MB',
    ],
    [
      new QBFileTypeValidationFailed('pdf, PDF'),
      100,
      'file_type_mismatched',
      'We only accept the following file types for this requirement: pdf, PDF',
    ],
  ])('%s carries its code and texts', (failure, code, message, display) => {
    expect([failure.code, failure.message, failure.displayMessage]).toEqual([
      code,
      message,
      display,
    ]);
  });
});

describe('document and library picking', () => {
  // The limit is inclusive and counted in units of 1048576 bytes: 20971520 bytes pass and 20971521
  // fail.
  it.each([
    [20 * MiB, true],
    [20 * MiB + 1, false],
  ])('a document of %i bytes passes the 20 MB limit: %s', async (length, passes) => {
    const { pickers, all } = services({ '/cache/scan.pdf': length });
    pickers.documentAnswers.push('/cache/scan.pdf');
    const picking = QBFilePickerManager.showFilePicker(['pdf'], 20, all);
    if (passes) {
      await expect(picking).resolves.toEqual(['/cache/scan.pdf']);
    } else {
      await expect(picking).rejects.toMatchObject({
        maxSizeInMB: 20,
        filePath: '/cache/scan.pdf',
        displayMessage:
          'Attachment must be less than 20.0 MB, Attachment file size must be less than 20.0 MB',
      });
    }
  });

  it('opens the document picker with the supported list and its tables', async () => {
    const { pickers, all } = services();
    await QBFilePickerManager.showFilePicker(['PDF', 'jpeg', 'mov'], 20, all);
    // The three lists run in parallel, so an index means the same type in each: "MOV" at index 1
    // goes with public.movie and video/quicktime. Repeats are kept, which is why the entries of
    // "jpeg" appear again for the added "jpg".
    expect(pickers.documentCalls).toEqual([
      {
        allowedUtis: ['public.jpeg', 'public.movie', 'public.jpeg'],
        allowedExtensions: ['jpeg', 'MOV', 'jpg'],
        allowedMimeTypes: ['image/jpeg', 'video/quicktime', 'image/jpeg'],
        forbiddenNameSymbols: ['/'],
      },
    ]);
  });

  it('a refused extension names the requested types, unsupported ones included', async () => {
    const { pickers, all } = services();
    pickers.documentAnswers.push(new PickerPlatformError('extension_mismatch'));
    // For this request the supported list is just ["png"], so the expected "PDF, png" is the list
    // as the caller passed it.
    await expect(QBFilePickerManager.showFilePicker(['PDF', 'png'], 20, all)).rejects.toEqual(
      new QBFileTypeValidationFailed('PDF, png'),
    );
  });

  // Only the extension mismatch has a failure of its own here. A refused storage permission is
  // treated like any unexpected error and opens no settings dialog.
  it.each([
    ['another platform code', new PickerPlatformError('read_external_storage_denied')],
    ['any other error', new TypeError('boom')],
  ])('%s of the document picker becomes the pick failure', async (_name, error) => {
    const { pickers, all } = services();
    pickers.documentAnswers.push(error);
    await expect(QBFilePickerManager.showFilePicker(['pdf'], 20, all)).rejects.toBeInstanceOf(
      QBFilePickFailure,
    );
  });

  it('a closed document picker gives nothing', async () => {
    // No answer is queued, and that plays the user closing the picker. Closing is an empty result,
    // not an error.
    const { all } = services();
    await expect(QBFilePickerManager.showFilePicker(['pdf'], 20, all)).resolves.toEqual([]);
  });

  it('the library skips items without a file and size-checks the rest', async () => {
    const { pickers, all } = services({ '/cache/a.jpg': 3 * MiB, '/cache/b.mp4': 30 * MiB });
    // The null stands for a library item that has no file. It has to be dropped before the size
    // check, which needs a path.
    pickers.libraryAnswers.push([null, '/cache/a.jpg']);
    await expect(QBFilePickerManager.showPhotoPicker(['jpg'], 20, all)).resolves.toEqual([
      '/cache/a.jpg',
    ]);
    // Checked before the second pick, which would add a call of its own to the list.
    expect(pickers.libraryCalls).toEqual([{ kind: 'image', count: 1, themeColor: '#1E6DEB' }]);
    pickers.libraryAnswers.push(['/cache/b.mp4']);
    await expect(QBFilePickerManager.showPhotoPicker(['mp4'], 20, all)).rejects.toBeInstanceOf(
      QBFileSizeValidationFailed,
    );
  });

  // The refusal and other state errors share one class and are told apart by message. With
  // `photoPermissionDeniedMessage` the same call shows a dialog and resolves to [] instead of
  // failing.
  it('a state error other than the refusal becomes the pick failure', async () => {
    const { pickers, all } = services();
    pickers.libraryAnswers.push(new PickerStateError('limited'));
    await expect(QBFilePickerManager.showPhotoPicker(['jpg'], 20, all)).rejects.toBeInstanceOf(
      QBFilePickFailure,
    );
  });

  it('a camera photo larger than the limit is taken', async () => {
    const { pickers, all } = services({ '/cache/cam.jpg': 50 * MiB });
    pickers.cameraAnswers.push('/cache/cam.jpg');
    // `showCamera` takes no size limit at all, so the 50 MiB photo goes through where the other
    // two sources would reject it at 20.
    await expect(QBFilePickerManager.showCamera(all)).resolves.toEqual(['/cache/cam.jpg']);
  });

  // This check has a fixed limit of its own, 10485760 bytes inclusive, and does not use the limit
  // given to the pickers.
  it.each([
    [10 * MiB, true],
    [10 * MiB + 1, false],
  ])('a file of %i bytes is within the plain 10 MiB range: %s', async (length, within) => {
    const { picked } = services({ '/cache/p.jpg': length });
    await expect(QBFileValidation.isFileSizeWithInRange('/cache/p.jpg', picked)).resolves.toBe(
      within,
    );
  });
});

describe('blank renaming', () => {
  // Each blank becomes its own underscore, so the two blanks in "scan  final" give "scan__final".
  // The folder "My Docs" must keep its blank, or the new path would point to a folder that does
  // not exist.
  it('renames only the file name and deletes the picked copy inside the cache', async () => {
    const { picked, all } = services({ '/cache/My Docs/scan  final.pdf': 10 });
    const renamed = await handleFileNameWithSpace('/cache/My Docs/scan  final.pdf', all);
    expect(renamed).toBe('/cache/My Docs/scan__final.pdf');
    // Lets work still pending after the path came back settle, so that the deletion has had its
    // turn before it is checked.
    await act(async () => {});
    expect(picked.deleted).toEqual(['/cache/My Docs/scan  final.pdf']);
    expect([...picked.files.keys()]).toEqual(['/cache/My Docs/scan__final.pdf']);
  });

  it('two blanks in a folder without blanks become "_" and the old file goes', async () => {
    const { picked, all } = services({ '/cache/DocumentPicker/a b c.pdf': 10 });
    await expect(handleFileNameWithSpace('/cache/DocumentPicker/a b c.pdf', all)).resolves.toBe(
      '/cache/DocumentPicker/a_b_c.pdf',
    );
    await act(async () => {});
    expect(picked.deleted).toEqual(['/cache/DocumentPicker/a b c.pdf']);
  });

  // The renamed copy is still made next to the original, but a file outside the cache belongs to
  // the user and must survive.
  it('keeps a picked file outside the app cache', async () => {
    const { picked, all } = services({ '/storage/Download/my cv.pdf': 10 });
    await expect(handleFileNameWithSpace('/storage/Download/my cv.pdf', all)).resolves.toBe(
      '/storage/Download/my_cv.pdf',
    );
    await act(async () => {});
    expect(picked.deleted).toEqual([]);
    expect(picked.files.has('/storage/Download/my cv.pdf')).toBe(true);
  });

  // The caller still needs a usable path when copying fails. Deleting the original at that point
  // would destroy the one file there is.
  it('a failed copy keeps the original path and deletes nothing', async () => {
    const { picked, all } = services({ '/cache/a b.pdf': 10 });
    picked.failCopy = true;
    await expect(handleFileNameWithSpace('/cache/a b.pdf', all)).resolves.toBe('/cache/a b.pdf');
    await act(async () => {});
    expect(picked.deleted).toEqual([]);
  });

  it('a name without blanks is returned as it is', async () => {
    const { picked, all } = services({ '/cache/My Docs/a.pdf': 10 });
    await expect(handleFileNameWithSpace('/cache/My Docs/a.pdf', all)).resolves.toBe(
      '/cache/My Docs/a.pdf',
    );
    // The blank in "My Docs" must not trigger a copy, since only the file name is examined.
    expect(picked.copies).toEqual([]);
  });
});

describe('source sheet', () => {
  beforeEach(async () => {
    await render(
      <WithPXL>
        <ModalHost />
      </WithPXL>,
    );
  });
  // The modal store is shared by the whole module, so an open sheet would show up in the next
  // test. Real timers come back first because the dialog tests switch to fake ones.
  afterEach(() => {
    jest.useRealTimers();
    while (rootModals.popTop()) {
      // Closes what a test left open.
    }
  });

  // Listed against their `order` on purpose, so the test sees sorting and not just the order of
  // the array.
  const rows = [
    { order: 2, pickerType: QBFilePickerUIType.camera, label: 'Camera' },
    { order: 1, pickerType: QBFilePickerUIType.fileAndroid, label: 'Photos and files' },
  ];

  it('lists its rows in order and gives nothing when dismissed', async () => {
    const { all } = services();
    // The "unset" start value makes sure that the [] expected below comes from the sheet and not
    // from the initial promise.
    let result: Promise<string[]> = Promise.resolve(['unset']);
    await act(async () => {
      result = QBFilePickerUI.showBottomSheetForAndroid(['pdf'], rows, 20, 'Upload', all);
    });
    // The sheet can hold buttons besides its rows, so only the two row labels are kept before
    // their order is compared.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l) => l === 'Photos and files' || l === 'Camera')).toEqual([
      'Photos and files',
      'Camera',
    ]);
    await fireEvent.press(screen.getByTestId('modal-barrier'));
    await expect(result).resolves.toEqual([]);
  });

  // The footer button counts as a dismissal: the promise resolves to [] and no picker is opened.
  it('the footer closes the sheet with nothing', async () => {
    const { pickers, all } = services();
    let result: Promise<string[]> = Promise.resolve(['unset']);
    await act(async () => {
      result = QBFilePickerUI.showBottomSheetForAndroid(['pdf'], rows, 20, 'Upload', all);
    });
    await fireEvent.press(screen.getByTestId('sheet-footer-single'));
    await expect(result).resolves.toEqual([]);
    expect(pickers.documentCalls).toEqual([]);
  });

  // Covers the whole chain: the row press closes the choice, the document picker answers, 100
  // bytes pass the limit, and the caller receives the renamed path.
  it('runs the chosen source and renames a picked name with blanks', async () => {
    const { pickers, all } = services({ '/cache/my scan.pdf': 100 });
    pickers.documentAnswers.push('/cache/my scan.pdf');
    let result: Promise<string[]> = Promise.resolve([]);
    await act(async () => {
      result = QBFilePickerUI.showBottomSheetForAndroid(['pdf'], rows, 20, 'Upload', all);
    });
    await fireEvent.press(screen.getByTestId('file-source-fileAndroid'));
    await expect(result).resolves.toEqual(['/cache/my_scan.pdf']);
  });

  // Dismissing the sheet resolves to [], but choosing a source and coming back without a file
  // rejects. Callers have to handle both outcomes.
  it('a source that gives nothing fails with no file picked', async () => {
    const { all } = services();
    let result: Promise<string[]> = Promise.resolve([]);
    await act(async () => {
      result = QBFilePickerUI.showBottomSheetForAndroid(['pdf'], rows, 20, 'Upload', all);
    });
    // The handler is attached before the press. Attached later, the rejection could count as
    // unhandled before the test looks at it.
    const outcome = result.catch((error: unknown) => error);
    await fireEvent.press(screen.getByTestId('file-source-camera'));
    await expect(outcome).resolves.toBeInstanceOf(NoFilePickedException);
  });

  it.each([
    [
      'camera',
      'Unable to access Camera',
      'To take photos/videos from Camera, open the Settings app and allow Quillbrook to access Camera.',
    ],
    [
      'library',
      'Unable to access Photos',
      'To upload photos/videos, open the Settings app and allow Quillbrook to access Photos.',
    ],
  ])(
    'a refused %s shows its dialog 300 ms later; "Settings" opens the settings and closes it',
    async (source, title, message) => {
      // Fake timers must be in place before the picker is called, or the delay would be scheduled
      // on the real clock and advancing would not reach it.
      jest.useFakeTimers();
      const { pickers, all } = services();
      let result: Promise<string[]> = Promise.resolve(['unset']);
      if (source === 'camera') {
        pickers.cameraAnswers.push(new PickerPlatformError('camera_access_denied'));
        result = QBFilePickerManager.showCamera(all);
      } else {
        pickers.libraryAnswers.push(new PickerStateError(photoPermissionDeniedMessage));
        result = QBFilePickerManager.showPhotoPicker(['jpg'], 20, all);
      }
      // Stopping at 299 ms and then adding 1 ms pins the delay to exactly 300 ms: the dialog must
      // be absent at the first stop and present at the second.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(299);
      });
      expect(screen.queryByText(title)).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      // A refused permission is reported by the dialog alone, so the caller gets an empty result
      // and no error to show a second time.
      await expect(result).resolves.toEqual([]);
      // Pressing the button must do two things: open the system settings once and take the dialog
      // away.
      await fireEvent.press(screen.getByText('Settings'));
      expect(pickers.settingsOpened).toBe(1);
      expect(screen.queryByText(title)).toBeNull();
    },
  );
});
