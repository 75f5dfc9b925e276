import type { SaveOperation } from '../core/state/keys';
import type { Dialogs } from './context';

export const STORAGE_FULL_TITLE = 'Phone Storage Full';

/** What each save keeps, in the words the worker is told when it could not be kept. */
const WHAT_IS_SAVED: Readonly<Record<SaveOperation, string>> = {
  saveLoginCredentials: 'your sign-in details',
  saveToLocalStorage: 'your sign-in details',
  saveRegCredentials: 'your sign-in details',
  savePinCredentials: 'your PIN',
  savePinPending: 'your PIN',
  saveZUVStudent: 'your ZUV card',
  storeCoursesLocal: 'your training courses',
  saveUnRead: 'your settings',
  saveSortOrder: 'your settings',
  savePushNotification: 'your settings',
  saveCardStore: 'your wallet cards',
  saveCardIndex: 'your wallet cards',
  saveExpiryReminders: 'your settings',
  saveRemindersRefused: 'your settings',
  saveCardUpdatedAt: 'your ZUV card',
  saveCoursesUpdatedAt: 'your training courses',
  saveLanguage: 'your settings',
};

/** "a", "a and b", "a, b and c". */
function spokenList(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/** The sentence for a set of failed saves. */
export function storageFullMessage(operations: Iterable<SaveOperation>): string {
  const what = spokenList([...new Set([...operations].map((op) => WHAT_IS_SAVED[op]))]);
  return `Your phone's storage is full, so ${what} could not be saved on this phone. Free up some space, then try again.`;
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
      await this.dialogs.alert(STORAGE_FULL_TITLE, message);
    } finally {
      this.showing = false;
    }
  }
}
