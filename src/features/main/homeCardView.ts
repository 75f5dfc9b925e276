import { html, nothing, type PropertyDeclarations, type TemplateResult } from 'lit';
import { defineElement } from '../../ui/define';
import { KitElement } from '../../ui';
import { msg, str } from '../../core/lib/localize';
import { holderName } from '../shared/card/holderName';
import type { TrainingStanding } from '../shared/card/courseSummary';
import { statusMark } from '../shared/card/trainingStatusView';

/** What Home shows of the linked card, all of it read from the stores and storage. */
export interface HomeCard {
  firstName: string;
  lastName: string;
  cardNumber: string;
  /** A displayable address of the photo; empty when none is kept. */
  photo: string;
  /** How the training stands: the shape of the mark before the status line. */
  standing: TrainingStanding;
  status: string;
  nextExpiry: string;
  updated: string;
}

/** Home's texts about the card, in the language spoken when read. */
export const HOME_CARD_TEXTS = {
  get noCard() {
    return msg('No ZUV card linked yet.');
  },
  get scan() {
    return msg('Show Card for Scanning');
  },
  get setup() {
    return msg('Link Your ZUV Card');
  },
};

/** The name the holder's photo is given; "Photo" when the card names no one. */
function photoName(name: string): string {
  return name ? msg(str`Photo of ${name}`) : msg('Photo');
}

/**
 * The card on Home, under the logo band: the linked card's summary with the
 * button to the scan view, or a line and the button to link one.
 */
export class HomeCardView extends KitElement {
  static override properties: PropertyDeclarations = {
    card: { attribute: false },
    onScan: { attribute: false },
    onSetup: { attribute: false },
  };
  /** The linked card; undefined when none is linked. */
  declare card: HomeCard | undefined;
  onScan: () => void = () => undefined;
  onSetup: () => void = () => undefined;

  constructor() {
    super();
    this.giveOwnAttributes({ id: 'homeCardView', class: 'home-card' });
  }

  protected override render(): TemplateResult {
    const card = this.card;
    if (!card) {
      return html`<p class="home-card__none" id="homeNoCard">${HOME_CARD_TEXTS.noCard}</p>
        <zuv-button
          kind="primary"
          button-id="btnHomeSetupCard"
          .text=${HOME_CARD_TEXTS.setup}
          @tap=${() => this.onSetup()}
        ></zuv-button>`;
    }
    const name = `${card.firstName} ${card.lastName}`.trim();
    return html`<div class="home-card__holder">
        ${
          card.photo
            ? html`<img class="home-card__photo" src=${card.photo} alt=${photoName(name)} />`
            : html`<span
                class="home-card__photo home-card__photo--none"
                role="img"
                aria-label=${photoName(name)}
              ></span>`
        }
        <div class="home-card__who">
          <div class="home-card__name" id="homeCardName">
            ${holderName(card.firstName, card.lastName)}
          </div>
          <div class="home-card__number" id="homeCardNumber">${card.cardNumber}</div>
        </div>
      </div>
      <p
        class="home-card__status training-status__words training-status--${card.standing}"
        id="homeCardStatus"
      >
        ${statusMark(card.standing)}<span>${card.status}</span>
      </p>
      ${
        card.nextExpiry
          ? html`<p class="home-card__next" id="homeCardNextExpiry">${card.nextExpiry}</p>`
          : nothing
      }
      ${
        card.updated
          ? html`<p class="home-card__updated" id="homeCardUpdated">${card.updated}</p>`
          : nothing
      }
      <zuv-button
        kind="primary"
        button-id="btnHomeScan"
        .text=${HOME_CARD_TEXTS.scan}
        @tap=${() => this.onScan()}
      ></zuv-button>`;
  }
}

defineElement('zuv-home-card-view', HomeCardView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-home-card-view': HomeCardView;
  }
}
