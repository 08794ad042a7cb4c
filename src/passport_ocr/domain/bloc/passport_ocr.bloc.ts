/*
 * Turns a picked passport file into a sequence of card states. The extract event leads to a size
 * check, then a media type check while the request is built, then the upload through the
 * repository; the states show it uploading and then completed or failed. Errors thrown on that
 * path meet in one catch, which picks the text for both the row and the analytics. The other two
 * events change the state without touching the repository. New states are derived with copy, so
 * what copy keeps or clears decides what the row shows.
 */
import { QBFileTypeConstant } from '../../../core/file_manager/qb_file_type_constant';
import { QBFileValidation } from '../../../core/file_manager/qb_file_validation';
import { QBFileViewHandler } from '../../../core/file_manager/qb_file_view_handler';
import { SocketException } from '../../../core/api/socket_exception';
import { translate } from '../../../core/util/string_extension';
import { Bloc, type Emitter } from '../../../lib/bloc';
import { devLog } from '../../../lib/dev_log';
import type { PassportOcrAnalytics } from '../../../rp_student/view/passport_ocr.analytics';
import { PassportOcrApiException, PassportOcrRequest } from '../../data/passport_ocr.model';
import type { PassportOCRRepository } from '../../data/passport_ocr.repository';
import {
  ExtractPassportDataEvent,
  FileUploadErrorEvent,
  HideUploadStatusEvent,
  PassportOCREvent,
} from './passport_ocr.event';
import { PassportOcrState } from './passport_ocr.state';

/**
 * Matched exactly and case-sensitively against the looked-up media type, which is why both jpg
 * spellings are listed.
 */
const acceptedMediaTypes = ['image/png', 'application/pdf', 'image/jpg', 'image/jpeg'];

/** A file type the reader does not take; its message says which. */
export class UnsupportedFileTypeError extends Error {
  constructor(message: string) {
    super(message);
    // Keeps instanceof working where classes are compiled down to ES5, since extending Error there
    // loses the subclass prototype; errorText depends on that check.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnsupportedFileTypeError';
  }
}

/** The text after the last "/". */
export function fileNameOf(path: string): string {
  const slash = path.lastIndexOf('/');
  // A path without a slash is refused rather than used whole. "/cache/picked/scan.png" has its
  // last slash at index 13 and gives "scan.png".
  if (slash < 0) throw new Error('Invalid file name');
  return path.slice(slash + 1);
}

type Emit = Emitter<PassportOcrState>;
type Analytics = Pick<PassportOcrAnalytics, 'trackSuccess' | 'trackFailure'>;

/** One passport scan per opening of its owner: size and type checks, upload, read fields. */
export class PassportOCRBloc extends Bloc<PassportOCREvent, PassportOcrState> {
  constructor(
    private readonly repository: Pick<PassportOCRRepository, 'extractPassportData'>,
    private readonly analytics: Analytics,
    private readonly isSizeInRange: (path: string) => Promise<boolean> = (path) =>
      QBFileValidation.isFileSizeWithInRange(path),
  ) {
    super(new PassportOcrState());
    this.on(ExtractPassportDataEvent, (e, emit) => this.extractPassportData(e, emit));
    // An empty copy clears the status, the error and the read fields. During an upload that copy
    // equals the current state, so it is not emitted and the row stays.
    this.on(HideUploadStatusEvent, (_e, emit) => emit(this.state.copy()));
    this.on(FileUploadErrorEvent, (e, emit) =>
      emit(
        this.state.copy({
          isLoading: false,
          uploadStatus: 'Failed',
          errorMsg: e.errorMsg,
          fileName: e.fileName,
        }),
      ),
    );
  }

  private async extractPassportData(event: ExtractPassportDataEvent, emit: Emit): Promise<void> {
    try {
      // A size refusal is a normal result, not an exception: it reports itself and returns before
      // a request is built.
      if (!(await this.isSizeInRange(event.filePath))) {
        const message = translate('passportFileLimitMsg');
        emit(
          this.state.copy({
            uploadStatus: 'Failed',
            isLoading: false,
            fileName: event.fileName,
            errorMsg: message,
          }),
        );
        this.analytics.trackFailure(message);
        return;
      }
      const request = PassportOCRBloc.buildPassportOcrRequest(event.filePath, event.fileName);
      // Leaving out errorMsg clears the text of an earlier failure as the new upload starts.
      emit(
        this.state.copy({ isLoading: true, uploadStatus: 'Uploading', fileName: event.fileName }),
      );
      const read = await this.repository.extractPassportData(request);
      emit(
        this.state.copy({
          isLoading: false,
          uploadStatus: 'Completed',
          passportOCRViewModel: read,
        }),
      );
      this.analytics.trackSuccess(read);
    } catch (error) {
      // A file whose size cannot be read ends here too, so the row still says it failed.
      devLog(`[PassportOCRBloc] ${String(error)}`);
      // Worked out once, so the row and the analytics carry the same text.
      const message = PassportOCRBloc.errorText(error);
      emit(this.state.copy({ isLoading: false, uploadStatus: 'Failed', errorMsg: message }));
      this.analytics.trackFailure(message);
    }
  }

  static buildPassportOcrRequest(path: string, fileName: string): PassportOcrRequest {
    // The type is judged by the extension of the given name, while the name sent comes from the
    // path.
    const extension = QBFileViewHandler.getFileExtension(fileName);
    const mediaType = QBFileTypeConstant.getAndroidMimeTypeForRequestedFileTypes(extension);
    if (!acceptedMediaTypes.includes(mediaType)) {
      throw new UnsupportedFileTypeError('Unsupported file type: ' + mediaType);
    }
    return new PassportOcrRequest(fileNameOf(path), path);
  }

  static errorText(error: unknown): string {
    // The reader's own detail is shown as it came; errors without a branch here get the general
    // text, which keeps their internals off the screen.
    if (error instanceof PassportOcrApiException) return error.detail;
    if (error instanceof SocketException) return translate('noInternetMsg');
    if (error instanceof UnsupportedFileTypeError)
      return error.message || translate('somethingWentWrong');
    return translate('somethingWentWrong');
  }
}
