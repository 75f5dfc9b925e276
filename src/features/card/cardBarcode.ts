import { LitElement, html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { defineElement } from '../../ui/define';
import './card.css';

const MAX_FIT_STEPS = 12;

/**
 * The card's barcode: the markup the app's own Code 39 renderer drew for the
 * card number, drawn as markup on white with a quiet zone each side.
 * Where the bars are wider than the card (Android's fixed widths on a narrow
 * phone), the whole zone is zoomed down to fit, so the barcode is never cut
 * off; bars and quiet zone shrink together.
 */
export class CardBarcode extends LitElement {
  /** Markup the app's renderer drew for the card number; never service, stored or user text. */
  @property({ attribute: false }) markup = '';

  private observer: ResizeObserver | undefined;
  private fittedWidth = -1;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => {
      // Zooming changes only the height; refit when the width available changed.
      if (this.clientWidth !== this.fittedWidth) this.fit();
    });
    this.observer.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.observer?.disconnect();
    this.observer = undefined;
  }

  protected override render(): TemplateResult {
    return html`<div class="card-barcode__zone">${unsafeHTML(this.markup)}</div>`;
  }

  protected override updated(): void {
    this.fit();
  }

  /**
   * Bars are drawn in whole device pixels, so zooming does not shrink them
   * in proportion: zoom in steps until the drawn width fits.
   */
  private fit(): void {
    const zone = this.firstElementChild as HTMLElement | null;
    if (!zone) return;
    zone.style.removeProperty('zoom');
    const available = this.clientWidth;
    this.fittedWidth = available;
    if (available <= 0) return;
    let zoom = 1;
    let width = zone.getBoundingClientRect().width;
    for (let step = 0; step < MAX_FIT_STEPS && width > available; step++) {
      zoom = Math.floor(zoom * (available / width) * 0.98 * 1000) / 1000;
      zone.style.setProperty('zoom', String(zoom));
      width = zone.getBoundingClientRect().width;
    }
  }
}

defineElement('zuv-card-barcode', CardBarcode);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-card-barcode': CardBarcode;
  }
}
