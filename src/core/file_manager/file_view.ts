import { devLog } from '../../lib/dev_log';
import { platformInfo } from '../../platform/platform_info/platform_info';
import { systemViewer, type OpenResult } from '../../platform/system_viewer/system_viewer';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { Application } from '../ui/keys/application.keys';
import { QBToast } from '../ui/toast/qb_toast';
import { FileViewPreSignedUrlFetched, type FileViewBloc } from './file_view.bloc';
import { QBFileTypeConstant } from './qb_file_type_constant';
import { QBFileViewHandler } from './qb_file_view_handler';
import {
  fileViewRouteName,
  keyOfFileViewBloc,
  type FileViewRouteArgs,
} from './view/file_view_route_args';

export type { OpenResult } from '../../platform/system_viewer/system_viewer';

/** The types the viewer shows itself. */
export const QBFileViewUtil = {
  imageTypes: ['jpg', 'png', 'jpeg', 'gif'] as readonly string[],
  supportedDocumentTypesForiOS: [
    'pdf',
    'txt',
    'xls',
    'xlsx',
    'doc',
    'docx',
    'mov',
    'mp4',
  ] as readonly string[],
};

/** Where `viewFile` is called from: a screen below the detail screen's container. */
export interface FileViewContext {
  readonly fileViewBloc: FileViewBloc;
}

export const fileViewedEvent = 'Single Application - Document - File Viewed';

/** Tracks that an attachment was viewed, with its type and what opening it gave. */
export function trackFileViewed(fileType: string, result = ''): void {
  try {
    MixPanelTrack.shared.trackV2(fileViewedEvent, 'Document actions', {
      file_type: fileType,
      result,
    });
  } catch (error) {
    devLog(`[trackEvent] ${String(error)}`);
  }
}

const ALREADY_DOWNLOADING = 'file download is already in progress, please wait.';
const NO_APP = 'Unable to locate app on this phone which is able to open this file extension.';
const NOT_SUPPORTED = 'This file format not supported for viewing purpose.';

/** Opens the file with the system's viewer for the MIME type of its extension. */
export async function openFileForAndroid(fileName: string, path: string): Promise<OpenResult> {
  const extension = QBFileViewHandler.safeFileExtension(fileName) ?? '';
  const mimeType = QBFileTypeConstant.getAndroidMimeTypeForRequestedFileTypes(extension);
  return systemViewer().open(path, mimeType);
}

/** Opens a cached file, tracks the result and says so when no app could show it. */
export async function openCachedFile(fileName: string, path: string): Promise<OpenResult> {
  const result = await openFileForAndroid(fileName, path);
  trackFileViewed(QBFileViewHandler.safeFileExtension(fileName) ?? '', result);
  if (result !== 'done') QBToast.showWarningToast(NO_APP);
  return result;
}

async function cachePath(fileId: string, fileName: string): Promise<string> {
  try {
    return await QBFileViewHandler.getFilePathForAndroid(fileId, fileName);
  } catch (error) {
    devLog(`[viewFileV2][cachePath] ${String(error)}`);
    return '';
  }
}

/**
 * Opens one attachment: images (and, on iOS, the listed documents) in the viewer; any other file
 * on Android from the download folder, downloading it first when no copy of its size is there.
 */
export async function viewFile(
  context: FileViewContext,
  link: string,
  fileId: string,
  fileName: string,
  fileSize: number,
  title: string,
): Promise<void> {
  devLog('[QBFileViewUIHandler][viewFileV2]');
  const bloc = context.fileViewBloc;
  // A name without a usable extension opens nothing.
  const extension = QBFileViewHandler.safeFileExtension(fileName);
  if (extension === null) return;
  const kind = platformInfo().kind;
  const isImage = QBFileViewUtil.imageTypes.includes(extension);
  const isIosDocument = QBFileViewUtil.supportedDocumentTypesForiOS.includes(extension);

  if (isImage || (kind === 'ios' && isIosDocument)) {
    if (kind === 'android') {
      const path = await cachePath(fileId, fileName);
      if (
        path !== '' &&
        !(await QBFileViewHandler.isFileCachedForAndroid(path, fileSize)) &&
        bloc.state.isLoading
      ) {
        QBToast.showWarningToast(ALREADY_DOWNLOADING);
        return;
      }
    }
    const args: FileViewRouteArgs = {
      blocKey: keyOfFileViewBloc(bloc),
      fileId,
      link,
      title,
      fileName,
      extension,
    };
    Application.navigatorKey.pushNamed(fileViewRouteName, args);
    return;
  }

  if (kind === 'ios') {
    QBToast.showWarningToast(NOT_SUPPORTED);
    return;
  }

  try {
    const path = await cachePath(fileId, fileName);
    // An id that cannot name a file is never downloaded.
    if (path === '') return;
    const cached = await QBFileViewHandler.isFileCachedForAndroid(path, fileSize);
    devLog(`[viewFileV2][isFileCached] ${cached}`);
    if (cached) {
      await openCachedFile(fileName, path);
      return;
    }
    devLog(`[viewFileV2] loading ${bloc.state.isLoading} progress ${bloc.state.progress}`);
    if (bloc.state.isLoading) {
      QBToast.showWarningToast(ALREADY_DOWNLOADING);
      return;
    }
    bloc.add(new FileViewPreSignedUrlFetched(link, fileId, fileName));
  } catch (error) {
    devLog(`[viewFileV2] ${String(error)}`);
  }
}

/** The entry point of the attachment lists. */
export const QBFileViewUIHandler = { viewFile, openFileForAndroid };
