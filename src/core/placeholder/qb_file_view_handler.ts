import { devLog } from '../../lib/dev_log';

// Stand-ins for the file machinery of the application detail, which sign-in and sign-out call.
// Until downloads exist there is nothing on the device to remove.

/** The requirement attachments downloaded to the documents folder. */
export class QBFileViewHandler {
  static async clearCachedFilesForAndroid(): Promise<void> {
    devLog('[QBFileViewHandler][clearCachedFilesForAndroid]');
  }
}

/** The cache of downloaded images and documents. */
export class QBFileCache {
  static async emptyCache(): Promise<void> {
    devLog('[QBFileCache][emptyCache]');
  }
}
