import { authServerPath } from '../identity_settings';
import type { Route } from './route';

const below = new RegExp(`^${authServerPath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/|$)`);

/** Everything below the flavour's authorization-server path is the identity provider's. */
export const identityRoutes: Route[] = [
  { method: '*', path: below, handle: (ctx) => ctx.identity.forward(ctx) },
];
