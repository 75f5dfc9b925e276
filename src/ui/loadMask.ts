import { html, render } from 'lit';
import './styles.css';

/**
 * One full-screen modal mask with a spinner and a short text ("Logging In...").
 * It lies above the page and below message boxes: those are native modal
 * dialogs in the browser's top layer, so a box raised while the mask is up
 * still shows and takes input. While shown it takes every pointer event, and
 * the page beside it (the host's other children, except dialogs) is made
 * inert and busy so that the keyboard cannot reach it either.
 */
export class LoadMask {
  private readonly element: HTMLElement;
  /** The text on the mask while it is shown; undefined while it is down. */
  private shownText: string | undefined;
  /** Elements this mask made inert, to be given back exactly. */
  private madeInert: HTMLElement[] = [];

  constructor(private readonly host: HTMLElement) {
    this.element = host.ownerDocument.createElement('div');
    this.element.className = 'zuv-loadmask';
    host.append(this.element);
    this.draw();
  }

  get visible(): boolean {
    return this.shownText !== undefined;
  }

  /** The mask's text while it is shown, "" otherwise. */
  get text(): string {
    return this.shownText ?? '';
  }

  /** Covers the screen with `text`; when already up, only the text changes. */
  show(text: string): void {
    const wasVisible = this.visible;
    this.shownText = text;
    this.draw();
    if (!wasVisible) this.blockPage();
  }

  hide(): void {
    if (!this.visible) return;
    this.shownText = undefined;
    this.draw();
    this.releasePage();
  }

  private draw(): void {
    this.element.hidden = !this.visible;
    render(
      html`<div class="zuv-loadmask__box">
        <div class="zuv-loadmask__spinner" aria-hidden="true"></div>
        <p class="zuv-loadmask__text" role="alert">${this.text}</p>
      </div>`,
      this.element,
    );
  }

  /** Takes the mask off the page for good. */
  destroy(): void {
    this.hide();
    this.element.remove();
  }

  private blockPage(): void {
    const active = this.host.ownerDocument.activeElement;
    for (const child of this.host.children) {
      if (!(child instanceof HTMLElement) || child === this.element) continue;
      if (child instanceof HTMLDialogElement || child.hasAttribute('inert')) continue;
      child.setAttribute('inert', '');
      child.setAttribute('aria-busy', 'true');
      this.madeInert.push(child);
      // A field that kept focus would still take typing in browsers without inert.
      if (active instanceof HTMLElement && child.contains(active)) active.blur();
    }
  }

  private releasePage(): void {
    for (const child of this.madeInert) {
      child.removeAttribute('inert');
      child.removeAttribute('aria-busy');
    }
    this.madeInert = [];
  }
}
