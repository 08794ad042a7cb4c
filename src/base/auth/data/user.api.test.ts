/*
 * Exercises UserAPI against two fake HTTP clients, one for the identity provider's token endpoints
 * and one for the back end. Each test queues replies, calls the API, then inspects the result and
 * the recorded requests. Together they pin down the request formats and how each failure surfaces,
 * which differs between the code exchange, the token refresh, the session and the sign-out.
 * Flavour settings and endpoint are process-wide, so they are reset before each test.
 */
import { APIException } from '../../../core/api/api_exception';
import { InvalidRefreshTokenException, TimeoutExceptions } from '../../../core/api/qb_exception';
import { QBEndpoint } from '../../../core/api/qb_endpoint';
import { OktaTokenModel } from '../../../core/api/token/okta_token.model';
import { SessionEndedException, SessionGate } from '../../../core/api/token/session_gate';
import { QBHttpRequester } from '../../../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../../../core/api/v2/qb_http_v2';
import { FakeRequesterTokens } from '../../../core/api/v2/requester_tokens.fake';
import { Included } from '../../../rp_application_list/data/model/included.model';
import { AppLocalizations } from '../../../global_config/app_localizations';
import { FlavorSettingsV2 } from '../../../flavour_settings_v2';
import { FakeHttpClient } from '../../../platform/http/http.fake';
import { sessionAnswerHeaders } from '../../../platform/http/web_session.web';
import { AuthRequestException, revocationUrl, UserAPI } from './user.api';

/**
 * Must equal the English text loaded in beforeAll, since the tests compare the localized message.
 */
const unableToLogin = 'We were unable to sign you in. Please try again.';
const tokenUrl = 'https://login.example.com/oauth2/aus1/v1/token';
const tokenAnswer = {
  access_token: 'at-1',
  expires_in: 3600,
  id_token: 'id-1',
  scope: 'openid profile offline_access',
  token_type: 'Bearer',
  refresh_token: 'rt-2',
};
/**
 * Lower-case names, because SessionResModel.fromJson looks them up in exactly that form.
 */
const sessionHeaders = {
  'x-csrf-token': 'csrf-1',
  'x-request-id': 'req-1',
  'set-cookie': '_quillbrook_session=abc; path=/; HttpOnly',
  date: 'Fri, 01 May 2026 08:00:00 GMT',
};

let tokenClient: FakeHttpClient;
let backEnd: FakeHttpClient;
let api: UserAPI;

/**
 * Parses the recorded body back into pairs. Keeping them as an array rather than an object lets
 * the tests check field order and would also show a repeated field.
 */
function formOf(client: FakeHttpClient, index: number): [string, string][] {
  return [...new URLSearchParams(client.bodyText(index)).entries()];
}

// The failure messages come from the localizations, so these must be loaded before any test
// compares one.
beforeAll(async () => {
  await AppLocalizations.instance.load('en');
});

beforeEach(() => {
  // Resetting comes before reading the instance; otherwise settings changed by an earlier test
  // would carry over.
  FlavorSettingsV2.resetForTests();
  const settings = FlavorSettingsV2.instance;
  settings.buildFlavor = 'dev';
  QBEndpoint.resetForTests();
  QBEndpoint.apiEndpoint = 'https://api.example.com/';
  tokenClient = new FakeHttpClient();
  backEnd = new FakeHttpClient();
  // The 50 ms limit keeps the timeout tests quick; the slow replies below wait 200 ms and so run
  // past it.
  api = new UserAPI(settings, { tokenClient, timeoutMs: 50 });
  // Back-end calls go through the real requester, so its status checks and headers are tested too;
  // only the transport and the token source are fakes.
  api.client = new QBHttpV2(
    new QBHttpRequester(backEnd, { add: () => undefined }, new FakeRequesterTokens(), {
      report: () => undefined,
      log: () => undefined,
    }),
  );
});

describe('the authorization-code exchange', () => {
  // The code is percent-encoded here. It must be decoded once to "c+1" before it goes into the
  // form, or the provider would get a doubly encoded code.
  const callback = 'com.quillbrook.app:/callback?code=c%2B1&state=s-1';

  it('posts the form fields in order and reads the token answer', async () => {
    tokenClient.reply({ status: 200, body: JSON.stringify(tokenAnswer) });
    const model = await api.fetchOKTAToken('verifier-1', 'client-1', tokenUrl, callback);
    expect(model.equals(OktaTokenModel.fromJson(tokenAnswer))).toBe(true);
    const request = tokenClient.requests[0];
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(tokenUrl);
    expect(request?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(formOf(tokenClient, 0)).toEqual([
      ['grant_type', 'authorization_code'],
      ['redirect_uri', 'com.quillbrook.app:/callback'],
      ['code_verifier', 'verifier-1'],
      ['client_id', 'client-1'],
      ['code', 'c+1'],
    ]);
  });

  // Without a usable code the exchange has to fail before any request is made, hence the check on
  // the request count.
  it.each([
    ['a state but no code', 'com.quillbrook.app:/callback?state=s-1&error=access_denied'],
    ['an empty code', 'com.quillbrook.app:/callback?code=&state=s-1'],
  ])('sends nothing for a callback with %s', async (_, url) => {
    await expect(api.fetchOKTAToken('v', 'client-1', tokenUrl, url)).rejects.toThrow(unableToLogin);
    expect(tokenClient.requests).toHaveLength(0);
  });

  // In the exchange a refusal, an unreadable body, a lost connection and a timeout all end in the
  // same exception and message. The refresh grant below keeps such cases apart.
  it.each([
    ['a refusal', { status: 400, body: '{"error":"invalid_grant","error_description":"x"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a lost connection', { fail: 'socket' as const }],
    ['no answer within the limit', { headDelayMs: 200 }],
  ])('turns %s into the sign-in message', async (_, reply) => {
    tokenClient.reply(reply);
    // Both expectations await the same promise, so one call and one queued reply serve the two
    // checks.
    const failure = api.fetchOKTAToken('v', 'client-1', tokenUrl, callback);
    await expect(failure).rejects.toBeInstanceOf(AuthRequestException);
    await expect(failure).rejects.toThrow(unableToLogin);
  });
});

describe('the refresh-token grant', () => {
  // Unlike the exchange, the refresh takes its URL and client id from the flavour settings, not
  // from arguments. The answer brings a new refresh token, rt-2, in place of the rt-1 that was
  // sent.
  it('posts grant type, client id and token to the flavour token URL', async () => {
    tokenClient.reply({ status: 200, body: JSON.stringify(tokenAnswer) });
    const model = await api.refreshAccessToken('rt-1');
    expect(model.refreshToken).toBe('rt-2');
    expect(tokenClient.requests[0]?.url).toBe(FlavorSettingsV2.instance.oktatokenUrl);
    expect(formOf(tokenClient, 0)).toEqual([
      ['grant_type', 'refresh_token'],
      ['client_id', FlavorSettingsV2.instance.oktaClientID],
      ['refresh_token', 'rt-1'],
    ]);
  });

  // The error code in the body decides, not the status: the next test also answers 400, yet must
  // not be taken for a refused refresh token.
  it('fails with InvalidRefreshTokenException for invalid_grant', async () => {
    tokenClient.reply({
      status: 400,
      body: '{"error":"invalid_grant","error_description":"The refresh token is invalid"}',
    });
    await expect(api.refreshAccessToken('rt-1')).rejects.toBeInstanceOf(
      InvalidRefreshTokenException,
    );
  });

  it('fails with the sign-in message for another 400 error', async () => {
    tokenClient.reply({
      status: 400,
      body: '{"error":"invalid_client","error_description":"unknown client"}',
    });
    await expect(api.refreshAccessToken('rt-1')).rejects.toThrow(unableToLogin);
  });

  // This call does not reject, so a resolved refresh is no proof of new tokens; a caller has to
  // look at the model's accessToken.
  it('reads a 401 with a JSON body as a token answer without tokens', async () => {
    tokenClient.reply({ status: 401, body: '{"errorCode":"E0000011"}' });
    const model = await api.refreshAccessToken('rt-1');
    expect(model.accessToken).toBeUndefined();
    expect(model.refreshToken).toBeUndefined();
  });

  // The decoder's SyntaxError comes through unchanged here, where the code exchange would turn it
  // into the sign-in message.
  it('fails with the decoder error for a body that is not JSON', async () => {
    tokenClient.reply({ status: 502, body: 'Bad gateway' });
    await expect(api.refreshAccessToken('rt-1')).rejects.toBeInstanceOf(SyntaxError);
  });

  // The limit has to cover reading the body as well as waiting for the head: the second case
  // answers at once and then stalls.
  it.each([
    ['no head', { headDelayMs: 200 }],
    ['a body that stalls', { bodyDelayMs: 200, body: '{}' }],
  ])(
    'fails with TimeoutExceptions when the endpoint gives %s within the limit',
    async (_, reply) => {
      tokenClient.reply(reply);
      await expect(api.refreshAccessToken('rt-1')).rejects.toBeInstanceOf(TimeoutExceptions);
    },
  );
});

describe('the web session', () => {
  const tokenModel = new OktaTokenModel({ accessToken: 'at-1' });

  // A redirect counts as success because the session lies in the headers of that very answer. This
  // is why the request must not follow redirects: the headers would then come from the target
  // page.
  it.each([200, 302])('reads a %d answer from its headers', async (status) => {
    backEnd.reply({ status, headers: sessionHeaders });
    const session = await api.fetchSession(tokenModel);
    // The access token is not among the headers; it is added from the token model that opened the
    // session.
    expect(session.toJson()).toEqual({ ...sessionHeaders, accessToken: 'at-1' });
    const request = backEnd.requests[0];
    expect(request?.url).toBe('https://api.example.com/api/v2/session');
    expect(request?.followRedirects).toBe(false);
    expect(JSON.parse(backEnd.bodyText(0) ?? '')).toEqual({
      data: { type: 'session', attributes: { access_token: 'at-1' } },
    });
  });

  it.each(['x-csrf-token', 'x-request-id', 'set-cookie', 'date'])(
    'fails when the answer lacks "%s"',
    async (missing) => {
      // A copy, so that deleting a header does not spoil the shared constant for the remaining
      // cases.
      const headers: Record<string, string> = { ...sessionHeaders };
      delete headers[missing];
      backEnd.reply({ status: 200, headers });
      await expect(api.fetchSession(tokenModel)).rejects.toThrow(`"${missing}" is required`);
    },
  );

  it('passes on a refused session', async () => {
    backEnd.reply({ status: 403, body: '{"errors":[{"detail":"no"}]}' });
    await expect(api.fetchSession(tokenModel)).rejects.toBeInstanceOf(APIException);
  });

  // The cookie is copied under the name SessionResModel reads, and the other header stays in
  // place. With neither header present the result is unchanged, so the missing cookie is reported
  // later, by the decoder.
  it('on the web reads the cookie from the stand-in header when set-cookie is hidden', () => {
    const { 'set-cookie': cookie, ...visible } = sessionHeaders;
    expect(sessionAnswerHeaders({ ...visible, 'x-sandbox-set-cookie': cookie })).toEqual({
      ...sessionHeaders,
      'x-sandbox-set-cookie': cookie,
    });
    expect(sessionAnswerHeaders(visible)).toEqual(visible);
  });
});

describe('the signed-in user', () => {
  // Builds a user answer in JSON:API form. Without a list the "included" key is left out
  // altogether, which is a different input from an empty list.
  const me = (relationships: object, included?: object[]) =>
    JSON.stringify({
      data: {
        id: '42',
        type: 'users',
        attributes: { email: 'a@example.com', role: 'agent', has_accepted_terms: true },
        relationships,
      },
      ...(included ? { included } : {}),
    });

  // The relationship holds only a type and an id; the attributes come from the entry in "included"
  // that matches. The unrelated school entry must not disturb this.
  it('joins the included agent information named by the relationship', async () => {
    backEnd.reply({
      status: 200,
      body: me({ agent_information: { data: { id: 'ai-1', type: 'agent_information' } } }, [
        { id: 'ai-1', type: 'agent_information', attributes: { agency_staff: true } },
        { id: 'x', type: 'school', attributes: {} },
      ]),
    });
    const user = await api.fetchUser();
    expect(backEnd.requests[0]?.url).toBe(
      'https://api.example.com/api/v2/me/?include=agent_information',
    );
    expect(user.id).toBe('42');
    expect(user.attributes.email).toBe('a@example.com');
    expect(user.agentInformation?.agencyStaff).toBe(true);
    expect(user.agentId).toBeNull();
  });

  // A dangling relationship gives null rather than an error. The agent id needs no included entry,
  // as it is read from the relationship itself.
  it('has no agent information when the included list lacks it, and still reads', async () => {
    backEnd.reply({
      status: 200,
      body: me({
        agent_information: { data: { id: 'ai-missing', type: 'agent_information' } },
        agent: { data: { id: '9', type: 'users' } },
      }),
    });
    const user = await api.fetchUser();
    expect(user.agentInformation).toBeNull();
    expect(user.agentId).toBe('9');
  });

  // Decoded resources are also reachable through the static Included lookup, which outlives a
  // single answer. A second fetch must overwrite the entry, or the first flag, true, would be
  // served again.
  it('a later included resource with the same id replaces the earlier one', async () => {
    const rel = { agent_information: { data: { id: 'ai-2', type: 'agent_information' } } };
    const info = (staff: boolean) => [
      { id: 'ai-2', type: 'agent_information', attributes: { agency_staff: staff } },
    ];
    backEnd.reply({ status: 200, body: me(rel, info(true)) });
    backEnd.reply({ status: 200, body: me(rel, info(false)) });
    await api.fetchUser();
    expect((await api.fetchUser()).agentInformation?.agencyStaff).toBe(false);
    expect(Included.agentInformation('ai-2')?.agencyStaff).toBe(false);
  });
});

describe('the back-end sign-out', () => {
  // The path hangs directly below the base URL, without the api/v2 prefix that the session and
  // user calls have.
  it('sends the XMLHttpRequest header below the base URL and accepts 204', async () => {
    backEnd.reply({ status: 204 });
    await api.logout();
    expect(backEnd.requests[0]?.url).toBe('https://api.example.com/signout');
    expect(backEnd.requests[0]?.headers['X-Requested-With']).toBe('XMLHttpRequest');
  });

  // Even a 200 is a failure, because only 204 confirms the sign-out. The original exception's text
  // follows the prefix.
  it('turns any other status into "Logout Exception "', async () => {
    backEnd.reply({ status: 200 });
    await expect(api.logout()).rejects.toThrow(/^Logout Exception APIException/);
  });

  it('is the one request that still goes out, renewing its token, once the session ends', async () => {
    const session = new SessionGate();
    // The requester reads the gate from its token source, so attaching it there lets the test
    // close the session while the same tokens stay in use.
    const tokens = Object.assign(new FakeRequesterTokens('expired'), { session });
    api = new UserAPI(FlavorSettingsV2.instance, { tokenClient });
    api.client = new QBHttpV2(
      new QBHttpRequester(backEnd, { add: () => undefined }, tokens, {
        report: () => undefined,
        log: () => undefined,
      }),
    );
    // From here on ordinary requests must be refused, while the sign-out still has to pass and may
    // renew its expired token.
    session.beginSignOut();
    await expect(api.fetchUser()).rejects.toBeInstanceOf(SessionEndedException);
    backEnd.reply({ status: 204 });
    await api.logout();
    expect(tokens.refreshes).toBe(1);
    // Only one URL was recorded, which shows that fetchUser was stopped before reaching the
    // transport, not merely failed afterwards.
    expect(backEnd.requests.map((r) => r.url)).toEqual(['https://api.example.com/signout']);
  });
});

describe('revoking the refresh token', () => {
  it('posts token, hint and client id to the revocation endpoint beside the token endpoint', async () => {
    tokenClient.reply({ status: 200, body: '' });
    await api.revokeRefreshToken('rt-9');
    const request = tokenClient.requests[0];
    expect(request?.method).toBe('POST');
    // The expected address is derived from the flavour's token URL, so the test holds for whatever
    // host that flavour uses.
    expect(request?.url).toBe(
      FlavorSettingsV2.instance.oktatokenUrl.replace(/\/v1\/token$/, '/v1/revoke'),
    );
    expect(request?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(formOf(tokenClient, 0)).toEqual([
      ['token', 'rt-9'],
      ['token_type_hint', 'refresh_token'],
      ['client_id', FlavorSettingsV2.instance.oktaClientID],
    ]);
  });

  // Revoking has its own failure form: the message contains the status, and the provider's error
  // body does not turn it into the sign-in message.
  it.each([400, 503])('fails on status %d', async (status) => {
    tokenClient.reply({ status, body: '{"error":"invalid_client"}' });
    await expect(api.revokeRefreshToken('rt-9')).rejects.toThrow(String(status));
  });

  // Only the last path segment may change. The second case keeps its query, and the third has
  // "token" in the host name as well, which a plain replacement of the first match would damage.
  it.each([
    ['https://id.example/oauth2/aus1/v1/token', 'https://id.example/oauth2/aus1/v1/revoke'],
    ['https://id.example/token?x=1', 'https://id.example/revoke?x=1'],
    ['https://token.example/oauth2/v1/token', 'https://token.example/oauth2/v1/revoke'],
  ])('the revocation URL beside %s', (token, revoke) => {
    expect(revocationUrl(token)).toBe(revoke);
  });
});
