/*
 * Closes the sandbox kept on globalThis, if there is one, and removes its info file.
 */
import { rmSync } from 'node:fs';

import { sandboxInfoFile } from './sandbox_env';

export default async function globalTeardown(): Promise<void> {
  await globalThis.__qbE2eSandbox?.close();
  globalThis.__qbE2eSandbox = undefined;
  rmSync(sandboxInfoFile, { force: true });
}
