import { List } from '../../ui';
import type { AnyStore } from '../../ui';
import type { ModelRecord } from '../../core/model/record';
import { defineElement } from '../../ui/define';
import { idCard, type IdCardDrawing } from './idCard';
import './card.css';

export interface CardViewOptions extends IdCardDrawing {
  /** The student store; one card per record. */
  store: AnyStore;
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
    const { store, photoAddress, barcodeMarkup } = options;
    Object.assign(this.list, {
      listId: 'lstCartList',
      store,
      itemTemplate: (record: ModelRecord) => idCard(record, { photoAddress, barcodeMarkup }),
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
