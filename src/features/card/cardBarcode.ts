import { html, type PropertyDeclarations, type PropertyValues, type TemplateResult } from 'lit';
import { KitElement } from '../../ui';
import { defineElement } from '../../ui/define';
import { barcodeElements } from './barcodeElements';
import './card.css';

/**
 * The largest scale below 1 at which bars of whole CSS pixels stay whole
 * device pixels (a whole number of device pixels per CSS pixel) and a zone
 * `width` wide fits into `available`. With no such scale (one device pixel
 * per CSS pixel, or too little room even for one per bar) the zone shrinks
 * in proportion instead: soft edges read better than a cut barcode.
 */
export function fittingScale(width: number, available: number, devicePixelRatio: number): number {
  if (width <= available) return 1;
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  const pixelsPerBarPixel = Math.floor((available / width) * ratio);
  return pixelsPerBarPixel >= 1 ? pixelsPerBarPixel / ratio : available / width;
}

/**
 * The card's barcode: the markup the app's own Code 39 renderer drew for the
 * card number, drawn on white with a quiet zone each side (built element by
 * element, its styles set from code).
 * Where the bars are wider than the card (Android's fixed widths on a narrow
 * phone, large text, zoom), the whole zone is scaled down to fit, so the
 * barcode is never cut off; bars and quiet zone shrink together.
 */
export class CardBarcode extends KitElement {
  static override properties: PropertyDeclarations = { markup: { attribute: false } };
  /** Markup the app's renderer drew for the card number; never service, stored or user text. */
  markup = '';

  private observer: ResizeObserver | undefined;
  private fittedWidth = -1;
  private drawing: Node[] = [];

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

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('markup')) this.drawing = barcodeElements(this.ownerDocument, this.markup);
  }

  protected override render(): TemplateResult {
    return html`<div class="card-barcode__zone">${this.drawing}</div>`;
  }

  protected override updated(): void {
    this.fit();
  }

  /**
   * Border widths are rounded to whole pixels, so zooming would not shrink
   * the bars in proportion (narrow and wide end up alike). A transform
   * scales the drawing instead, by a step that keeps every bar a whole
   * number of device pixels, placed on a device pixel, centred.
   */
  private fit(): void {
    const zone = this.firstElementChild as HTMLElement | null;
    if (!zone) return;
    for (const name of ['transform', 'transform-origin', 'margin-bottom'])
      zone.style.removeProperty(name);
    const available = this.clientWidth;
    this.fittedWidth = available;
    if (available <= 0) return;
    const { width, height } = zone.getBoundingClientRect();
    const ratio = this.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    const scale = fittingScale(width, available, ratio);
    if (scale === 1) return;
    // The zone overflows to the right of the line it stands on: move its scaled drawing to the middle.
    const left = zone.getBoundingClientRect().left;
    const centred =
      this.getBoundingClientRect().left + this.clientLeft + (available - width * scale) / 2;
    const shift = Math.round(centred * ratio) / ratio - left;
    zone.style.transformOrigin = '0 0';
    zone.style.transform = `translateX(${shift}px) scale(${scale})`;
    // The layout keeps the unscaled height; give back what the drawing no longer takes.
    zone.style.marginBottom = `${-height * (1 - scale)}px`;
  }
}

defineElement('zuv-card-barcode', CardBarcode);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-card-barcode': CardBarcode;
  }
}
