// The Android app is built in the flavours dev, preProd and prod. Each flavour writes its name
// into the manifest, where the flavour module reads it; a manifest value survives code shrinking,
// which a BuildConfig field read by reflection may not.
const { AndroidConfig, withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const flavors = ['dev', 'preProd', 'prod'];
const metaDataName = 'com.quillbrook.flavor';
const marker = '// quillbrook flavours';

/** The product flavours inside the top-level `android {` block; a file that has them is left alone. */
function addProductFlavors(buildGradle) {
  if (buildGradle.includes(marker)) return buildGradle;
  const block = /^android\s*\{[^\S\n]*\n/m.exec(buildGradle);
  if (!block) throw new Error('flavor.plugin: no android { } block in app/build.gradle');
  const lines = [
    `    ${marker}`,
    '    flavorDimensions "environment"',
    '    productFlavors {',
    ...flavors.map(
      (flavor) =>
        `        ${flavor} {\n            dimension "environment"\n            manifestPlaceholders["quillbrookFlavor"] = "${flavor}"\n        }`,
    ),
    '    }',
  ];
  const at = block.index + block[0].length;
  return buildGradle.slice(0, at) + lines.join('\n') + '\n' + buildGradle.slice(at);
}

function withFlavors(config) {
  config = withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('flavor.plugin: app/build.gradle must be Groovy');
    }
    mod.modResults.contents = addProductFlavors(mod.modResults.contents);
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      metaDataName,
      '${quillbrookFlavor}',
    );
    return mod;
  });
}

module.exports = withFlavors;
module.exports.addProductFlavors = addProductFlavors;
