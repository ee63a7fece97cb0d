/*
 * Writes small Android projects into a temporary folder and compares the lines each check returns
 * with the expected ones. Every test first calls `write`, directly or through `fixture`, which
 * replaces the folder held in `project`; the check then reads that folder, and a hook removes it
 * after the test. The icon fixtures are drawn by the same image module whose sizes and radii the
 * check uses.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  androidIcons,
  DENSITIES,
  decodePng,
  drawIcon,
  encodePng,
  ICON_BACKGROUND,
} from './app_images.mjs';
import { gradleProblems, iconProblems, resourceProblems } from './check_android.mjs';

/**
 * Kept as encoded bytes because `androidIcons` takes a PNG file; `drawIcon` needs it decoded
 * first.
 */
const logoFile = readFileSync(join(import.meta.dirname, '../public/assets/images/app_logo.png'));

/**
 * Shared by `write`, the tests and the clean-up hook, so these tests must run one after another.
 */
let project = '';
afterEach(() => rmSync(project, { recursive: true, force: true }));

function write(files: Record<string, string | Buffer>): string {
  // A test may write more than once, as the logo loop does; without this the earlier folder would
  // stay behind, since the hook only knows the latest path.
  rmSync(project, { recursive: true, force: true });
  project = mkdtempSync(join(tmpdir(), 'diwan-check-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(project, path)), { recursive: true });
    writeFileSync(join(project, path), content);
  }
  return project;
}

/**
 * Lets fixtures name resource files by their path below `res`, such as `values/styles.xml`.
 */
const res = (files: Record<string, string | Buffer>) =>
  Object.fromEntries(
    Object.entries(files).map(([path, file]) => [`app/src/main/res/${path}`, file]),
  );

describe('resources', () => {
  it('names references no resource defines, looking in the libraries too, and XML that does not parse', () => {
    write({
      'capacitor.settings.gradle': "project(':lib').projectDir = new File('lib')",
      'lib/src/main/res/values/colors.xml':
        '<resources><color name="fromLibrary">#fff</color></resources>',
      'app/src/main/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
        <application android:icon="@mipmap/ic_launcher" android:theme="@style/Missing" android:label="@android:string/ok">
          <meta-data android:resource="@xml/paths" android:value="@+id/new"/>
        </application></manifest>`,
      ...res({
        'mipmap-mdpi/ic_launcher.png': '',
        'xml/paths.xml': '<paths/>',
        'values/styles.xml': `<resources><style name="Shown"><item name="android:background">@color/fromLibrary</item>
          <item name="android:textColor">@color/gone</item></style></resources>`,
        'drawable/broken.xml': '<layer-list><item></layer-list>',
      }),
    });
    // The manifest is read first and the files under `res` follow sorted by path, so `drawable`
    // comes before `values`.
    expect(resourceProblems(project)).toEqual([
      'app/src/main/AndroidManifest.xml: @style/Missing names no resource',
      'app/src/main/res/drawable/broken.xml: not well-formed XML',
      'app/src/main/res/values/styles.xml: @color/gone names no resource',
    ]);
  });
});

describe('launcher icons', () => {
  // Merges the files of every density into one record; the paths must contain the density name, or
  // later ones would overwrite earlier ones.
  const density = (files: (density: string, factor: number) => Record<string, Buffer>) =>
    Object.assign({}, ...Object.entries(DENSITIES).map(([name, factor]) => files(name, factor)));
  // Rounds the side the same way the check does, so an icon drawn at the right dp has exactly the
  // expected pixels.
  const drawn = (logo: Parameters<typeof drawIcon>[0], dp: number, factor: number, options = {}) =>
    encodePng(drawIcon(logo, { size: Math.round(dp * factor), ...options }));

  it('finds the whole logo inside the masks, also for a logo opaque to its corners', () => {
    // Every byte is 200, alpha included, so no pixel is transparent and the corners count as part
    // of the logo.
    const square = { width: 8, height: 8, pixels: new Uint8Array(8 * 8 * 4).fill(200) };
    for (const logo of [logoFile, encodePng(square)]) {
      write(res(Object.fromEntries(androidIcons(logo).map(({ path, source }) => [path, source]))));
      expect(iconProblems(project)).toEqual([]);
    }
  });

  it('names icons a mask would cut and icons of the wrong size', () => {
    const logo = decodePng(logoFile);
    write(
      res(
        density((name, factor) => ({
          [`mipmap-${name}/ic_launcher.png`]: drawn(logo, name === 'hdpi' ? 47 : 48, factor),
          [`mipmap-${name}/ic_launcher_round.png`]: drawn(logo, 48, factor, {
            scale: 1.06,
            background: ICON_BACKGROUND,
            circle: true,
          }),
          [`mipmap-${name}/ic_launcher_foreground.png`]: drawn(logo, 108, factor, {
            scale: 72 / 108,
          }),
        })),
      ),
    );
    const problems = iconProblems(project);
    // 47 dp at a factor of 1.5 is 70.5, rounded to 71, where 48 dp gives 72.
    expect(problems).toContain(
      'app/src/main/res/mipmap-hdpi/ic_launcher.png: 71×71 pixels, not 72×72',
    );
    // The message gives the diameter, twice the adaptive safe radius of 33 dp.
    expect(problems).toContain(
      'app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png: the logo reaches outside the 66 dp safe circle',
    );
    expect(problems).toContain(
      'app/src/main/res/mipmap-mdpi/ic_launcher_round.png: the logo reaches the edge of the round icon',
    );
    // One line is the hdpi size. The other ten come from round and foreground icons, which give at
    // most one line each because the check stops at the first offending pixel.
    expect(problems).toHaveLength(11);
  });
});

describe('Gradle files', () => {
  // Holds both ways of using a variable that the check looks for, `rootProject.ext.name` and
  // `$name` as a dependency's version. `extra` lands inside `defaultConfig`.
  const app = (extra: string) => `android {
    namespace "com.example.app"
    defaultConfig { applicationId "com.example.app"; minSdkVersion rootProject.ext.minSdkVersion ${extra} }
  }
  dependencies { implementation "androidx.core:core:$androidxCoreVersion" }`;
  // Agrees with itself by default: both variables are set, and MainActivity lies in the folder
  // that the namespace `com.example.app` maps to. `files` is spread last, so a test can add to
  // these or replace them.
  const fixture = (build: string, files: Record<string, string> = {}) =>
    write({
      'variables.gradle': 'ext {\n  minSdkVersion = 23\n  androidxCoreVersion = "1.15.0"\n}',
      'app/build.gradle': build,
      'app/src/main/java/com/example/app/MainActivity.java': 'package com.example.app;',
      ...files,
    });

  it('finds a consistent project in agreement', () => {
    fixture(app(''), {
      'app/src/androidTest/java/com/example/app/AppTest.java': 'package com.example.app;',
    });
    expect(gradleProblems(project, 'com.example.app')).toEqual([]);
  });

  // Each row holds a label, the build file, extra files, the web side's appId and a part of the
  // expected message.
  it.each([
    [
      'an ABI filter with no native code',
      app("ndk { abiFilters 'arm64-v8a' }"),
      {},
      'com.example.app',
      'abiFilters limits nothing',
    ],
    [
      'a version no file sets',
      app('').replace('androidxCoreVersion', 'androidxCorVersion'),
      {},
      'com.example.app',
      'androidxCorVersion is not set',
    ],
    [
      'another application id than the web side',
      app(''),
      {},
      'com.example.other',
      'applicationId com.example.app is not the appId com.example.other',
    ],
    [
      "tests of another application's package",
      app(''),
      {
        'app/src/test/java/com/getcapacitor/myapp/ExampleUnitTest.java':
          '\npackage com.getcapacitor.myapp;',
      },
      'com.example.app',
      'tests package com.getcapacitor.myapp',
    ],
  ])('names %s', (_, build, files, appId, problem) => {
    fixture(build, files);
    // The array must hold exactly one line, so a row also shows that its single change sets off no
    // other check. The misspelt version, for instance, leaves `androidxCoreVersion` set but
    // unused, which is not reported.
    expect(gradleProblems(project, appId)).toEqual([expect.stringContaining(problem)]);
  });

  it('allows an ABI filter where the package has native code', () => {
    // The library can be empty, as the check only asks whether the `jniLibs` folder exists.
    fixture(app("ndk { abiFilters 'arm64-v8a' }"), {
      'app/src/main/jniLibs/arm64-v8a/libx.so': '',
    });
    expect(gradleProblems(project, 'com.example.app')).toEqual([]);
  });
});
