import { makePng } from './document.routes';
import { platformCdn, sandboxCdnPath, type Route } from './route';

// The platform's picture host as the sandbox serves it: a sandbox build loads its pictures from
// this machine, never from the real host.

export { platformCdn };

/** A picture address of the platform's host moved onto the sandbox; anything else unchanged. */
export function onSandboxCdn<T>(url: T, origin: string): T | string {
  return typeof url === 'string' && url.startsWith(platformCdn)
    ? `${origin}${sandboxCdnPath}${url.slice(platformCdn.length)}`
    : url;
}

let picture: Buffer | undefined;

/** Every picture of the host is one small square. */
export const cdnRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/__sandbox\/cdn\/[\w./-]+\.png$/,
    handle: ({ res }) => {
      picture ??= makePng(48, 48, [131, 178, 254]);
      res.writeHead(200, {
        'content-type': 'image/png',
        'content-length': picture.length,
        'cache-control': 'no-store',
      });
      res.end(picture);
    },
  },
];
