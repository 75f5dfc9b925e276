import {
  html,
  nothing,
  type PropertyDeclarations,
  type PropertyValues,
  type TemplateResult,
} from 'lit';
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import type { VisibilityChangedEvent } from '@lit-labs/virtualizer/events.js';
import { textOf } from '../core/lib/textOf';
import type { ModelRecord } from '../core/model/record';
import type { Store } from '../core/model/store';
import { defineElement } from './define';
import { KitElement } from './kitElement';
import { fire } from './events';
import { flattenGroups, listItemKey, type ListItem, type RowItem } from './listItems';
import './styles.css';
import './list.css';

/** Draws one row; `index` is the record's position in the store. */
export type ItemTemplate = (record: ModelRecord, index: number) => TemplateResult;
/** Draws a group header from the group's text. */
export type GroupHeaderTemplate = (group: string) => TemplateResult;

// Any store will do: the list reads records and never writes them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a Store<F> of any field set
export type AnyStore = Store<any>;

const defaultHeader: GroupHeaderTemplate = (group) => html`${group}`;

/**
 * A list bound to a store. Only the rows in view are in the DOM (rows may
 * differ in height); the list scrolls by itself and fills its container.
 * With `grouped`, rows are listed under group headers and the header of the
 * group at the top stays pinned while its rows scroll under it. Changes to
 * the store redraw the list once per burst. A tap or Enter/Space on a row
 * fires `itemtap`; headers take no taps.
 */
export class List extends KitElement {
  static override properties: PropertyDeclarations = {
    store: { attribute: false },
    itemTemplate: { attribute: false },
    groupHeaderTemplate: { attribute: false },
    grouped: { type: Boolean },
    emptyText: { attribute: 'empty-text' },
    listId: { attribute: 'list-id' },
    pinnedGroup: { state: true },
  };
  declare store: AnyStore | undefined;
  declare itemTemplate: ItemTemplate | undefined;
  groupHeaderTemplate: GroupHeaderTemplate = defaultHeader;
  grouped = false;
  /** Shown inside the list while the store holds no record. */
  emptyText = '';
  /** DOM id of the list (for example "lstCourseList"). */
  listId = '';

  /** The group whose header is pinned at the top. */
  declare private pinnedGroup: string | undefined;

  private cachedItems: ListItem[] | undefined;
  private unsubscribe: (() => void) | undefined;

  /** The headers and rows as the virtualiser gets them; rebuilt after a store change. */
  get items(): readonly ListItem[] {
    this.cachedItems ??= this.store ? flattenGroups(this.store, this.grouped) : [];
    return this.cachedItems;
  }

  /** The element that scrolls the rows, once rendered. */
  get scroller(): HTMLElement | null {
    return this.querySelector<HTMLElement>(':scope > [data-scroller]');
  }

  /** True while the store is bound and listened to. */
  get listening(): boolean {
    return this.unsubscribe !== undefined;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The store may have changed while the list was off the page.
    this.cachedItems = undefined;
    this.requestUpdate();
    this.listen();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('store')) this.listen();
    if (changed.has('store') || changed.has('grouped')) this.cachedItems = undefined;
    if (changed.has('listId') && this.listId) this.id = this.listId;
  }

  protected override render(): TemplateResult {
    const items = this.items as ListItem[];
    const empty = (this.store?.getCount() ?? 0) === 0;
    const pinned = this.grouped && !empty ? this.pinnedGroup : undefined;
    return html`
      <div class="zuv-list__scroller" data-scroller @visibilityChanged=${this.onVisibilityChanged}>
        ${virtualize({
          items,
          renderItem: this.renderItem,
          keyFunction: listItemKey,
          scroller: true,
        })}
      </div>
      ${
        pinned === undefined
          ? nothing
          : html`<div class="zuv-list__header zuv-list__header--pinned" aria-hidden="true">
              ${this.groupHeaderTemplate(pinned)}
            </div>`
      }
      ${empty && this.emptyText ? html`<p class="zuv-list__empty">${this.emptyText}</p>` : nothing}
    `;
  }

  private renderItem = (item: ListItem): TemplateResult => {
    if (item.kind === 'header') {
      return html`<div class="zuv-list__header" role="heading" aria-level="2">
        ${this.groupHeaderTemplate(item.group)}
      </div>`;
    }
    return html`<div
      class="zuv-list__row"
      role="button"
      tabindex="0"
      @click=${(event: Event) => this.tapRow(item, event)}
      @keydown=${(event: KeyboardEvent) => this.onRowKey(item, event)}
    >
      ${this.itemTemplate ? this.itemTemplate(item.record, item.index) : textOf(item.record.id ?? '')}
    </div>`;
  };

  private tapRow(item: RowItem, event: Event): void {
    const element = event.currentTarget as HTMLElement;
    fire(this, 'itemtap', { index: item.index, record: item.record, element, event });
  }

  private onRowKey(item: RowItem, event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    this.tapRow(item, event);
  }

  private onVisibilityChanged = (event: VisibilityChangedEvent): void => {
    this.pinnedGroup = this.items[event.first]?.group;
  };

  private onStoreChange = (): void => {
    // Many changes in one turn (a reload adds hundreds of records) redraw once.
    this.cachedItems = undefined;
    this.requestUpdate();
  };

  private listen(): void {
    this.stopListening();
    if (this.store && this.isConnected) this.unsubscribe = this.store.subscribe(this.onStoreChange);
  }

  private stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}

defineElement('zuv-list', List);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-list': List;
  }
}
