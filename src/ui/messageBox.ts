import { html, render } from 'lit';
import { msg } from '../core/lib/localize';
import { closeModal, onDismiss, openModal } from './modalDialog';
import './styles.css';
import './messageBox.css';

export type ConfirmAnswer = 'yes' | 'no';
type Answer = 'ok' | ConfirmAnswer;

/** How a confirm box asks its question. */
export interface ConfirmOptions {
  /** Called with the answer, besides the promise. */
  onAnswer?: (answer: ConfirmAnswer) => void;
  /**
   * "Yes" loses what cannot be had back (signing out removes the account
   * from the phone): it is drawn apart from "No", in the error colour on a
   * tint and not bold, and "No" is the bold choice that has the focus.
   */
  destructive?: boolean;
}

interface Message {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
  destructive: boolean;
  settle(answer: Answer): void;
}

/** What the box shows now. */
export interface ShownMessage {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
}

let nextBoxNumber = 1;

/** A handler's fault must not stop the queue; it is reported like any uncaught error. */
function runHandler(handler: () => void): void {
  try {
    handler();
  } catch (error) {
    if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
    else console.error(error);
  }
}

/**
 * Modal message and confirm boxes on one native `<dialog>`. A message that
 * arrives while another is shown waits; they are shown one at a time in the
 * order they arrived and none is dropped. Escape answers OK to an alert and
 * "no" to a confirm. Each call returns a promise and also takes the handler
 * of the controller contracts.
 */
export class MessageBox {
  private readonly dialog: HTMLDialogElement;
  private readonly titleId: string;
  private readonly textId: string;
  private readonly waiting: Message[] = [];
  private shown: Message | undefined;

  constructor(host: HTMLElement) {
    const doc = host.ownerDocument;
    const n = nextBoxNumber++;
    this.dialog = doc.createElement('dialog');
    this.dialog.className = 'zuv-msgbox';
    this.dialog.setAttribute('role', 'alertdialog');
    this.titleId = `zuv-msgbox-title-${n}`;
    this.textId = `zuv-msgbox-text-${n}`;
    this.dialog.setAttribute('aria-labelledby', this.titleId);
    this.dialog.setAttribute('aria-describedby', this.textId);
    onDismiss(this.dialog, () => this.answer(this.escapeAnswer()));
    this.dialog.addEventListener('close', this.onClose);
    host.append(this.dialog);
  }

  /** A message with one OK button; resolves (and calls `onDone`) when it is dismissed. */
  alert(title: string, message: string, onDone?: () => void): Promise<void> {
    return new Promise((resolve) => {
      this.enqueue({
        kind: 'alert',
        title,
        message,
        destructive: false,
        settle: () => {
          if (onDone) runHandler(onDone);
          resolve();
        },
      });
    });
  }

  /** A question with Yes and No; resolves (and calls `onAnswer`) with the answer. */
  confirm(
    title: string,
    message: string,
    { onAnswer, destructive = false }: ConfirmOptions = {},
  ): Promise<ConfirmAnswer> {
    return new Promise((resolve) => {
      this.enqueue({
        kind: 'confirm',
        title,
        message,
        destructive,
        settle: (answer) => {
          const reply: ConfirmAnswer = answer === 'yes' ? 'yes' : 'no';
          if (onAnswer) runHandler(() => onAnswer(reply));
          resolve(reply);
        },
      });
    });
  }

  /** The message on screen, if any. */
  get current(): ShownMessage | undefined {
    const shown = this.shown;
    return shown && { kind: shown.kind, title: shown.title, message: shown.message };
  }

  /** How many messages wait behind the one on screen. */
  get queueLength(): number {
    return this.waiting.length;
  }

  /** The dialog element, for the owner's tests and layout. */
  get element(): HTMLDialogElement {
    return this.dialog;
  }

  /** Takes the box off the page; waiting messages are dropped unanswered. */
  destroy(): void {
    this.waiting.length = 0;
    this.shown = undefined;
    closeModal(this.dialog);
    this.dialog.remove();
  }

  private enqueue(message: Message): void {
    this.waiting.push(message);
    if (!this.shown) this.showNext();
  }

  private showNext(): void {
    const next = this.waiting.shift();
    this.shown = next;
    if (!next) return;
    this.draw(next);
    openModal(this.dialog);
    // The bold choice has the focus: Yes, or No where Yes is destructive.
    this.dialog.querySelector<HTMLButtonElement>('.zuv-msgbox__button--primary')!.focus();
  }

  /** The box's content, drawn from the message it shows. */
  private draw(message: Message): void {
    const { destructive } = message;
    const buttons =
      message.kind === 'alert'
        ? [this.button(msg('OK'), 'ok', 'primary')]
        : [
            this.button(msg('No'), 'no', destructive ? 'primary' : 'plain'),
            this.button(msg('Yes'), 'yes', destructive ? 'destructive' : 'primary'),
          ];
    render(
      html`<h2 class="zuv-msgbox__title" id=${this.titleId}>${message.title}</h2>
        <p class="zuv-msgbox__text" id=${this.textId}>${message.message}</p>
        <div class="zuv-msgbox__buttons">${buttons}</div>`,
      this.dialog,
    );
  }

  private button(text: string, answer: Answer, look: 'primary' | 'plain' | 'destructive') {
    const kind =
      look === 'plain' ? 'zuv-msgbox__button' : `zuv-msgbox__button zuv-msgbox__button--${look}`;
    // prettier-ignore
    return html`<button type="button" class=${kind} data-answer=${answer} @click=${() => this.answer(answer)}>${text}</button>`;
  }

  private answer(answer: Answer): void {
    const shown = this.shown;
    if (!shown) return;
    this.shown = undefined;
    // Keep the dialog open when another message waits, so that the page never flickers.
    if (this.waiting.length === 0) closeModal(this.dialog);
    shown.settle(answer);
    if (!this.shown) this.showNext();
  }

  private escapeAnswer(): Answer {
    return this.shown?.kind === 'confirm' ? 'no' : 'ok';
  }

  // The browser may close the dialog by itself (repeated Escape); that answers like Escape.
  private onClose = (): void => {
    if (this.shown && !this.dialog.open) this.answer(this.escapeAnswer());
  };
}
