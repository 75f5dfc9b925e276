import { execFile } from 'node:child_process';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import type { Plugin, ResolvedConfig, Rolldown } from 'vite';
import { STATIC_SCREEN_ATTRIBUTE, STATIC_TAP_ATTRIBUTE } from '../../src/app/staticFirstScreen.ts';
import type { Settings } from '../../src/core/config/settings';
import type { DrawingInput } from './drawFirstScreen';
import type { DrawnFirstScreen } from './firstScreenMarkup';
import { checkFirstScreen } from './firstScreenCheck.ts';
import { firstScreenStyles } from './firstScreenStyles.ts';
import {
  START_NOT_LOADED_TEXT,
  START_NOTICE_ID,
  START_PENDING_ID,
  START_PENDING_TEXT,
  START_PRESSED_CLASS,
  START_RELOAD_TEXT,
  START_TIMEOUT_MS,
} from './startNotice.ts';

const run = promisify(execFile);

/** The build's constants as source texts (what `define` holds). */
function stringValues(define: Record<string, unknown> | undefined): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(define ?? {})) {
    values[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return values;
}

/**
 * Draws the first screen with `input` in a process of its own (the drawing
 * needs a browser's globals, which the build must not see) and returns its
 * markup, with the styles its drawing set, once it has passed the first
 * screen's checks.
 */
export async function drawFirstScreen(input: DrawingInput): Promise<DrawnFirstScreen> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', join(input.root, 'scripts/prerender/drawFirstScreen.ts')],
    {
      cwd: input.root,
      env: { ...process.env, ZUV_FIRST_SCREEN_INPUT: JSON.stringify(input) },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const drawing = JSON.parse(stdout) as DrawnFirstScreen;
  await checkFirstScreen(drawing.markup);
  return drawing;
}

/**
 * The build mode in which the page arrives without its first screen: a plain
 * page whose script draws the form, with nothing held and nothing carried
 * over. Only the login bench builds it, as the start to weigh this one against.
 */
export const WITHOUT_FIRST_SCREEN_MODE = 'without-first-screen';

/** Where index.html takes the first screen: the root's opening tag and this comment inside it. */
export const FIRST_SCREEN_PLACEHOLDER = '<!-- first screen, drawn at build time -->';
const ROOT_TAG = /<div id="app"([^>]*)>/;
/**
 * The style element of the rules for the styles the drawing set from code. It
 * stays while the start's sheets replace the inline copy of theirs, until the
 * live form takes the static one, and its marks, off.
 */
export const FIRST_SCREEN_DRAWN_STYLES_ID = 'zuv-first-screen-drawn-styles';

/**
 * Puts the login form's markup into index.html, drawn at build time by the
 * app's own screen code, and marks the root so the script takes it over;
 * a build inlines the start's style sheet too, so the first paint waits
 * for no request but the page itself.
 */
export function firstScreenPage(settings: Settings): Plugin {
  let config: ResolvedConfig;
  let drawing: Promise<DrawnFirstScreen> | undefined;

  const draw = (): Promise<DrawnFirstScreen> =>
    drawFirstScreen({ root: config.root, settings, define: stringValues(config.define) });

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
        drawing ??= draw();
        const { markup, styles } = await drawing;
        const drawnStyles = styles
          ? `<style id="${FIRST_SCREEN_DRAWN_STYLES_ID}">${styles}</style>`
          : '';
        return html
          .replace('</head>', `${drawnStyles}</head>`)
          .replace(ROOT_TAG, `<div id="app"$1 ${STATIC_SCREEN_ATTRIBUTE}>`)
          .replace(FIRST_SCREEN_PLACEHOLDER, markup);
      },
    },
  };
}

/** The inline style element that holds the first screen's rules until the whole sheet is in. */
export const FIRST_SCREEN_STYLES_ID = 'zuv-first-screen-styles';
const STYLE_SHEET = /<link rel="stylesheet"[^>]*href="(\.?\/?[^"]+\.css)"[^>]*>/g;
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The line that starts the app once the first frame is out: it asks for
 * the start's script and style sheets at once, and when the sheets are in,
 * drops the first screen's inline copy of their rules and runs the script.
 * A sheet that fails to load leaves the inline rules in place; the script
 * runs all the same. Nothing is asked for before that frame: a request the
 * page makes while it loads is handled in the same thread as its parsing.
 * When the script fails to load or has not run in time, the first screen
 * says so with a Reload button, and takes it back if the script comes after all.
 * Until the script takes the form over, the first tap on one of its buttons
 * (or Enter in one of its fields, for the form's primary button) is kept on
 * the root for the script to carry out: the button shows pressed, a line
 * under it says the app is starting, and further taps do nothing, so none
 * is sent twice; and the scripts the tap leads to (`ahead`) are asked for
 * at once, beside the start's. A failed start drops the tap it kept.
 */
function startLine(sheets: readonly string[], script: string, ahead: readonly string[]): string {
  const [screenMark, tapMark] = [STATIC_SCREEN_ATTRIBUTE, STATIC_TAP_ATTRIBUTE].map((mark) =>
    JSON.stringify(mark),
  );
  const pressedClass = JSON.stringify(START_PRESSED_CLASS);
  return (
    `const add = (rel, href, done) => { const link = document.createElement('link'); ` +
    `link.rel = rel; link.crossOrigin = ''; link.href = href; ` +
    `if (done) { link.onload = () => done(true); link.onerror = () => done(false); } ` +
    `document.head.append(link); };` +
    `const root = document.querySelector('[${STATIC_SCREEN_ATTRIBUTE}]'); ` +
    `const note = document.createElement('p'); const pending = document.createElement('p'); ` +
    `let failed = false; let pressed; ` +
    `const waiting = () => !failed && root.hasAttribute(${screenMark}); ` +
    `const keep = (button) => { if (pressed || !button?.id) return; pressed = button; ` +
    `root.setAttribute(${tapMark}, button.id); ` +
    `button.classList.add(${pressedClass}); ` +
    `pending.id = ${JSON.stringify(START_PENDING_ID)}; pending.setAttribute('role', 'status'); ` +
    `pending.textContent = ${JSON.stringify(START_PENDING_TEXT)}; ` +
    `pending.style.cssText = 'margin: 0; text-align: center'; button.parentElement.after(pending); ` +
    `${JSON.stringify(ahead)}.forEach((href) => add('modulepreload', href)); };` +
    `root?.addEventListener('click', (event) => { if (!waiting()) return; ` +
    `if (pressed) event.preventDefault(); else keep(event.target.closest('button')); }, true);` +
    `root?.addEventListener('keydown', (event) => { if (waiting() && event.key === 'Enter' && ` +
    `event.target.matches('input:not([type=checkbox])')) ` +
    `keep(event.target.form?.querySelector('.zuv-btn--primary')); });` +
    `const fail = () => { if (failed) return; failed = true; pending.remove(); ` +
    `pressed?.classList.remove(${pressedClass}); ` +
    `root?.removeAttribute(${tapMark}); ` +
    `const reload = document.createElement('button'); reload.type = 'button'; ` +
    `reload.className = 'zuv-btn zuv-btn--primary'; reload.textContent = ${JSON.stringify(START_RELOAD_TEXT)}; ` +
    `reload.onclick = () => location.reload(); reload.style.cssText = 'width: 100%; margin-top: 0.75rem'; ` +
    `note.id = ${JSON.stringify(START_NOTICE_ID)}; note.setAttribute('role', 'alert'); ` +
    `note.style.cssText = 'margin: 1rem 0.75rem; text-align: center'; ` +
    `note.replaceChildren(${JSON.stringify(START_NOT_LOADED_TEXT)}, reload); ` +
    `document.querySelector('[${STATIC_SCREEN_ATTRIBUTE}] .zuv-screen')?.prepend(note); };` +
    `requestAnimationFrame(() => setTimeout(async () => { ` +
    `const late = setTimeout(fail, ${START_TIMEOUT_MS}); ` +
    `add('modulepreload', ${JSON.stringify(script)}); ` +
    `const sheets = ${JSON.stringify(sheets)}.map((href) => new Promise((done) => add('stylesheet', href, done))); ` +
    `if ((await Promise.all(sheets)).every(Boolean)) ` +
    `document.getElementById(${JSON.stringify(FIRST_SCREEN_STYLES_ID)})?.remove(); ` +
    `import(${JSON.stringify(script)}).then(() => { clearTimeout(late); note.remove(); }, fail); }));`
  );
}

/**
 * The head without its comments and the whitespace between and inside its
 * tags: it is parsed before the form can paint, and none of it is shown.
 * Style and script elements are left as they are.
 */
export function compactHead(html: string): string {
  const compact = (markup: string): string =>
    markup
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/\s+/g, ' ')
      .replace(/\s*\/?>\s*/g, '>')
      .replace(/\s+</g, '<')
      .trim();
  return html.replace(/<head>[\s\S]*?<\/head>/, (head) =>
    head
      .split(/(<(style|script)\b[^>]*>[\s\S]*?<\/\2>)/)
      // The split keeps each element (odd places) and its tag name (every third) apart.
      .filter((_part, index) => index % 3 !== 2)
      .map((part, index) => (index % 2 ? part : compact(part)))
      .join(''),
  );
}

/**
 * The modules a tap on the page's own form leads to, by their ids relative
 * to the project's root: the families, which a sign-in and the registration
 * wait for, and the sign-in's own steps. The start line asks for them as
 * soon as it keeps a tap, so that on a poor signal they come beside the
 * start's script instead of one round trip after it.
 */
export const AHEAD_OF_A_TAP = ['src/features/families.ts', 'src/features/login/signedIn.ts'];

/**
 * The scripts of `bundle` that `modules` (ids relative to `root`) are: the
 * chunk of each and the chunks it imports at once, less those the start's
 * own script brings, as the page names them. A module that is no chunk of
 * its own stops the build.
 */
export function scriptsAhead(
  bundle: Rolldown.OutputBundle,
  root: string,
  modules: readonly string[] = AHEAD_OF_A_TAP,
): string[] {
  const chunks = Object.values(bundle).filter(
    (file): file is Rolldown.OutputChunk => file.type === 'chunk',
  );
  const withImports = (chunk: Rolldown.OutputChunk, into: Set<string>): Set<string> => {
    if (into.has(chunk.fileName)) return into;
    into.add(chunk.fileName);
    for (const imported of chunk.imports) {
      const next = bundle[imported];
      if (next?.type === 'chunk') withImports(next, into);
    }
    return into;
  };
  const start = new Set<string>();
  for (const chunk of chunks) if (chunk.isEntry) withImports(chunk, start);
  const ahead = new Set<string>();
  for (const module of modules) {
    const chunk = chunks.find(
      (candidate) =>
        candidate.facadeModuleId !== null &&
        relative(root, candidate.facadeModuleId).split(sep).join('/') === module,
    );
    if (!chunk) throw new Error(`${module}, which a tap on the first screen leads to, is no chunk`);
    withImports(chunk, ahead);
  }
  return [...ahead].filter((file) => !start.has(file)).map((file) => `./${file}`);
}

/**
 * In a build, the page paints the static form before anything else runs.
 * The start's style sheet is not a render-blocking request: the head holds
 * just the rules the form uses, inline. The whole sheet and the start's
 * script come from the start line at the end of the body, once the first
 * frame is out (a module script would otherwise run between the end of
 * parsing and the first frame, holding the form's paint back by its whole
 * evaluation).
 */
export function startAfterFirstPaint(): Plugin {
  let root = '';
  return {
    name: 'zuv-start-after-first-paint',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const script = ENTRY_SCRIPT.exec(html)?.[1];
        if (!script) return html;
        const bundle = context.bundle ?? {};
        const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
        const sheets: string[] = [];
        const rules: string[] = [];
        for (const [, href] of html.matchAll(STYLE_SHEET)) {
          const asset = bundle[href!.replace(/^\.?\//, '')];
          if (asset?.type !== 'asset' || typeof asset.source !== 'string')
            throw new Error(`The start's style sheet ${href} is not in the build`);
          sheets.push(href!);
          rules.push(await firstScreenStyles(asset.source, body));
        }
        return compactHead(html)
          .replace(STYLE_SHEET, '')
          .replace(ENTRY_SCRIPT, `<style id="${FIRST_SCREEN_STYLES_ID}">${rules.join('')}</style>`)
          .replace(
            '</body>',
            `<script type="module">${startLine(sheets, script, scriptsAhead(bundle, root))}</script></body>`,
          );
      },
    },
  };
}
