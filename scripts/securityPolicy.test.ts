/** The page's Content-Security-Policy as the build makes it from the settings. */
import { describe, expect, it } from 'vitest';
import { standInEnv } from '../e2e/standInEnv';
import { readSettings } from '../src/core/config/settings';
import {
  addressSource,
  devServerPolicy,
  hashSource,
  inlineHashes,
  policyText,
  securityPolicy,
  withPolicy,
} from './securityPolicy';

/** A deployment on a service host of its own, with the push endpoint elsewhere. */
const deployment = readSettings({
  ...standInEnv('https://zuv.example'),
  ZUV_PUSH_ROUTE: 'https://push.zuv.example',
});
const hashes = { scripts: ["'sha256-script'"], styles: ["'sha256-a'", "'sha256-b'"] };

describe('the security policy', () => {
  it.each([
    [
      'a root keeps its folder',
      'https://zuv.example/ZUV.Mobile/api/',
      'https://zuv.example/ZUV.Mobile/api/',
    ],
    [
      'the student image root drops its query: a policy matches none',
      'https://zuv.example/ZUV.Mobile/renderStudentImage.aspx?TID=',
      'https://zuv.example/ZUV.Mobile/renderStudentImage.aspx',
    ],
    ['a scheme and host stay as they are', 'https://push.zuv.example', 'https://push.zuv.example'],
    ['a loopback port stays', 'http://127.0.0.1:8787/a/', 'http://127.0.0.1:8787/a/'],
    [
      'the characters that end a source or a directive are encoded',
      'https://zuv.example/a;b,c/',
      'https://zuv.example/a%3Bb%2Cc/',
    ],
  ])('names an address by its origin and path: %s', (_, address, source) => {
    expect(addressSource(address)).toBe(source);
  });

  it("of a deployed build: the app's own files, the page's inline parts by hash, the service's addresses", () => {
    expect(securityPolicy(deployment, hashes, { emulation: false })).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'sha256-script'"],
      'style-src': ["'self'", "'sha256-a'", "'sha256-b'"],
      'img-src': [
        "'self'",
        'https://zuv.example/ZUV.Mobile/renderStudentImage.aspx',
        'data:',
        'blob:',
      ],
      'connect-src': [
        'https://zuv.example/ZUVMobileAppDataService/api/',
        'https://zuv.example/ZUV.Mobile/api/',
        'https://zuv.example/ZUV.Mobile/renderStudentImage.aspx',
        'https://push.zuv.example',
      ],
      'worker-src': ["'self'", 'blob:'],
      'frame-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it("of a build with the emulated phone: also the service's origin, where that phone downloads documents", () => {
    expect(securityPolicy(deployment, hashes, { emulation: true })['connect-src']).toContain(
      'https://zuv.example',
    );
  });

  it('on the dev server: style elements inline (Vite puts the styles in so), style attributes still refused', () => {
    const policy = devServerPolicy(deployment, { emulation: true });
    expect(policy['style-src-elem']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']?.[0]).toBe("'self'");
  });

  it('reads as the header and the meta element carry it', () => {
    expect(policyText({ 'default-src': ["'self'"], 'object-src': ["'none'"] })).toBe(
      "default-src 'self'; object-src 'none'",
    );
  });
});

describe('the hashes of the inline parts of the page', () => {
  it.each([
    ['nothing', '', "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"],
    // Computed with openssl dgst -sha256 -binary | base64.
    ['a line', 'go();', "'sha256-bYOqbsii8BMz1hC57p5sZG4K4cMuk6QQDiwupM2aRMM='"],
    // The parser reads every line break as a line feed.
    ['a line break of two characters', 'a\r\nb', hashSource('a\nb')],
  ])('are SHA-256 of the text as parsed: %s', (_, text, source) => {
    expect(hashSource(text)).toBe(source);
  });

  it('are those of every inline script and style element, and no script file', () => {
    const page =
      '<head><style id="a">.a{}</style><style>.b{}</style><script type="module" src="./x.js"></script></head>' +
      '<body><script type="module">go();</script><script>go();</script></body>';
    expect(inlineHashes(page)).toEqual({
      scripts: [hashSource('go();')],
      styles: [hashSource('.a{}'), hashSource('.b{}')],
    });
  });
});

describe('the policy in the page', () => {
  it('comes right after the character set, before anything it governs, its text escaped', () => {
    const page = '<html><head><meta charset="UTF-8"><style>.a{}</style></head></html>';
    expect(
      withPolicy(page, { 'default-src': ["'self'"], 'img-src': ['https://a.example/?a&b"'] }),
    ).toBe(
      '<html><head><meta charset="UTF-8"><meta http-equiv="Content-Security-Policy" ' +
        'content="default-src \'self\'; img-src https://a.example/?a&amp;b&quot;"><style>.a{}</style></head></html>',
    );
  });
});
