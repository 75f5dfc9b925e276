import { onActions } from '../../ui';
import { ALL_NOTIFICATIONS_TAG } from '../../core/push/pushRegistration';
import type { AppContext } from '../../app/context';
import type { ToggleField } from '../../ui';
import type { StoredFlag } from '../../core/state/storedFlag';
import { SettingsNavigationView } from './settingsNavigationView';
import { SettingsAlertView } from './settingsView';
import { chooseLanguage, keptLanguageChoice } from './languageChoice';
import { showUnlockSwitch, switchUnlock } from './unlockSwitch';
import { keptLockAfter } from '../shared/account/appLock';
import type { FamilyController } from '../../app/familyController';
import { allStores } from '../../core/model/allStores';
import { isOn } from '../../core/state/storedFlag';
import { storedText } from '../../core/state/storedValue';
import { msg } from '../../core/lib/localize';
import { accountDataFiles, removeAccountFiles } from '../shared/account/accountFiles';
import {
  cancelAllReminders,
  expiryRemindersOn,
  switchExpiryReminders,
} from '../shared/reminders/expiryReminders';

export const SIGN_OUT_TEXTS = {
  get title(): string {
    return msg('Sign Out');
  },
  get message(): string {
    return msg(
      'Sign out and remove your account, card, courses, documents and wallet from this phone?',
    );
  },
};

/** What the settings family uses of the application context. */
export type SettingsContext = Pick<
  AppContext,
  | 'dialogs'
  | 'document'
  | 'flags'
  | 'gateway'
  | 'getController'
  | 'language'
  | 'log'
  | 'mask'
  | 'platform'
  | 'push'
  | 'settings'
  | 'showLoginScreen'
  | 'showMainView'
  | 'stores'
  | 'user'
>;

/**
 * The settings family: the push preference (kept, sent to the service and
 * followed by the tag subscription), the two alert preferences (kept for
 * the alert calls) and the language (kept on the phone and spoken at once).
 * While `loading` is set the controller is putting values into the toggles
 * itself, and their change events only mirror the settings.
 */
export class SettingsController implements FamilyController {
  navigationView: SettingsNavigationView | undefined;
  alertView: SettingsAlertView | undefined;
  loading = false;

  constructor(private readonly context: SettingsContext) {}

  launch(): void {
    this.context.log.writeLogMessage('Entered launch (SettingsController)');
  }

  createNavigationView(): SettingsNavigationView {
    const view = new SettingsNavigationView(this.context.settings);
    view.settingsView.pushToggle.addEventListener('change', () => this.updatePushNotifications());
    view.settingsView.remindersToggle.addEventListener('change', () =>
      this.updateExpiryReminders(),
    );
    view.settingsView.unlockToggle.addEventListener(
      'change',
      () => void switchUnlock(this.context, view.settingsView.unlockToggle),
    );
    view.settingsView.lockAfterSelect.addEventListener('change', () => this.updateLockAfter());
    view.settingsView.languageSelect.addEventListener(
      'change',
      () => void chooseLanguage(this.context, view.settingsView),
    );
    onActions(view.settingsView, {
      alertPreferences: () => this.pushAlert(),
      signOut: () => void this.signOut(),
    });
    view.addEventListener('pop', () => this.handlePop());
    this.navigationView = view;
    // A new main view (another sign-in, another language) draws its alert preferences afresh.
    this.alertView = undefined;
    return view;
  }

  /** Runs a programmatic change of the toggles with `loading` raised. */
  private whileLoading(change: () => void): void {
    this.loading = true;
    try {
      change();
    } finally {
      this.loading = false;
    }
  }

  initSettings(): void {
    this.context.log.writeLogMessage('Entered init (SettingsController)');
    const toggle = this.navigationView?.settingsView.pushToggle;
    // Off needs no change: the toggle starts off and only the worker turns it on.
    if (toggle && isOn(this.context.user.pushNotifications)) {
      this.whileLoading(() => (toggle.checked = true));
    }
    const reminders = this.navigationView?.settingsView.remindersToggle;
    // On by default, so the toggle is set either way.
    if (reminders) {
      this.whileLoading(() => (reminders.checked = expiryRemindersOn(this.context.user)));
    }
    this.navigationView?.settingsView.showLanguageChoice(keptLanguageChoice(this.context.user));
    const unlock = this.navigationView?.settingsView.unlockToggle;
    if (unlock) void showUnlockSwitch(this.context, unlock);
    // Only where the phone tells the app it was left can it lock on coming back.
    this.navigationView?.settingsView.showLockAfter(
      this.context.platform.appState ? keptLockAfter(this.context.user) : undefined,
    );
  }

  updateLockAfter(): void {
    const { user, log } = this.context;
    log.writeLogMessage('Entered updateLockAfter');
    const view = this.navigationView?.settingsView;
    if (!view) return;
    user.lockAfter = view.lockAfterChoice;
    void user.saveLockAfter();
  }

  updateExpiryReminders(): void {
    this.context.log.writeLogMessage('Entered updateExpiryReminders');
    const toggle = this.navigationView?.settingsView.remindersToggle;
    if (!toggle) return;
    if (this.loading) {
      toggle.checked = expiryRemindersOn(this.context.user);
      return;
    }
    void switchExpiryReminders(this.context, toggle.checked);
  }

  pushAlert(): void {
    const { user, log } = this.context;
    log.writeLogMessage('Entered pushAlert');
    const nav = this.navigationView;
    if (!nav) return;
    const view = (this.alertView ??= this.createAlertView());
    this.whileLoading(() => {
      view.orderToggle.checked = isOn(user.sortOrderNewest);
      view.unreadToggle.checked = isOn(user.showUnreadOnly);
    });
    nav.push(view, msg('Alert'));
    nav.showMenuButton(false);
  }

  private createAlertView(): SettingsAlertView {
    const view = new SettingsAlertView();
    view.orderToggle.addEventListener('change', () => this.updateOrderSetting());
    view.unreadToggle.addEventListener('change', () => this.updateUnReadSetting());
    return view;
  }

  handlePop(): void {
    this.context.log.writeLogMessage('Entered handlePop');
    this.navigationView?.showMenuButton(true);
  }

  /** While loading, a toggle only shows its flag; setting `checked` raises no event. */
  private mirror(toggle: ToggleField, flag: StoredFlag | undefined): void {
    toggle.checked = isOn(flag);
  }

  updatePushNotifications(): void {
    const { user, gateway, log } = this.context;
    log.writeLogMessage('Entered updatePushNotifications');
    const toggle = this.navigationView?.settingsView.pushToggle;
    if (!toggle) return;
    if (this.loading) return this.mirror(toggle, user.pushNotifications);
    const on = toggle.checked;
    user.pushNotifications = on;
    gateway.updatePushNotifications({
      optIn: on ? 1 : 0,
      userId: storedText(user.UserID),
      onSuccess: () => this.handleSuccessfulUpdate(),
      onError: () => this.handleFailedUpdate(),
    });
    // Kept before the service answers: the preference stands whatever the reply.
    void user.savePushNotification();
  }

  updateOrderSetting(): void {
    const { user, log } = this.context;
    log.writeLogMessage('Entered updateOrderSetting');
    const toggle = this.alertView?.orderToggle;
    if (!toggle) return;
    if (this.loading) return this.mirror(toggle, user.sortOrderNewest);
    user.sortOrderNewest = toggle.checked;
    void user.saveSortOrder();
  }

  updateUnReadSetting(): void {
    const { user, log } = this.context;
    log.writeLogMessage('Entered updateUnReadSetting');
    const toggle = this.alertView?.unreadToggle;
    if (!toggle) return;
    if (this.loading) return this.mirror(toggle, user.showUnreadOnly);
    user.showUnreadOnly = toggle.checked;
    void user.saveUnRead();
  }

  handleSuccessfulUpdate(): void {
    this.context.log.writeLogMessage('Entered handleSuccessfulUpdate (SettingsController)');
    this.followPushPreference();
  }

  handleFailedUpdate(): void {
    this.context.log.writeLogMessage('Entered handleFailedUpdate (SettingsController)');
    this.followPushPreference();
  }

  /**
   * After a "Yes", forgets the account on this phone: its files, every stored
   * key and secret, the push tag, the expiry reminders and the stores; then
   * the login screen starts afresh. Each step goes whatever the others did.
   */
  async signOut(): Promise<void> {
    const { dialogs, log, user, push, stores, gateway } = this.context;
    log.writeLogMessage('Entered signOut');
    const answer = await dialogs.confirm(SIGN_OUT_TEXTS.title, SIGN_OUT_TEXTS.message, {
      destructive: true,
    });
    if (answer !== 'yes') return;
    // From here no reply asked for by this account reaches the stores, storage or a screen.
    gateway.newSession();
    // The wallet's pictures are named by its lists, so they are read before the keys go.
    const dataFiles = accountDataFiles(this.context, user);
    push.unRegisterDeviceToTag(ALL_NOTIFICATIONS_TAG);
    const [stored] = await Promise.all([
      user.removeAll(),
      removeAccountFiles(this.context, dataFiles),
      cancelAllReminders(this.context),
    ]);
    if (!stored) log.writeLogMessage('Sign out: storage kept some keys');
    for (const store of allStores(stores)) store.removeAll();
    this.context.showLoginScreen();
  }

  /** The subscription follows the preference as it stands now, not as it was when sent. */
  private followPushPreference(): void {
    const { user, push } = this.context;
    if (isOn(user.pushNotifications)) push.registerDeviceToTag(ALL_NOTIFICATIONS_TAG);
    else push.unRegisterDeviceToTag(ALL_NOTIFICATIONS_TAG);
  }
}
