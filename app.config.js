// Firebase's native config files belong to each build's Firebase project and are not kept in the
// repository; its native set-up is applied only when the build provides them (QB_FIREBASE_DIR,
// default ./firebase). Without them the app starts with the remote-config defaults.
const fs = require('node:fs');
const path = require('node:path');

module.exports = ({ config }) => {
  const dir = process.env.QB_FIREBASE_DIR || path.join(__dirname, 'firebase');
  const iosFile = path.join(dir, 'GoogleService-Info.plist');
  const androidFile = path.join(dir, 'google-services.json');
  if (!fs.existsSync(iosFile) || !fs.existsSync(androidFile)) return config;
  return {
    ...config,
    ios: { ...config.ios, googleServicesFile: iosFile },
    android: { ...config.android, googleServicesFile: androidFile },
    plugins: ['@react-native-firebase/app', ...(config.plugins ?? [])],
  };
};
