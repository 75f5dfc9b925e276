/**
 * The Content-Security-Policy the app lives under. The build writes it into
 * the page as a `meta` element, so the native shells, which load the page
 * from their own files with no server to send a header, carry it too. It is
 * made from the build settings: scripts and styles from the app's own files
 * (and the page's inline ones by their hashes, never `unsafe-inline` or
 * `unsafe-eval`), pictures also from the student image root, requests only
 * to the data service's addresses and the push route, no frames, plugins,
 * base address or form submissions.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { Settings } from '../src/core/config/settings.ts';

/** Each directive's name and its sources, in the order the policy lists them. */
export type PolicyDirectives = Readonly<Record<string, readonly string[]>>;

/** The hashes of the page's inline scripts and style elements, as sources. */
export interface InlineHashes {
  scripts: readonly string[];
  styles: readonly string[];
}

/** What the build holds beside the deployment settings. */
export interface PolicyBuild {
  /** The emulated phone (`?emulate=`), whose downloads a phone makes outside the page. */
  emulation: boolean;
}

/**
 * `address` as a source expression: its origin and path, the query dropped
 * (a policy matches no query); a path of its own folder or file, with the
 * characters that end a source or a policy percent-encoded.
 */
export function addressSource(address: string): string {
  const url = new URL(address);
  const path = url.pathname === '/' ? '' : url.pathname.replace(/;/g, '%3B').replace(/,/g, '%2C');
  return `${url.origin}${path}`;
}

/**
 * The policy of a build made with `settings`:
 * - scripts and styles: the app's files and the page's inline ones by hash;
 * - pictures: the app's, the student photo (from its root), and the `data:`
 *   and `blob:` addresses of kept, picked and emulated pictures;
 * - requests: the data service's two roots, the student photo (a browser
 *   fetches it to keep it) and the push route;
 * - workers: the app's (the service worker, the PDF engine's) and `blob:`,
 *   since the PDF engine wraps its worker in a blob where the page's origin
 *   is not a web one (`capacitor://localhost` on iOS).
 * A build with the emulated phone may also reach the service's whole origin:
 * that phone downloads documents in the page, which a phone does natively.
 */
export function securityPolicy(
  settings: Settings,
  inline: InlineHashes,
  build: PolicyBuild,
): PolicyDirectives {
  const studentPhoto = addressSource(settings.studentImageRoot);
  const service = [
    addressSource(settings.dataServiceRootURL),
    addressSource(settings.dataServiceCORSRootURL),
    studentPhoto,
    addressSource(settings.pushRoute),
  ];
  if (build.emulation) service.push(new URL(settings.dataServiceRootURL).origin);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inline.scripts],
    'style-src': ["'self'", ...inline.styles],
    'img-src': ["'self'", studentPhoto, 'data:', 'blob:'],
    'connect-src': [...new Set(service)],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
}

/**
 * The dev server's policy: the build's, but Vite puts the styles into the
 * page as style elements and updates them over its socket, so style elements
 * may be inline and requests may go to the server itself. Style attributes
 * stay refused, as in a build.
 */
export function devServerPolicy(settings: Settings, build: PolicyBuild): PolicyDirectives {
  const policy = securityPolicy(settings, { scripts: [], styles: [] }, build);
  return {
    ...policy,
    'style-src-elem': ["'self'", "'unsafe-inline'"],
    'connect-src': ["'self'", ...policy['connect-src']!],
  };
}

/** The policy as the header or the meta element carries it. */
export function policyText(policy: PolicyDirectives): string {
  return Object.entries(policy)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** `text` as a hash source: SHA-256, base64, of its UTF-8 bytes as the parsed page holds them. */
export function hashSource(text: string): string {
  // The parser reads every line break as a line feed before the text is hashed.
  const parsed = text.replace(/\r\n?/g, '\n');
  return `'sha256-${createHash('sha256').update(parsed, 'utf8').digest('base64')}'`;
}

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const STYLE_ELEMENT = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;

/** The hashes of the inline scripts and style elements `page` holds. */
export function inlineHashes(page: string): InlineHashes {
  const hashes = (pattern: RegExp) => [
    ...new Set([...page.matchAll(pattern)].map(([, text]) => hashSource(text!))),
  ];
  return { scripts: hashes(INLINE_SCRIPT), styles: hashes(STYLE_ELEMENT) };
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * `page` with the policy as its head's first element after the character
 * set: a policy in a meta element holds only for what follows it.
 */
export function withPolicy(page: string, policy: PolicyDirectives): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policyText(policy))}">`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(page);
  if (charset) {
    const end = charset.index + charset[0].length;
    return page.slice(0, end) + meta + page.slice(end);
  }
  if (!/<head>/i.test(page)) throw new Error('The page has no head for its security policy');
  return page.replace(/<head>/i, (head) => head + meta);
}

/** The page's file in the build. */
const PAGE = 'index.html';

/**
 * Writes the policy into the built page once every other step has changed
 * it, with the hashes of the inline scripts and styles it holds then. The
 * dev server's page gets its relaxed policy.
 */
export function securityPolicyPage(settings: Settings, build: PolicyBuild): Plugin {
  return {
    name: 'zuv-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.server && context.path === `/${PAGE}`)
          return withPolicy(html, devServerPolicy(settings, build));
        return html;
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle[PAGE];
        if (page?.type !== 'asset') return;
        const html =
          typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        page.source = withPolicy(html, securityPolicy(settings, inlineHashes(html), build));
      },
    },
  };
}
