/**
 * The localization runtime and the other languages' strings: loaded only
 * when a language other than English is first chosen, each language's
 * strings in a module of their own.
 */
import { configureLocalization } from '@lit/localize/init/runtime.js';
import type { LocaleModule } from '@lit/localize/internal/types.js';
import { noteSpoken, type Language } from './localize';
import { sourceLocale, targetLocales } from './locales/codes';

/** Each language's strings, a module of their own. */
const STRINGS: Readonly<Record<(typeof targetLocales)[number], () => Promise<LocaleModule>>> = {
  es: () => import('./locales/es'),
  fr: () => import('./locales/fr'),
};

const { getLocale, setLocale } = configureLocalization({
  sourceLocale,
  targetLocales,
  loadLocale: (locale) => STRINGS[locale as keyof typeof STRINGS](),
});

/**
 * Speaks `language` from now on: resolves once its strings are in; `msg` then
 * gives them. Strings that do not come (offline) reject, and the language
 * spoken stays.
 */
export async function speak(language: Language): Promise<void> {
  try {
    await setLocale(language);
  } catch (error) {
    // The runtime would still take the failed language as on its way and answer the next
    // request for it with the same failure: it is set back to the language spoken, so that
    // a later try fetches the strings again.
    await setLocale(getLocale()).catch(() => undefined);
    throw error;
  }
  noteSpoken(language);
}
