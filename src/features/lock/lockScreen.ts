import { html, nothing } from 'lit';
import { msg } from '../../core/lib/localize';
import { defineElement } from '../../ui/define';
import { FullScreenDialog } from '../../ui/fullScreenDialog';
import { PinEntryForm } from '../shared/account/pinEntryForm';
import './lockScreen.css';

/** The PIN form of the lock screen. */
export class LockPinView extends PinEntryForm {
  constructor() {
    super({
      id: 'lockView',
      heading: html`<h2 class="pin-view__title" id="lockTitle">${msg('ZUV Mobile is locked')}</h2>`,
      text: msg('Please enter your 4 digit PIN # to continue.'),
      masked: true,
      fieldName: 'lockPin',
      inputId: 'txtLockPin',
      buttonId: 'btnUnlock',
      buttonText: msg('Unlock'),
    });
  }
}

defineElement('zuv-lock-pin-view', LockPinView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-lock-pin-view': LockPinView;
  }
}

export interface LockScreenOptions {
  /** The name of the face or fingerprint button, where unlocking with one is on. */
  biometricLabel?: string;
  onBiometric: () => void;
}

/**
 * The lock screen: a modal dialog over the whole window, above the card and
 * every other dialog open, with the PIN form and, where it is on, the face
 * or fingerprint button. Escape and back do not close it. What lies under
 * it stays as it was.
 */
export class LockScreen {
  readonly pinView = new LockPinView();
  private readonly dialog: FullScreenDialog;

  constructor(
    doc: Document,
    private readonly options: LockScreenOptions,
  ) {
    this.dialog = new FullScreenDialog(doc, {
      id: 'lockScreen',
      className: 'lock-screen',
      labelledBy: 'lockTitle',
      onDismiss: () => {},
    });
    this.draw(options.biometricLabel);
  }

  get element(): HTMLDialogElement {
    return this.dialog.element;
  }

  /** Draws the screen again, with the face or fingerprint button or without. */
  draw(biometricLabel: string | undefined): void {
    this.dialog.render(
      html`${this.pinView}
      ${
        biometricLabel
          ? html`<zuv-button
              kind="row"
              button-id="btnBiometricUnlock"
              text=${biometricLabel}
              @click=${this.options.onBiometric}
            ></zuv-button>`
          : nothing
      }`,
    );
  }

  show(): void {
    this.dialog.show(null);
  }

  remove(): void {
    this.dialog.remove();
  }
}
