import { render } from 'lit';
import { closeModal, onDismiss, openModal } from './modalDialog';
import './fullScreenDialog.css';

/** The class of every full-screen dialog: its sheet makes the dialog cover the whole window. */
const FULL_SCREEN_DIALOG_CLASS = 'zuv-full-screen-dialog';

export interface FullScreenDialogOptions {
  /** DOM id of the dialog. */
  id: string;
  /** The viewer's own class, which its sheet gives the ground, colours and backdrop. */
  className: string;
  /** The accessible name, or (`labelledBy`) the id of the element that gives it. */
  label?: string;
  labelledBy?: string;
  /** Escape or the browser's cancel: the owner closes the dialog its one way. */
  onDismiss: () => void;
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
    const dialog = doc.createElement('dialog');
    dialog.id = options.id;
    dialog.className = `${FULL_SCREEN_DIALOG_CLASS} ${options.className}`;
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
