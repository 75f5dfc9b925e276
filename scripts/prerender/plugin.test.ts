import { bundleOf } from '../testBundle';
import { describe, expect, it } from 'vitest';
import { compactHead, scriptsAhead } from './plugin';

describe('the compacted head', () => {
  it('drops comments and whitespace between and inside its tags, and nothing else', () => {
    const page = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <!-- phones -->
    <link
      rel="apple-touch-startup-image"
      href="resources/startup/320x460.png"
      media="(device-width: 320px) and (-webkit-device-pixel-ratio: 1)"
    />
    <title>ZUV Mobile</title>
    <style>.a > .b{font:1rem "Segoe UI"}.c{background:url("data:image/svg+xml,<svg/>")}</style>
    <script type="module">const text = 'two  spaces';  go(text);</script>
  </head>
  <body>
    <p>  kept  </p>
  </body>
</html>`;
    expect(compactHead(page)).toBe(`<!doctype html>
<html lang="en">
  <head><meta charset="UTF-8"><link rel="apple-touch-startup-image" href="resources/startup/320x460.png" media="(device-width: 320px) and (-webkit-device-pixel-ratio: 1)"><title>ZUV Mobile</title><style>.a > .b{font:1rem "Segoe UI"}.c{background:url("data:image/svg+xml,<svg/>")}</style><script type="module">const text = 'two  spaces';  go(text);</script></head>
  <body>
    <p>  kept  </p>
  </body>
</html>`);
  });
});

describe('the scripts a tap on the first screen leads to', () => {
  const bundle = bundleOf({
    'assets/index.js': { module: 'src/main.ts', entry: true, imports: ['assets/lit.js'] },
    'assets/lit.js': {},
    'assets/families.js': {
      module: 'src/features/families.ts',
      imports: ['assets/lit.js', 'assets/list.js', 'assets/steps.js'],
    },
    'assets/list.js': {},
    'assets/signedIn.js': {
      module: 'src/features/login/signedIn.ts',
      imports: ['assets/steps.js'],
    },
    'assets/steps.js': {},
    'assets/pdf.js': { module: 'src/app/pdfReaderScreen.ts' },
  });

  it('are the modules named and what they import at once, less what the start brings, once each', () => {
    expect(
      scriptsAhead(bundle, '/app', ['src/features/families.ts', 'src/features/login/signedIn.ts']),
    ).toEqual([
      './assets/families.js',
      './assets/list.js',
      './assets/steps.js',
      './assets/signedIn.js',
    ]);
  });

  it('stop the build when a module named is no chunk of its own', () => {
    expect(() => scriptsAhead(bundle, '/app', ['src/features/gone.ts'])).toThrow(
      'src/features/gone.ts, which a tap on the first screen leads to, is no chunk',
    );
  });
});
