/**
 * Every screen in Spanish and in French, as a phone set to the language
 * opens the app: at 390×844 and at 200 % text, each screen checked by axe,
 * for what is cut, overlaps or leaves the window (the checks of the text
 * size journeys), and for English left on it where the language has its own
 * words. A picture of each goes to
 * test-results/languages/<language>-<390|200pct>-<screen>.png. Then the
 * Settings "Language" choice: the screen in front speaks it at once, the
 * others and the next start's login screen too.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { clippedFields, motionDone } from './accountSteps';
import {
  chooseMenuRow,
  hasBrowser,
  journeyBrowser,
  maskGone,
  menuIs,
  openMenu,
  resetService,
  settled,
  signIn,
} from './browser';
import { englishLeft, liveLoginForm, openInLanguage } from './languageSteps';
import {
  layoutProblems,
  listed,
  readingProblems,
  scan,
  spilledText,
  squeezedCourseRows,
} from './looks';
import { walkEveryScreen } from './screenWalk';
import { inLanguage, isTranslated, OTHER_LANGUAGES, type OtherLanguage } from './translatedTexts';

/** The phone's 390×844 at its default text size, and at twice that text size. */
const SIZES = [
  { size: '390', textSize: undefined },
  { size: '200pct', textSize: 32 },
] as const;

const WALKS = OTHER_LANGUAGES.flatMap((spoken) => SIZES.map((at) => ({ ...spoken, ...at })));

/** How a screen is looked at: in which language, at which size, with the menu open or not. */
interface Looking {
  language: OtherLanguage;
  largeText: boolean;
  menuOpen?: boolean;
}

/**
 * Everything on the screen as it stands that does not read whole or is not
 * in the language: what the text size journeys find, what axe finds, and
 * English left where the language has its own words.
 */
async function problemsOn(
  page: Page,
  screen: string,
  { language, largeText, menuOpen = false }: Looking,
): Promise<string[]> {
  return [
    ...(await readingProblems(page, menuOpen)),
    ...(await layoutProblems(page, menuOpen)),
    ...(await spilledText(page, menuOpen)),
    // A stored value longer than its field (the profile's e-mail address) scrolls inside it.
    ...(screen === 'profile' ? [] : await clippedFields(page)),
    // Large text puts a course's level and date under its title, not beside it.
    ...(screen === 'course-list' && largeText ? await squeezedCourseRows(page) : []),
    ...(await englishLeft(page, language, menuOpen)),
    ...listed(await scan(page, screen)),
  ];
}

/** Registers a new account from the login screen, up to its PIN setup. */
async function toPinSetup(page: Page, email: string): Promise<void> {
  await page.click('#btnRegistration');
  await page.waitForSelector('#registrationForm', { state: 'visible' });
  await page.fill('#txtFirstName', 'Marisol');
  await page.fill('#txtLastName', 'Quintero');
  await page.fill('#txtMobile', '555-0411');
  await page.fill('#txtPhoneNo', '555-0412');
  await page.fill('#txtRegname', email);
  await page.fill('#txtRegPassword', 'Marisol#2026');
  await page.click('#btnRegister');
  await page.waitForSelector('#welcomeView', { state: 'visible' });
  await motionDone(page);
}

const spoken = (page: Page) => page.evaluate(() => document.documentElement.lang);
const textOf = async (page: Page, selector: string) =>
  (await page.locator(selector).first().textContent())?.trim();

describe.runIf(hasBrowser())('every screen in Spanish and French', () => {
  // The walks only read the demo data; each registers an account of its own.
  const browser = journeyBrowser({ resetEach: false });
  beforeAll(() => resetService());

  it.concurrent.for(WALKS)(
    '$language at $size',
    { timeout: 240_000 },
    async ({ language, locale, size, textSize }, { expect }) => {
      // What the walk expects comes from xliff/: the language's texts must be there.
      expect(isTranslated(language)).toBe(true);
      expect(inLanguage(language, 'Login')).not.toBe('Login');
      const problems: Record<string, string[]> = {};
      const look = async (page: Page, screen: string, menuOpen = false) => {
        await page.screenshot({ path: `test-results/languages/${language}-${size}-${screen}.png` });
        const seen = await problemsOn(page, screen, { language, largeText: !!textSize, menuOpen });
        if (seen.length > 0) problems[screen] = seen;
      };

      const registering = await openInLanguage(browser(), locale, { textSize });
      try {
        await toPinSetup(registering.page, `walk.${language}.${size}@zuvsafety.example`);
        await look(registering.page, 'pin-setup');
      } finally {
        await registering.context.close();
      }

      const { context, page } = await openInLanguage(browser(), locale, { textSize });
      try {
        // The phone's language, from the first screen on: for screen readers too.
        expect(await spoken(page)).toBe(language);
        expect(await textOf(page, '#btnLogin')).toBe(inLanguage(language, 'Login'));
        await walkEveryScreen(page, (screen, { menuOpen }) => look(page, screen, menuOpen));
      } finally {
        await context.close();
      }
      expect(problems).toEqual({});
    },
  );
});

describe.runIf(hasBrowser())('the Settings "Language" choice', () => {
  const browser = journeyBrowser();

  /** Picks `choice` in the language list and waits until Settings is drawn again in `lang`. */
  async function choose(page: Page, choice: string, lang: string): Promise<void> {
    await page.selectOption('#selLanguage', choice);
    await page.waitForFunction((want) => document.documentElement.lang === want, lang);
    await maskGone(page);
    await page.waitForSelector('#settingsView', { state: 'visible' });
    await motionDone(page);
  }

  it.each(OTHER_LANGUAGES)(
    '$language: Settings speaks it at once, then Home, the menu and the next start',
    async ({ language }) => {
      // A browser's own storage: the emulated phone's lives only as long as its page.
      const { context, page } = await openInLanguage(browser(), 'en-US', { emulated: false });
      const problems: Record<string, string[]> = {};
      const look = async (screen: string, menuOpen = false) => {
        if (!menuOpen) await settled(page);
        await motionDone(page);
        await page.screenshot({ path: `test-results/languages/${language}-chosen-${screen}.png` });
        const seen = await problemsOn(page, screen, { language, largeText: false, menuOpen });
        if (seen.length > 0) problems[screen] = seen;
      };
      expect(await spoken(page)).toBe('en');
      await signIn(page);
      await chooseMenuRow(page, 6, '#settingsView');

      await choose(page, language, language);
      expect(await textOf(page, '#settingsNavBar .zuv-bar__title')).toBe(
        inLanguage(language, 'Settings'),
      );
      expect(await textOf(page, 'label[for="selLanguage"]')).toBe(inLanguage(language, 'Language'));
      // The worker stays where they were: on the list, which shows the choice.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('selLanguage');
      expect(await page.inputValue('#selLanguage')).toBe(language);
      await look('settings');
      await openMenu(page);
      await look('menu', true);
      await page.keyboard.press('Escape');
      await menuIs(page, false);
      await chooseMenuRow(page, 0, '#homeNavBar');
      await maskGone(page);
      await look('home');

      // The next start speaks it from the login screen on.
      await page.reload();
      await liveLoginForm(page);
      expect(await spoken(page)).toBe(language);
      expect(await textOf(page, '#btnLogin')).toBe(inLanguage(language, 'Login'));
      await look('login');

      // System is the phone's language again: English here.
      await signIn(page);
      await chooseMenuRow(page, 6, '#settingsView');
      await choose(page, 'system', 'en');
      expect(await textOf(page, '#settingsNavBar .zuv-bar__title')).toBe('Settings');
      expect(problems).toEqual({});
      await context.close();
    },
  );
});
