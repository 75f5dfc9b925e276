/**
 * The app in Spanish or French in the journeys: a phone set to the
 * language, and the English texts still left on a screen that should speak
 * another language.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seedState } from '../dev-service/seed';
import { openApp, PHONE } from './browser';
import { translatedAway, type OtherLanguage } from './translatedTexts';

/** Waits until the live login form has taken over the static one of the first paint. */
export async function liveLoginForm(page: Page): Promise<void> {
  await page.waitForSelector('#app:not([data-static-screen]) #txtUsername');
}

/**
 * A fresh profile of a phone set to `locale`, with the app opened in it (on
 * the emulated phone unless `emulated` is off) and its login form live.
 */
export async function openInLanguage(
  browser: Browser,
  locale: string,
  { textSize, emulated = true }: { textSize?: number; emulated?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(browser, PHONE, {
    locale,
    textSize,
    query: emulated ? '?emulate=Phone,iOS' : '',
  });
  await liveLoginForm(opened.page);
  return opened;
}

/**
 * The stand-in's texts of more than one word (course names, alerts,
 * employers): the app shows them as they come, in whatever language they are.
 */
const SERVED_TEXTS: readonly string[] = (() => {
  const found = new Set<string>();
  const gather = (value: unknown): void => {
    if (typeof value === 'string') {
      const text = value.replace(/\s+/g, ' ').trim();
      if (/\p{L}+ \p{L}+/u.test(text) && !/^\w+:/.test(text)) found.add(text);
    } else if (value && typeof value === 'object') Object.values(value).forEach(gather);
  };
  gather(seedState(new Date(), 'http://127.0.0.1'));
  return [...found];
})();

/**
 * Texts on show that are still English though `language` has its own words
 * for them: text, the whole text of a control or heading, and accessible
 * names, placeholders, alt texts and titles. A text holding one of the
 * stand-in's is left out. With `menuOpen` the content slid aside is left
 * out; otherwise the closed menu is.
 */
export function englishLeft(
  page: Page,
  language: OtherLanguage,
  menuOpen = false,
): Promise<string[]> {
  const { texts, patterns } = translatedAway(language);
  return page.evaluate(
    ({ english, patterns, served, menuOpen }) => {
      const translated = new Set(english);
      const withValues = patterns.map(({ english, pattern }) => ({
        english,
        pattern: new RegExp(`^${pattern}$`, 's'),
      }));
      const shown = (el: Element): boolean => {
        if (el.closest('[hidden], [inert]')) return false;
        if (menuOpen && el.closest('.zuv-slide-menu__content')) return false;
        if (!menuOpen && el.closest('.zuv-slide-menu__list')) return false;
        return getComputedStyle(el).visibility !== 'hidden' && el.getBoundingClientRect().width > 0;
      };
      const label = (el: Element): string =>
        `${el.localName}${el.id ? `#${el.id}` : el.classList[0] ? `.${el.classList[0]}` : ''}`;
      const found = new Set<string>();
      const check = (el: Element, what: string, raw: string | null): void => {
        const text = (raw ?? '').replace(/\s+/g, ' ').trim();
        if (!text || served.some((given) => text.includes(given))) return;
        const match = translated.has(text)
          ? text
          : withValues.find(({ pattern }) => pattern.test(text))?.english;
        if (match) found.add(`${label(el)} ${what} "${text}" is English ("${match}")`);
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (el && !el.closest('script, style') && shown(el)) check(el, 'reads', node.textContent);
      }
      for (const el of document.body.querySelectorAll('*')) {
        if (!shown(el)) continue;
        if (el.matches('button, label, h1, h2, h3, legend, a, [role="button"]'))
          check(el, 'reads', el.textContent);
        for (const name of ['aria-label', 'placeholder', 'alt', 'title'])
          check(el, `has ${name}`, el.getAttribute(name));
      }
      return [...found];
    },
    { english: texts, patterns, served: SERVED_TEXTS, menuOpen },
  );
}
