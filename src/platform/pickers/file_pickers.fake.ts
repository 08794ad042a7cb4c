/*
 * Stands in for the platform's pickers in tests. A test pushes answers into the queues, and each
 * pick takes the oldest one, throwing it if it is an `Error`. Calls are recorded before the answer
 * is given, so a refused pick is counted too.
 */
import type { DocumentPickOptions, FilePickers, LibraryMediaKind } from './file_picker_types';

type Answer<T> = T | Error;

/** Pickers that answer from queues a test fills; each call is recorded. */
export class FakeFilePickers implements FilePickers {
  readonly documentAnswers: Answer<string | null>[] = [];
  readonly libraryAnswers: Answer<(string | null)[]>[] = [];
  readonly cameraAnswers: Answer<string | null>[] = [];
  readonly documentCalls: DocumentPickOptions[] = [];
  readonly libraryCalls: { kind: LibraryMediaKind; count: number; themeColor: string }[] = [];
  cameraCalls = 0;
  settingsOpened = 0;

  async pickDocument(options: DocumentPickOptions): Promise<string | null> {
    this.documentCalls.push(options);
    // An empty queue acts like a picker closed without a choice.
    return answer(this.documentAnswers.shift() ?? null);
  }

  async pickFromLibrary(
    kind: LibraryMediaKind,
    count: number,
    themeColor: string,
  ): Promise<(string | null)[]> {
    this.libraryCalls.push({ kind, count, themeColor });
    return answer(this.libraryAnswers.shift() ?? []);
  }

  async captureFromCamera(): Promise<string | null> {
    this.cameraCalls += 1;
    return answer(this.cameraAnswers.shift() ?? null);
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

/**
 * Called from async methods, so a throw here reaches the caller as a rejected promise.
 */
function answer<T>(value: Answer<T>): T {
  if (value instanceof Error) throw value;
  return value;
}
