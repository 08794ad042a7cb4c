const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Event type names reach the developer log and breadcrumbs; keep them readable in release bundles.
config.transformer.minifierConfig = {
  ...(config.transformer.minifierConfig ?? {}),
  keep_classnames: true,
  keep_fnames: true,
};
module.exports = config;
