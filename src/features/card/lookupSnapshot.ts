import type { Stores } from '../../core/model/stores';

type LookupStores = Pick<Stores, 'zuvStudentStore' | 'zuvTrainingStore'>;

/**
 * The student and course stores as they were before a card lookup: a lookup
 * fills them with its reply, so a refused card or a failed lookup puts them
 * back, and nothing of another worker's card stays behind.
 */
export class LookupSnapshot {
  private before:
    { students: Record<string, unknown>[]; courses: Record<string, unknown>[] } | undefined;

  constructor(private readonly stores: LookupStores) {}

  take(): void {
    const { zuvStudentStore, zuvTrainingStore } = this.stores;
    const plain = (store: typeof zuvTrainingStore | typeof zuvStudentStore) =>
      store.records().map((record) => record.toObject());
    this.before = { students: plain(zuvStudentStore), courses: plain(zuvTrainingStore) };
  }

  /** The card was accepted: what the lookup brought stays. */
  drop(): void {
    this.before = undefined;
  }

  restore(): void {
    const before = this.before;
    this.before = undefined;
    if (!before) return;
    this.stores.zuvStudentStore.replaceWith(before.students);
    this.stores.zuvTrainingStore.replaceWith(before.courses);
  }
}
