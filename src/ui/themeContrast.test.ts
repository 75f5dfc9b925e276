/**
 * The colour variables of both themes, read from the style sheets as the
 * browser gets them: every pair of a text and its ground keeps 4.5:1, every
 * focus ring, switch and control edge 3:1, so a colour change that breaks
 * either theme fails here. The ID card keeps the light values in the dark
 * theme, for the scanners.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const sheet = (path: string) =>
  readFileSync(new URL(path, import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

const STYLES = sheet('./styles.css') + sheet('./offlineBar.css');
const CARD = sheet('../features/card/card.css');

type Variables = Map<string, string>;

/** The custom properties declared in one block's text. */
function declared(block: string): Variables {
  const found: Variables = new Map();
  for (const [, name, value] of block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g))
    found.set(name!, value!.trim());
  return found;
}

/** The bodies of the rules for `selector` at the top level of `css`, outside any at-rule. */
function topLevelBlocks(css: string, selector: string): string[] {
  const bodies: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') {
      if (depth === 0 && css.slice(start, i).trim() === selector) {
        const end = css.indexOf('}', i);
        bodies.push(css.slice(i + 1, end));
      }
      depth++;
    } else if (css[i] === '}') {
      depth--;
      if (depth === 0) start = i + 1;
    } else if (css[i] === ';' && depth === 0) start = i + 1;
  }
  return bodies;
}

/** The bodies of the `:root` rules inside `@media (prefers-color-scheme: dark)`. */
function darkRootBlocks(css: string): string[] {
  return [...css.matchAll(/@media \(prefers-color-scheme: dark\)\s*\{\s*:root\s*\{([^}]*)\}/g)].map(
    ([, body]) => body!,
  );
}

const merged = (blocks: string[]): Variables =>
  new Map(blocks.flatMap((block) => [...declared(block)]));

const LIGHT = merged(topLevelBlocks(STYLES, ':root'));
const DARK_OVERRIDES = merged(darkRootBlocks(STYLES));
const DARK = new Map([...LIGHT, ...DARK_OVERRIDES]);
const THEMES = { light: LIGHT, dark: DARK } as const;

/** A value with every `var()` replaced from `theme`, as the browser computes it. */
function resolve(value: string, theme: Variables, seen: string[] = []): string {
  return value.replace(
    /var\((--[\w-]+)(?:\s*,\s*([^)]+))?\)/g,
    (_, name: string, fallback: string | undefined) => {
      if (seen.includes(name)) throw new Error(`${name} refers to itself`);
      const own = theme.get(name) ?? fallback;
      if (own === undefined) throw new Error(`${name} is not declared`);
      return resolve(own, theme, [...seen, name]);
    },
  );
}

/** The red, green and blue of a hex colour, or of a variable holding one. */
function rgb(colour: string, theme: Variables): [number, number, number] {
  const value = colour.startsWith('--') ? resolve(`var(${colour})`, theme) : colour;
  const hex = value.match(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i)?.[1];
  if (!hex) throw new Error(`${colour} is ${value}, not an opaque hex colour`);
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

/** The contrast ratio of two colours by the WCAG formula. */
function contrast(a: [number, number, number], b: [number, number, number]): number {
  const luminance = (colour: [number, number, number]) => {
    const [r, g, bl] = colour.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const TEXT = 4.5;
const UI = 3;

/** What is drawn in `fore` over `ground`, and the least contrast it needs. */
const PAIRS: [fore: string, ground: string, least: number, where: string][] = [
  ['--zuv-text', '--zuv-page', TEXT, 'body text on the page'],
  ['--zuv-text', '--zuv-surface', TEXT, 'body text in panels, lists, message boxes'],
  ['--zuv-text', '--zuv-header-bg', TEXT, 'list group headers'],
  ['--zuv-text', '--zuv-bar-light', TEXT, 'footers and link bars'],
  ['--zuv-text', '--zuv-pressed', TEXT, 'a pressed row'],
  ['--zuv-text-secondary', '--zuv-surface', TEXT, 'placeholders, dates, empty-list texts'],
  ['--zuv-text-secondary', '--zuv-page', TEXT, 'notes and "Updated" lines on the page'],
  ['--zuv-text-secondary', '--zuv-header-bg', TEXT, 'course captions in group headers'],
  ['--zuv-error', '--zuv-surface', TEXT, 'required marks, expired courses, Delete'],
  ['--zuv-error', '--zuv-page', TEXT, 'error text on the page'],
  ['--zuv-error', '--zuv-destructive-tint', TEXT, 'a destructive choice in a message box'],
  ['--zuv-link', '--zuv-surface', TEXT, 'links, secondary buttons, message box answers'],
  ['--zuv-link', '--zuv-page', TEXT, 'links and the PIN title on the page'],
  ['--zuv-link', '--zuv-pressed', TEXT, 'a pressed secondary button'],
  ['--zuv-on-navy', '--zuv-navy', TEXT, 'title bars'],
  ['--zuv-on-primary', '--zuv-primary', TEXT, 'primary buttons'],
  ['--zuv-on-primary', '--zuv-primary-pressed', TEXT, 'a pressed primary button'],
  ['--zuv-offline-text', '--zuv-offline-bg', TEXT, 'the offline bar'],
  ['--zuv-focus', '--zuv-surface', UI, 'focus rings in panels'],
  ['--zuv-focus', '--zuv-page', UI, 'focus rings on the page'],
  ['--zuv-focus-on-dark', '--zuv-navy', UI, 'focus rings on title bars'],
  ['--zuv-link', '--zuv-surface', UI, 'the edge of a secondary button'],
  ['--zuv-switch-off', '--zuv-surface', UI, 'a switch that is off'],
  ['--zuv-switch-on', '--zuv-surface', UI, 'a switch that is on'],
  ['#ffffff', '--zuv-switch-off', UI, 'the thumb of a switch that is off'],
  ['#ffffff', '--zuv-switch-on', UI, 'the thumb of a switch that is on'],
];

describe.each(Object.entries(THEMES))('the %s theme', (_, theme) => {
  it.each(PAIRS)('%s on %s keeps %s:1 (%s)', (fore, ground, least) => {
    expect(contrast(rgb(fore, theme), rgb(ground, theme))).toBeGreaterThanOrEqual(least);
  });
});

describe('the dark block', () => {
  it('overrides only variables the light theme declares, and changes the grounds', () => {
    expect([...DARK_OVERRIDES.keys()].filter((name) => !LIGHT.has(name))).toEqual([]);
    for (const ground of ['--zuv-page', '--zuv-surface'])
      expect(rgb(ground, DARK)).not.toEqual(rgb(ground, LIGHT));
  });
});

describe('the ID card', () => {
  const card = declared(topLevelBlocks(CARD, '.id-card').join(''));

  it('re-declares the light values of what it uses, so no dark value reaches it', () => {
    // Every variable a rule of the card's insides reads (its outline lies on the page, not on it).
    const used = new Set<string>();
    for (const [, selector, body] of CARD.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      if (!/\.id-card|\.card-barcode/.test(selector!)) continue;
      for (const [, property, value] of body!.matchAll(/([\w-]+)\s*:\s*([^;]+);/g)) {
        if (property!.startsWith('--') || property!.startsWith('outline')) continue;
        for (const [, name] of value!.matchAll(/var\((--[\w-]+)/g)) used.add(name!);
      }
    }
    const leaking = [...used].filter((name) => DARK_OVERRIDES.has(name) && !card.has(name));
    expect(leaking).toEqual([]);
    for (const [name, value] of card)
      expect(resolve(value, LIGHT), name).toBe(resolve(`var(${name})`, LIGHT));
  });
});
