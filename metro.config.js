const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Event type names reach the developer log and breadcrumbs; keep them readable in release bundles.
config.transformer.minifierConfig = {
  ...(config.transformer.minifierConfig ?? {}),
  keep_classnames: true,
  keep_fnames: true,
};
// Release bundles have the EXPO_PUBLIC_ build settings written into the modules as they are
// transformed, and the transform cache does not key on them: without this, a build after one with
// other settings reuses that build's modules (a product build would ship the test pages).
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(buildSettings).digest('hex'),
].join(':');
module.exports = config;
