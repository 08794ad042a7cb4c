// GET requests to the sandbox through QBHttpRequester and through bare fetch, in alternating
// batches at the same concurrency over the same connection pool; prints both rates and the ratio.
//   npx tsx bench/http_requester.bench.ts [--requests 2000] [--concurrency 16] [--rounds 20]
// The sandbox runs in a child process so that its own work does not share this event loop.
import { fork, type ChildProcess } from 'node:child_process';

import { makeJwt } from '../sandbox/jwt';
import { FetchHttpClient } from '../src/platform/http/http';
import { fetchTrusting } from '../src/platform/http/node_ca_fetch';
import { DefaultJwtDecoder } from '../src/core/api/token/jwt_decoder';
import { TokenManager } from '../src/core/api/token/token_manager';
import type { TokenStorage } from '../src/core/api/token/token_storage';
import { QBHttpRequester } from '../src/core/api/v2/qb_http_requester';

interface ServerReady {
  url: string;
  ca: string;
}

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index === -1 ? undefined : Number(process.argv[index + 1]);
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

async function runServer(): Promise<void> {
  const { startSandbox } = await import('../sandbox/server');
  const sandbox = await startSandbox({ port: 0, quiet: true });
  process.send?.({ url: sandbox.url, ca: sandbox.ca } satisfies ServerReady);
  process.on('disconnect', () => {
    void sandbox.close().then(() => process.exit(0));
  });
}

function startServer(): Promise<{ child: ChildProcess; ready: ServerReady }> {
  const child = fork(__filename, ['--server'], { execArgv: process.execArgv, stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, ready: message as ServerReady }));
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
}

interface Cost {
  wallMs: number;
  cpuUs: number;
}

/** Runs `count` calls with `concurrency` in flight: wall time and this process's CPU time. */
async function batch(count: number, concurrency: number, call: () => Promise<void>): Promise<Cost> {
  let next = 0;
  const cpu = process.cpuUsage();
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count) {
        next += 1;
        await call();
      }
    }),
  );
  const used = process.cpuUsage(cpu);
  return {
    wallMs: Number(process.hrtime.bigint() - started) / 1e6,
    cpuUs: used.user + used.system,
  };
}

async function main(): Promise<void> {
  const requests = option('requests', 2000);
  const concurrency = option('concurrency', 16);
  const rounds = option('rounds', 20);
  const perRound = Math.ceil(requests / rounds);

  const { child, ready } = await startServer();
  const trusting = await fetchTrusting(ready.ca, { connections: concurrency });
  const url = `${ready.url}api/__echo`;
  const accessToken = makeJwt({ exp: Math.floor(Date.now() / 1000) + 3600 });
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` };

  const tokenManager = new TokenManager({
    userRepository: { refreshAccessToken: () => Promise.reject(new Error('no refresh here')) },
    jwtDecoder: new DefaultJwtDecoder(),
    tokenStorage: { accessToken } as unknown as TokenStorage,
  });
  let loggedChars = 0;
  const requester = new QBHttpRequester(
    new FetchHttpClient({ fetch: trusting.fetch }),
    { add: () => undefined },
    tokenManager,
    {
      apiBaseUrl: () => ready.url,
      // The log line is still built for every call; only writing it to the console is left out.
      log: (message) => {
        loggedChars += message.length;
      },
      report: (error) => {
        throw error;
      },
    },
  );

  const bareFetch = async (signal?: AbortSignal) => {
    const response = await trusting.fetch(url, {
      method: 'GET',
      headers,
      ...(signal === undefined ? {} : { signal }),
    });
    const body = await response.text();
    if (response.status !== 200 || body.length === 0) throw new Error(`answer ${response.status}`);
  };
  const sides = {
    requester: async () => {
      const response = await requester.execute(requester.get(url), [200]);
      if (response.body.length === 0) throw new Error('empty body');
    },
    fetch: () => bareFetch(),
    // For reference: what any fetch with a time limit pays (Node's fetch follows the signal).
    fetchWithSignal: () => bareFetch(new AbortController().signal),
  };
  type Side = keyof typeof sides;
  const names = Object.keys(sides) as Side[];

  // Warm-up: connections, TLS sessions, JIT.
  for (const name of names) await batch(perRound, concurrency, sides[name]);

  const totals = Object.fromEntries(names.map((n) => [n, { wallMs: 0, cpuUs: 0 }])) as Record<
    Side,
    Cost
  >;
  const roundRatios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Rotate the order, so drift in the machine's load hits every side alike.
    const order = names.map((_, i) => names[(i + round) % names.length] as Side);
    const costs = {} as Record<Side, Cost>;
    for (const name of order) costs[name] = await batch(perRound, concurrency, sides[name]);
    for (const name of names) {
      totals[name].wallMs += costs[name].wallMs;
      totals[name].cpuUs += costs[name].cpuUs;
    }
    roundRatios.push(costs.requester.wallMs / costs.fetch.wallMs);
  }

  const total = perRound * rounds;
  const line = (label: string, cost: Cost) =>
    `${label.padEnd(22)} ${((total / cost.wallMs) * 1000).toFixed(0).padStart(6)} req/s, ` +
    `${(cost.cpuUs / total).toFixed(0).padStart(4)} us CPU per request`;
  const ratio = totals.requester.wallMs / totals.fetch.wallMs;
  const cpuRatio = totals.requester.cpuUs / totals.fetch.cpuUs;
  const sorted = [...roundRatios].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? ratio;
  console.log(
    `GET ${total} requests per side, concurrency ${concurrency}, ${rounds} rotating rounds`,
  );
  console.log(line('QBHttpRequester', totals.requester));
  console.log(line('bare fetch', totals.fetch));
  console.log(line('bare fetch + signal', totals.fetchWithSignal));
  console.log(
    `requester / bare fetch: time ${ratio.toFixed(3)} (median of rounds ${median.toFixed(3)}), ` +
      `CPU ${cpuRatio.toFixed(3)}; against fetch + signal: time ` +
      `${(totals.requester.wallMs / totals.fetchWithSignal.wallMs).toFixed(3)}, CPU ` +
      `${(totals.requester.cpuUs / totals.fetchWithSignal.cpuUs).toFixed(3)}`,
  );
  console.log(`(log lines built: ${loggedChars} characters)`);

  await trusting.close();
  child.disconnect();
}

if (process.argv.includes('--server')) {
  void runServer();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
