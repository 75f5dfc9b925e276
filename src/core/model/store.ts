import { ModelRecord, type ModelDefinition } from './record';

export type StoreListener = () => void;

export interface StoreGroup<F extends string> {
  /** The group text the records share (the header's first line). */
  name: string;
  records: ModelRecord<F>[];
}

export interface StoreOptions<F extends string> {
  /** Builds the group text of a record; groups are ordered by character codes. */
  groupBy?: (record: ModelRecord<F>) => string;
}

/**
 * An in-memory store of records, found by its store id. It never loads by
 * itself; callers remove, add and read. Listeners hear of every change so
 * that lists bound to the store redraw.
 */
export class Store<F extends string = string> {
  private items: ModelRecord<F>[] = [];
  private readonly listeners = new Set<StoreListener>();

  constructor(
    readonly storeId: string,
    readonly model: ModelDefinition<F>,
    private readonly options: StoreOptions<F> = {},
  ) {}

  private changed = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  /** Adds one record per object, in order; returns the new records. */
  add(
    data: Readonly<Record<string, unknown>> | readonly Readonly<Record<string, unknown>>[],
  ): ModelRecord<F>[] {
    const list = Array.isArray(data) ? data : [data];
    const added = list.map((item) => new ModelRecord(this.model, asObject(item), this.changed));
    this.items.push(...added);
    this.changed();
    return added;
  }

  removeAll(): void {
    if (this.items.length === 0) return;
    this.items = [];
    this.changed();
  }

  /** Removes all records and adds `data` in one change. */
  replaceWith(data: readonly Readonly<Record<string, unknown>>[]): void {
    this.items = data.map((item) => new ModelRecord(this.model, asObject(item), this.changed));
    this.changed();
  }

  /** The record at a 0-based position, or undefined past the end. */
  getAt(index: number): ModelRecord<F> | undefined {
    return this.items[index];
  }

  /** The first record whose `field` equals `value`, compared as texts. */
  findBy(field: F | (string & {}), value: unknown): ModelRecord<F> | undefined {
    return this.items.find(
      (r) => r.get(field) !== undefined && String(r.get(field)) === String(value),
    );
  }

  getCount(): number {
    return this.items.length;
  }

  records(): readonly ModelRecord<F>[] {
    return this.items;
  }

  /** Marks every record as saved; nothing leaves the store. */
  commit(): void {
    for (const record of this.items) record.commit();
    this.changed();
  }

  get grouped(): boolean {
    return this.options.groupBy !== undefined;
  }

  /** Records grouped by their group text, groups in ascending character-code order. */
  groups(): StoreGroup<F>[] {
    const groupBy = this.options.groupBy;
    if (!groupBy) return [{ name: '', records: [...this.items] }];
    const byName = new Map<string, ModelRecord<F>[]>();
    for (const record of this.items) {
      const name = groupBy(record);
      const group = byName.get(name);
      if (group) group.push(record);
      else byName.set(name, [record]);
    }
    return [...byName.keys()]
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((name) => ({ name, records: byName.get(name)! }));
  }

  /** Registers a change listener; returns its removal. */
  subscribe(listener: StoreListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Replies of the wrong shape (a number, a text) become empty records, never a crash. */
function asObject(item: unknown): Record<string, unknown> {
  return typeof item === 'object' && item !== null && !Array.isArray(item)
    ? (item as Record<string, unknown>)
    : {};
}
