// Runs the sandbox until killed: npx tsx sandbox/main.ts
// With --cert it only makes sure the certificate exists and prints where it is and its pin.
import { createHash, X509Certificate } from 'node:crypto';

import { ensureCertificate } from './cert';
import { seededUsers } from './seeded_users';
import { startSandbox } from './server';

async function printCertificate(): Promise<void> {
  const { cert, certPath } = await ensureCertificate();
  const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  const spkiSha256 = createHash('sha256').update(spki).digest('base64');
  console.log(JSON.stringify({ certPath, spkiSha256 }));
}

async function run(): Promise<void> {
  const sandbox = await startSandbox({ quiet: process.env.SANDBOX_QUIET === '1' });
  console.log(`Sandbox listening on ${sandbox.url}`);
  // Sandbox-only accounts, already listed in sandbox/README.md.
  for (const { username, password, me } of Object.values(seededUsers)) {
    const role = me.data.attributes.role === 'agent' ? 'recruitment partner' : 'student';
    const terms = me.data.attributes.has_accepted_terms === false ? ', terms not accepted yet' : '';
    console.log(`  sign in as ${username} / ${password} (${role}${terms})`);
  }
  console.log(
    `open ${sandbox.url} in a browser (self-signed certificate: accept it once); Ctrl-C stops the sandbox`,
  );
  const stop = (): void => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A port that cannot be had is the user's to fix: one line, no stack.
function listenFailure(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, port } = error as { code?: unknown; port?: unknown };
  if (code === 'EADDRINUSE') {
    return `Port ${String(port)} on 127.0.0.1 is already in use: stop what holds it, or choose another port with SANDBOX_PORT=<port>.`;
  }
  if (code === 'EACCES') {
    return `Port ${String(port)} on 127.0.0.1 needs more rights than this user has: choose a port above 1023 with SANDBOX_PORT=<port>.`;
  }
  return null;
}

(process.argv.includes('--cert') ? printCertificate() : run()).catch((error: unknown) => {
  console.error(listenFailure(error) ?? error);
  process.exit(1);
});
