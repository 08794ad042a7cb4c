/*
 * Exercises the Android viewer with a file system and an intent launcher passed to its
 * constructor, so no native module is loaded. fsWith maps file URIs to content URIs, and launcher
 * records each intent before it optionally fails. Together they cover the hand-over, the missing
 * file and the mapping of launcher errors to results.
 */
import { AndroidSystemViewer, openResultOfFailure } from './system_viewer';

/**
 * Derived from the constructor because the module does not export its loader types.
 */
type Fs = ConstructorParameters<typeof AndroidSystemViewer>[0];
type Launcher = ConstructorParameters<typeof AndroidSystemViewer>[1];

function fsWith(files: Record<string, string>): Fs {
  class File {
    constructor(readonly uri: string) {}
    /**
     * The keys are full file URIs, since the viewer converts a bare path before it builds a File.
     */
    get exists() {
      return this.uri in files;
    }
    get contentUri() {
      return files[this.uri]!;
    }
  }
  return (() => ({ File })) as unknown as Fs;
}

function launcher(fail?: Error) {
  const started: unknown[] = [];
  const load = (() => ({
    startActivityAsync: async (action: string, params: object) => {
      // Recorded before the throw, with the action merged into the params so that one comparison
      // covers the whole intent.
      started.push({ action, ...params });
      if (fail) throw fail;
      return { resultCode: 0 };
    },
  })) as unknown as Launcher;
  return { load, started };
}

describe('AndroidSystemViewer', () => {
  it('hands the file to a VIEW intent as a readable content URI of its type', async () => {
    const { load, started } = launcher();
    const viewer = new AndroidSystemViewer(
      fsWith({ 'file:///data/docs/9001.pdf': 'content://app.files/docs/9001.pdf' }),
      load,
    );
    expect(await viewer.open('/data/docs/9001.pdf', 'application/pdf')).toBe('done');
    expect(started).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: 'content://app.files/docs/9001.pdf',
        type: 'application/pdf',
        flags: 1,
      },
    ]);
  });

  it('a missing file is not handed over', async () => {
    const { load, started } = launcher();
    const viewer = new AndroidSystemViewer(fsWith({}), load);
    expect(await viewer.open('/data/docs/none.pdf', 'application/pdf')).toBe('fileNotFound');
    expect(started).toEqual([]);
  });

  // "Current activity not found" gives error: the patterns look for "ActivityNotFound" without
  // spaces or for "No Activity found", and it contains neither.
  it.each([
    ['No Activity found to handle Intent { act=android.intent.action.VIEW }', 'noAppToOpen'],
    ['android.content.ActivityNotFoundException', 'noAppToOpen'],
    ['java.lang.SecurityException: Permission Denial', 'permissionDenied'],
    ['Current activity not found', 'error'],
  ])('a launcher failure "%s" gives %s', async (message, result) => {
    // Checks the mapping by itself first, then the same message coming through open.
    expect(openResultOfFailure(new Error(message))).toBe(result);
    const { load } = launcher(new Error(message));
    const viewer = new AndroidSystemViewer(fsWith({ 'file:///f.pdf': 'content://f' }), load);
    expect(await viewer.open('/f.pdf', 'application/pdf')).toBe(result);
  });
});
