// Android 11 and later answer "cannot open" for a link whose scheme the app has not declared in
// its package-visibility queries, so each scheme the app hands to other apps gets a VIEW query.
const { withAndroidManifest } = require('expo/config-plugins');

const viewAction = 'android.intent.action.VIEW';

function viewedSchemes(queries) {
  return queries
    .flatMap((query) => query.intent ?? [])
    .filter((intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === viewAction),
    )
    .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme']));
}

/** Adds a VIEW query for each scheme the manifest does not query yet. */
function addLinkQueries(androidManifest, schemes) {
  const root = androidManifest.manifest;
  root.queries = root.queries ?? [];
  const declared = new Set(viewedSchemes(root.queries));
  const intents = [...new Set(schemes)]
    .filter((scheme) => !declared.has(scheme))
    .map((scheme) => ({
      action: [{ $: { 'android:name': viewAction } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
  if (intents.length > 0) root.queries.push({ intent: intents });
  return androidManifest;
}

function withLinkQueries(config, options) {
  const schemes = options?.schemes;
  if (!Array.isArray(schemes) || !schemes.every((s) => typeof s === 'string' && s !== '')) {
    throw new Error('link_queries.plugin: give { "schemes": [ "<scheme>", ... ] }');
  }
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults, schemes);
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
