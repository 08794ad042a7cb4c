// Runs the sandbox until killed: npx tsx sandbox/main.ts
// With --cert it only makes sure the certificate exists and prints where it is and its pin.
import { createHash, X509Certificate } from 'node:crypto';

import { ensureCertificate } from './cert';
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
  const stop = (): void => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

(process.argv.includes('--cert') ? printCertificate() : run()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
