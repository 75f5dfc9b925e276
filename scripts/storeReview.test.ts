/**
 * What a store review reads in the native shells and the installed web app,
 * checked on the files themselves: these machines cannot build an APK or an
 * IPA, so whatever a file shows is checked here. What `cap sync` writes is
 * checked after a real sync in nativeSync.test.ts.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { ROOT } from './cap';
import { parsePlist, type PlistValue } from './plist';
import { APP_DESCRIPTION, NATIVE_PICTURES, renderPicture, type Raster } from './render-icons';
import { appShortcut } from '../src/core/platform/bridge';
import { webShortcuts } from '../src/core/platform/web/shortcuts';

const at = (path: string) => join(ROOT, path);
/**
 * Many of these reads happen in the bodies of `describe`, which Vitest runs while it collects the
 * tests, so a missing file there stops the whole file and not just one test.
 */
const read = (path: string) => readFileSync(at(path), 'utf8');
const readJson = <T>(path: string): T => JSON.parse(read(path)) as T;

type PlistDict = { [key: string]: PlistValue };
/**
 * The cast is not checked: parsePlist may return any kind of value, and the callers rely on both
 * property lists having a dictionary at their root.
 */
const readPlist = (path: string) => parsePlist(read(path)) as PlistDict;

const INFO_PLIST = 'ios/App/App/Info.plist';
const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';

/** The text of `<string name="…">` in an Android resource file. */
function androidString(xml: string, name: string): string | undefined {
  // A name that is not found gives undefined, which then fails the comparison with the app's name.
  // The text is returned as the XML spells it, with entities left undecoded.
  return new RegExp(`<string name="${name}">([^<]*)</string>`).exec(xml)?.[1];
}

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/** The `<uses-permission>` elements of a manifest: each name and whether it removes the permission. */
function permissionsOf(xml: string): { name: string; removes: boolean }[] {
  // Comments go first, so that a permission someone has commented out is not counted as asked for
  // or as removed.
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(
    ([, attributes = '']) => ({
      name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
      removes: /tools:node="remove"/.test(attributes),
    }),
  );
}

/** The Android library folders of the plugins, as `cap sync` lists them for Gradle. */
function androidPluginFolders(): string[] {
  // The path is captured from `node_modules` on, without the leading `../`, because Gradle
  // resolves it from android/ while `at` resolves it from the root.
  const settings = read('android/capacitor.settings.gradle');
  // The group is required: every match holds a folder.
  return [...settings.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map(
    (match) => match[1]!,
  );
}

/**
 * The permissions of the merged manifest, as Gradle's merger makes it: the
 * app's and every library's, less those the app removes with `tools:node`.
 */
function mergedPermissions(): { merged: Set<string>; fromLibraries: Set<string> } {
  const app = permissionsOf(read(ANDROID_MANIFEST));
  // Kept as the libraries bring them, before the app's removals, so that a test can tell "removed
  // by the app" from "no longer brought by a plugin". A plugin without a manifest of its own adds
  // nothing.
  const fromLibraries = new Set(
    androidPluginFolders().flatMap((folder) => {
      const path = join(folder, 'src/main/AndroidManifest.xml');
      return existsSync(at(path)) ? permissionsOf(read(path)).map((p) => p.name) : [];
    }),
  );
  // A removal beats every library that asks for the same name: when a plugin brings
  // SCHEDULE_EXACT_ALARM and the app lists it with `tools:node="remove"`, the name is in
  // `fromLibraries` but not in `merged`.
  const removed = new Set(app.filter((p) => p.removes).map((p) => p.name));
  const merged = new Set(
    [...app.filter((p) => !p.removes).map((p) => p.name), ...fromLibraries].filter(
      (name) => !removed.has(name),
    ),
  );
  return { merged, fromLibraries };
}

describe('one name for the app', () => {
  const name = config.appName;
  const html = read('index.html');
  const manifest = readJson<{ name: string; short_name: string }>('public/manifest.webmanifest');
  const info = readPlist(INFO_PLIST);
  const strings = read(ANDROID_STRINGS);

  it.each([
    ['the web manifest’s name', manifest.name],
    ['the web manifest’s short name', manifest.short_name],
    ['the page title', /<title>([^<]*)<\/title>/.exec(html)?.[1]],
    [
      'the home-screen title on iOS',
      /name="apple-mobile-web-app-title" content="([^"]*)"/.exec(html)?.[1],
    ],
    ['Android’s label', androidString(strings, 'app_name')],
    ['Android’s activity title', androidString(strings, 'title_activity_main')],
    ['iOS’s display name', info.CFBundleDisplayName],
    [
      'the launch screens’ logo',
      /<title>([^<]*)<\/title>/.exec(read('assets/svg/logo-stacked-light.svg'))?.[1],
    ],
  ])('%s is the shells’ name', (_, shown) => {
    // The literal pins the name itself; without it, a change in capacitor.config that was copied
    // everywhere would pass. A title that a pattern does not find arrives as undefined and fails
    // on the next line.
    expect(name).toBe('ZUV Mobile');
    expect(shown).toBe(name);
  });

  it('is the name the permission texts give', () => {
    const texts = Object.entries(info).filter(([key]) => /^NS\w+UsageDescription$/.test(key));
    // Without this the loop below would pass on an Info.plist that has no permission texts at all.
    // The space at the end of the loop's pattern makes the name a whole word at the start of each
    // sentence.
    expect(texts.length).toBeGreaterThan(0);
    for (const [key, text] of texts) expect(text, key).toMatch(new RegExp(`^${name} `));
  });

  it.each([
    ['index.html', html],
    ['the web manifest', JSON.stringify(manifest)],
    [INFO_PLIST, read(INFO_PLIST)],
    [ANDROID_STRINGS, strings],
  ])('leaves the joined spelling nowhere in %s', (_, text) => {
    expect(text).not.toMatch(/ZUVMobile/);
  });
});

describe('the iOS shell', () => {
  const info = readPlist(INFO_PLIST);

  it('asks for a 64-bit phone, as every current iPhone is', () => {
    expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64']);
  });

  // iOS has a key of its own for adding to the photo library without reading it. The app must not
  // carry it, or it would declare an access that it does not use.
  it('asks only for the photo access it uses: picking, never saving', () => {
    expect(info).toHaveProperty('NSPhotoLibraryUsageDescription');
    expect(info).toHaveProperty('NSCameraUsageDescription');
    expect(info).not.toHaveProperty('NSPhotoLibraryAddUsageDescription');
  });

  it('declares no encryption beyond HTTPS and the system’s own', () => {
    // The key has to be there and be false; a missing key reads as undefined and fails as well.
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });
});

/**
 * Apple's required-reason APIs: how each shows in Swift or Objective-C source,
 * and the reasons Apple accepts for it.
 */
const REQUIRED_REASON_APIS: Record<string, { uses: RegExp; reasons: readonly string[] }> = {
  NSPrivacyAccessedAPICategoryUserDefaults: {
    uses: /\b(?:NS)?UserDefaults\b/,
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  },
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    // Also the plugins' own names for them, such as Filesystem's creationDateTimestamp.
    uses: /\b(?:creation|modification|contentModification)Date|NSFile(?:Creation|Modification)Date|\bgetattrlist\b/,
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    uses: /\bsystemUptime\b|\bmach_absolute_time\b/,
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    uses: /volumeAvailableCapacity|\bsystemFreeSize\b|\bstatfs\b/,
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    uses: /\bactiveInputModes\b/,
    reasons: ['3EC4.1', '54BD.1'],
  },
};

/** The folders of the plugins the iOS shell links, as `cap sync` lists them in the Swift package. */
function iosPluginFolders(): string[] {
  // The package file lies three folders below the root, hence the three `../` in the pattern; what
  // is captured after them can be given to `at` unchanged.
  const swift = read('ios/App/CapApp-SPM/Package.swift');
  // The group is required: every match holds a folder.
  return [...swift.matchAll(/path: "\.\.\/\.\.\/\.\.\/(node_modules\/[^"]+)"/g)].map(
    (match) => match[1]!,
  );
}

/**
 * Takes a folder relative to the root but returns absolute paths, since `parentPath` continues the
 * absolute folder given to readdirSync. Callers read them directly and must not pass them through
 * `at` again.
 */
function nativeSources(folder: string): string[] {
  return readdirSync(at(folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(?:swift|m|mm|h)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the iOS privacy manifest', () => {
  const manifest = readPlist(PRIVACY_MANIFEST);
  const accessed = (manifest.NSPrivacyAccessedAPITypes ?? []) as PlistDict[];
  /** The API an entry names ("" when it names none as text). */
  const apiType = (entry: PlistDict): string => {
    // An entry without a text here becomes "", which is no key of REQUIRED_REASON_APIS, so the
    // test of the reasons fails on it instead of passing it over.
    const type = entry.NSPrivacyAccessedAPIType;
    return typeof type === 'string' ? type : '';
  };

  it('says the app tracks no one', () => {
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
  });

  it('gives each API it names a reason Apple accepts for that API', () => {
    // An absent list was replaced by an empty one above, and the loop would accept that silently;
    // this line does not.
    expect(accessed.length).toBeGreaterThan(0);
    for (const entry of accessed) {
      const category = apiType(entry);
      const known = REQUIRED_REASON_APIS[category];
      expect(known, category).toBeDefined();
      const reasons = entry.NSPrivacyAccessedAPITypeReasons as string[];
      expect(reasons.length, category).toBeGreaterThan(0);
      for (const reason of reasons) expect(known?.reasons, category).toContain(reason);
    }
  });

  // The check runs one way: an API found in a plugin's source must be declared, while a declared
  // one need not be found. The source is searched as plain text, so a mention in a comment counts
  // as a use.
  it('names every required-reason API the linked plugins call', () => {
    const declared = new Set(accessed.map(apiType));
    const folders = iosPluginFolders();
    expect(folders.length).toBeGreaterThan(0);
    const missing = folders.flatMap((folder) =>
      nativeSources(folder).flatMap((file) => {
        const source = readFileSync(file, 'utf8');
        // The patterns carry no `g` flag, and must not: `test` on a global pattern remembers where
        // it stopped and would begin the next file from there, missing uses near its top.
        return Object.entries(REQUIRED_REASON_APIS)
          .filter(([category, { uses }]) => uses.test(source) && !declared.has(category))
          .map(([category]) => `${category} in ${file}`);
      }),
    );
    expect(missing).toEqual([]);
    // Preferences keeps the app's storage in UserDefaults: the case this check exists for.
    expect(declared).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
  });

  it('lists the data the app sends, for its own function only and never for tracking', () => {
    const collected = manifest.NSPrivacyCollectedDataTypes as PlistDict[];
    // More kinds of data may be listed than these three, but the loop below holds each entry to
    // the same terms. The list of purposes is compared whole, so a second purpose beside app
    // functionality fails.
    expect(collected.map((entry) => entry.NSPrivacyCollectedDataType)).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypeDeviceID',
      ]),
    );
    for (const entry of collected) {
      expect(entry).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });

  // Follows the project file's own chain: the file reference has an id, a build file points to
  // that id and has another, and the resources phase lists the second. A file that is merely shown
  // in Xcode has the first link without the rest, and would not be copied into the app.
  it('is a resource of the app target, so the archive carries it', () => {
    const project = read(XCODE_PROJECT);
    const file =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      );
    expect(file).not.toBeNull();
    const build = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${file?.[1]} `,
    ).exec(project);
    expect(build).not.toBeNull();
    const resources = /isa = PBXResourcesBuildPhase;[^;]*;\s*files = \(([^)]*)\)/.exec(project);
    expect(resources?.[1]).toContain(build?.[1]);
  });
});

describe('reading property lists', () => {
  it.each([
    ['a key without its value', '<plist version="1.0"><dict><key>a</key></dict></plist>'],
    ['a key twice', '<plist><dict><key>a</key><true/><key>a</key><false/></dict></plist>'],
    ['a tag left open', '<plist><dict><key>a</key><string>b</dict></plist>'],
    ['two roots', '<plist><true/><false/></plist>'],
    ['no plist root', '<dict></dict>'],
  ])('refuses %s', (_, xml) => {
    // Asking for the `plist:` prefix tells the parser's own refusal from an accidental error, such
    // as a TypeError on malformed input.
    expect(() => parsePlist(xml)).toThrow(/plist:/);
  });

  it('reads the kinds of values the shells use', () => {
    const xml =
      '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "x">\n' +
      '<plist version="1.0"><dict><!-- note --><key>a</key><array><string>x &amp; y</string>' +
      '<integer>3</integer><true/></array><key>b</key><dict/><key>c</key><string/></dict></plist>';
    // Covers the easily confused cases: the entity is decoded, the integer is a number and not a
    // text, and the empty elements give an empty dictionary and an empty string, not null. The
    // comment and the document type leave no trace.
    expect(parsePlist(xml)).toEqual({ a: ['x & y', 3, true], b: {}, c: '' });
  });
});

describe('the Android shell', () => {
  const gradle = read('android/app/build.gradle');

  describe('its version', () => {
    const { version } = readJson<{ version: string }>('package.json');
    /**
     * The code build.gradle derives: its closure's arithmetic run on the parts
     * of a version (integer arithmetic, the same in Groovy and here).
     */
    const derive = (text: string): number => {
      // The closure must keep this exact shape: three parts named major, minor and patch, then one
      // expression, which is captured. Rewriting it in build.gradle in another form makes this
      // throw, even when the codes stay the same.
      const closure =
        /def appVersionCode = \{ String version ->\n\s*def \(major, minor, patch\) = version\.tokenize\('\.-\+'\)\.take\(3\)\.collect \{ it as int \}\n\s*([\d\s()*+a-z]+)\n\}/.exec(
          gradle,
        );
      if (!closure) throw new Error('build.gradle derives no versionCode');
      // Splits as the closure's `tokenize` does: `1.27.0-beta.2` gives 1, 27, 0, beta and 2, and
      // the first three are kept before the conversion, so `beta` never becomes NaN.
      const parts = text.split(/[.+-]/).slice(0, 3).map(Number);
      // build.gradle's own arithmetic: the pattern lets through digits, lower-case names, brackets, + and *.
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      const code = new Function('major', 'minor', 'patch', `return ${closure[1]};`) as (
        ...parts: number[]
      ) => number;
      return code(...parts);
    };

    it('is package.json’s, read by Gradle, with no number of its own', () => {
      expect(gradle).toContain(
        "def appVersion = new groovy.json.JsonSlurper().parse(file('../../package.json')).version",
      );
      expect(gradle).toMatch(/^\s+versionName appVersion$/m);
      expect(gradle).toMatch(/^\s+versionCode appVersionCode\(appVersion\)$/m);
      // Guards against a second, hand-written version beside the derived one: a digit after
      // `versionCode` or a quote after `versionName` is refused anywhere in the file.
      expect(gradle).not.toMatch(/versionCode \d|versionName "/);
    });

    // The cases show the weights: 1.26.1 is 1 × 1,000,000 + 26 × 1,000 + 1 = 1,026,001. The suffix
    // of a beta does not count, so 1.27.0-beta.2 and 1.27.0 share one code.
    it.each([
      ['1.26.0', 1_026_000],
      ['1.26.1', 1_026_001],
      ['1.27.0', 1_027_000],
      ['2.0.0', 2_000_000],
      ['1.27.0-beta.2', 1_027_000],
    ])('gives %s the code %d', (text, code) => expect(derive(text)).toBe(code));

    it('gives this release a code Play accepts', () => {
      const parts = version.split(/[.+-]/).slice(0, 3).map(Number);
      // Each part has room for three digits. A minor of 1000 would spill into the major: 1.1000.0
      // would give 2,000,000, the code of 2.0.0. A part that is not a number becomes NaN and fails
      // here too.
      expect(parts.every((part) => Number.isInteger(part) && part >= 0 && part < 1000)).toBe(true);
      expect(derive(version)).toBeGreaterThan(1);
      expect(derive(version)).toBeLessThanOrEqual(2_100_000_000);
    });
  });

  it('asks for no exact alarms, which a plugin brings and Android 14 denies by default', () => {
    const { merged, fromLibraries } = mergedPermissions();
    // Shows that the removal still has something to remove. If this line fails, the plugin has
    // stopped bringing the permission and the app's `tools:node` entry can be looked at again.
    expect(fromLibraries).toContain('android.permission.SCHEDULE_EXACT_ALARM');
    expect(merged).not.toContain('android.permission.SCHEDULE_EXACT_ALARM');
    expect(merged).not.toContain('android.permission.USE_EXACT_ALARM');
    // The reminders still reach the phone: what they need stays.
    expect(merged).toContain('android.permission.POST_NOTIFICATIONS');
    expect(merged).toContain('android.permission.RECEIVE_BOOT_COMPLETED');
  });

  it('shrinks and obfuscates the release build with the optimising rules and the app’s own', () => {
    // Reads up to the first closing brace, so the three settings must stand in the release block
    // before any nested block. When no block is found, the empty text fails the expectations
    // below.
    const release = /release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/^\s+minifyEnabled true$/m);
    expect(release).toMatch(/^\s+shrinkResources true$/m);
    expect(release).toContain(
      "proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
    // A rule behind a `#` has no effect, so comments are cut before the rules are looked for.
    const rules = read('android/app/proguard-rules.pro').replace(/#.*$/gm, '');
    expect(rules).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
    expect(rules).toMatch(/@android\.webkit\.JavascriptInterface <methods>;/);
  });

  describe('its launcher icons', () => {
    // The slash before the name makes it a whole file name; the result is that icon's pictures,
    // one for each density folder.
    const icons = (name: string) =>
      NATIVE_PICTURES.filter((picture) => picture.output.endsWith(`/${name}`));
    /** Premultiplied pixels whose coverage passes `covered`, as distances from the middle (share of the side). */
    const reach = (
      raster: Raster,
      covered: (rgba: Uint8Array, at: number) => boolean,
    ): number[] => {
      const distances: number[] = [];
      for (let y = 0; y < raster.height; y++)
        for (let x = 0; x < raster.width; x++) {
          // Pixels are stored row by row in four bytes each, so this is the offset of the red
          // byte; `covered` finds alpha at offset + 3.
          if (!covered(raster.pixels, (y * raster.width + x) * 4)) continue;
          // Measured at the pixel's centre and divided by the side, so one limit serves every
          // density. In a raster 108 pixels wide, column 0 lies at 0.5 / 108 − 0.5, about −0.495.
          const [dx, dy] = [(x + 0.5) / raster.width - 0.5, (y + 0.5) / raster.height - 0.5];
          distances.push(Math.hypot(dx, dy));
        }
      return distances;
    };

    it.each(['ic_launcher.xml', 'ic_launcher_round.xml'])(
      'give the adaptive icon %s a monochrome layer for themed icons',
      (name) => {
        const xml = read(`android/app/src/main/res/mipmap-anydpi-v26/${name}`);
        expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
      },
    );

    it('draw the monochrome layer in one colour, inside the circle a launcher keeps', async () => {
      const layers = icons('ic_launcher_monochrome.png');
      expect(layers.map((picture) => picture.output.split('/').at(-2))).toEqual([
        'mipmap-mdpi',
        'mipmap-hdpi',
        'mipmap-xhdpi',
        'mipmap-xxhdpi',
        'mipmap-xxxhdpi',
      ]);
      for (const picture of layers) {
        const { bytes, raster } = await renderPicture(picture);
        // The file in the Android project must equal a fresh rendering byte for byte, so what is
        // then measured on the raster is also true of the icon that ships.
        expect(readFileSync(at(picture.output)).equals(bytes), picture.output).toBe(true);
        const seen = reach(raster, (rgba, i) => (rgba[i + 3] ?? 0) > 0);
        // At least a twentieth of the layer must be drawn. An empty one would slip through the
        // next check, since the maximum of no distances is −Infinity. The limit there is a radius:
        // half of 66 is 33, and 33 / 108 is about 0.306.
        expect(seen.length, picture.output).toBeGreaterThan(raster.width * raster.height * 0.05);
        // 66 of the layer's 108 dp survive every launcher's mask.
        expect(Math.max(...seen), picture.output).toBeLessThan(33 / 108);
        for (let i = 0; i < raster.pixels.length; i += 4) {
          const [r, g, b, a] = raster.pixels.subarray(i, i + 4);
          // The pixels are premultiplied, so white shows as three channels equal to alpha: a
          // half-covered edge pixel reads 128, 128, 128, 128. Any tint, or any grey, breaks the
          // equality.
          if ((a ?? 0) > 0) expect([r, g, b], picture.output).toEqual([a, a, a]);
        }
      }
    });

    it('keep the letters of the round icon well inside its circle', async () => {
      const round = icons('ic_launcher_round.png');
      expect(round).toHaveLength(5);
      for (const picture of round) {
        const { bytes, raster } = await renderPicture(picture);
        expect(readFileSync(at(picture.output)).equals(bytes), picture.output).toBe(true);
        // The drawing (orange and white) against the navy disc, whose edge is at 0.48.
        const drawing = reach(raster, (rgba, i) => (rgba[i] ?? 0) > 100);
        expect(drawing.length, picture.output).toBeGreaterThan(0);
        expect(Math.max(...drawing), picture.output).toBeLessThan(0.42);
      }
    });
  });
});

describe('the "Show Card" shortcut on the app’s icon', () => {
  const shortcuts = config.plugins?.AppShortcuts?.shortcuts ?? [];
  const manifest = readJson<{
    scope: string;
    shortcuts?: { name: string; url: string; icons: { src: string; sizes: string }[] }[];
  }>('public/manifest.webmanifest');

  it('is offered by both shells, with an id the app follows', () => {
    // Compared as a whole list, so an empty or missing configuration fails here, where the loops
    // over `shortcuts` would simply have nothing to check.
    expect(shortcuts.map(({ id, title }) => [id, title])).toEqual([['card', 'Show Card']]);
    for (const { id } of shortcuts) expect(appShortcut(id)).toBe(id);
  });

  it('is offered by the installed web app at an address that names it, inside its scope', () => {
    // The host is made up; what matters is the folder. With the app in /zuv/, a shortcut address
    // that starts with a slash would resolve outside that folder and fail the scope check, though
    // it would work for an app at the root of its host.
    const base = 'https://app.example/zuv/manifest.webmanifest';
    const scope = new URL(manifest.scope, base).href;
    // The titles must agree in order as well, because the loop below pairs the web's shortcuts
    // with the shells' by position.
    expect(manifest.shortcuts?.map(({ name }) => name)).toEqual(shortcuts.map((s) => s.title));
    for (const [i, { url, icons }] of (manifest.shortcuts ?? []).entries()) {
      const address = new URL(url, base);
      expect(address.href.startsWith(scope)).toBe(true);
      expect(webShortcuts(address).take()).toBe(shortcuts[i]?.id);
      expect(icons.map((icon) => icon.sizes)).toEqual(['96x96']);
      for (const icon of icons) expect(existsSync(at(`public/${icon.src}`)), icon.src).toBe(true);
    }
  });

  it('has its Android icon in every density, kept through resource shrinking', () => {
    const keep = read('android/app/src/main/res/raw/keep.xml');
    // The release build shrinks resources, and the icon is named in the configuration as plain
    // text, so this file has to keep it by name. The list is split at commas without trimming: a
    // space after a comma would make a name differ.
    const kept = /tools:keep="([^"]*)"/.exec(keep)?.[1]?.split(',') ?? [];
    for (const { androidIcon } of shortcuts) {
      expect(typeof androidIcon).toBe('string');
      expect(kept).toContain(`@drawable/${String(androidIcon)}`);
      for (const bucket of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
        expect(
          existsSync(at(`android/app/src/main/res/drawable-${bucket}/${String(androidIcon)}.png`)),
          bucket,
        ).toBe(true);
    }
  });

  it('reaches the plugin from iOS at launch and while running, under the names it listens for', () => {
    const plugin = read(
      'node_modules/@capawesome/capacitor-app-shortcuts/ios/Plugin/AppShortcutsPlugin.swift',
    );
    // Both names are read from the installed plugin, so an update that renames them fails here;
    // otherwise the app would post a notification that nobody hears. If a pattern finds nothing,
    // "undefined" is looked for in the scene delegate and is not found.
    const notification = /static let notificationName = "([^"]+)"/.exec(plugin)?.[1];
    const key = /static let userInfoShortcutItemKey = "([^"]+)"/.exec(plugin)?.[1];
    const scene = read('ios/App/App/SceneDelegate.swift');
    expect(scene).toContain(`NSNotification.Name("${notification}")`);
    expect(scene).toContain(`userInfo: ["${key}": shortcutItem]`);
    // The two ways in are separate in iOS: a shortcut that starts the app comes with the
    // connection options, and one chosen while it runs comes through `performActionFor`. Each
    // needs its own handling.
    expect(scene).toContain('if let shortcutItem = connectionOptions.shortcutItem {');
    expect(scene).toMatch(
      /func windowScene\(_ windowScene: UIWindowScene, performActionFor shortcutItem: UIApplicationShortcutItem/,
    );
  });
});

/** Width and height of a WebP file, from its first chunk (lossy, lossless or extended). */
function webpSize(bytes: Buffer): [number, number] {
  // A WebP file is a RIFF container: the format's name stands at byte 8, the first chunk's at 12,
  // and that chunk's data begins at 20.
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WEBP')
    throw new Error('not a WebP file');
  const chunk = bytes.toString('ascii', 12, 16);
  // The chunk's name is padded with a space to four characters. Its sizes follow a 3-byte frame
  // tag and a 3-byte start code; each is 14 bits, and the mask drops the two scaling bits above
  // them.
  if (chunk === 'VP8 ') return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L') {
    // After a signature byte, both sizes are packed into one number, 14 bits each and less one: a
    // width of 1080 is stored as 1079. The masks also drop the bits above the height.
    const bits = bytes.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  // The extended form gives the size of the canvas, after 4 bytes of flags and reserved space, as
  // two 24-bit numbers that are again one less than the size.
  if (chunk === 'VP8X') return [bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1];
  throw new Error(`unknown WebP chunk ${chunk}`);
}

/** Width and height of a PNG file, from its header. */
const pngSize = (bytes: Buffer): [number, number] => [
  bytes.readUInt32BE(16),
  bytes.readUInt32BE(20),
];

describe('the installed web app', () => {
  const manifest = readJson<{
    description?: string;
    lang?: string;
    categories?: string[];
    screenshots?: {
      src: string;
      sizes: string;
      type: string;
      form_factor?: string;
      label?: string;
    }[];
  }>('public/manifest.webmanifest');
  const html = read('index.html');

  it('says what it is, in which language and where it belongs, as the page does', () => {
    expect(manifest.description).toBe(APP_DESCRIPTION);
    expect(manifest.lang).toBe('en');
    expect(/<html lang="([^"]+)"/.exec(html)?.[1]).toBe(manifest.lang);
    expect(manifest.categories?.length).toBeGreaterThan(0);
    const meta = /<meta\s+name="description"\s+content="([^"]*)"/.exec(html)?.[1];
    // The page may write an apostrophe as an entity, while the constant holds the character. No
    // other entity is decoded, so one in the page's description would count as a difference.
    expect(meta?.replace(/&#39;|&apos;/g, "'")).toBe(APP_DESCRIPTION);
  });

  it('shows a phone and a wide screenshot, small, at the sizes it names', () => {
    const shots = manifest.screenshots ?? [];
    expect(shots.map((shot) => shot.form_factor)).toEqual(['narrow', 'wide']);
    for (const shot of shots) {
      expect(shot.label).toBeTruthy();
      expect(shot.type).toBe('image/webp');
      const bytes = readFileSync(at(`public/${shot.src}`));
      // Compares the size in the picture's own header with the one the manifest names, so a
      // screenshot taken again at another size fails until the manifest follows.
      expect(webpSize(bytes).join('x'), shot.src).toBe(shot.sizes);
      expect(bytes.length, shot.src).toBeLessThan(150 * 1024);
      const [width, height] = webpSize(bytes);
      // What install dialogs take: each side 320 to 3840 pixels, one at most 2.3 times the other.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
      expect(Math.max(width, height)).toBeLessThanOrEqual(3840);
      // A picture of 1080 by 2400 passes at about 2.22; at that width the height may reach 2484.
      expect(Math.max(width, height) / Math.min(width, height)).toBeLessThanOrEqual(2.3);
    }
  });

  it('names a 180-pixel icon for current iPhones’ home screens', () => {
    const href = /<link rel="apple-touch-icon" sizes="180x180" href="([^"]+)"/.exec(html)?.[1];
    expect(href).toBeDefined();
    // Reads the size from the PNG itself, since the `sizes` attribute in the page is no more than
    // a claim about it.
    expect(pngSize(readFileSync(at(`public/${String(href)}`)))).toEqual([180, 180]);
  });
});
