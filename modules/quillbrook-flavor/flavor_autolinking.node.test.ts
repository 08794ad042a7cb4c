// Expo's autolinking, run over the files a commit of this tree holds (tracked, or new and not
// ignored), must find the flavour module's native sources on both platforms; the app otherwise
// starts as prod on a phone.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Two levels up from modules/quillbrook-flavor; git lists files relative to this directory, and
 * they are copied from it.
 */
const repoRoot = path.resolve(__dirname, '../..');
/**
 * Found through the package's package.json, so the script that runs is the installed copy Node
 * resolves from here, wherever node_modules is placed.
 */
const autolinkingBin = path.join(
  path.dirname(require.resolve('expo-modules-autolinking/package.json')),
  'bin/expo-modules-autolinking.js',
);

/**
 * Temporary project root that beforeAll fills and the helpers below read, so resolve and source
 * work only inside a running test.
 */
let clone: string;

/**
 * Asks git for the tracked files plus the untracked ones that no ignore rule covers, limited to
 * package.json and modules. A native source caught by an ignore rule is therefore absent from the
 * clone, and the link tests fail even though the file exists on the developer's disk.
 */
function committable(): string[] {
  const out = execFileSync(
    'git',
    [
      'ls-files',
      '-z',
      '--cached',
      '--others',
      '--exclude-standard',
      '--',
      'package.json',
      'modules',
    ],
    { cwd: repoRoot, encoding: 'utf8' },
  );
  // With -z git ends each name with a NUL and leaves unusual characters unquoted.
  // "package.json\0modules/a\0" splits into two names and an empty string, which the filter drops.
  return out.split('\0').filter((file) => file !== '');
}

/**
 * Only the name is typed, since it is what the search uses; the other fields differ between
 * Android and iOS and are checked by the expectations.
 */
interface ResolvedModule {
  readonly packageName: string;
  readonly [key: string]: unknown;
}

/**
 * Runs the autolinking command with the clone as its project and picks one package from the JSON
 * it prints. A package that was not found gives undefined, which fails the caller's expectation,
 * while a command that exits with an error throws here.
 */
function resolve(
  platform: 'android' | 'ios',
  packageName = 'quillbrook-flavor',
): ResolvedModule | undefined {
  // process.execPath runs the script under the same Node binary as the test, not whichever one
  // comes first on the PATH.
  const out = execFileSync(
    process.execPath,
    [autolinkingBin, 'resolve', '--platform', platform, '--json', '--project-root', clone],
    { cwd: clone, encoding: 'utf8' },
  );
  const { modules } = JSON.parse(out) as { modules: ResolvedModule[] };
  return modules.find((module) => module.packageName === packageName);
}

/**
 * Reads from the clone, so a source file left out of the committable set throws here instead of
 * being read from the working tree.
 */
function source(file: string): string {
  return readFileSync(path.join(clone, 'modules/quillbrook-flavor', file), 'utf8');
}

beforeAll(() => {
  // The temporary directory can itself be a symbolic link, as on macOS. Resolving it first keeps
  // the expected paths, which are built from clone, equal to real paths in the tool's output.
  clone = mkdtempSync(path.join(realpathSync(tmpdir()), 'qb-autolinking-'));
  for (const file of committable()) {
    // Git lists files and not directories, so each parent is made first; recursive also accepts
    // one that an earlier file already created.
    mkdirSync(path.dirname(path.join(clone, file)), { recursive: true });
    // A tracked file deleted in the working tree is not part of the next commit either.
    try {
      copyFileSync(path.join(repoRoot, file), path.join(clone, file));
    } catch (error) {
      // Only a missing source file is passed over; a permission or disk error still stops the
      // suite, as a partly filled clone would give misleading results.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
});

afterAll(() => rmSync(clone, { recursive: true, force: true }));

describe('the flavour module under Expo autolinking', () => {
  it('links the Kotlin module on Android', () => {
    // toEqual compares the whole entry, so an extra project, service or package fails as well as a
    // missing one. Changing the version in the module's package means changing packageVersion
    // here.
    expect(resolve('android')).toEqual({
      packageName: 'quillbrook-flavor',
      packageVersion: '1.0.0',
      projects: [
        {
          name: 'quillbrook-flavor',
          sourceDir: path.join(clone, 'modules/quillbrook-flavor/android'),
          modules: [{ classifier: 'com.quillbrook.flavor.QuillbrookFlavorModule', name: null }],
          services: [],
          packages: [],
        },
      ],
    });
    // The classifier above is the Kotlin package name joined to the class name. These two patterns
    // check that the source declares both halves, so renaming either one alone fails here.
    const kotlin = source('android/src/main/java/com/quillbrook/flavor/QuillbrookFlavorModule.kt');
    expect(kotlin).toMatch(/^package com\.quillbrook\.flavor$/m);
    expect(kotlin).toMatch(/^class QuillbrookFlavorModule : Module\(\)/m);
  });

  it('links the Swift module and its pod on iOS', () => {
    // toMatchObject lets the tool report further fields, but the arrays listed must still match in
    // length: a second pod or Swift module fails.
    expect(resolve('ios')).toMatchObject({
      packageName: 'quillbrook-flavor',
      pods: [
        {
          podName: 'QuillbrookFlavor',
          podspecDir: path.join(clone, 'modules/quillbrook-flavor/ios'),
        },
      ],
      swiftModuleNames: ['QuillbrookFlavor'],
      modules: [{ name: null, class: 'QuillbrookFlavorModule' }],
      debugOnly: false,
    });
    expect(source('ios/QuillbrookFlavorModule.swift')).toMatch(
      /^public class QuillbrookFlavorModule: Module \{/m,
    );
  });

  it('registers both natives under the name and function the app looks up', () => {
    // Read from the repository and not the clone, which holds only package.json and modules. The
    // lookup is optional, so a name that differs between JavaScript and native code would give
    // null at run time instead of an error; comparing the source text catches it here.
    const lookup = readFileSync(
      path.join(repoRoot, 'src/platform/flavor/flavor_channel.ts'),
      'utf8',
    );
    expect(lookup).toContain("requireOptionalNativeModule<FlavorNativeModule>('QuillbrookFlavor')");
    for (const file of [
      'android/src/main/java/com/quillbrook/flavor/QuillbrookFlavorModule.kt',
      'ios/QuillbrookFlavorModule.swift',
    ]) {
      expect(source(file)).toContain('Name("QuillbrookFlavor")');
      expect(source(file)).toContain('AsyncFunction("getFlavor")');
    }
  });
});

describe('the HTTP module under Expo autolinking', () => {
  it('links the Swift module and its pod on iOS', () => {
    expect(resolve('ios', 'quillbrook-http')).toMatchObject({
      packageName: 'quillbrook-http',
      pods: [
        { podName: 'QuillbrookHttp', podspecDir: path.join(clone, 'modules/quillbrook-http/ios') },
      ],
      swiftModuleNames: ['QuillbrookHttp'],
      modules: [{ name: null, class: 'QuillbrookHttpModule' }],
      debugOnly: false,
    });
  });

  it("links the Kotlin module and the package that pins expo/fetch's client on Android", () => {
    // Unlike the flavour module, this one also lists a package class, the one whose onCreate is
    // checked below.
    expect(resolve('android', 'quillbrook-http')).toEqual({
      packageName: 'quillbrook-http',
      packageVersion: '1.0.0',
      projects: [
        {
          name: 'quillbrook-http',
          sourceDir: path.join(clone, 'modules/quillbrook-http/android'),
          modules: [{ classifier: 'com.quillbrook.http.QuillbrookHttpModule', name: null }],
          services: [],
          packages: ['com.quillbrook.http.QuillbrookHttpPackage'],
        },
      ],
    });
    const kotlin = (file: string) =>
      readFileSync(
        path.join(clone, 'modules/quillbrook-http/android/src/main/java/com/quillbrook/http', file),
        'utf8',
      );
    expect(kotlin('QuillbrookHttpModule.kt')).toContain('Name("QuillbrookHttp")');
    expect(kotlin('QuillbrookHttpModule.kt')).toContain('AsyncFunction("pinHost")');
    // Set as the application starts, before React Native's and expo/fetch's clients are made.
    expect(kotlin('QuillbrookHttpPackage.kt')).toMatch(
      /override fun onCreate\(application: Application\) \{\s+OkHttpClientProvider\.setOkHttpClientFactory/,
    );
    // The JavaScript side is split by platform: this Android file pairs with the Kotlin source,
    // and the iOS test below reads its .ios counterpart.
    const lookup = readFileSync(
      path.join(repoRoot, 'src/platform/http/manual_redirect_fetch.android.ts'),
      'utf8',
    );
    expect(lookup).toContain(
      "requireOptionalNativeModule<QuillbrookHttpNativeModule>('QuillbrookHttp')",
    );
  });

  it('registers the name and function the app looks up', () => {
    const swift = readFileSync(
      path.join(clone, 'modules/quillbrook-http/ios/QuillbrookHttpModule.swift'),
      'utf8',
    );
    // The class name must equal the one autolinking reports for iOS, while the Name string is what
    // JavaScript looks up; the two are separate and can drift apart.
    expect(swift).toMatch(/^public class QuillbrookHttpModule: Module \{/m);
    expect(swift).toContain('Name("QuillbrookHttp")');
    expect(swift).toContain('AsyncFunction("sendWithoutRedirect")');
    const lookup = readFileSync(
      path.join(repoRoot, 'src/platform/http/manual_redirect_fetch.ios.ts'),
      'utf8',
    );
    expect(lookup).toContain(
      "requireOptionalNativeModule<QuillbrookHttpNativeModule>('QuillbrookHttp')",
    );
  });
});
