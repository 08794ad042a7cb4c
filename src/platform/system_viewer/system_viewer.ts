import { Platform } from 'react-native';

/** What the system's viewer made of a file, by the names analytics records. */
export type OpenResult = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

/** Hands a local file to another app of the phone that shows its type. */
export interface SystemViewer {
  open(path: string, mimeType: string): Promise<OpenResult>;
}

type ExpoFs = typeof import('expo-file-system');
type IntentLauncher = typeof import('expo-intent-launcher');

// Grants the viewer read access to the content URI for as long as its activity runs.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

function toUri(path: string): string {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path) ? path : `file://${path}`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The answer of the launcher's failure: no activity takes the type, or access was refused. */
export function openResultOfFailure(error: unknown): OpenResult {
  const message = messageOf(error);
  if (/ActivityNotFound|No Activity found/i.test(message)) return 'noAppToOpen';
  if (/SecurityException|Permission Denial/i.test(message)) return 'permissionDenied';
  return 'error';
}

// Loaded on first use so that code importing this file also runs where the native modules are absent.
function loadFileSystem(): ExpoFs {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system') as ExpoFs;
}

function loadLauncher(): IntentLauncher {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-intent-launcher') as IntentLauncher;
}

/** Android: a VIEW intent for the file's content URI. */
export class AndroidSystemViewer implements SystemViewer {
  constructor(
    private readonly fs: () => ExpoFs = loadFileSystem,
    private readonly launcher: () => IntentLauncher = loadLauncher,
  ) {}

  async open(path: string, mimeType: string): Promise<OpenResult> {
    let contentUri: string;
    try {
      const file = new (this.fs().File)(toUri(path));
      if (!file.exists) return 'fileNotFound';
      contentUri = file.contentUri;
    } catch {
      return 'fileNotFound';
    }
    try {
      await this.launcher().startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return 'done';
    } catch (error) {
      return openResultOfFailure(error);
    }
  }
}

/** Platforms without a system viewer for the app's files. */
class NoSystemViewer implements SystemViewer {
  async open(): Promise<OpenResult> {
    return 'noAppToOpen';
  }
}

let current: SystemViewer | undefined;

export function systemViewer(): SystemViewer {
  current ??= Platform.OS === 'android' ? new AndroidSystemViewer() : new NoSystemViewer();
  return current;
}

/** Replaces the viewer (a test's fake); undefined goes back to the real one. */
export function setSystemViewer(viewer: SystemViewer | undefined): void {
  current = viewer;
}
