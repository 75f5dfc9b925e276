import { html, render } from 'lit';
import { msg, onLanguageChange } from '../core/lib/localize';
import './offlineBar.css';

/** What the bar says while the network is gone. */
export const offlineText = (): string => msg('Offline — showing saved data');

/**
 * The thin bar that tells the worker the phone is offline, just below the
 * title bar of whatever is on screen. It is meant to sit first in the app's
 * frame, before the screens: while it shows, their content moves down by its
 * height rather than lying under it. It only tells; it decides nothing.
 */
export class OfflineBar {
  readonly element: HTMLElement;

  constructor(doc: Document) {
    this.element = doc.createElement('div');
    this.element.id = 'offlineBar';
    this.element.className = 'zuv-offline-bar';
    // A status region, so a screen reader hears the bar come without losing its place.
    this.element.setAttribute('role', 'status');
    this.draw(false);
    // The bar stays through a change of language: its text is drawn again in the new one.
    const win = doc.defaultView;
    if (win) onLanguageChange(win, () => this.shown && this.draw(true));
  }

  get shown(): boolean {
    return !this.element.hidden;
  }

  /** Shows the bar while `offline`, hides it otherwise. */
  show(offline: boolean): void {
    if (offline !== this.shown) this.draw(offline);
  }

  private draw(offline: boolean): void {
    this.element.hidden = !offline;
    // The text comes and goes with the bar, so the status region announces each change.
    render(
      offline
        ? html`<svg
              class="zuv-offline-bar__icon"
              viewBox="0 0 24 24"
              width="16"
              height="16"
              aria-hidden="true"
              focusable="false"
            >
              <path
                d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M12 19h.01M3 3l18 18"
              />
            </svg>
            <span class="zuv-offline-bar__text">${offlineText()}</span>`
        : html``,
      this.element,
    );
  }
}
