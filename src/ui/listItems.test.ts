import { describe, expect, it } from 'vitest';
import type { ModelDefinition } from '../core/model/record';
import { Store } from '../core/model/store';
import { flattenGroups, listItemKey, type ListItem } from './listItems';

const Course = {
  name: 'Course',
  idProperty: 'id',
  fields: [
    ['company', 'string'],
    ['course', 'string'],
  ],
} as const satisfies ModelDefinition;

function courses(rows: [company: string, course: string][], grouped = true) {
  const store = new Store('courses', Course, {
    groupBy: grouped ? (r) => r.text('company') : undefined,
  });
  store.add(rows.map(([company, course]) => ({ company, course })));
  return store;
}

/** Headers as "# name", rows as "course@index". */
const outline = (items: ListItem[]): string[] =>
  items.map((item) =>
    item.kind === 'header' ? `# ${item.group}` : `${item.record.text('course')}@${item.index}`,
  );

describe('flattenGroups', () => {
  it('lists each group header before its rows, groups by character code, rows in store order', () => {
    const store = courses([
      ['alpha', 'A1'],
      ['Beta', 'B1'],
      ['alpha', 'A2'],
      ['Beta', 'B2'],
    ]);
    expect(outline(flattenGroups(store))).toEqual([
      '# Beta',
      'B1@1',
      'B2@3',
      '# alpha',
      'A1@0',
      'A2@2',
    ]);
  });

  it('gives plain rows in store order when not grouped', () => {
    const store = courses([
      ['b', 'first'],
      ['a', 'second'],
    ]);
    expect(outline(flattenGroups(store, false))).toEqual(['first@0', 'second@1']);
  });

  it('draws no headers for a store without a group text, even when asked to group', () => {
    const store = courses([['x', 'only']], false);
    expect(outline(flattenGroups(store, true))).toEqual(['only@0']);
  });

  it('keeps a header for records whose group text is empty', () => {
    const store = courses([['', 'unnamed']]);
    expect(outline(flattenGroups(store))).toEqual(['# ', 'unnamed@0']);
  });

  it('is empty for an empty store', () => {
    expect(flattenGroups(courses([]))).toEqual([]);
  });
});

describe('listItemKey', () => {
  it('keeps a row key across rebuilds and distinguishes records with the same values', () => {
    const store = courses([
      ['a', 'same'],
      ['a', 'same'],
    ]);
    const before = flattenGroups(store).map(listItemKey);
    store.add({ company: 'b', course: 'new' });
    const after = flattenGroups(store).map(listItemKey);
    expect(new Set(after).size).toBe(after.length);
    expect(after.slice(0, 3)).toEqual(before);
  });

  it('keeps header keys apart from row keys', () => {
    const keys = flattenGroups(courses([['r1', 'x']])).map(listItemKey);
    expect(new Set(keys).size).toBe(2);
  });
});
