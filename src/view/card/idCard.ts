import { html, type TemplateResult } from 'lit';
import { CARD_BADGES } from '../../card/badges';
import './cardBarcode';

/** What one card shows, as the student record holds it. */
export interface IdCardRecord {
  text(name: string): string;
}

/** Turns the stored photo location into an address an image can show. */
export type PhotoAddress = (picture: string) => string;

const IMAGES = 'resources/images/';
export const PLACEHOLDER_IMAGE = `${IMAGES}read.png`;
export const CARD_LOGO = `${IMAGES}ZUV-Logo-web.png`;
export const CARD_ARROW = `${IMAGES}Arrow.png`;

/** Names of the five programmes, in the badge row's order, for screen readers. */
const BADGE_NAMES = ['Tidemark', 'Kaltor', 'Fieldcor USA', 'Vrel Base', 'Tallow Crest'];

const NBSP = '\u00a0';

/** The five badge cells: the badge's icon when held, the placeholder picture otherwise. */
export function badgeRow(badges: string): TemplateResult {
  return html`${CARD_BADGES.map(({ predicate, icon }, position) => {
    const held = predicate(badges);
    return html`<img
        class="id-card__badge"
        src=${held ? IMAGES + icon : PLACEHOLDER_IMAGE}
        alt=${held ? `${BADGE_NAMES[position]} badge` : ''}
        width="50"
        height="50"
      />${NBSP}`;
  })}`;
}

function photo(record: IdCardRecord, photoAddress: PhotoAddress): TemplateResult {
  const picture = record.text('picture');
  const name = `${record.text('firstName')} ${record.text('lastName')}`.trim();
  const alt = name ? `Photo of ${name}` : 'Photo';
  if (picture === '') {
    return html`<span
      class="id-card__photo id-card__photo--none"
      role="img"
      aria-label=${alt}
    ></span>`;
  }
  return html`<img class="id-card__photo" src=${photoAddress(picture)} alt=${alt} />`;
}

/**
 * One safety ID card, top to bottom: logo, card number, photo row, name,
 * employer, barcode, badges. Names, number and employer are text; only the
 * stored barcode is drawn as markup.
 */
export function idCard(record: IdCardRecord, photoAddress: PhotoAddress): TemplateResult {
  return html`<article class="id-card" aria-label="ZUV safety ID card">
    <img class="id-card__logo" src=${CARD_LOGO} alt="ZUV Safety" width="612" height="204" />
    <div class="id-card__number">${record.text('zuvNumber')}</div>
    <div class="id-card__photo-row">
      <img class="id-card__spacer id-card__spacer--left" src=${PLACEHOLDER_IMAGE} alt="" />
      ${photo(record, photoAddress)}
      <img class="id-card__spacer id-card__spacer--right" src=${PLACEHOLDER_IMAGE} alt="" />
      <img class="id-card__arrow" src=${CARD_ARROW} alt="Training courses" width="24" height="24" />
    </div>
    <div class="id-card__name">${record.text('firstName')}${NBSP}${record.text('lastName')}</div>
    <div class="id-card__employer">${record.text('EmployerName')}</div>
    <zuv-card-barcode class="id-card__barcode" .markup=${record.text('barcode')}></zuv-card-barcode>
    <div class="id-card__badges">${badgeRow(record.text('Badges'))}</div>
  </article>`;
}
