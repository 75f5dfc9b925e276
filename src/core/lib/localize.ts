/**
 * The texts a worker reads go through `msg` (and `str` for a text with
 * values in it) of the localization library. English is the language the
 * texts are written in: until another language is chosen, `msg` gives each
 * text as written, so the start carries none of the other languages'
 * strings. `./localization` loads the runtime and a language on demand.
 */
// From the library's own modules rather than its index: the start needs only these two,
// and the index would pull the runtime into the start.
export { msg } from '@lit/localize/init/install.js';
export { str } from '@lit/localize/internal/str-tag.js';
import { LOCALE_STATUS_EVENT } from '@lit/localize/internal/locale-status-event.js';

/** The languages the app speaks, English (the texts as written) first. */
export const LANGUAGES = ['en', 'es', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];

/** What the worker chose in Settings: the phone's own language, or one of the app's. */
export type LanguageChoice = 'system' | Language;
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', ...LANGUAGES];

let spoken: Language = 'en';

/**
 * The language `msg` speaks now, which dates and counts are written in too.
 * It lives beside `msg`, which the library keeps for the whole page alike.
 */
export function currentLanguage(): Language {
  return spoken;
}

/**
 * Calls `redraw` each time a language's strings are in and `msg` gives
 * them: for what is drawn once and stays on screen through a change of
 * language (the views are drawn afresh).
 */
export function onLanguageChange(win: Window, redraw: () => void): void {
  win.addEventListener(LOCALE_STATUS_EVENT, (event) => {
    if (event.detail.status === 'ready') redraw();
  });
}

/** Notes the language `msg` speaks from now on (the localization runtime calls it). */
export function noteSpoken(language: Language): void {
  spoken = language;
}

/** A stored choice; anything else (nothing stored, an unknown value) is the phone's language. */
export function toLanguageChoice(value: unknown): LanguageChoice {
  return LANGUAGE_CHOICES.includes(value as LanguageChoice) ? (value as LanguageChoice) : 'system';
}

/**
 * The language to speak: the one chosen, or for "system" the first of the
 * phone's languages (most preferred first, as BCP 47 tags: "es-MX",
 * "fr-CA") that the app speaks, else English.
 */
export function languageFor(choice: LanguageChoice, preferred: readonly string[]): Language {
  if (choice !== 'system') return choice;
  for (const tag of preferred) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    const found = LANGUAGES.find((language) => language === base);
    if (found) return found;
  }
  return 'en';
}
