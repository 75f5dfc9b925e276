// @vitest-environment happy-dom
// happy-dom does no layout, so the virtualiser draws no rows here; row drawing,
// taps and pinned headers are checked in Chromium (e2e/ui-list.e2e.ts).
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import type { ModelDefinition } from '../core/model/record';
import { Store } from '../core/model/store';
import type { List } from './list';
import './list';

const Alert = {
  name: 'Alert',
  idProperty: 'id',
  fields: [
    ['title', 'string'],
    ['group', 'string'],
  ],
} as const satisfies ModelDefinition;

const alerts = () => new Store('alertStore', Alert, { groupBy: (r) => r.text('group') });

async function list(store: Store<'title' | 'group'>, props: Partial<List> = {}): Promise<List> {
  const element = document.createElement('zuv-list');
  Object.assign(element, {
    store,
    listId: 'lstAlertList',
    emptyText: 'No notifications found.',
    itemTemplate: (r: { text(n: string): string }) => html`${r.text('title')}`,
    ...props,
  });
  document.body.append(element);
  await element.updateComplete;
  return element;
}

const emptyText = (): string | undefined =>
  document.querySelector('#lstAlertList .zuv-list__empty')?.textContent ?? undefined;

afterEach(() => document.body.replaceChildren());

describe('List', () => {
  it('takes the list id as its DOM id and shows the empty text inside itself', async () => {
    const element = await list(alerts());
    expect(document.getElementById('lstAlertList')).toBe(element);
    expect(emptyText()).toBe('No notifications found.');
  });

  it('drops the empty text once the store has records and brings it back when emptied', async () => {
    const store = alerts();
    const element = await list(store);
    store.add({ title: 'Recall' });
    await element.updateComplete;
    expect(emptyText()).toBeUndefined();
    store.removeAll();
    await element.updateComplete;
    expect(emptyText()).toBe('No notifications found.');
  });

  it('redraws once after a burst of store changes, groups in order', async () => {
    const store = alerts();
    const element = await list(store, { grouped: true });
    store.add({ title: 'one', group: 'B' });
    store.add({ title: 'two', group: 'A' });
    store.getAt(0)!.set('title', 'uno');
    expect(element.isUpdatePending).toBe(true);
    await element.updateComplete;
    expect(element.isUpdatePending).toBe(false);
    expect(
      element.items.map((i) => (i.kind === 'header' ? i.group : i.record.text('title'))),
    ).toEqual(['A', 'two', 'B', 'uno']);
  });

  it('stops listening to the store when taken off the page and catches up when put back', async () => {
    const store = alerts();
    const element = await list(store);
    element.remove();
    expect(element.listening).toBe(false);
    store.add({ title: 'while away' });
    expect(element.isUpdatePending).toBe(false);
    document.body.append(element);
    await element.updateComplete;
    expect(element.listening).toBe(true);
    expect(element.items).toHaveLength(1);
    expect(emptyText()).toBeUndefined();
  });

  it('moves its subscription when given another store', async () => {
    const first = alerts();
    const second = alerts();
    const element = await list(first);
    element.store = second;
    await element.updateComplete;
    first.add({ title: 'old store' });
    expect(element.isUpdatePending).toBe(false);
    second.add({ title: 'new store' });
    expect(element.isUpdatePending).toBe(true);
  });
});
