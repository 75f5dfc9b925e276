import { render } from 'lit';
import { closeModal, onDismiss, openModal } from './modalDialog';

/**
 * The full-screen viewers (the PDF reader, the photo viewer) bring their
 * style sheets with them, so that they show alike wherever they are opened.
 */
export interface DialogStyleSheet {
  /** DOM id of the `<style>` element, so the sheet goes into the page once. */
  id: string;
  css: string;
}

/** The rules that make `selector`, a modal `<dialog>`, cover the whole window. */
export function fullScreenDialogCss(selector: string, background: string, color: string): string {
  return `
${selector} {
  position: fixed;
  inset: 0;
  width: 100%;
  height: 100%;
  max-width: none;
  max-height: none;
  margin: 0;
  padding: 0;
  border: 0;
  background: ${background};
  color: ${color};
  font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
}
${selector}:not([open]) { display: none; }
${selector}::backdrop { background: ${background}; }
`;
}

/** Adds `sheet` to `doc` unless it is there already. */
export function installStyleSheet(doc: Document, sheet: DialogStyleSheet): void {
  if (doc.getElementById(sheet.id)) return;
  const style = doc.createElement('style');
  style.id = sheet.id;
  style.textContent = sheet.css;
  (doc.head ?? doc.documentElement).append(style);
}

export interface FullScreenDialogOptions {
  /** DOM id of the dialog. */
  id: string;
  className: string;
  /** The accessible name, or (`labelledBy`) the id of the element that gives it. */
  label?: string;
  labelledBy?: string;
  styles: DialogStyleSheet;
  /** Escape or the browser's cancel: the owner closes the dialog its one way. */
  onDismiss(): void;
}

/**
 * One showing of a modal `<dialog>` over the whole window. Its content is
 * drawn with Lit into the dialog itself; the dialog is on the page only
 * while it shows. Focus moves into it on showing and goes back to where it
 * was on removal.
 */
export class FullScreenDialog {
  readonly element: HTMLDialogElement;
  private returnFocus: Element | null = null;
  /** What this showing hid from screen readers, to give back on removal. */
  private hiddenBehind: Element[] = [];

  constructor(
    private readonly doc: Document,
    options: FullScreenDialogOptions,
  ) {
    installStyleSheet(doc, options.styles);
    const dialog = doc.createElement('dialog');
    dialog.id = options.id;
    dialog.className = options.className;
    if (options.label) dialog.setAttribute('aria-label', options.label);
    if (options.labelledBy) dialog.setAttribute('aria-labelledby', options.labelledBy);
    onDismiss(dialog, options.onDismiss);
    this.element = dialog;
  }

  /** Draws `content` (a Lit template) into the dialog. */
  render(content: unknown): void {
    render(content, this.element);
  }

  /** Puts the dialog on the page above everything else and focuses `focus`. */
  show(focus: HTMLElement | null): void {
    this.returnFocus = this.doc.activeElement;
    this.doc.body.append(this.element);
    // The page behind is inert, yet some readers still list it: hide it from them as well.
    this.hiddenBehind = [...this.doc.body.children].filter(
      (el) => el !== this.element && !el.hasAttribute('aria-hidden'),
    );
    for (const el of this.hiddenBehind) el.setAttribute('aria-hidden', 'true');
    openModal(this.element);
    focus?.focus();
  }

  /** Takes the dialog off the page. */
  remove(): void {
    closeModal(this.element);
    this.element.remove();
    for (const el of this.hiddenBehind) el.removeAttribute('aria-hidden');
    this.hiddenBehind = [];
    const back = this.returnFocus;
    this.returnFocus = null;
    if (back instanceof HTMLElement && back.isConnected) back.focus();
  }
}
