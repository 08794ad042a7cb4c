// A 64 MiB attachment through the app's download path (FileViewBloc: 1 MiB pieces appended to a
// temporary file, progress per piece, rename) against a plain fetch that streams the same
// presigned URL into a file. Both write to disk in the same folder; the storage host runs in a
// child process, so its work shares neither this event loop nor this heap. Rounds alternate the
// order of the two sides; the figures are medians over rounds.
// Peak heap growth: the largest rise of V8's used heap over its level before the run, sampled
// every 5 ms (with --expose-gc the heap is collected before each run; without, it reads high).
// "+buffers" also counts the ArrayBuffers outside the heap that hold the body's pieces, read
// pieces included until a collection frees them (so it shows garbage more than what is held).
//   node --expose-gc --import tsx bench/chunked_download.bench.ts [--rounds 5] [--mib 64]
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtemp, open, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSandbox } from '../sandbox/server';
import { patterned, putStorageObject, storageUrl } from '../sandbox/routes/storage_routes';
import type { RouteContext } from '../sandbox/routes/route';
import {
  FileViewBloc,
  FileViewDownloadFetchedForAndroid,
  FileViewPreSignedUrlFetched,
} from '../src/core/file_manager/file_view.bloc';
import { QBFileViewHandler } from '../src/core/file_manager/qb_file_view_handler';
import { NodeAppFileSystem } from '../src/platform/file_system/node_file_system';
import { fetchTrusting, type TrustingFetch } from '../src/platform/http/node_ca_fetch';
import { FetchStreamedGet } from '../src/platform/http/streamed_get';
import { summarise } from './stats';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index === -1 ? undefined : Number(process.argv[index + 1]);
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : fallback;
}

const MiB = 1048576;

interface Ready {
  readonly url: string;
  readonly ca: string;
}

async function runServer(mib: number): Promise<void> {
  const sandbox = await startSandbox({ port: 0, quiet: true });
  putStorageObject(sandbox.control, 'bench.bin', {
    type: 'application/octet-stream',
    bytes: patterned(mib * MiB),
  });
  // The presigned link as the attachment link would name it, on the storage host name.
  const ctx = {
    origin: sandbox.origin,
    req: { headers: { host: new URL(sandbox.origin).host } },
  } as unknown as RouteContext;
  process.send?.({ url: storageUrl(ctx, 'bench.bin'), ca: sandbox.ca } satisfies Ready);
  process.on('disconnect', () => {
    void sandbox.close().then(() => process.exit(0));
  });
}

function startServer(mib: number): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = fork(__filename, ['--server', '--mib', String(mib)], {
    execArgv: process.execArgv.filter((arg) => arg !== '--expose-gc'),
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, ready: message as Ready }));
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
}

interface Run {
  readonly ms: number;
  readonly heapGrowth: number;
  readonly withBuffers: number;
}

const collect = (globalThis as { gc?: () => void }).gc;

/** Runs `work` while sampling the heap: its wall time and peak growth. */
async function measured(work: () => Promise<void>): Promise<Run> {
  collect?.();
  const base = process.memoryUsage();
  let heapPeak = base.heapUsed;
  let allPeak = base.heapUsed + base.arrayBuffers;
  const sample = () => {
    const now = process.memoryUsage();
    heapPeak = Math.max(heapPeak, now.heapUsed);
    allPeak = Math.max(allPeak, now.heapUsed + now.arrayBuffers);
  };
  const timer = setInterval(sample, 5);
  const started = process.hrtime.bigint();
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  sample();
  return {
    ms,
    heapGrowth: heapPeak - base.heapUsed,
    withBuffers: allPeak - base.heapUsed - base.arrayBuffers,
  };
}

async function plainFetch(trusting: TrustingFetch, url: string, file: string): Promise<void> {
  const answer = await trusting.fetch(url, { method: 'GET' });
  if (answer.status !== 200 || answer.body === null) throw new Error(`fetch: ${answer.status}`);
  const out = await open(file, 'w');
  try {
    for await (const piece of answer.body as unknown as AsyncIterable<Uint8Array>) {
      await out.write(piece);
    }
  } finally {
    await out.close();
  }
}

/** The presigned URL, as the container holds it before a download (no request is sent). */
function presigned(bloc: FileViewBloc, id: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const stop = bloc.subscribe((s) => {
      if (!s.isLoading) {
        stop();
        resolve();
      }
    });
    bloc.add(new FileViewPreSignedUrlFetched('unused', id, 'bench.bin'));
  });
}

async function downloadPath(bloc: FileViewBloc, id: string): Promise<string> {
  const done = new Promise<string>((resolve, reject) => {
    const stop = bloc.subscribe((state) => {
      if (state.isLoading) return;
      stop();
      if (state.filePath) resolve(state.filePath);
      else reject(new Error(`download failed: ${state.errorMessage}`));
    });
  });
  bloc.add(new FileViewDownloadFetchedForAndroid('bench.bin', id));
  return done;
}

const mb = (bytes: number) => `${(bytes / MiB).toFixed(1)} MiB`;

async function main(): Promise<void> {
  const rounds = option('rounds', 5);
  const mib = option('mib', 64);
  const { child, ready } = await startServer(mib);
  const trusting = await fetchTrusting(ready.ca);
  const folder = await mkdtemp(path.join(tmpdir(), 'chunked-download-'));
  QBFileViewHandler.fileSystem = () => new NodeAppFileSystem(folder);
  const bloc = new FileViewBloc({
    getPreSignedUrl: async () => ready.url,
    downloadFile: (url, signal) => new FetchStreamedGet(trusting.fetch).get(url, signal),
  });
  const log = console.log;
  const fetchRuns: Run[] = [];
  const pathRuns: Run[] = [];
  try {
    console.log = () => undefined;
    // One of each first, unmeasured: connection set up and code compiled.
    await plainFetch(trusting, ready.url, path.join(folder, 'plain.bin'));
    await presigned(bloc, 'warm');
    await downloadPath(bloc, 'warm');
    for (let round = 0; round < rounds; round += 1) {
      const sides = [
        async () => {
          fetchRuns.push(
            await measured(() => plainFetch(trusting, ready.url, path.join(folder, 'plain.bin'))),
          );
        },
        async () => {
          let saved = '';
          await presigned(bloc, `r${round}`);
          pathRuns.push(
            await measured(async () => {
              saved = await downloadPath(bloc, `r${round}`);
            }),
          );
          if ((await stat(saved)).size !== mib * MiB)
            throw new Error('saved file has the wrong size');
          await rm(saved);
        },
      ];
      if (round % 2 === 1) sides.reverse();
      for (const side of sides) await side();
    }
  } finally {
    console.log = log;
    await bloc.close();
    await trusting.close();
    child.disconnect();
    await rm(folder, { recursive: true, force: true });
  }
  const fetchMs = summarise(fetchRuns.map((r) => r.ms)).median;
  const pathMs = summarise(pathRuns.map((r) => r.ms)).median;
  const ratios = summarise(pathRuns.map((r, i) => r.ms / fetchRuns[i]!.ms));
  const peak = (runs: Run[], key: 'heapGrowth' | 'withBuffers') =>
    Math.max(...runs.map((r) => r[key]));
  console.log(
    `${mib} MiB file, ${rounds} rounds${collect ? '' : ' (no --expose-gc: heap figures read high)'}`,
  );
  console.log(`plain fetch to file   median ${fetchMs.toFixed(0)} ms`);
  console.log(`download path         median ${pathMs.toFixed(0)} ms`);
  console.log(
    `ratio path / fetch    median ${ratios.median.toFixed(2)}x (quartiles ${ratios.q1.toFixed(2)}-${ratios.q3.toFixed(2)})`,
  );
  console.log(
    `peak heap growth      fetch ${mb(peak(fetchRuns, 'heapGrowth'))}, path ${mb(peak(pathRuns, 'heapGrowth'))}`,
  );
  console.log(
    `  +buffers            fetch ${mb(peak(fetchRuns, 'withBuffers'))}, path ${mb(peak(pathRuns, 'withBuffers'))}`,
  );
}

if (process.argv.includes('--server')) {
  void runServer(option('mib', 64));
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
