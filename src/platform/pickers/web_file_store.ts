/**
 * The browser hands picked files over as objects, not paths: each is kept here under a path of
 * its own (below `webPickedRoot`), which the rest of the app passes around like a phone's path.
 */
export const webPickedRoot = '/picked';

const files = new Map<string, Blob>();
let next = 1;

export const webFileStore = {
  /** Keeps the file and gives its path, which ends in the file's own name. */
  put(blob: Blob, name: string): string {
    const path = `${webPickedRoot}/${next++}/${name}`;
    files.set(path, blob);
    return path;
  },
  get(path: string): Blob | undefined {
    return files.get(path);
  },
  set(path: string, blob: Blob): void {
    files.set(path, blob);
  },
  delete(path: string): boolean {
    return files.delete(path);
  },
  clear(): void {
    files.clear();
  },
};
