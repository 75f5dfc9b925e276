import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { msg, str } from '../../core/lib/localize';
import type { CardNumber } from '../../core/model/cardNumber';
import { CARD_BADGES } from '../shared/card/badges';
import { holderName } from '../shared/card/holderName';
import { cardNumberOf } from '../shared/card/linkedCard';
import { barcodeLabel } from '../shared/card/scanView';
import type { TrainingStatus } from '../shared/card/courseSummary';
import { trainingStatusBlock } from '../shared/card/trainingStatusView';
import './cardBarcode';

/** What one card shows, as the student record holds it. */
export interface IdCardRecord {
  text(name: string): string;
}

/** Turns the stored photo location into an address an image can show. */
export type PhotoAddress = (picture: string) => string;

/** The barcode markup the app draws for a card number. */
export type BarcodeMarkup = (cardNumber: CardNumber) => string;

/** How a card turns what the record holds into pictures. */
export interface IdCardDrawing {
  photoAddress: PhotoAddress;
  barcodeMarkup: BarcodeMarkup;
}

const IMAGES = 'resources/images/';
export const PLACEHOLDER_IMAGE = `${IMAGES}read.png`;
export const CARD_LOGO = `${IMAGES}ZUV-Logo-web.png`;
export const CARD_ARROW = `${IMAGES}Arrow.png`;

/** A held badge's name for a screen reader; the programme's name is its own, in every language. */
function badgeName(programme: string): string {
  return msg(str`${programme} badge`);
}

const NBSP = '\u00a0';

/** The five badge cells: the badge's icon when held, the placeholder picture otherwise. */
export function badgeRow(badges: string): TemplateResult {
  return html`${CARD_BADGES.map(({ predicate, icon, name }) => {
    const held = predicate(badges);
    return html`<img
        class="id-card__badge"
        src=${held ? IMAGES + icon : PLACEHOLDER_IMAGE}
        alt=${held ? badgeName(name) : ''}
        width="50"
        height="50"
      />${NBSP}`;
  })}`;
}

function photo(record: IdCardRecord, photoAddress: PhotoAddress): TemplateResult {
  const picture = record.text('picture');
  const name = `${record.text('firstName')} ${record.text('lastName')}`.trim();
  const alt = name ? msg(str`Photo of ${name}`) : msg('Photo');
  if (picture === '') {
    return html`<span
      class="id-card__photo id-card__photo--none"
      role="img"
      aria-label=${alt}
    ></span>`;
  }
  return html`<img class="id-card__photo" src=${photoAddress(picture)} alt=${alt} />`;
}

/** A text isolated from its neighbours' direction, as `<bdi>` does in markup. */
const isolated = (text: string) => `\u2068${text}\u2069`;

/**
 * What a screen reader announces for the card, which a list row reads as one
 * button: whose card it is, with name and employer whole however the drawing
 * cuts them short, and how the training stands.
 */
function cardLabel(record: IdCardRecord, status: TrainingStatus | undefined): string {
  const names = [record.text('firstName'), record.text('lastName')].filter((name) => name !== '');
  const employer = record.text('EmployerName');
  return [
    msg('ZUV safety ID card'),
    names.map(isolated).join(' '),
    employer === '' ? '' : isolated(employer),
    status?.words ?? '',
    status?.nextExpiry ?? '',
  ]
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * One safety ID card, top to bottom: logo, card number, photo row, name,
 * employer, barcode, badges, and where given the training status of the
 * stored courses. The holder's part and the scanner's part stand side by
 * side where the screen is wide and low (card.css). Names, number and
 * employer are text; the only markup is the barcode drawn for the card
 * number, never a `barcode` field of the record (a reply or storage could
 * put anything there).
 */
export function idCard(
  record: IdCardRecord,
  { photoAddress, barcodeMarkup }: IdCardDrawing,
  status?: TrainingStatus,
): TemplateResult {
  const cardNumber = record.text('zuvNumber');
  const name = holderName(record.text('firstName'), record.text('lastName'));
  return html`<article class="id-card" aria-label=${cardLabel(record, status)}>
    <div class="id-card__holder">
      <img
        class="id-card__logo"
        src=${CARD_LOGO}
        alt=${msg('ZUV Safety', { desc: 'The words of the provider’s logo' })}
        width="612"
        height="204"
      />
      <div class="id-card__number">${cardNumber}</div>
      <div class="id-card__photo-row">
        <img class="id-card__spacer id-card__spacer--left" src=${PLACEHOLDER_IMAGE} alt="" />
        ${photo(record, photoAddress)}
        <img class="id-card__spacer id-card__spacer--right" src=${PLACEHOLDER_IMAGE} alt="" />
        <img
          class="id-card__arrow"
          src=${CARD_ARROW}
          alt=${msg('Training courses')}
          width="24"
          height="24"
        />
      </div>
      <div class="id-card__name">${name}</div>
      <div class="id-card__employer">${record.text('EmployerName')}</div>
    </div>
    <div class="id-card__code">
      <zuv-card-barcode
        class="id-card__barcode"
        role=${ifDefined(cardNumber === '' ? undefined : 'img')}
        aria-label=${ifDefined(cardNumber === '' ? undefined : barcodeLabel(cardNumber))}
        .markup=${cardNumber === '' ? '' : barcodeMarkup(cardNumberOf(record))}
      ></zuv-card-barcode>
      <div class="id-card__badges">${badgeRow(record.text('Badges'))}</div>
      ${
        status
          ? trainingStatusBlock(status, {
              className: 'id-card__status',
              details: [status.nextExpiry],
            })
          : nothing
      }
    </div>
  </article>`;
}
