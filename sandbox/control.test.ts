/*
 * Checks how scripted answers are matched, counted down and validated, using SandboxControl
 * directly without a server. Entries go in through script or unauthorizedNext, and take plays the
 * part of an incoming request, returning the winning entry or null. A new control for each test
 * keeps ids, counts and entries from carrying over.
 */
import { ScriptError, SandboxControl, type ScriptEntry } from './control';

describe('SandboxControl scripts', () => {
  let control: SandboxControl;

  beforeEach(() => {
    control = new SandboxControl();
  });

  // Columns are the row's name, the entry, the request's method and path, and whether take should
  // find a match.
  it.each<[string, ScriptEntry, string, string, boolean]>([
    ['exact path', { path: '/api/a' }, 'GET', '/api/a', true],
    ['exact path, other path', { path: '/api/a' }, 'GET', '/api/a/b', false],
    ['prefix', { pathPrefix: '/kvo/v1/' }, 'PUT', '/kvo/v1/x/1', true],
    ['prefix, other path', { pathPrefix: '/kvo/v1/' }, 'PUT', '/kvo/v2/x', false],
    ['regex text', { pathRegex: '^/api/users/\\d+$' }, 'GET', '/api/users/42', true],
    ['regex object', { pathRegex: /^\/api\/users\/\d+$/ }, 'GET', '/api/users/me', false],
    ['method, any case', { method: 'patch', path: '/a' }, 'PATCH', '/a', true],
    ['other method', { method: 'POST', path: '/a' }, 'GET', '/a', false],
    ['method "*"', { method: '*', path: '/a' }, 'DELETE', '/a', true],
    ['no path at all', { status: 500 }, 'GET', '/anything', true],
  ])('matches by %s', (_name, entry, method, path, expected) => {
    control.script(entry);
    expect(control.take(method, path) !== null).toBe(expected);
  });

  it('answers N calls, then lets later entries and the normal route through', () => {
    const [first] = control.script({ path: '/a', times: 2, status: 503 });
    const [second] = control.script({ path: '/a', times: 1, status: 500 });
    expect(control.take('GET', '/a')?.id).toBe(first);
    // One call has taken the first entry from 2 to 1. The second is untouched, because the earlier
    // entry wins while it has calls left; an entry that reaches 0 leaves the list.
    expect(control.log().scripts).toEqual([
      { id: first, path: '/a', remaining: 1 },
      { id: second, path: '/a', remaining: 1 },
    ]);
    expect(control.take('GET', '/a')?.id).toBe(first);
    expect(control.take('GET', '/a')?.id).toBe(second);
    expect(control.take('GET', '/a')).toBeNull();
    expect(control.log().scripts).toEqual([]);
  });

  it('keeps an entry without times for every call until reset', () => {
    control.script({ pathPrefix: '/api/', status: 500 });
    // Without a count the entry stays at "always", so take does not reduce it.
    for (let i = 0; i < 5; i += 1) expect(control.take('GET', '/api/x')).not.toBeNull();
    control.reset();
    expect(control.take('GET', '/api/x')).toBeNull();
  });

  it('gives 401 on back-end paths only, for the next N calls', () => {
    control.unauthorizedNext(2);
    // These three misses use up nothing, so both 401s are still there for the API and sign-out
    // calls.
    expect(control.take('GET', '/__reachability')).toBeNull();
    expect(control.take('POST', '/oauth2/default/v1/token')).toBeNull();
    expect(control.take('GET', '/login')).toBeNull();
    expect(control.take('GET', '/api/v2/me/')?.entry.status).toBe(401);
    expect(control.take('GET', '/signout')?.entry.status).toBe(401);
    // This path does belong to the back end; it gets null because the two calls are spent.
    expect(control.take('GET', '/kvo/v1/x')).toBeNull();
  });

  it.each<[string, unknown, RegExp]>([
    ['an unknown field', { path: '/a', statuss: 500 }, /unknown script field "statuss"/],
    ['a zero count', { path: '/a', times: 0 }, /"times"/],
    ['a bad status', { status: 99 }, /"status"/],
    ['a bad fault', { fault: 'explode' }, /"fault" must be one of/],
    ['json and body', { json: {}, body: 'x' }, /not both/],
    ['a bad regex', { pathRegex: '(' }, /regular expression/],
    ['non-string headers', { headers: { 'x-a': 1 } }, /"headers"/],
    ['a negative delay', { headDelayMs: -1 }, /"headDelayMs"/],
    ['not an object', 'GET /a', /must be an object/],
  ])('rejects %s without adding anything', (_name, entry, message) => {
    // The valid entry comes first to show that the whole list is checked before any of it is
    // added: had it been stored on the way, the log below would not be empty.
    expect(() => control.script([{ path: '/ok' }, entry as ScriptEntry])).toThrow(ScriptError);
    expect(() => control.script(entry as ScriptEntry)).toThrow(message);
    expect(control.log().scripts).toEqual([]);
  });
});
