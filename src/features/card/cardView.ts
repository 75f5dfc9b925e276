import { Button } from '../../ui';
import { List, type AnyStore } from '../../ui/list';
import type { ModelRecord } from '../../core/model/record';
import { defineElement } from '../../ui/define';
import { idCard, type IdCardDrawing } from './idCard';
import './card.css';
import { createUpdatedLine, showUpdatedLine } from './updatedLine';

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
  /** When the card was last fetched, so the worker and a guard see how fresh it is. */
  readonly updated = createUpdatedLine('cardUpdated', 'card-updated');
  /** Opens the card's barcode full screen for a gate's scanner; fires `tap`. */
  readonly scanButton = new Button();

  constructor(options: CardViewOptions) {
    super();
    this.className = 'card-view';
    const { store, photoAddress, barcodeMarkup } = options;
    Object.assign(this.list, {
      listId: 'lstCartList',
      store,
      itemTemplate: (record: ModelRecord) => idCard(record, { photoAddress, barcodeMarkup }),
    });
    Object.assign(this.scanButton, {
      kind: 'primary',
      text: 'Show for Scanning',
      buttonId: 'btnShowScan',
      className: 'card-view__scan',
    });
    this.append(this.list, this.updated, this.scanButton);
  }

  /** Shows the "Updated …" line; an empty text hides it. */
  showUpdated(text: string): void {
    showUpdatedLine(this.updated, text);
  }
}

defineElement('zuv-card-view', CardView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-card-view': CardView;
  }
}
