import { countries, leadSources, markets, provincesByCountry } from '../seed/reference.seed';
import { sendJson, type Route } from './route';
import { bearerToken, userOf } from './session.routes';

/**
 * The reference lists. Countries, markets and lead sources answer without a token (the request
 * log shows whether one came); provinces need one.
 */
export const referenceRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v2/countries',
    handle: (ctx) => sendJson(ctx.res, 200, { data: countries }),
  },
  {
    method: 'GET',
    path: '/api/v2/markets',
    handle: (ctx) => sendJson(ctx.res, 200, { data: markets }),
  },
  {
    method: 'GET',
    path: '/api/v2/lead_sources',
    handle: (ctx) => sendJson(ctx.res, 200, { data: leadSources }),
  },
  {
    method: 'GET',
    path: '/api/mobile/v2/provinces',
    handle: async (ctx) => {
      if ((await userOf(ctx, bearerToken(ctx))) === null) return;
      const code = ctx.url.searchParams.get('countryCode') ?? '';
      const names = provincesByCountry[code] ?? [];
      sendJson(ctx.res, 200, { provinces: names.map((name) => ({ name })) });
    },
  },
];
