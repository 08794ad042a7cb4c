import { useEffect } from 'react';

import { useBloc } from '../../../lib/bloc';
import { platformInfo } from '../../../platform/platform_info/platform_info';
import type { PlatformKind } from '../../../platform/platform_info/platform_kind';
import { QBToast } from '../../ui/toast/qb_toast';
import {
  FileViewBloc,
  FileViewDownloadFetchedForAndroid,
  type FileViewState,
} from '../file_view.bloc';
import { openCachedFile, QBFileViewUtil } from '../file_view';
import { QBFileViewHandler } from '../qb_file_view_handler';

export interface FileViewOwnerOptions {
  /** Whether the image cache holds an image under `key`; its failure then shows no toast. */
  readonly isImageCached?: (key: string) => boolean | Promise<boolean>;
}

function isImage(fileName: string): boolean {
  const extension = QBFileViewHandler.safeFileExtension(fileName);
  return extension !== null && QBFileViewUtil.imageTypes.includes(extension);
}

/**
 * What the screen that owns the container does with each of its states: on Android a presigned
 * URL of a document starts its download and a downloaded file is opened; a failure is told.
 */
export async function ownFileViewState(
  bloc: FileViewBloc,
  state: FileViewState,
  kind: PlatformKind,
  options: FileViewOwnerOptions = {},
): Promise<void> {
  if (kind === 'android') {
    if (state.url && !state.isLoading && !state.filePath && !isImage(state.fileName)) {
      bloc.add(new FileViewDownloadFetchedForAndroid(state.fileName, state.fileId));
    }
    if (!state.hasError && !state.isLoading && state.filePath) {
      await openCachedFile(state.fileName, state.filePath);
    }
  }
  if (state.hasError) {
    if (isImage(state.fileName) && (await options.isImageCached?.(`${state.fileId}-0`))) return;
    QBToast.showNegativeToast(state.errorMessage ?? 'Something went wrong');
  }
}

/** Runs `ownFileViewState` for every state of the container above. */
export function useFileViewOwner(options: FileViewOwnerOptions = {}): void {
  const bloc = useBloc(FileViewBloc);
  const { isImageCached } = options;
  useEffect(
    () =>
      bloc.subscribe((state) => {
        void ownFileViewState(bloc, state, platformInfo().kind, { isImageCached });
      }),
    [bloc, isImageCached],
  );
}
