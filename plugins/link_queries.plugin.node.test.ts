/*
 * Tests the package-visibility queries first on small manifests held in memory, then in the app
 * config that the Expo CLI resolves. The second group runs the CLI once and shares its parsed
 * output between the Android and iOS cases. The last case reads the URL launcher's source as text
 * and pins its scheme list, so a scheme added there fails the test until the lists here are looked
 * at again.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withLinkQueries = require('./link_queries.plugin.js') as {
  (config: object, options?: unknown): object;
  addLinkQueries(manifest: Manifest, schemes: string[]): Manifest;
};

interface Manifest {
  manifest: { queries?: object[] };
}

const repoRoot = path.resolve(__dirname, '..');

/**
 * Builds an intent in the parsed-manifest shape, where attributes sit under "$". Without a
 * category the key is left out altogether, as in the intents the plugin itself writes.
 */
const view = (scheme: string, category?: string) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
  data: [{ $: { 'android:scheme': scheme } }],
});

describe('the link queries plugin', () => {
  it('adds a VIEW query per scheme, once, skipping schemes a VIEW query already names', () => {
    const sendTo = {
      action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
      data: [{ $: { 'android:scheme': 'tel' } }],
    };
    const manifest: Manifest = {
      manifest: {
        queries: [{ intent: [view('https', 'android.intent.category.BROWSABLE'), sendTo] }],
      },
    };
    // "https" is dropped because a VIEW intent already names it. "tel" stays, since only the
    // SENDTO intent has it, and its repeat collapses in a set. That leaves "tel" and "mailto", in
    // argument order, pushed as one new queries entry beside the untouched first one.
    withLinkQueries.addLinkQueries(manifest, ['https', 'tel', 'mailto', 'tel']);
    expect(manifest.manifest.queries).toEqual([
      { intent: [view('https', 'android.intent.category.BROWSABLE'), sendTo] },
      { intent: [view('tel'), view('mailto')] },
    ]);
  });

  it('starts the queries of a manifest that has none and adds nothing for no new scheme', () => {
    const bare: Manifest = { manifest: {} };
    withLinkQueries.addLinkQueries(bare, ['market']);
    expect(bare.manifest.queries).toEqual([{ intent: [view('market')] }]);
    // By now "market" is declared, so the list of new intents is empty and no entry is pushed; an
    // empty queries entry would make the length 2.
    withLinkQueries.addLinkQueries(bare, ['market']);
    expect(bare.manifest.queries).toHaveLength(1);
  });

  // Each row is an array of its own because it.each spreads rows into arguments. The options are
  // checked before any manifest step is registered, so a config with just a name and a slug is
  // enough.
  it.each([[undefined], [{}], [{ schemes: 'tel' }], [{ schemes: ['tel', ''] }]])(
    'refuses the options %p',
    (options) => {
      expect(() => withLinkQueries({ name: 'x', slug: 'x' }, options)).toThrow(
        'link_queries.plugin: give { "schemes": [ "<scheme>", ... ] }',
      );
    },
  );
});

describe('the resolved app config', () => {
  let resolved: {
    ios: { infoPlist: { LSApplicationQueriesSchemes?: string[] } };
    _internal: { modResults: { android: { manifest: Manifest } } };
  };

  beforeAll(() => {
    const out = execFileSync(
      process.execPath,
      [
        path.join(path.dirname(require.resolve('expo/package.json')), 'bin/cli'),
        'config',
        '--json',
        '--type',
        'introspect',
      ],
      {
        cwd: repoRoot,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
    resolved = JSON.parse(out) as typeof resolved;
  }, 60_000);

  it('lets Android query every scheme the app opens links of', () => {
    expect(resolved._internal.modResults.android.manifest.manifest.queries).toEqual([
      { intent: [view('https', 'android.intent.category.BROWSABLE')] },
      { intent: [view('http'), view('mailto'), view('tel'), view('market')] },
    ]);
  });

  it('lets iOS ask about the mail, phone and store schemes', () => {
    expect(resolved.ios.infoPlist.LSApplicationQueriesSchemes).toEqual([
      'mailto',
      'tel',
      'itms-apps',
      'itms-appss',
    ]);
  });

  // Each platform's list above must grow with the launcher's.
  it('declares every scheme the URL launcher accepts', () => {
    const source = readFileSync(
      path.join(repoRoot, 'src/platform/url_launcher/url_launcher.ts'),
      'utf8',
    );
    // Captures the text between the brackets of the array literal. If the constant is renamed or
    // its type annotation changes, the match is undefined, the list below comes out empty and the
    // comparison fails instead of passing unnoticed.
    const list = /externalUrlSchemes: readonly string\[\] = \[([^\]]*)\]/.exec(source)?.[1];
    // Picks up single-quoted entries only, so the launcher's list has to keep that quoting.
    const accepted = [...(list ?? '').matchAll(/'([^']+)'/g)].map((match) => match[1]);
    expect(accepted).toEqual([
      'http',
      'https',
      'mailto',
      'tel',
      'market',
      'itms-apps',
      'itms-appss',
    ]);
  });
});
