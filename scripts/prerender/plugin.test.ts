import { describe, expect, it } from 'vitest';
import { compactHead } from './plugin';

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
