/** The file operations picking and uploads need on local paths. */
export interface PickedFiles {
  /** Length in bytes; fails with `FileSystemException` when the file cannot be read. */
  length(path: string): Promise<number>;
  copy(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** Whether the path lies inside the app's own cache (where the pickers put their copies). */
  isInAppCache(path: string): Promise<boolean>;
}

export function fileUriOf(path: string): string {
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path)) return path;
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

export function plainPath(uri: string): string {
  const path = uri.replace(/^file:\/\//, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Whether `path` names something below `folder` once "." and ".." are resolved. */
export function isBelow(path: string, folder: string): boolean {
  const resolve = (p: string) => {
    const parts: string[] = [];
    for (const part of p.split('/')) {
      if (part === '' || part === '.') continue;
      if (part === '..') parts.pop();
      else parts.push(part);
    }
    return parts;
  };
  const inner = resolve(path);
  const outer = resolve(folder);
  return (
    outer.length > 0 &&
    inner.length > outer.length &&
    outer.every((part, index) => inner[index] === part)
  );
}
