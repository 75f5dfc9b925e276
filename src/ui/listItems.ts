import type { ModelRecord } from '../core/model/record';
import type { Store } from '../core/model/store';

/** A group header in a flattened list. */
export interface HeaderItem {
  kind: 'header';
  key: string;
  group: string;
}

/** A record's row; `index` is the record's position in its store. */
export interface RowItem<R = ModelRecord> {
  kind: 'row';
  key: string;
  record: R;
  index: number;
  /** The group the row is listed under; undefined in an ungrouped list. */
  group: string | undefined;
}

export type ListItem<R = ModelRecord> = HeaderItem | RowItem<R>;

const rowKeys = new WeakMap<object, string>();
let nextRowKey = 1;

/**
 * A key per record object, stable for as long as the record lives. Record ids
 * cannot serve: they may be missing or repeated in what the service sends.
 */
export function recordKey(record: object): string {
  let key = rowKeys.get(record);
  if (key === undefined) {
    key = `r${nextRowKey++}`;
    rowKeys.set(record, key);
  }
  return key;
}

/** The virtualiser's key function: rows keep their DOM while the list changes around them. */
export function listItemKey(item: ListItem<unknown>): string {
  return item.key;
}

/**
 * The store's records as one list for the virtualiser: with `grouped` (and a
 * store that groups), each group's header followed by its rows, groups in the
 * store's order; otherwise the rows in store order.
 */
export function flattenGroups<F extends string>(
  store: Store<F>,
  grouped = store.grouped,
): ListItem<ModelRecord<F>>[] {
  const records = store.records();
  if (!grouped || !store.grouped) {
    return records.map((record, index) => ({
      kind: 'row',
      key: recordKey(record),
      record,
      index,
      group: undefined,
    }));
  }
  const positions = new Map<ModelRecord<F>, number>();
  records.forEach((record, index) => positions.set(record, index));
  const items: ListItem<ModelRecord<F>>[] = [];
  for (const { name, records: members } of store.groups()) {
    items.push({ kind: 'header', key: `h:${name}`, group: name });
    for (const record of members) {
      items.push({
        kind: 'row',
        key: recordKey(record),
        record,
        index: positions.get(record)!,
        group: name,
      });
    }
  }
  return items;
}
