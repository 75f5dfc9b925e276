import { msg, type LanguageChoice } from '../../core/lib/localize';
import type { AppContext } from '../../app/context';
import type { User } from '../../core/state/user';
import { scheduleExpiryReminders, type ReminderContext } from '../shared/reminders/expiryReminders';
import type { SettingsView } from './settingsView';

/** What a language whose strings did not come tells the worker. */
export const LANGUAGE_NOT_LOADED = {
  get title(): string {
    return msg('Language');
  },
  get message(): string {
    return msg('This language could not be loaded. Check your connection, then try again.');
  },
};

/** The language chosen on this phone; the phone's own ("System") until one is chosen. */
export const keptLanguageChoice = (user: Pick<User, 'language'>): LanguageChoice =>
  user.language ?? 'system';

/** What a choice of language uses of the application context. */
export type LanguageChoiceContext = ReminderContext &
  Pick<AppContext, 'getController' | 'language' | 'mask' | 'showMainView'>;

/**
 * The choice in the settings screen's language list: once its strings are
 * in, it is kept and every screen is drawn again in it, with Settings in
 * front. Strings that do not come (offline, never loaded before) leave the
 * language spoken and the kept choice as they were, and the worker is told.
 */
export async function chooseLanguage(
  context: LanguageChoiceContext,
  view: SettingsView,
): Promise<void> {
  const { language, log, mask, user } = context;
  log.writeLogMessage('Entered chooseLanguage');
  const choice = view.languageChoice;
  const before = language.current;
  // The page waits under the mask: nothing else can be chosen while the strings come.
  mask.show(msg('Loading...'));
  const spoken = await language.use(choice).catch((error: unknown) => {
    log.write(`Language not loaded: ${choice} ${String(error)}`);
    return undefined;
  });
  mask.hide();
  if (spoken === undefined) {
    view.showLanguageChoice(keptLanguageChoice(user));
    view.languageSelect.focus();
    void context.dialogs.alert(LANGUAGE_NOT_LOADED.title, LANGUAGE_NOT_LOADED.message);
    return;
  }
  user.language = choice;
  void user.saveLanguage();
  if (spoken !== before) {
    await redrawInLanguage(context);
    // The reminders already planned speak the language they were planned in.
    void scheduleExpiryReminders(context);
  }
  // Where the worker was: on the list, in the screen drawn now.
  context.getController('SettingsController').navigationView?.settingsView.languageSelect.focus();
}

/**
 * Every screen is drawn again in the language spoken now, and the worker
 * stays on Settings; resolves once the new main view is on the page.
 */
async function redrawInLanguage(context: LanguageChoiceContext): Promise<void> {
  context.showMainView();
  const main = context.getController('MainController');
  main.goToFamily('SettingsController');
  await main.mainView?.updateComplete;
}
