import { loadOnFirstUse } from '../core/lib/loadOnFirstUse';
import type { speak } from '../core/lib/localization';
import {
  currentLanguage,
  languageFor,
  type Language,
  type LanguageChoice,
} from '../core/lib/localize';

/** The localization runtime, fetched when a language other than English is first spoken. */
export interface LanguageRuntime {
  speak: typeof speak;
}

/**
 * The language the app speaks. English, the texts as written, needs nothing
 * loaded; another language first loads the localization runtime and its
 * strings, once each.
 */
export class AppLanguage {
  private readonly runtime: () => Promise<LanguageRuntime>;

  constructor(
    /** The phone's languages, most preferred first: what "system" speaks. */
    private readonly preferred: readonly string[],
    /** The page's root element, whose `lang` tells screen readers the language. */
    private readonly root: HTMLElement,
    /** Fetches the runtime: the app's own module, which a phone offline may not get. */
    load: () => Promise<LanguageRuntime> = () => import('../core/lib/localization'),
  ) {
    this.runtime = loadOnFirstUse(load);
  }

  /** The language spoken now. */
  get current(): Language {
    return currentLanguage();
  }

  /** Speaks what `choice` means on this phone; resolves once its strings are in. */
  async use(choice: LanguageChoice): Promise<Language> {
    const language = languageFor(choice, this.preferred);
    if (language !== currentLanguage()) {
      const { speak } = await this.runtime();
      await speak(language);
    }
    this.root.lang = language;
    return language;
  }
}
