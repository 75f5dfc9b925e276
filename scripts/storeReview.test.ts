/**
 * What a store review reads in the native shells and the installed web app,
 * checked on the files themselves: these machines cannot build an APK or an
 * IPA, so whatever a file shows is checked here. What `cap sync` writes is
 * checked after a real sync in nativeSync.test.ts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { ROOT } from './cap';
import { parsePlist, type PlistValue } from './plist';

const at = (path: string) => join(ROOT, path);
const read = (path: string) => readFileSync(at(path), 'utf8');
const readJson = <T>(path: string): T => JSON.parse(read(path)) as T;

type PlistDict = { [key: string]: PlistValue };
const readPlist = (path: string) => parsePlist(read(path)) as PlistDict;

const INFO_PLIST = 'ios/App/App/Info.plist';
const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';

/** The text of `<string name="…">` in an Android resource file. */
function androidString(xml: string, name: string): string | undefined {
  return new RegExp(`<string name="${name}">([^<]*)</string>`).exec(xml)?.[1];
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
    expect(name).toBe('ZUV Mobile');
    expect(shown).toBe(name);
  });

  it('is the name the permission texts give', () => {
    const texts = Object.entries(info).filter(([key]) => /^NS\w+UsageDescription$/.test(key));
    expect(texts.length).toBeGreaterThan(0);
    for (const [key, text] of texts) expect(text, key).toMatch(new RegExp(`^${name} `));
  });

  it.each([
    ['index.html', html],
    ['the web manifest', JSON.stringify(manifest)],
    [INFO_PLIST, read(INFO_PLIST)],
    [ANDROID_STRINGS, strings],
  ])('leaves no other name in %s', (_, text) => {
    expect(text).not.toMatch(/ZUVMobile|ZUV Safety(?! App)/);
  });
});

describe('the iOS shell', () => {
  const info = readPlist(INFO_PLIST);

  it('asks for a 64-bit phone, as every current iPhone is', () => {
    expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64']);
  });

  it('asks only for the photo access it uses: picking, never saving', () => {
    expect(info).toHaveProperty('NSPhotoLibraryUsageDescription');
    expect(info).toHaveProperty('NSCameraUsageDescription');
    expect(info).not.toHaveProperty('NSPhotoLibraryAddUsageDescription');
  });

  it('declares no encryption beyond HTTPS and the system’s own', () => {
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });
});
