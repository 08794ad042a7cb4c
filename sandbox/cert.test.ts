/*
 * Runs ensureCertificate against real files: first creation, reuse, simultaneous first calls, and
 * a key swapped for another pair's. Each test starts in an empty temporary directory, so its first
 * call has to generate, and later calls show whether the stored pair was kept or replaced.
 */
import { X509Certificate } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureCertificate } from './cert';

describe('ensureCertificate', () => {
  let dir: string;

  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'sandbox-cert-'));
  });

  afterEach(async () => {
    await fs.rm(dir, { recursive: true, force: true });
  });

  it('makes a certificate for 127.0.0.1 and localhost once, then reuses it', async () => {
    const first = await ensureCertificate(dir);
    const x509 = new X509Certificate(first.cert);
    expect(x509.checkIP('127.0.0.1')).toBe('127.0.0.1');
    expect(x509.checkHost('localhost')).toBe('localhost');
    expect(x509.subject).toContain('CN=127.0.0.1');
    expect(first.certPath).toBe(path.join(dir, 'cert.pem'));
    expect(await fs.readFile(first.certPath, 'utf8')).toBe(first.cert);
    // The mask drops the file-type bits of the mode, so only the permissions are compared: read
    // and write for the owner.
    expect(((await fs.stat(path.join(dir, 'key.pem'))).mode & 0o777).toString(8)).toBe('600');

    const second = await ensureCertificate(dir);
    // A second generation would bring a new key, so equal contents show that the stored pair was
    // read back.
    expect(second).toEqual(first);
  });

  it('gives concurrent first starts one and the same pair', async () => {
    const results = await Promise.all([1, 2, 3].map(() => ensureCertificate(dir)));
    const [first] = results;
    for (const result of results) expect(result).toEqual(first);
    expect(await fs.readFile(path.join(dir, 'key.pem'), 'utf8')).toBe(first?.key);
  });

  it('replaces a pair whose key does not belong to the certificate', async () => {
    const original = await ensureCertificate(dir);
    const otherDir = await fs.mkdtemp(path.join(os.tmpdir(), 'sandbox-cert-'));
    try {
      const other = await ensureCertificate(otherDir);
      // Both files still parse on their own; only the comparison of public keys can reject this
      // pair.
      await fs.writeFile(path.join(dir, 'key.pem'), other.key);
    } finally {
      await fs.rm(otherDir, { recursive: true, force: true });
    }
    const repaired = await ensureCertificate(dir);
    expect(repaired.cert).not.toBe(original.cert);
    expect(await fs.readFile(path.join(dir, 'key.pem'), 'utf8')).toBe(repaired.key);
  });
});
