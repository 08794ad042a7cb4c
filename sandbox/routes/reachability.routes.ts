import { sendEmpty, type Route } from './route';

/** The app's internet checker probes this in sandbox builds. */
export const reachabilityRoutes: Route[] = [
  {
    method: ['GET', 'HEAD'],
    path: '/__reachability',
    handle: ({ res }) => {
      res.setHeader('cache-control', 'no-store');
      sendEmpty(res, 204);
    },
  },
];
