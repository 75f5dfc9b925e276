// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import { AppLanguage, type LanguageRuntime } from '../../app/language';
import type { LanguageChoice } from '../../core/lib/localize';
import { createHarness, settle, type Harness, type HarnessOptions } from '../../test/appHarness';
import { chooseMenuRow, enterPin, signIn, tap } from '../../test/accountJourney';
import { IPHONE } from '../../test/devices';
import { linkedCardStorage } from '../../test/linkedCard';

/**
 * Drives the language list on the Settings screen through the running app. A test builds a
 * harness, signs the demo account in, opens Settings from the menu and picks a value as a change
 * event on the list. The checks then compare what storage keeps, which language the page speaks,
 * and whether the settings view is still the same object or was drawn anew. The harness belongs to
 * one test, but the spoken language belongs to the page, so it is put back after each test.
 */
const standIn = useStandIn();

const settings = (h: Harness) => h.context.getController('SettingsController');
/**
 * Queried afresh on each call: a language change replaces the settings view, and an element held
 * from before would be the detached one.
 */
const languageList = (h: Harness) => h.$<HTMLSelectElement>('#selLanguage')!;
/** The menu row whose family is in front. */
const frontRow = (h: Harness) =>
  [0, 1, 3, 4, 5, 6].find(
    (row) => h.context.getController('MainController').mainView?.getContent(row)?.hidden === false,
  );

/** What a phone offline tells a script that fetches code it does not have yet. */
const offline = (): Promise<LanguageRuntime> =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

/** Signs the demo account in and opens Settings. */
async function openSettings(options: HarnessOptions = {}): Promise<Harness> {
  const h = createHarness({ standIn, ...options });
  await signIn(h, DEMO.account);
  await chooseMenuRow(h, 6);
  return h;
}

/** Picks `choice` in the language list as a worker does, and waits until the app has taken it. */
async function choose(h: Harness, choice: LanguageChoice): Promise<void> {
  const list = languageList(h);
  list.value = choice;
  // Setting `value` from script fires no event, so the change is dispatched by hand.
  list.dispatchEvent(new Event('change', { bubbles: true }));
  // Waits while the mask is up, for at most 400 rounds (2000 / 5). Running out of rounds does not
  // fail here; the caller's expectations then meet an unfinished change.
  for (let waited = 0; h.mask.visible && waited < 2000; waited += 5) await settle(5);
  // Callers read storage right after this returns, so pending writes have to be through first.
  await h.context.user.flush();
}

// The library speaks one language for the whole page: every test leaves it in English.
afterEach(async () => {
  // Runs after a failed test too, so one failure does not hand its language to the next test.
  await new AppLanguage([], document.documentElement).use('en');
});

describe('the language list on the settings screen', () => {
  it('is a labelled list of System and each language in its own words', async () => {
    const h = await openSettings();
    const list = languageList(h);
    expect(h.$('label[for="selLanguage"]')?.textContent).toBe('Language');
    expect(
      [...list.options].map((option) => [option.value, option.textContent, option.lang]),
    ).toEqual([
      ['system', 'System', ''],
      ['en', 'English', 'en'],
      ['es', 'Español', 'es'],
      ['fr', 'Français', 'fr'],
    ]);
  });

  // The last row covers a kept value with no option of its own: "de" has to show as System, not as
  // an empty list.
  it.each<[string, Record<string, string>, LanguageChoice]>([
    ['nothing kept', {}, 'system'],
    ['"es" kept', { language: 'es' }, 'es'],
    ['"fr" kept', { language: 'fr' }, 'fr'],
    ['"en" kept', { language: 'en' }, 'en'],
    ['an unknown value kept', { language: 'de' }, 'system'],
  ])('with %s, shows %s when Settings opens', async (_, storage, shown) => {
    const h = await openSettings({ storage });
    expect(languageList(h).value).toBe(shown);
  });
});

describe('choosing a language', () => {
  it.each<[LanguageChoice, string]>([
    ['es', 'es'],
    ['fr', 'fr'],
  ])(
    '%s: kept as "language", spoken at once, every screen drawn again, Settings in front',
    async (choice, lang) => {
      const h = await openSettings();
      const before = settings(h).navigationView;
      // The profile view is undefined until a first right PIN, so it is opened here to have an old
      // one to compare with at the end.
      await chooseMenuRow(h, 5);
      await enterPin(h, String(DEMO.account.pin));
      const profileBefore = h.context.getController('ProfilePinController').profileView;
      expect(profileBefore).toBeDefined();
      await chooseMenuRow(h, 6);

      await choose(h, choice);

      expect(h.platform.storage.get('language')).toBe(choice);
      expect([h.context.language.current, document.documentElement.lang]).toEqual([lang, lang]);
      const now = settings(h).navigationView!;
      // A different object, with the old one out of the document, proves a redraw and not just
      // relabelled text.
      expect(now).not.toBe(before);
      expect(now.isConnected).toBe(true);
      expect(before?.isConnected).toBe(false);
      expect(frontRow(h)).toBe(6);
      expect(now.closest('.family-content')).toBe(
        h.context.getController('MainController').mainView?.getContent(6),
      );
      expect(languageList(h).value).toBe(choice);
      // The list that was used left the page with the old view, so focus must be moved to its
      // successor.
      expect(document.activeElement).toBe(languageList(h));
      expect(h.dialogs.current).toBeUndefined();

      // The profile behind its PIN gate is drawn afresh in the new language too.
      await chooseMenuRow(h, 5);
      // The gate asks again because a new PIN view drops the profile controller; the next right
      // PIN creates another.
      await enterPin(h, String(DEMO.account.pin));
      const profileNow = h.context.getController('ProfilePinController').profileView;
      expect(profileNow).toBeDefined();
      expect(profileNow).not.toBe(profileBefore);
    },
  );

  it.each<[string, Record<string, string>, LanguageChoice]>([
    ['English, chosen while the phone speaks English', {}, 'en'],
    ['System, chosen after English', { language: 'en' }, 'system'],
  ])('%s: kept, and the screen stays as it is', async (_, storage, choice) => {
    const h = await openSettings({ storage });
    const before = settings(h).navigationView;
    await choose(h, choice);
    expect(h.platform.storage.get('language')).toBe(choice);
    // The spoken language is English before and after in both rows, so the same view object must
    // survive.
    expect(settings(h).navigationView).toBe(before);
    expect(document.activeElement).toBe(languageList(h));
  });

  it('System speaks the phone’s language', async () => {
    const h = await openSettings({ languages: ['fr-CA', 'en-CA'], storage: { language: 'en' } });
    await choose(h, 'system');
    // The choice itself is kept, not the "fr" it resolved to from "fr-CA".
    expect(h.platform.storage.get('language')).toBe('system');
    expect(document.documentElement.lang).toBe('fr');
  });

  it('a choice whose strings do not come keeps the language, says so, and can be tried again', async () => {
    let online = false;
    const h = await openSettings({
      storage: { language: 'en' },
      // Reads `online` at each call, so flipping the flag lets the same app succeed on its second
      // try.
      loadLanguages: () => (online ? import('../../core/lib/localization') : offline()),
    });
    const before = settings(h).navigationView;

    await choose(h, 'es');
    expect(await h.drainMessages()).toEqual([
      {
        title: 'Language',
        message: 'This language could not be loaded. Check your connection, then try again.',
      },
    ]);
    expect(h.platform.storage.get('language')).toBe('en');
    expect([h.context.language.current, document.documentElement.lang]).toEqual(['en', 'en']);
    // `choose` had already set the list to "es", so "en" here shows that it was put back.
    expect(languageList(h).value).toBe('en');
    expect(settings(h).navigationView).toBe(before);
    expect(h.mask.visible).toBe(false);
    expect(h.lines.some((line) => line.startsWith('Language not loaded: es'))).toBe(true);

    online = true;
    await choose(h, 'es');
    expect(h.dialogs.current).toBeUndefined();
    expect(h.platform.storage.get('language')).toBe('es');
    expect(document.documentElement.lang).toBe('es');
  });

  it('draws Settings in the words of the language, and plans the pending reminders in it again', async () => {
    const inTwoMonths = new Date();
    // Sixty days leaves the 30-day, 7-day and same-day reminders all still ahead. A day past the
    // month's end rolls over into the following months.
    inTwoMonths.setDate(inTwoMonths.getDate() + 60);
    // `getMonth` counts from 0, hence the 1 added.
    const expiry = `${inTwoMonths.getMonth() + 1}/${inTwoMonths.getDate()}/${inTwoMonths.getFullYear()}`;
    const courses = [
      { TrainingCourseID: '11', vchShortName: 'Trench Safety', dteExpirationDate: expiry },
    ];
    const h = await openSettings({
      device: IPHONE,
      storage: { ...linkedCardStorage(), trainingCourses: JSON.stringify(courses) },
    });
    await h.context.flags.reminderWork;
    const titles = () => h.platform.reminders!.list().map((reminder) => reminder.title);
    expect(titles()).toEqual([
      'Training expires in 30 days',
      'Training expires in 7 days',
      'Training expires today',
    ]);

    await choose(h, 'fr');
    // Read from the flags again, since the language change starts planning anew.
    await h.context.flags.reminderWork;

    expect(h.$('label[for="selLanguage"]')?.textContent).toBe('Langue');
    // Exactly three titles: the French reminders replace the English ones instead of joining them.
    expect(titles()).toEqual([
      'Une formation expire dans 30 jours',
      'Une formation expire dans 7 jours',
      "Une formation expire aujourd'hui",
    ]);
    // The course name is data and stays untranslated.
    expect(h.platform.reminders!.list()[0]!.body).toMatch(/^Trench Safety /);
  });

  it('stays kept through a sign-out, for the next start', async () => {
    const h = await openSettings();
    await choose(h, 'fr');
    await tap(h, 'btnSignOut');
    await h.answer('yes');
    await h.context.user.flush();
    // The login field proves the sign-out went through before storage is checked.
    expect(h.$('#txtUsername')).not.toBeNull();
    expect(h.platform.storage.get('language')).toBe('fr');
  });
});
