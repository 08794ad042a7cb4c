// The sandbox's entry point and the run command as a user meets them: the URL once listening,
// Ctrl-C to stop, and one plain line for a port that cannot be had.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');
const tsx = path.join(repoRoot, 'node_modules/.bin/tsx');

/**
 * Listens on loopback for the whole suite, so that heldPort is a port the sandbox cannot get.
 */
let held: Server;
let heldPort: number;
// npm and npx that only fail: a run command that got past its checks installs and builds nothing.
let noNpm: string;

beforeAll(async () => {
  noNpm = mkdtempSync(path.join(tmpdir(), 'qb-no-npm-'));
  for (const name of ['npm', 'npx']) {
    // A stub that does get called leaves two traces: its name and arguments on stdout, and exit
    // status 97.
    writeFileSync(path.join(noNpm, name), `#!/bin/sh\necho "${name} $*"\nexit 97\n`);
    chmodSync(path.join(noNpm, name), 0o755);
  }
  held = createServer();
  // Port 0 lets the system pick a free port. The number can be read only after 'listening', since
  // address() returns null before that.
  held.listen(0, '127.0.0.1');
  await once(held, 'listening');
  heldPort = (held.address() as { port: number }).port;
});

afterAll(async () => {
  rmSync(noNpm, { recursive: true, force: true });
  await new Promise<void>((resolve) => held.close(() => resolve()));
});

/**
 * Runs a command to its end and returns what the tests compare. The stub directory comes first in
 * PATH, so it wins over an installed npm. The port is a string so that malformed values can be
 * passed too. A command still running after 30 s is killed and gives status null, before the
 * tests' 40 s limit.
 */
function run(command: string, args: string[], port: string) {
  const result = spawnSync(command, args, {
    cwd: repoRoot,
    encoding: 'utf8',
    timeout: 30_000,
    env: {
      ...process.env,
      PATH: `${noNpm}${path.delimiter}${process.env.PATH ?? ''}`,
      SANDBOX_PORT: port,
      SANDBOX_QUIET: '1',
    },
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

describe('sandbox/main.ts', () => {
  it('prints where to open the app once it listens, and stops on Ctrl-C', async () => {
    const child = spawn(tsx, ['sandbox/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_QUIET: '1' },
    });
    let stdout = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    // Registered before anything can end the child, because an 'exit' event that fires earlier
    // would be missed.
    const exited = once(child, 'exit');
    try {
      const deadline = Date.now() + 30_000;
      // Ends on the closing hint, at the deadline or when the child exits, so a failed start shows
      // up as a difference in stdout below instead of a hang.
      while (!stdout.includes('Ctrl-C') && Date.now() < deadline && child.exitCode === null) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const port = /127\.0\.0\.1:(\d+)/.exec(stdout)?.[1];
      expect(stdout).toBe(
        `Sandbox listening on https://127.0.0.1:${port}/\n` +
          '  sign in as rp.owner@quillbrook.example / owner-sandbox-pass (recruitment partner)\n' +
          '  sign in as rp.staff@quillbrook.example / staff-sandbox-pass (recruitment partner)\n' +
          '  sign in as student.pending@quillbrook.example / pending-sandbox-pass (student, terms not accepted yet)\n' +
          '  sign in as student@quillbrook.example / student-sandbox-pass (student)\n' +
          `open https://127.0.0.1:${port}/ in a browser (self-signed certificate: accept it once); Ctrl-C stops the sandbox\n`,
      );
      child.kill('SIGINT');
      // Code 0 with no signal means the process ended by itself; one killed by the signal would
      // give [null, 'SIGINT'].
      expect(await exited).toEqual([0, null]);
    } finally {
      // Keeps a failed expectation from leaving the child running; after a normal exit it does
      // nothing.
      child.kill('SIGKILL');
    }
  }, 40_000);

  it('names a port in use in one line, without a stack', () => {
    const result = run(tsx, ['sandbox/main.ts'], String(heldPort));
    expect(result).toEqual({
      status: 1,
      stdout: '',
      stderr: `Port ${heldPort} on 127.0.0.1 is already in use: stop what holds it, or choose another port with SANDBOX_PORT=<port>.\n`,
    });
  }, 40_000);
});

describe('scripts/run_app.sh', () => {
  it('stops before installing or building when the port is in use', () => {
    // Reaching a stub would put its echo in stdout, which must be empty here.
    const result = run('bash', ['scripts/run_app.sh'], String(heldPort));
    expect(result).toEqual({
      status: 1,
      stdout: '',
      stderr: `Port ${heldPort} on 127.0.0.1 is already in use: stop what holds it, or choose another port with SANDBOX_PORT=<port>.\n`,
    });
  }, 40_000);

  // '0' is refused here although sandbox/main.ts takes it above; 70000 is over the 65535 limit.
  it.each(['0', 'abc', '70000'])('refuses SANDBOX_PORT=%j in one line', (port) => {
    const result = run('bash', ['scripts/run_app.sh'], port);
    expect(result).toEqual({
      status: 1,
      stdout: '',
      stderr: `SANDBOX_PORT must be a port number from 1 to 65535 (it is '${port}').\n`,
    });
  });
});
