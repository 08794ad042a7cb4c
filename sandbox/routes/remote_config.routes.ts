import { sendJson, type Route } from './route';

/**
 * The remote values the browser build reads in place of the remote-configuration service: an
 * object of key → text. Nothing is set here, so the app runs on its own defaults; a test sets
 * values (flags, guided pages, update rules) by scripting this path through the control.
 */
export const remoteConfigRoutes: Route[] = [
  {
    method: 'GET',
    path: '/__sandbox/remote_config',
    handle: ({ res }) => {
      sendJson(res, 200, {}, { 'cache-control': 'no-store' });
    },
  },
];
