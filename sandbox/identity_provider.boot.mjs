// A worker thread starts without the TypeScript loader of its parent: add it, then run the provider.
import { register } from 'tsx/esm/api';

// Two start-up notices that hold for every sandbox and say nothing about a run: the Node line in
// use (the library asks for a later one; everything the sandbox uses works on Node 20) and the
// in-memory store (what a sandbox wants).
const known = [/^oidc-provider WARNING: Unsupported runtime/, /in-memory adapter is used/];
const warn = console.warn.bind(console);
console.warn = (...args) => {
  if (typeof args[0] === 'string' && known.some((notice) => notice.test(args[0]))) return;
  warn(...args);
};

register();
await import('./identity_provider.worker.mts');
