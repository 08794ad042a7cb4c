// Build settings read when the native projects are generated:
// - QB_BUILD: "dev" (the default) or "release". The push SDK's plugin sets the APNs environment
//   from it (development for dev builds, production for release builds); its README asks for it
//   to stand first among the plugins.
// - QB_FIREBASE_DIR (default ./firebase): Firebase's native config files belong to each build's
//   Firebase project and are not kept in the repository; its native set-up is applied only when
//   the build provides them. Without them the app starts with the remote-config defaults.
const fs = require('node:fs');
const path = require('node:path');

const PUSH_PLUGIN = 'onesignal-expo-plugin';
const pushModes = { dev: 'development', release: 'production' };

function pushMode(build = process.env.QB_BUILD || 'dev') {
  const mode = pushModes[build];
  if (mode === undefined) {
    throw new Error(`QB_BUILD must be one of ${Object.keys(pushModes).join(', ')}, not "${build}"`);
  }
  return mode;
}

// The card SDK's native set-up: the Apple Pay merchant of each build; Google Pay stays off.
const stripeMerchants = {
  dev: 'api.preprod.quillbrook.example',
  release: 'api.quillbrook.example',
};

function stripePlugin(build = process.env.QB_BUILD || 'dev') {
  return [
    '@stripe/stripe-react-native',
    { merchantIdentifier: stripeMerchants[build], enableGooglePay: false },
  ];
}

function pluginName(entry) {
  return Array.isArray(entry) ? entry[0] : entry;
}

module.exports = ({ config }) => {
  const others = [
    ...(config.plugins ?? []).filter((entry) => pluginName(entry) !== PUSH_PLUGIN),
    stripePlugin(),
  ];
  const push = [PUSH_PLUGIN, { mode: pushMode() }];

  const dir = process.env.QB_FIREBASE_DIR || path.join(__dirname, 'firebase');
  const iosFile = path.join(dir, 'GoogleService-Info.plist');
  const androidFile = path.join(dir, 'google-services.json');
  if (!fs.existsSync(iosFile) || !fs.existsSync(androidFile)) {
    return { ...config, plugins: [push, ...others] };
  }
  return {
    ...config,
    ios: { ...config.ios, googleServicesFile: iosFile },
    android: { ...config.android, googleServicesFile: androidFile },
    plugins: [push, '@react-native-firebase/app', ...others],
  };
};
