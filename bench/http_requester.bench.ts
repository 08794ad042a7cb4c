// What QBHttpRequester costs over the fetch it sends with, for a GET and for a POST of a JSON body
// whose JSON answer is parsed on every side. Three sides, all over one connection pool:
//   requester     the newer stack as the app wires it (token check, headers, time limit, log line)
//   fetch         bare fetch
//   fetch+signal  fetch under the same time limit and abort signal the requester puts on a call
// A round runs each side twice, in an order and then its reverse (A B C C B A), so a steady drift
// of the machine's speed falls on every side alike; the order rotates from round to round. The
// figures are the median and spread of the per-round ratios: a slow stretch of the run, which a
// busy machine has many of, moves the median far less than it moves a ratio of totals. No
// collection is forced between batches: the first calls after a full collection run slower, the
// deeper stack more so, which no app sees at this rate of requests.
//   npx tsx bench/http_requester.bench.ts [--rounds 60] [--per-round 1000] [--concurrency 16]
//     [--warmup 2] [--only get|post]
// The sandbox answering them runs in a child process, so its work does not share this event loop.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import Module from 'node:module';

import { makeJwt } from '../sandbox/jwt';
import { startSandbox } from '../sandbox/server';
import { DefaultJwtDecoder } from '../src/core/api/token/jwt_decoder';
import { TokenManager } from '../src/core/api/token/token_manager';
import type { TokenStorage } from '../src/core/api/token/token_storage';
import { FetchHttpClient } from '../src/platform/http/http';
import { fetchTrusting } from '../src/platform/http/node_ca_fetch';
import { asMap, decodeJson, type JsonMap, type Parser } from '../src/core/api/v2/parsers';
import { QBHttpRequester, DEFAULT_HEAD_TIMEOUT_MS } from '../src/core/api/v2/qb_http_requester';
import { withTimeLimit } from '../src/core/api/v2/time_limit';
import { summarise, type Summary } from './stats';

interface ServerReady {
  readonly url: string;
  readonly ca: string;
}
interface ServerCpu {
  readonly cpuUs: number;
}

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index === -1 ? undefined : Number(process.argv[index + 1]);
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : fallback;
}

function textOption(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? undefined : process.argv[index + 1];
}

async function runServer(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, quiet: true });
  process.on('message', () => {
    const used = process.cpuUsage();
    process.send?.({ cpuUs: used.user + used.system } satisfies ServerCpu);
  });
  process.send?.({ url: sandbox.url, ca: sandbox.ca } satisfies ServerReady);
  process.on('disconnect', () => {
    void sandbox.close().then(() => process.exit(0));
  });
}

function startServer(): Promise<{ child: ChildProcess; ready: ServerReady }> {
  // Its warnings (a library's note on the Node version) are shown only if it fails.
  const child = fork(__filename, ['--server'], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'pipe', 'ipc'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  child.once('exit', (code) => {
    if (code !== 0) process.stderr.write(errors);
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, ready: message as ServerReady }));
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
}

function serverCpuUs(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    child.once('message', (message) => resolve((message as ServerCpu).cpuUs));
    child.send('cpu');
  });
}

interface Cost {
  readonly wallMs: number;
  readonly cpuUs: number;
}

// The CPU time of the event loop's thread where Linux tells it (the collector's and compiler's
// helper threads left out), else the whole process's.
const mainThreadStat = `/proc/self/task/${process.pid}/schedstat`;
const threadCpu = (() => {
  try {
    readFileSync(mainThreadStat, 'utf8');
  } catch {
    return undefined;
  }
  return () => Number(readFileSync(mainThreadStat, 'utf8').split(' ')[0]) / 1000;
})();
const cpuOf = threadCpu ? 'event-loop thread' : 'process';
function cpuNowUs(): number {
  if (threadCpu) return threadCpu();
  const used = process.cpuUsage();
  return used.user + used.system;
}

/** Runs `count` calls with `concurrency` in flight: wall time and CPU time. */
async function batch(count: number, concurrency: number, call: () => Promise<void>): Promise<Cost> {
  let next = 0;
  const cpu = cpuNowUs();
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count) {
        next += 1;
        await call();
      }
    }),
  );
  return {
    wallMs: Number(process.hrtime.bigint() - started) / 1e6,
    cpuUs: cpuNowUs() - cpu,
  };
}

// About 1 KB, shaped like the forms the app sends.
const payload = {
  applicationId: 48213,
  status: 'draft',
  applicant: {
    firstName: 'Ada',
    lastName: 'Quill',
    email: 'ada.quill@example.com',
    phone: '+44 20 7946 0000',
    dateOfBirth: '1990-04-12',
  },
  address: { line1: '12 Brook Lane', line2: null, city: 'Oxford', postcode: 'OX1 2AB' },
  courses: Array.from({ length: 6 }, (_, i) => ({
    id: 1000 + i,
    title: `Course ${i + 1}`,
    startDate: '2027-09-01',
    fullTime: i % 2 === 0,
    fee: 9250.5,
  })),
  consent: { marketing: false, terms: true, signedAt: '2026-12-26T12:00:00.000Z' },
  notes: 'Prefers contact by e-mail; has a question about the second course.',
};

interface Echo {
  readonly method: string;
  readonly body?: string;
}

function readEcho(json: JsonMap): Echo {
  if (typeof json.method !== 'string') throw new Error('echo without method');
  return { method: json.method, ...(typeof json.body === 'string' ? { body: json.body } : {}) };
}

const echoParser: Parser<Echo> = {
  name: 'Echo',
  parse: (body) => readEcho(asMap(decodeJson(body), 'Echo')),
};

/** Both sides check what came back the same way, so neither skips work the other does. */
function checkEcho(echo: Echo, method: string, sent: string | undefined): void {
  if (echo.method !== method || echo.body !== sent) throw new Error(`unexpected echo ${method}`);
}

type Side = 'requester' | 'fetch' | 'fetchSignal';
const sideNames: readonly Side[] = ['requester', 'fetch', 'fetchSignal'];
const sideLabels: Readonly<Record<Side, string>> = {
  requester: 'QBHttpRequester',
  fetch: 'bare fetch',
  fetchSignal: 'fetch + signal',
};

interface Workload {
  readonly name: 'GET' | 'POST';
  readonly sides: Readonly<Record<Side, () => Promise<void>>>;
}

const pct = (ratio: number) => `${ratio >= 1 ? '+' : ''}${((ratio - 1) * 100).toFixed(1)}%`;
const fmt = (s: Summary) =>
  `median ${s.median.toFixed(3)}  IQR ${s.q1.toFixed(3)}-${s.q3.toFixed(3)}  ` +
  `min-max ${s.min.toFixed(3)}-${s.max.toFixed(3)}`;

async function measure(
  workload: Workload,
  options: { rounds: number; perRound: number; concurrency: number; warmup: number },
  child: ChildProcess,
): Promise<void> {
  const { rounds, perRound, concurrency, warmup } = options;
  for (let round = 0; round < warmup; round += 1) {
    for (const name of sideNames) await batch(perRound, concurrency, workload.sides[name]);
  }

  // One summed cost per side and round: two half batches, on either side of the round's middle.
  const costs: Record<Side, Cost[]> = { requester: [], fetch: [], fetchSignal: [] };
  const half = Math.ceil(perRound / 2);
  const serverBefore = await serverCpuUs(child);
  let wallTotalMs = 0;
  for (let round = 0; round < rounds; round += 1) {
    const order = sideNames.map((_, i) => sideNames[(i + round) % sideNames.length] as Side);
    const sums: Record<Side, { wallMs: number; cpuUs: number }> = {
      requester: { wallMs: 0, cpuUs: 0 },
      fetch: { wallMs: 0, cpuUs: 0 },
      fetchSignal: { wallMs: 0, cpuUs: 0 },
    };
    for (const name of [...order, ...[...order].reverse()]) {
      const cost = await batch(half, concurrency, workload.sides[name]);
      sums[name].wallMs += cost.wallMs;
      sums[name].cpuUs += cost.cpuUs;
      wallTotalMs += cost.wallMs;
    }
    for (const name of sideNames) costs[name].push(sums[name]);
  }
  const serverUs = (await serverCpuUs(child)) - serverBefore;
  const perSide = half * 2;

  const perRequest = (name: Side) => {
    const all = costs[name];
    const wall = summarise(all.map((c) => (c.wallMs * 1000) / perSide));
    const cpu = summarise(all.map((c) => c.cpuUs / perSide));
    return (
      `${sideLabels[name].padEnd(16)} ${wall.median.toFixed(1).padStart(6)} us/request ` +
      `(${(1e6 / wall.median).toFixed(0).padStart(5)} req/s), ` +
      `${cpu.median.toFixed(1).padStart(6)} us CPU/request`
    );
  };
  const ratios = (side: Side, over: Side, of: (c: Cost) => number) =>
    summarise(costs[side].map((c, i) => of(c) / of(costs[over][i] as Cost)));

  console.log(
    `\n${workload.name}: ${rounds} rounds x ${perSide} requests per side, ` +
      `concurrency ${concurrency} (sandbox busy ${((serverUs / 1000 / wallTotalMs) * 100).toFixed(0)}% ` +
      `of the measured time)`,
  );
  for (const name of sideNames) console.log(perRequest(name));
  const pairs: readonly (readonly [Side, Side])[] = [
    ['requester', 'fetch'],
    ['requester', 'fetchSignal'],
    // What the time limit's signal alone costs fetch.
    ['fetchSignal', 'fetch'],
  ];
  for (const [side, over] of pairs) {
    const time = ratios(side, over, (c) => c.wallMs);
    const cpu = ratios(side, over, (c) => c.cpuUs);
    const label = `${sideLabels[side]} / ${sideLabels[over]}`;
    console.log(`${label.padEnd(32)} time ${fmt(time)}  (${pct(time.median)})`);
    console.log(`${''.padEnd(32)} CPU  ${fmt(cpu)}`);
  }
}

// The phone parses URLs with a JavaScript package, where Node uses its own native parser; the
// package is loaded here with its one React Native import (for blob URLs) stubbed out.
function phoneUrlParser(): typeof URL | undefined {
  type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
  const loader = Module as unknown as { _load: Load };
  const load = loader._load;
  loader._load = (request, parent, isMain) =>
    request === 'react-native' ? { NativeModules: {} } : load(request, parent, isMain);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('react-native-url-polyfill/js/URL') as { URL: typeof URL }).URL;
  } catch {
    return undefined;
  } finally {
    loader._load = load;
  }
}

/** Microseconds per parse and write-out of `url`: the median of interleaved rounds. */
function parseCost(parsers: readonly (typeof URL)[], url: string): number[] {
  const perRound = 20_000;
  const times = parsers.map(() => [] as number[]);
  let length = 0;
  for (let round = 0; round < 12; round += 1) {
    parsers.forEach((Parser, i) => {
      const started = process.hrtime.bigint();
      for (let n = 0; n < perRound; n += 1) length += new Parser(url).href.length;
      if (round >= 2) times[i]?.push(Number(process.hrtime.bigint() - started) / 1000 / perRound);
    });
  }
  if (length === 0) throw new Error('nothing parsed');
  return times.map((t) => summarise(t).median);
}

async function main(): Promise<void> {
  const startedAt = Date.now();
  const rounds = option('rounds', 60);
  const perRound = option('per-round', 1000);
  const concurrency = option('concurrency', 16);
  const warmup = option('warmup', 2);
  const only = textOption('only')?.toUpperCase();

  const { child, ready } = await startServer();
  // Wired like the sandbox test harness, which loads only under Jest (its token storage imports
  // the phone's secure store): here the token is kept in memory, and a valid one needs no refresh.
  const trusting = await fetchTrusting(ready.ca, { connections: concurrency });
  const accessToken = makeJwt({ exp: Math.floor(Date.now() / 1000) + 3600 });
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

  const url = `${ready.url}api/__echo`;
  const fetchFn = trusting.fetch;
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` };
  const fetchEcho = async (method: string, body?: string, signal?: AbortSignal) => {
    const response = await fetchFn(url, {
      method,
      headers,
      ...(body === undefined ? {} : { body }),
      ...(signal === undefined ? {} : { signal }),
    });
    const text = await response.text();
    if (response.status !== 200) throw new Error(`answer ${response.status}`);
    return text;
  };

  const workloads: Workload[] = [
    {
      name: 'GET',
      sides: {
        requester: async () => {
          const response = await requester.execute(requester.get(url), [200]);
          checkEcho(echoParser.parse(response.body), 'GET', undefined);
        },
        fetch: async () => {
          checkEcho(echoParser.parse(await fetchEcho('GET')), 'GET', undefined);
        },
        fetchSignal: async () => {
          const text = await withTimeLimit(DEFAULT_HEAD_TIMEOUT_MS, (signal) =>
            fetchEcho('GET', undefined, signal),
          );
          checkEcho(echoParser.parse(text), 'GET', undefined);
        },
      },
    },
    {
      name: 'POST',
      sides: {
        requester: async () => {
          const request = requester.post(url, payload);
          const echo = await requester.executeAndParse(echoParser, request, [200]);
          checkEcho(echo, 'POST', request.body);
        },
        fetch: async () => {
          const body = JSON.stringify(payload);
          checkEcho(echoParser.parse(await fetchEcho('POST', body)), 'POST', body);
        },
        fetchSignal: async () => {
          const body = JSON.stringify(payload);
          const text = await withTimeLimit(DEFAULT_HEAD_TIMEOUT_MS, (signal) =>
            fetchEcho('POST', body, signal),
          );
          checkEcho(echoParser.parse(text), 'POST', body);
        },
      },
    },
  ];

  console.log(`Node ${process.version}; ratios are one per round; CPU is the ${cpuOf}'s`);
  for (const workload of workloads) {
    if (only !== undefined && workload.name !== only) continue;
    await measure(workload, { rounds, perRound, concurrency, warmup }, child);
  }
  const PhoneUrl = phoneUrlParser();
  if (PhoneUrl) {
    const [own, phone] = parseCost([URL, PhoneUrl], url);
    console.log(
      `\nURL parse and write-out, once per request in the fetch client: Node's parser ` +
        `${own?.toFixed(2)} us, the phone's (its JavaScript run here) ${phone?.toFixed(2)} us`,
    );
  }
  console.log(
    `\n(log lines built: ${loggedChars} characters; ` +
      `${((Date.now() - startedAt) / 1000).toFixed(0)} s in all)`,
  );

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
