import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SandboxClient } from '../sandbox/control_client';

export interface E2eSandbox {
  /** "https://127.0.0.1:<port>/" */
  url: string;
  origin: string;
  certPath: string;
}

/** Written by the global setup; workers read it when the env vars did not reach them. */
export const sandboxInfoFile = path.resolve(__dirname, '..', '.test-results', 'e2e-sandbox.json');

/** The sandbox the global setup started. */
export function e2eSandbox(): E2eSandbox {
  const url = process.env.SANDBOX_URL;
  const certPath = process.env.SANDBOX_CERT_PATH;
  if (url && certPath) return { url, origin: new URL(url).origin, certPath };
  try {
    return JSON.parse(readFileSync(sandboxInfoFile, 'utf8')) as E2eSandbox;
  } catch {
    throw new Error('No sandbox: run browser tests with -c e2e/jest.e2e.config.js');
  }
}

/** The control API (scripts, log, reset) of that sandbox. */
export function e2eSandboxClient(): SandboxClient {
  const { origin, certPath } = e2eSandbox();
  return new SandboxClient(origin, readFileSync(certPath, 'utf8'));
}
