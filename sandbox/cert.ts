/*
 * Keeps one self-signed certificate and its key on disk and hands the same pair to every caller
 * while it stays usable. A call first reads the pair without a lock; only if that fails does it
 * take the directory lock, look again, and generate. Files are replaced by rename, and a pair is
 * checked as a whole on reading, so a mixed pair leads to regeneration.
 */
import { X509Certificate, createPrivateKey, createPublicKey } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';

export interface SandboxCertificate {
  cert: string;
  key: string;
  certPath: string;
}

export const defaultDataDir = path.join(__dirname, '.data');

// A certificate this close to expiry is replaced rather than reused.
const renewBeforeMs = 24 * 60 * 60 * 1000;
/**
 * Age in milliseconds after which a lock directory counts as abandoned; twice this, 60 seconds, is
 * how long a caller waits.
 */
const lockStaleMs = 30_000;

/**
 * Loads the sandbox's self-signed certificate from `dataDir`, making it on first use.
 * Several test workers may start at once, so generation runs under a directory lock and a
 * half-written pair (cert of one run, key of another) is detected and replaced.
 */
export async function ensureCertificate(dataDir = defaultDataDir): Promise<SandboxCertificate> {
  const certPath = path.join(dataDir, 'cert.pem');
  const keyPath = path.join(dataDir, 'key.pem');
  await fs.mkdir(dataDir, { recursive: true });

  const existing = await readUsablePair(certPath, keyPath);
  if (existing) return existing;

  return withLock(path.join(dataDir, 'cert.lock'), async () => {
    // Another caller may have written the pair while this one waited; without this second look
    // each waiter would replace it.
    const again = await readUsablePair(certPath, keyPath);
    if (again) return again;
    const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
      keySize: 2048,
      algorithm: 'sha256',
      notAfterDate: new Date(Date.now() + 825 * 24 * 60 * 60 * 1000),
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 7, ip: '127.0.0.1' },
            { type: 2, value: 'localhost' },
          ],
        },
      ],
    });
    // Between the two renames a reader without the lock can find the new key beside an old or
    // absent certificate. readUsablePair refuses both, and that reader then queues for the lock.
    await writeAtomically(keyPath, pems.private, 0o600);
    await writeAtomically(certPath, pems.cert, 0o644);
    return { cert: pems.cert, key: pems.private, certPath };
  });
}

async function readUsablePair(
  certPath: string,
  keyPath: string,
): Promise<SandboxCertificate | null> {
  let cert: string;
  let key: string;
  try {
    [cert, key] = await Promise.all([fs.readFile(certPath, 'utf8'), fs.readFile(keyPath, 'utf8')]);
  } catch {
    return null;
  }
  try {
    const x509 = new X509Certificate(cert);
    // With 23 hours left, 82,800,000 ms is below the 86,400,000 ms limit, so the pair is replaced.
    if (Date.parse(x509.validTo) - Date.now() < renewBeforeMs) return null;
    if (!x509.checkIP('127.0.0.1') || !x509.checkHost('localhost')) return null;
    // Derives the public half of the stored key and encodes both sides alike, so that equal keys
    // give equal bytes.
    const fromKey = createPublicKey(createPrivateKey(key)).export({ type: 'spki', format: 'der' });
    const fromCert = x509.publicKey.export({ type: 'spki', format: 'der' });
    if (!fromKey.equals(fromCert)) return null;
  } catch {
    return null;
  }
  return { cert, key, certPath };
}

async function writeAtomically(file: string, text: string, mode: number): Promise<void> {
  // The temporary file sits beside its target, keeping the rename within one directory, and the
  // process id separates the files of different processes.
  const tmp = `${file}.${process.pid}.tmp`;
  await fs.writeFile(tmp, text, { mode });
  await fs.rename(tmp, file);
}

async function withLock<T>(lockDir: string, work: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + 2 * lockStaleMs;
  for (;;) {
    try {
      // Creating a directory either succeeds for one caller or fails with EEXIST, which makes it
      // the lock.
      await fs.mkdir(lockDir);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // The holder may release the lock just before this call; null then means wait briefly and
      // try again.
      const stat = await fs.stat(lockDir).catch(() => null);
      if (stat && Date.now() - stat.mtimeMs > lockStaleMs) {
        await fs.rm(lockDir, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${lockDir}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  try {
    return await work();
  } finally {
    // Also runs when the work throws, so waiters need not sit out the stale period.
    await fs.rm(lockDir, { recursive: true, force: true });
  }
}
