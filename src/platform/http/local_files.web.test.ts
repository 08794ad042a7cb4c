/*
 * Checks that a file picked in the browser, a blob kept under a made-up path, can be found,
 * measured and attached to a form through that path alone. Both the local files object and the
 * form part builder read the same blob store, which the tests fill or leave empty.
 */
import { webFileStore } from '../pickers/web_file_store';
import { FileSystemException } from './file_system_exception';
import { FetchHttpClient } from './http';
import { localFiles } from './local_files.web';
import { platformFilePart } from './platform_file_part.web';

afterEach(() => webFileStore.clear());

describe('picked files in the browser', () => {
  it('are found, measured and sent as the blob kept under their path', async () => {
    const path = webFileStore.put(new Blob(['%PDF-1.4 passport']), 'passport.pdf');
    expect(await localFiles.exists(path)).toBe(true);
    // The text is plain ASCII, one byte per character: 8 for %PDF-1.4, 1 for the space and 8 for
    // passport make 17.
    expect(await localFiles.length(path)).toBe(17);

    let sent: FormData | undefined;
    const client = new FetchHttpClient({
      makeFilePart: platformFilePart,
      fetch: async (_url, init) => {
        sent = init.body as FormData;
        return new Response('{}', { status: 201 });
      },
    });
    await client.send({
      method: 'POST',
      url: 'https://api.example/ocr',
      headers: {},
      body: {
        fields: [],
        files: [{ field: 'passport', path, filename: 'passport.pdf', length: 17, contentType: '' }],
      },
    } as never);
    const part = sent?.get('passport') as File;
    expect(await part.text()).toBe('%PDF-1.4 passport');
    expect(part.name).toBe('passport.pdf');
  });

  it('that are gone fail as a file that cannot be opened', async () => {
    expect(await localFiles.exists('/picked/9/gone.pdf')).toBe(false);
    await expect(localFiles.length('/picked/9/gone.pdf')).rejects.toBeInstanceOf(
      FileSystemException,
    );
    // The part builder throws at once instead of rejecting, so the call is wrapped in a function.
    expect(() =>
      platformFilePart({ field: 'f', path: '/picked/9/gone.pdf', filename: 'gone.pdf' } as never),
    ).toThrow(FileSystemException);
  });
});
