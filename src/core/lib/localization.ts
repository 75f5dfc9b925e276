/**
 * The localization runtime and the other languages' strings: loaded only
 * when a language other than English is first chosen, each language's
 * strings in a module of their own.
 */
import { configureLocalization } from '@lit/localize/init/runtime.js';
import { noteSpoken, type Language } from './localize';
import { sourceLocale, targetLocales } from './locales/codes';

const { setLocale } = configureLocalization({
  sourceLocale,
  targetLocales,
  loadLocale: (locale) => import(`./locales/${locale}.ts`),
});

/** Speaks `language` from now on: resolves once its strings are in; `msg` then gives them. */
export async function speak(language: Language): Promise<void> {
  await setLocale(language);
  noteSpoken(language);
}
