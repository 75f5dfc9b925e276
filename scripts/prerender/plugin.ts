import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Plugin, ResolvedConfig } from 'vite';
import { STATIC_SCREEN_ATTRIBUTE } from '../../src/app/staticFirstScreen';
import type { Settings } from '../../src/core/config/settings';
import type { DrawingInput } from './drawFirstScreen';

const run = promisify(execFile);

/** The build's constants as source texts (what `define` holds). */
function stringValues(define: Record<string, unknown> | undefined): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(define ?? {})) {
    values[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return values;
}

/** Where index.html takes the first screen: the root's opening tag and this comment inside it. */
export const FIRST_SCREEN_PLACEHOLDER = '<!-- first screen, drawn at build time -->';
const ROOT_TAG = /<div id="app"([^>]*)>/;

/**
 * Puts the login form's markup into index.html, drawn at build time by the
 * app's own screen code, and marks the root so the script takes it over;
 * a build inlines the start's style sheet too, so the first paint waits
 * for no request but the page itself.
 */
export function firstScreenPage(settings: Settings): Plugin {
  let config: ResolvedConfig;
  let markup: Promise<string> | undefined;

  // A process of its own: the drawing needs a browser's globals, which the build must not see.
  const draw = async (): Promise<string> => {
    const input: DrawingInput = {
      root: config.root,
      settings,
      define: stringValues(config.define),
    };
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', join(config.root, 'scripts/prerender/drawFirstScreen.ts')],
      {
        cwd: config.root,
        env: { ...process.env, ZUV_FIRST_SCREEN_INPUT: JSON.stringify(input) },
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    if (!stdout.includes('id="loginNavigationView"'))
      throw new Error('The login form was not drawn');
    return stdout;
  };

  return {
    name: 'zuv-first-screen-page',
    // The dev server loads styles with the scripts, so a static form there would show unstyled.
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(FIRST_SCREEN_PLACEHOLDER)) return html;
        markup ??= draw();
        return html
          .replace(ROOT_TAG, `<div id="app"$1 ${STATIC_SCREEN_ATTRIBUTE}>`)
          .replace(FIRST_SCREEN_PLACEHOLDER, await markup);
      },
    },
  };
}

/** In a build, the entry's style sheet goes into the page instead of a render-blocking request. */
export function inlineStartStyles(): Plugin {
  return {
    name: 'zuv-inline-start-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== 'asset' || typeof asset.source !== 'string') return link;
            return `<style>${asset.source}</style>`;
          },
        );
      },
    },
  };
}

/**
 * In a build, the start's script runs after the page's first paint: a
 * module script would otherwise run between the end of parsing and the
 * first frame, holding the static form's paint back by the script's whole
 * evaluation. It is fetched at once (a module preload) and run from a
 * one-line inline module once the first frame is out.
 */
export function startAfterFirstPaint(): Plugin {
  return {
    name: 'zuv-start-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_script, src: string) =>
            `<link rel="modulepreload" crossorigin href="${src}">` +
            `<script type="module">requestAnimationFrame(() => setTimeout(() => import(${JSON.stringify(src)})));</script>`,
        ),
    },
  };
}
