// Native linking of packages that come in only as another package's dependency.
module.exports = {
  dependencies: {
    // A peer of remote config, which does not use it: left unlinked, so no analytics SDK is in
    // either phone build (firebase.json also turns its automatic collection off).
    '@react-native-firebase/analytics': { platforms: { android: null, ios: null } },
    // Brought by the in-app update library, whose Android side alone the app uses (it needs this
    // module there); its 2022 iOS pod, without a privacy manifest, stays out of the iOS build.
    'react-native-device-info': { platforms: { ios: null } },
  },
};
