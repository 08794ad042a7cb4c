/*
 * Checks the flavour plugin at two levels: the Gradle edit as a plain string function, and the
 * manifest change through the Expo CLI. The string cases share two literal build files, one
 * without flavours and one with them. The last case runs the CLI in a child process and reads the
 * manifest from the JSON it prints, so it depends on the real app config.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addProductFlavors } = require('./flavor.plugin.js') as {
  addProductFlavors(buildGradle: string): string;
};

// The shape of the app/build.gradle that prebuild writes, cut down.
const appBuildGradle = `apply plugin: "com.android.application"
apply plugin: "com.facebook.react"

react {
    autolinkLibrariesWithApp()
}

android {
    ndkVersion rootProject.ext.ndkVersion
    namespace 'com.quillbrook.app'
    defaultConfig {
        applicationId 'com.quillbrook.app'
    }
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

/**
 * Both the expected result of the first edit and the input of the repeat run. The comparison is
 * exact, so indentation counts, and the block must come directly after the "android {" line,
 * before ndkVersion. The marker comment is what makes a second pass return the text untouched.
 */
const withFlavors = `apply plugin: "com.android.application"
apply plugin: "com.facebook.react"

react {
    autolinkLibrariesWithApp()
}

android {
    // quillbrook flavours
    flavorDimensions "environment"
    productFlavors {
        dev {
            dimension "environment"
            manifestPlaceholders["quillbrookFlavor"] = "dev"
        }
        preProd {
            dimension "environment"
            manifestPlaceholders["quillbrookFlavor"] = "preProd"
        }
        prod {
            dimension "environment"
            manifestPlaceholders["quillbrookFlavor"] = "prod"
        }
    }
    ndkVersion rootProject.ext.ndkVersion
    namespace 'com.quillbrook.app'
    defaultConfig {
        applicationId 'com.quillbrook.app'
    }
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

describe('the flavour plugin', () => {
  it('declares the three flavours, each writing its name for the manifest', () => {
    expect(addProductFlavors(appBuildGradle)).toBe(withFlavors);
  });

  it('leaves a build file that has them as it is, so prebuild can run again', () => {
    expect(addProductFlavors(withFlavors)).toBe(withFlavors);
  });

  // The input mentions "com.android.application", but the search wants a line that starts with
  // "android {", so nothing matches and the function throws instead of returning an unflavoured
  // file.
  it('refuses a build file without an android block', () => {
    expect(() => addProductFlavors('apply plugin: "com.android.application"\n')).toThrow(
      'flavor.plugin: no android { } block in app/build.gradle',
    );
  });

  it('puts the flavour placeholder in the resolved manifest', () => {
    // A non-zero exit of the CLI throws here and fails the test before any parsing. The working
    // directory is the repository root, since the CLI looks for the app config there.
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
        cwd: path.resolve(__dirname, '..'),
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
    const resolved = JSON.parse(out) as {
      _internal: {
        modResults: {
          android: {
            manifest: { manifest: { application: { 'meta-data'?: { $: object }[] }[] } };
          };
        };
      };
    };
    const metaData =
      resolved._internal.modResults.android.manifest.manifest.application[0]?.['meta-data'] ?? [];
    // The value is in single quotes, so JavaScript keeps the placeholder as literal text; Gradle
    // fills it in per flavour.
    expect(metaData.map((item) => item.$)).toContainEqual({
      'android:name': 'com.quillbrook.flavor',
      'android:value': '${quillbrookFlavor}',
    });
  }, 60_000);
});
