import { authRedirectScheme, flavourValues } from '../src/config/flavour_values';

// The identity provider as the dev flavour names it (the sandbox build keeps its server id and
// client id and only points the host at the sandbox).
const dev = flavourValues().dev;
const serverId = /^\/oauth2\/([^/]+)\/v1\/authorize$/.exec(dev.oktaUncodedpath)?.[1];
if (serverId === undefined) throw new Error(`unexpected authorize path ${dev.oktaUncodedpath}`);

export const authServerId: string = serverId;
/** The provider's path below the sandbox origin, also its issuer's path. */
export const authServerPath = `/oauth2/${serverId}`;
export const clientId = dev.oktaClientID;
export const callbackUri = `${authRedirectScheme}:/callback`;
export const logoutCallbackUri = `${authRedirectScheme}:/logoutCallback`;
export const requestedScope = 'openid profile offline_access';
/** The "aud" of the access tokens: the back end. */
export const apiAudience = 'https://api.sandbox.quillbrook.example/';
export const defaultAccessTokenSeconds = 3600;
