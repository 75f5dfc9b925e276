import { closeModal, onDismiss, openModal } from './modalDialog';
import './styles.css';

export type ConfirmAnswer = 'yes' | 'no';
type Answer = 'ok' | ConfirmAnswer;

interface Message {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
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
  private readonly titleEl: HTMLElement;
  private readonly textEl: HTMLElement;
  private readonly buttonRow: HTMLElement;
  private readonly waiting: Message[] = [];
  private shown: Message | undefined;

  constructor(host: HTMLElement) {
    const doc = host.ownerDocument;
    const n = nextBoxNumber++;
    this.dialog = doc.createElement('dialog');
    this.dialog.className = 'zuv-msgbox';
    this.dialog.setAttribute('role', 'alertdialog');
    this.dialog.setAttribute('aria-labelledby', `zuv-msgbox-title-${n}`);
    this.dialog.setAttribute('aria-describedby', `zuv-msgbox-text-${n}`);
    this.titleEl = doc.createElement('h2');
    this.titleEl.className = 'zuv-msgbox__title';
    this.titleEl.id = `zuv-msgbox-title-${n}`;
    this.textEl = doc.createElement('p');
    this.textEl.className = 'zuv-msgbox__text';
    this.textEl.id = `zuv-msgbox-text-${n}`;
    this.buttonRow = doc.createElement('div');
    this.buttonRow.className = 'zuv-msgbox__buttons';
    this.dialog.append(this.titleEl, this.textEl, this.buttonRow);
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
    onAnswer?: (answer: ConfirmAnswer) => void,
  ): Promise<ConfirmAnswer> {
    return new Promise((resolve) => {
      this.enqueue({
        kind: 'confirm',
        title,
        message,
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
    this.titleEl.textContent = next.title;
    this.textEl.textContent = next.message;
    const buttons =
      next.kind === 'alert'
        ? [this.makeButton('OK', 'ok', true)]
        : [this.makeButton('No', 'no', false), this.makeButton('Yes', 'yes', true)];
    this.buttonRow.replaceChildren(...buttons);
    openModal(this.dialog);
    buttons.at(-1)!.focus();
  }

  private makeButton(text: string, answer: Answer, primary: boolean): HTMLButtonElement {
    const button = this.dialog.ownerDocument.createElement('button');
    button.type = 'button';
    button.className = `zuv-msgbox__button${primary ? ' zuv-msgbox__button--primary' : ''}`;
    button.dataset['answer'] = answer;
    button.textContent = text;
    button.addEventListener('click', () => this.answer(answer));
    return button;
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
