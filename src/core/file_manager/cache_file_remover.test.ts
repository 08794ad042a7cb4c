/*
 * Checks which paths are really deleted after an upload, and which are left alone.
 */
import { FakePickedFiles } from '../../platform/pickers/picked_files.fake';
import { CacheFileRemover } from './cache_file_remover';

describe('removing a finished upload', () => {
  // The second path starts with /cache but leaves it through "..", so comparing prefixes alone
  // would accept it.
  it.each([
    ['/cache/DocumentPicker/scan.pdf', true],
    ['/cache/../files/db.sqlite', false],
    ['/storage/emulated/0/Download/scan.pdf', false],
    ['/cache', false],
  ])('%s is deleted: %s', async (path, deleted) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const files = new FakePickedFiles({ [path]: 1 });
    await new CacheFileRemover(files).remove(path);
    expect(files.deleted).toEqual(deleted ? [path] : []);
  });
});
