/**
 * `npm run build && npm run cap -- sync` fills both native shells: the web
 * build lands in each, byte for byte, and every Capacitor plugin the app
 * depends on is wired into the Gradle build and the Swift package. The copied
 * folders are emptied first and the plugin lists must be rewritten, so leftovers
 * of an earlier sync cannot pass. The Android shell also keeps the app's data
 * out of backup and device transfer.
 */
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { CAPACITOR_CLI, capacitorNode, ROOT } from './cap';

const run = promisify(execFile);
const at = (path: string) => join(ROOT, path);

const DIST = at('dist');
const COPIES = {
  android: at('android/app/src/main/assets/public'),
  ios: at('ios/App/App/public'),
};
const COPIED_CONFIG = {
  android: at('android/app/src/main/assets/capacitor.config.json'),
  ios: at('ios/App/App/capacitor.config.json'),
};
const ANDROID_MANIFEST = at('android/app/src/main/AndroidManifest.xml');
const ANDROID_XML = at('android/app/src/main/res/xml');
const GRADLE_SETTINGS = at('android/capacitor.settings.gradle');
const GRADLE_BUILD = at('android/app/capacitor.build.gradle');
const SWIFT_PACKAGE = at('ios/App/CapApp-SPM/Package.swift');

interface PackageJson {
  readonly dependencies?: Record<string, string>;
  readonly capacitor?: { readonly android?: { readonly src?: string }; readonly ios?: object };
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

/** The dependencies the CLI treats as plugins: their package.json has a `capacitor` entry. */
function pluginDependencies(): Array<{ name: string; androidSrc: string }> {
  const dependencies = Object.keys(readJson<PackageJson>(at('package.json')).dependencies ?? {});
  return dependencies.flatMap((name) => {
    const manifest = readJson<PackageJson>(at(`node_modules/${name}/package.json`));
    if (!manifest.capacitor?.android || !manifest.capacitor.ios) return [];
    return [{ name, androidSrc: manifest.capacitor.android.src ?? 'android' }];
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Two test runs in one working tree (people and their editors run them side by
 * side) would empty each other's copies mid-check: one sync at a time.
 */
async function lockSync(): Promise<() => void> {
  const lock = at('.tmp/native-sync.lock');
  mkdirSync(at('.tmp'), { recursive: true });
  for (const started = Date.now(); ;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'pid'), String(process.pid));
      return () => rmSync(lock, { recursive: true, force: true });
    } catch {
      // A lock older than any sync is left from a run that was killed.
      const age = Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > 180_000) rmSync(lock, { recursive: true, force: true });
      else if (Date.now() - started > 180_000) throw new Error(`${lock} held for three minutes`);
      else await new Promise((done) => setTimeout(done, 250));
    }
  }
}

const ci = process.env.CI === 'true' || process.env.CI === '1';
let node: string | undefined;
try {
  node = capacitorNode();
} catch (error) {
  // Only outside CI: a machine without Node 22 cannot run the CLI (CI has the binary).
  if (ci) throw error;
  console.warn(`native sync check skipped: ${(error as Error).message}`);
}

describe.skipIf(node === undefined)('npm run build && npm run cap -- sync', () => {
  let syncedAt = 0;
  let syncOutput = '';
  let unlock: () => void = () => {};

  beforeAll(async () => {
    unlock = await lockSync();
    const env = { ...process.env };
    delete env.ZUV_EMULATION;
    delete env.ZUV_OUT_DIR;
    await run(
      process.execPath,
      [at('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'],
      {
        cwd: ROOT,
        env,
      },
    );
    for (const copy of Object.values(COPIES)) rmSync(copy, { recursive: true, force: true });
    // Back-dated, so only a rewrite by this sync makes them new again.
    const past = new Date(2000, 0, 1);
    for (const path of [GRADLE_SETTINGS, GRADLE_BUILD, SWIFT_PACKAGE]) utimesSync(path, past, past);
    syncedAt = Date.now();
    const { stdout, stderr } = await run(node ?? '', [CAPACITOR_CLI, 'sync'], { cwd: ROOT, env });
    syncOutput = `${stdout}${stderr}`;
  }, 180_000);

  afterAll(() => unlock());

  it.each(Object.entries(COPIES))('copies the whole build into the %s shell', (_, copy) => {
    const built = filesUnder(DIST);
    expect(built).toContain('index.html');
    for (const file of built) {
      expect(existsSync(join(copy, file)), file).toBe(true);
      expect(readFileSync(join(copy, file)).equals(readFileSync(join(DIST, file))), file).toBe(
        true,
      );
    }
  });

  it.each(Object.entries(COPIED_CONFIG))('hands capacitor.config.ts to the %s shell', (_, path) => {
    expect(readJson<object>(path)).toMatchObject(config);
  });

  it('rewrites the plugin lists of both shells', () => {
    for (const path of [GRADLE_SETTINGS, GRADLE_BUILD, SWIFT_PACKAGE])
      expect(statSync(path).mtimeMs, path).toBeGreaterThan(syncedAt - 1000);
    expect(syncOutput).toContain('Sync finished');
  });

  it('wires every plugin of package.json into the Gradle build and nothing else', () => {
    const settings = readFileSync(GRADLE_SETTINGS, 'utf8');
    const build = readFileSync(GRADLE_BUILD, 'utf8');
    const plugins = pluginDependencies();
    expect(plugins.length).toBeGreaterThan(0);
    for (const { name, androidSrc } of plugins) {
      const include = new RegExp(
        `project\\(':([\\w-]+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${escape(name)}/${escape(androidSrc)}'\\)`,
      ).exec(settings);
      expect(include, `${name} in capacitor.settings.gradle`).not.toBeNull();
      expect(build, `${name} in capacitor.build.gradle`).toContain(
        `implementation project(':${include?.[1]}')`,
      );
    }
    const wired = [...settings.matchAll(/new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\//g)]
      .map((match) => match[1])
      .filter((name) => name !== '@capacitor/android');
    expect(wired.sort()).toEqual(plugins.map((plugin) => plugin.name).sort());
  });

  it('wires every plugin of package.json into the Swift package and nothing else', () => {
    const swift = readFileSync(SWIFT_PACKAGE, 'utf8');
    const plugins = pluginDependencies();
    for (const { name } of plugins) {
      const dependency = new RegExp(
        `\\.package\\(name: "([\\w-]+)", path: "\\.\\./\\.\\./\\.\\./node_modules/${escape(name)}"\\)`,
      ).exec(swift);
      expect(dependency, `${name} in Package.swift`).not.toBeNull();
      const product = dependency?.[1];
      expect(swift, `${name} linked`).toContain(
        `.product(name: "${product}", package: "${product}")`,
      );
    }
    const wired = [...swift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g)].map(
      (match) => match[1],
    );
    expect(wired.sort()).toEqual(plugins.map((plugin) => plugin.name).sort());
    // The iOS bridge registers the plugin classes the sync lists beside the settings.
    const { packageClassList } = readJson<{ packageClassList?: string[] }>(COPIED_CONFIG.ios);
    expect(packageClassList).toHaveLength(plugins.length);
  });

  it('keeps each plugin class Android loads by name through the release build’s shrinking', () => {
    // capacitor-android hands its rules on: they keep every class annotated @CapacitorPlugin.
    const capacitor = at('node_modules/@capacitor/android/capacitor');
    expect(readFileSync(join(capacitor, 'build.gradle'), 'utf8')).toContain(
      "consumerProguardFiles 'proguard-rules.pro'",
    );
    expect(readFileSync(join(capacitor, 'proguard-rules.pro'), 'utf8')).toMatch(
      /^\s*-keep @com\.getcapacitor\.annotation\.CapacitorPlugin public class \*/m,
    );
    const listed = readJson<{ pkg: string; classpath: string }[]>(
      at('android/app/src/main/assets/capacitor.plugins.json'),
    );
    const plugins = pluginDependencies();
    expect(listed.map((plugin) => plugin.pkg).sort()).toEqual(plugins.map((p) => p.name).sort());
    for (const { pkg, classpath } of listed) {
      const { androidSrc } = plugins.find((plugin) => plugin.name === pkg)!;
      const dot = classpath.lastIndexOf('.');
      const [packageName, className] = [classpath.slice(0, dot), classpath.slice(dot + 1)];
      const sources = filesUnder(at(`node_modules/${pkg}/${androidSrc}/src/main`))
        .filter((file) => new RegExp(`(?:^|/)${className}\\.(?:java|kt)$`).test(file))
        .map((file) =>
          readFileSync(at(`node_modules/${pkg}/${androidSrc}/src/main/${file}`), 'utf8'),
        )
        .filter((source) => source.includes(`package ${packageName}`));
      expect(sources, classpath).toHaveLength(1);
      expect(sources[0], classpath).toMatch(/@CapacitorPlugin\b/);
    }
  });
});

/** Every domain of an app's data that Android's backup and transfer rules can name. */
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The attributes of the manifest's `<application>` element. */
function applicationAttributes(): Record<string, string> {
  const manifest = withoutComments(readFileSync(ANDROID_MANIFEST, 'utf8'));
  const tag = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
  // Both groups are required: every match holds a name and its value.
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]));
}

/** The domains one section of an `@xml/…` rules file excludes whole, or undefined without it. */
function wholeExclusions(reference: string | undefined, section: string): string[] | undefined {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  if (!name) return undefined;
  const rules = withoutComments(readFileSync(join(ANDROID_XML, `${name}.xml`), 'utf8'));
  const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
  if (body === undefined || /<include\b/.test(body)) return undefined;
  return [...body.matchAll(/<exclude\s+domain="(\w+)"\s+path="\."\s*\/>/g)]
    .map((match) => match[1]!)
    .sort();
}

// Checked after the sync above (where it runs), which leaves the manifest and its rules as they are.
describe("the Android shell keeps the app's data on the phone", () => {
  it('switches backup off', () => {
    expect(applicationAttributes()['android:allowBackup']).toBe('false');
  });

  it.each([
    ['cloud backup from Android 12', 'android:dataExtractionRules', 'cloud-backup'],
    ['device transfer from Android 12', 'android:dataExtractionRules', 'device-transfer'],
    ['backup before Android 12', 'android:fullBackupContent', 'full-backup-content'],
  ])('%s: its rules exclude every domain whole and include nothing', (_, attribute, section) => {
    const excluded = wholeExclusions(applicationAttributes()[attribute], section);
    expect(excluded).toEqual([...DATA_DOMAINS].sort());
  });
});
