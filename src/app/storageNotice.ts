import { currentLanguage, msg, str } from '../core/lib/localize';
import type { SaveOperation } from '../core/state/keys';
import type { Dialogs } from './context';

export const storageFullTitle = (): string => msg('Phone Storage Full');

/** What a group of saves keeps, in the words the worker is told when it could not be kept. */
const WHAT_IS_SAVED = {
  signIn: () => msg('your sign-in details'),
  pin: () => msg('your PIN'),
  card: () => msg('your ZUV card'),
  courses: () => msg('your training courses'),
  settings: () => msg('your settings'),
  wallet: () => msg('your wallet cards'),
};

/** The group of what each save keeps. */
const SAVED_BY: Readonly<Record<SaveOperation, keyof typeof WHAT_IS_SAVED>> = {
  saveLoginCredentials: 'signIn',
  saveToLocalStorage: 'signIn',
  saveRegCredentials: 'signIn',
  savePinCredentials: 'pin',
  savePinPending: 'pin',
  saveZUVStudent: 'card',
  storeCoursesLocal: 'courses',
  saveUnRead: 'settings',
  saveSortOrder: 'settings',
  savePushNotification: 'settings',
  saveCardStore: 'wallet',
  saveCardIndex: 'wallet',
  saveExpiryReminders: 'settings',
  saveRemindersRefused: 'settings',
  saveCardUpdatedAt: 'card',
  saveCoursesUpdatedAt: 'courses',
  saveLanguage: 'settings',
  saveCardShareNoted: 'settings',
  saveBiometricUnlock: 'settings',
  saveLockAfter: 'settings',
};

/**
 * "a", "a and b", "a, b and c" in the language spoken. English is written
 * without a comma before "and", as British English lists are.
 */
function spokenList(items: readonly string[]): string {
  const language = currentLanguage();
  return new Intl.ListFormat(language === 'en' ? 'en-GB' : language, {
    type: 'conjunction',
  }).format(items);
}

/** The sentence for a set of failed saves. */
export function storageFullMessage(operations: Iterable<SaveOperation>): string {
  const groups = new Set([...operations].map((op) => SAVED_BY[op]));
  const what = spokenList([...groups].map((group) => WHAT_IS_SAVED[group]()));
  return msg(
    str`Your phone's storage is full, so ${what} could not be saved on this phone. Free up some space, then try again.`,
  );
}

/**
 * Tells the worker that storage refused a save. The saves that fail in one
 * step of the app (a sign-in writes two groups) are told in one message, and
 * no second message is put up while one is still showing.
 */
export class StorageNotice {
  private readonly failed = new Set<SaveOperation>();
  private scheduled = false;
  private showing = false;

  constructor(private readonly dialogs: Dialogs) {}

  readonly report = (operations: readonly SaveOperation[]): void => {
    if (this.showing) return;
    for (const operation of operations) this.failed.add(operation);
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => void this.show(), 0);
  };

  private async show(): Promise<void> {
    this.scheduled = false;
    const message = storageFullMessage(this.failed);
    this.failed.clear();
    this.showing = true;
    try {
      await this.dialogs.alert(storageFullTitle(), message);
    } finally {
      this.showing = false;
    }
  }
}
