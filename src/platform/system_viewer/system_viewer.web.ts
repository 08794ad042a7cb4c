import { appFileSystem, BrowserAppFileSystem } from '../file_system/app_file_system.web';
import type { OpenResult, SystemViewer } from './system_viewer';

export type { OpenResult, SystemViewer } from './system_viewer';

// How long a tab may take to load the file before its object URL goes.
const REVOKE_AFTER_MS = 60_000;

/** The browser shows a stored file in a new tab. */
export class BrowserSystemViewer implements SystemViewer {
  constructor(
    private readonly files: () => BrowserAppFileSystem | null = () => {
      const fs = appFileSystem();
      return fs instanceof BrowserAppFileSystem ? fs : null;
    },
    private readonly openTab: (url: string) => Window | null = (url) =>
      window.open(url, '_blank', 'noopener'),
  ) {}

  async open(path: string, mimeType: string): Promise<OpenResult> {
    const fs = this.files();
    if (fs === null) return 'error';
    let file: Blob;
    try {
      file = await fs.blob(path);
    } catch {
      return 'fileNotFound';
    }
    const url = URL.createObjectURL(new Blob([file], { type: mimeType }));
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    // With "noopener" the browser gives no window back even when the tab opened.
    this.openTab(url);
    return 'done';
  }
}

let current: SystemViewer | undefined;

export function systemViewer(): SystemViewer {
  current ??= new BrowserSystemViewer();
  return current;
}

export function setSystemViewer(viewer: SystemViewer | undefined): void {
  current = viewer;
}
