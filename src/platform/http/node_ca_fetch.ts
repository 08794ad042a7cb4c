// Node only (tests and benchmarks): a fetch that trusts one extra certificate authority, for the
// sandbox's self-signed certificate. Never imported by the app.
import vm from 'node:vm';

import type { FetchFunction } from './http';

interface Dispatcher {
  close(): Promise<void>;
}
type AgentClass = new (options: {
  connect: { ca: string };
  connections?: number;
  keepAliveTimeout?: number;
}) => Dispatcher;

// Node bundles undici for its fetch without exposing the module; its Agent class is reachable
// through the global dispatcher of the main realm (Jest runs tests in another one).
async function undiciAgentClass(): Promise<AgentClass> {
  const mainRealm = vm.runInThisContext('globalThis') as typeof globalThis &
    Record<symbol, unknown>;
  const key = Symbol.for('undici.globalDispatcher.1');
  if (mainRealm[key] === undefined) await mainRealm.fetch('data:,');
  const dispatcher = mainRealm[key];
  if (typeof dispatcher !== 'object' || dispatcher === null) {
    throw new Error('No global fetch dispatcher in this Node');
  }
  return dispatcher.constructor as AgentClass;
}

export interface TrustingFetch {
  readonly fetch: FetchFunction;
  close(): Promise<void>;
}

export async function fetchTrusting(
  ca: string,
  options: { connections?: number } = {},
): Promise<TrustingFetch> {
  const Agent = await undiciAgentClass();
  const agent = new Agent({
    connect: { ca },
    keepAliveTimeout: 65_000,
    ...(options.connections === undefined ? {} : { connections: options.connections }),
  });
  return {
    fetch: (input, init) => fetch(input, { ...init, dispatcher: agent } as RequestInit),
    close: () => agent.close(),
  };
}
