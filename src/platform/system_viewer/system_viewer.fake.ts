import type { OpenResult, SystemViewer } from './system_viewer';

/** Records each file handed over and answers `result`. */
export class FakeSystemViewer implements SystemViewer {
  readonly opened: { path: string; mimeType: string }[] = [];

  constructor(public result: OpenResult = 'done') {}

  async open(path: string, mimeType: string): Promise<OpenResult> {
    this.opened.push({ path, mimeType });
    return this.result;
  }
}
