/*
 * Checks the route that serves remote values to the browser build: an empty object unless a test
 * has scripted an answer through the sandbox's control. The scripts stay in the shared sandbox, so
 * the control is reset before each test.
 */
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;
let trusting: TrustingFetch;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  trusting = await fetchTrusting(sandbox.ca);
});

afterAll(async () => {
  await trusting.close();
  await sandbox.close();
});

beforeEach(() => sandbox.control.reset());

const read = () => trusting.fetch(`${sandbox.origin}/__sandbox/remote_config`, {});

describe('the remote values of the browser build', () => {
  it('are empty by default, so the app keeps its own defaults', async () => {
    const answer = await read();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    await expect(answer.json()).resolves.toEqual({});
  });

  it('are what a test scripts, until the control is reset', async () => {
    const values = { guided_screen: '{"enable_feature":true}' };
    sandbox.control.script({ method: 'GET', path: '/__sandbox/remote_config', json: values });
    // Read twice on purpose: a scripted answer is not used up by the first request and lasts until
    // the reset.
    await expect((await read()).json()).resolves.toEqual(values);
    await expect((await read()).json()).resolves.toEqual(values);
    sandbox.control.reset();
    await expect((await read()).json()).resolves.toEqual({});
  });
});
