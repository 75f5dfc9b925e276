import { html, type PropertyDeclarations, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { Form } from '../../ui';
import { defineElement } from '../../ui/define';
import { msg } from '../../core/lib/localize';
import './wallet.css';

export type CardSide = 'front' | 'back';

export interface WalletFormValues {
  cardid: string;
  cardname: string;
}

export interface PictureTapDetail {
  side: CardSide;
}

declare global {
  interface GlobalEventHandlersEventMap {
    picturetap: CustomEvent<PictureTapDetail>;
  }
  interface HTMLElementTagNameMap {
    'zuv-wallet-view': WalletView;
  }
}

const CAMERA_ICON = 'resources/icons/camera.png';

const SLOTS: Readonly<Record<CardSide, { container: string; image: string }>> = {
  front: { container: 'ctFront', image: 'imgCard1' },
  back: { container: 'ctBack', image: 'imgCard1back' },
};

/** What a side's button and slot say, each a whole phrase in the language spoken. */
function sideTexts(side: CardSide) {
  return side === 'front'
    ? {
        side: msg('Front', { id: 'wallet.side.front', desc: 'The front side of a card' }),
        take: msg('Front, take picture'),
        empty: msg('Front: no picture'),
        filled: msg('Front picture, tap to zoom'),
      }
    : {
        side: msg('Back', { id: 'wallet.side.back', desc: 'The back side of a card' }),
        take: msg('Back, take picture'),
        empty: msg('Back: no picture'),
        filled: msg('Back picture, tap to zoom'),
      };
}

/**
 * `WalletView`, the card screen: the hidden card id, the card's name, the
 * two camera buttons over the two picture slots (front left, back right),
 * then "Save Card" and "Delete Card". A tap on a slot fires `picturetap`
 * with its side, whether or not it shows a picture.
 */
export class WalletView extends Form {
  static override properties: PropertyDeclarations = { pictures: { state: true } };
  /** The address of the picture each slot shows; a side without one shows none. */
  private pictures: Partial<Record<CardSide, string>> = {};
  readonly actionButtons = {
    takeFront: 'btnTakePicture',
    takeBack: 'btnTakePictureBack',
    save: 'btnSaveCard',
    delete: 'btnDeleteCard',
  } as const;

  constructor() {
    super();
    // Drawn at once, so that the card can be filled in before the screen is shown; the
    // drawings that follow change only what changed, the slots' pictures.
    this.drawScreen('walletView', 'wallet-card', this.render());
  }

  protected override render(): TemplateResult {
    const front = sideTexts('front');
    const back = sideTexts('back');
    return html`
      <zuv-text-field
        name="cardid"
        input-id="txtCardID"
        label=${msg('Card ID')}
        readonly
        hidden
      ></zuv-text-field>
      <div class="zuv-group wallet-card__group">
        <zuv-text-field
          name="cardname"
          input-id="txtCardName"
          label=${msg('Card Name')}
          placeholder=${msg('Enter Card Name')}
          .autocapitalize=${'words'}
        ></zuv-text-field>
      </div>
      <p class="wallet-card__hint">${msg('Tap camera to take a picture of the card')}</p>
      <div class="wallet-card__pair">
        <zuv-button
          kind="primary"
          button-id="btnTakePicture"
          .icon=${CAMERA_ICON}
          text=${front.side}
          label=${front.take}
        ></zuv-button>
        <zuv-button
          kind="primary"
          button-id="btnTakePictureBack"
          .icon=${CAMERA_ICON}
          text=${back.side}
          label=${back.take}
        ></zuv-button>
      </div>
      <div class="wallet-card__pair wallet-card__slots">
        ${this.renderSlot('front')} ${this.renderSlot('back')}
      </div>
      <p class="wallet-card__hint">${msg('Tap picture to zoom')}</p>
      <div class="wallet-card__actions">
        <zuv-button kind="primary" button-id="btnSaveCard" text=${msg('Save Card')}></zuv-button>
        <zuv-button
          kind="secondary"
          class="wallet-card__delete"
          button-id="btnDeleteCard"
          text=${msg('Delete Card')}
        ></zuv-button>
      </div>
    `;
  }

  private renderSlot(side: CardSide): TemplateResult {
    const { container, image } = SLOTS[side];
    const texts = sideTexts(side);
    const address = this.pictures[side];
    return html`<button
      type="button"
      class="wallet-slot ${address === undefined ? '' : 'wallet-slot--filled'}"
      id=${container}
      aria-label=${address === undefined ? texts.empty : texts.filled}
      @click=${() => this.dispatchEvent(new CustomEvent('picturetap', { bubbles: true, detail: { side } }))}
    >
      <span class="wallet-slot__label">${texts.side}</span>
      <span class="wallet-slot__frame">
        <img
          id=${image}
          class="wallet-slot__picture"
          width="120"
          height="160"
          alt=""
          src=${ifDefined(address)}
          ?hidden=${address === undefined}
        />
        <span class="wallet-slot__empty" aria-hidden="true">${msg('No picture')}</span>
      </span>
    </button>`;
  }

  read(): WalletFormValues {
    const values = this.getValues();
    return { cardid: String(values.cardid ?? ''), cardname: String(values.cardname ?? '') };
  }

  fill(values: { cardid: string | number; cardname: string }): void {
    this.setValues({ cardid: String(values.cardid), cardname: values.cardname });
  }

  clearCardName(): void {
    this.setValues({ cardname: '' });
  }

  /** Shows the picture at `address` in the slot of `side`; undefined clears the slot. */
  showPicture(side: CardSide, address: string | undefined): void {
    this.pictures = { ...this.pictures, [side]: address };
  }

  clearPictures(): void {
    this.showPicture('front', undefined);
    this.showPicture('back', undefined);
  }

  /** The address the slot of `side` shows, or undefined when it shows nothing. */
  pictureOf(side: CardSide): string | undefined {
    return this.pictures[side];
  }
}

defineElement('zuv-wallet-view', WalletView);
