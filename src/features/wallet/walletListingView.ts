import { html, render } from 'lit';
import '../../ui';
import { msg } from '../../core/lib/localize';
import type { ActionView } from '../../ui';
import type { List } from '../../ui/list';
import type { CardStore } from '../../core/model/stores';
import type { ModelRecord } from '../../core/model/record';
import { createBottomMenuView, type BottomMenuSettings } from '../shared/chrome/bottomMenuView';
import './wallet.css';

/** One row of the card list: the card's name, drawn as text. */
const cardRow = (record: ModelRecord) =>
  html`<span class="wallet-row">
    <span class="wallet-row__title">${record.text('CardTitle')}</span>
    <span class="wallet-row__arrow" aria-hidden="true"></span>
  </span>`;

/**
 * `WalletListingView`: "Add New Card" at the top, the card list below it
 * ("No cards found." while the wallet is empty) and the address bar docked
 * at the bottom.
 */
export type WalletListingView = ActionView<'addCard'>;

export function createWalletListingView(
  store: CardStore,
  settings: BottomMenuSettings,
): WalletListingView {
  const actionButtons = { addCard: 'btnAddCard' } as const;
  const view = Object.assign(document.createElement('section'), { actionButtons });
  view.id = 'walletListingView';
  view.className = 'wallet-listing';
  render(
    html`
      <div class="wallet-listing__actions">
        <zuv-button
          kind="primary"
          button-id=${actionButtons.addCard}
          text=${msg('Add New Card')}
        ></zuv-button>
      </div>
      <zuv-list
        class="wallet-listing__list"
        list-id="lstCardList"
        empty-text=${msg('No cards found.')}
        aria-label=${msg('Cards')}
        .store=${store}
        .itemTemplate=${cardRow}
      ></zuv-list>
    `,
    view,
  );
  view.append(createBottomMenuView(settings));
  return view;
}

/** The card list of a listing view. */
export function cardList(view: HTMLElement): List {
  return view.querySelector('zuv-list')!;
}
