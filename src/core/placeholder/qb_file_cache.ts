import { devLog } from '../../lib/dev_log';

// Stand-in for the cache of downloaded images and documents, which sign-in and sign-out empty.

/** The cache of downloaded images and documents. */
export class QBFileCache {
  static async emptyCache(): Promise<void> {
    devLog('[QBFileCache][emptyCache]');
  }
}
