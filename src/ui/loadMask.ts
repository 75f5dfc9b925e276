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
  private readonly textEl: HTMLElement;
  /** Elements this mask made inert, to be given back exactly. */
  private madeInert: HTMLElement[] = [];

  constructor(private readonly host: HTMLElement) {
    const doc = host.ownerDocument;
    this.element = doc.createElement('div');
    this.element.className = 'zuv-loadmask';
    this.element.hidden = true;
    const box = doc.createElement('div');
    box.className = 'zuv-loadmask__box';
    const spinner = doc.createElement('div');
    spinner.className = 'zuv-loadmask__spinner';
    spinner.setAttribute('aria-hidden', 'true');
    this.textEl = doc.createElement('p');
    this.textEl.className = 'zuv-loadmask__text';
    this.textEl.setAttribute('role', 'alert');
    box.append(spinner, this.textEl);
    this.element.append(box);
    host.append(this.element);
  }

  get visible(): boolean {
    return !this.element.hidden;
  }

  /** The mask's text while it is shown, "" otherwise. */
  get text(): string {
    return this.visible ? (this.textEl.textContent ?? '') : '';
  }

  /** Covers the screen with `text`; when already up, only the text changes. */
  show(text: string): void {
    this.textEl.textContent = text;
    if (this.visible) return;
    this.element.hidden = false;
    this.blockPage();
  }

  hide(): void {
    if (!this.visible) return;
    this.element.hidden = true;
    this.textEl.textContent = '';
    this.releasePage();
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
