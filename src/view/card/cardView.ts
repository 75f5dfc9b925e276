import { List } from '../../ui';
import type { AnyStore } from '../../ui';
import type { ModelRecord } from '../../model/record';
import { defineElement } from '../../ui/define';
import { idCard, type PhotoAddress } from './idCard';
import './card.css';

export interface CardViewOptions {
  /** The student store; one card per record. */
  store: AnyStore;
  photoAddress: PhotoAddress;
}

/**
 * The digital safety ID card: a list on the student store, one card per
 * record, redrawn whenever the store changes. A tap on a card fires the
 * list's `itemtap`. The screen has no title of its own.
 */
export class CardView extends HTMLElement {
  readonly list = new List();

  constructor(options: CardViewOptions) {
    super();
    this.className = 'card-view';
    Object.assign(this.list, {
      listId: 'lstCartList',
      store: options.store,
      itemTemplate: (record: ModelRecord) => idCard(record, options.photoAddress),
    });
    this.append(this.list);
  }
}

defineElement('zuv-card-view', CardView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-card-view': CardView;
  }
}
