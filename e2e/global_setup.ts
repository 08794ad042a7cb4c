import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { sandboxInfoFile, type E2eSandbox } from './sandbox_env';

declare global {
  var __qbE2eSandbox: Sandbox | undefined;
}

/** Starts one sandbox for the whole browser-test run, serving the web export. */
export default async function globalSetup(): Promise<void> {
  const webDir = path.resolve(
    process.env.SANDBOX_WEB_DIR ?? path.join(__dirname, '..', 'dist-web'),
  );
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(
      `${path.join(webDir, 'index.html')} is missing: run the web export first ` +
        '(EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist-web)',
    );
  }
  // The web export has the sandbox's origin built in, so it must listen on the build's port.
  const sandbox = await startSandbox({
    port: Number(process.env.SANDBOX_PORT ?? 8443),
    webDir,
    quiet: process.env.E2E_SANDBOX_VERBOSE !== '1',
  });
  globalThis.__qbE2eSandbox = sandbox;

  const info: E2eSandbox = { url: sandbox.url, origin: sandbox.origin, certPath: sandbox.certPath };
  process.env.SANDBOX_URL = info.url;
  process.env.SANDBOX_CERT_PATH = info.certPath;
  mkdirSync(path.dirname(sandboxInfoFile), { recursive: true });
  writeFileSync(sandboxInfoFile, JSON.stringify(info, null, 2));
}
