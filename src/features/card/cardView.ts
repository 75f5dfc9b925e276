import { html, type PropertyDeclarations, type TemplateResult } from 'lit';
import { Button, KitElement } from '../../ui';
import { List, type AnyStore } from '../../ui/list';
import type { ModelRecord } from '../../core/model/record';
import { defineElement } from '../../ui/define';
import { msg } from '../../core/lib/localize';
import { trainingStatus, type TrainingStatus } from '../shared/card/courseSummary';
import { shareCardText } from '../shared/card/shareCardText';
import { idCard, type IdCardDrawing } from './idCard';
import './card.css';
import { updatedLine } from './updatedLine';

export interface CardViewOptions extends IdCardDrawing {
  /** The student store; one card per record. */
  store: AnyStore;
  /** The training store, whose courses' status each card shows; none shows no status. */
  courses?: AnyStore;
}

/**
 * The digital safety ID card: a list on the student store, one card per
 * record, redrawn whenever the store changes. A tap on a card fires the
 * list's `itemtap`. The screen has no title of its own. The training status
 * is worked out once after each change of the training store, while the
 * screen is on the page, never per drawing: a record may hold 10,000 courses.
 */
export class CardView extends KitElement {
  static override properties: PropertyDeclarations = { updatedText: { state: true } };
  readonly list = new List();
  /** Opens the card's barcode full screen for a gate's scanner; fires `tap`. */
  readonly scanButton = new Button();
  /** Shares the card and its training record as one PDF; fires `tap`. */
  readonly shareButton = new Button();
  private readonly courses: AnyStore | undefined;
  private status: TrainingStatus | undefined;
  private stopWatching: (() => void) | undefined;
  private statusQueued = false;
  /** When the card was last fetched, so the worker and a guard see how fresh it is; empty hides it. */
  private updatedText = '';

  constructor(options: CardViewOptions) {
    super();
    this.giveOwnAttributes({ class: 'card-view' });
    const { store, photoAddress, barcodeMarkup } = options;
    this.courses = options.courses;
    Object.assign(this.list, {
      listId: 'lstCartList',
      store,
      itemTemplate: (record: ModelRecord) =>
        idCard(record, { photoAddress, barcodeMarkup }, this.status),
    });
    Object.assign(this.scanButton, {
      kind: 'primary',
      text: msg('Show for Scanning'),
      buttonId: 'btnShowScan',
      className: 'card-view__scan',
    });
    Object.assign(this.shareButton, {
      kind: 'secondary',
      text: shareCardText(),
      buttonId: 'btnShareCard',
      className: 'card-view__share',
    });
  }

  protected override render(): TemplateResult {
    return html`${this.list}${updatedLine('cardUpdated', 'card-updated', this.updatedText)}
      <div class="card-view__actions">${this.scanButton}${this.shareButton}</div>`;
  }

  /** Shows the "Updated …" line; an empty text hides it. */
  showUpdated(text: string): void {
    this.updatedText = text;
  }

  /** The training status the cards show now. */
  get trainingStatus(): TrainingStatus | undefined {
    return this.status;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const courses = this.courses;
    if (!courses || this.stopWatching) return;
    // The courses may have changed while the screen was off the page.
    this.showStatus();
    this.stopWatching = courses.subscribe(() => this.showStatusSoon());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** A refresh changes the store many times in one turn: the status follows once, after them. */
  private showStatusSoon(): void {
    if (this.statusQueued) return;
    this.statusQueued = true;
    queueMicrotask(() => {
      this.statusQueued = false;
      if (this.stopWatching) this.showStatus();
    });
  }

  private showStatus(): void {
    if (!this.courses) return;
    this.status = trainingStatus(this.courses.records());
    this.list.requestUpdate();
  }
}

defineElement('zuv-card-view', CardView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-card-view': CardView;
  }
}
