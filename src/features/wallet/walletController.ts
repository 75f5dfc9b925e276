import { onActions } from '../../ui';
import type { CardField } from '../../core/model/models';
import type { ModelRecord } from '../../core/model/record';
import type { CardStore } from '../../core/model/stores';
import type { AppContext } from '../../app/context';
import { cardList } from './walletListingView';
import { WalletNavigationView } from './walletNavigationView';
import { WALLET_TEXTS } from './walletTexts';
import { WalletView, type CardSide } from './walletView';
import type { FamilyController } from '../../app/familyController';
import { wholeNumber } from '../../core/state/storedNumbers';
import { readLists, storeLists, type ListedCard } from './walletLists';
import { applySave, PICTURE_FIELDS, withoutCard } from './walletCards';
import { getGUID, WalletPictures, type NewPictures } from './walletPictures';

/** What the wallet family uses of the application context. */
export type WalletContext = Pick<
  AppContext,
  'dialogs' | 'log' | 'mask' | 'platform' | 'settings' | 'stores' | 'tellNotLoaded' | 'user'
>;

/**
 * The card wallet: the card list rebuilt from the user state's three list
 * texts, the card screen, its save and delete, and the camera and viewer
 * taps. The lists' form is walletLists', the store's edits walletCards' and
 * the picture files walletPictures'. Phones and tablets keep picture files;
 * a desktop browser keeps none and shows no stored picture.
 */
export class WalletController implements FamilyController {
  navigationView: WalletNavigationView | undefined;
  /** The card screen, created at its first opening and reused. */
  walletView: WalletView | undefined;

  /** The save whose copies are running; while it runs, no other save or delete starts. */
  private saveInFlight: Promise<void> | undefined;
  /** Counts the openings of the card screen: a picture taken for an earlier one is dropped. */
  private opening = 0;

  private readonly pictures: WalletPictures;

  constructor(private readonly context: WalletContext) {
    this.pictures = new WalletPictures({
      platform: context.platform,
      log: context.log.write,
      newId: () => this.getGUID(),
    });
  }

  launch(): void {
    this.context.log.writeLogMessage('Entered launch (WalletController)');
  }

  createNavigationView(): WalletNavigationView {
    const { stores, settings } = this.context;
    const view = new WalletNavigationView(stores.cardStore, settings);
    onActions(view.listingView, { addCard: () => this.addCard() });
    cardList(view.listingView).addEventListener('itemtap', (event) =>
      this.onCardTap(event.detail.index, event.detail.record as ModelRecord<CardField>),
    );
    view.addEventListener('pop', (event) => {
      if (event.detail.screen === this.walletView) this.handlePop();
    });
    // A new navigation view (a new main view, another language) draws its card screen afresh.
    this.walletView = undefined;
    this.navigationView = view;
    return view;
  }

  private get store(): CardStore {
    return this.context.stores.cardStore;
  }

  // ------------------------------------------------------------ the list

  /** The menu switched to "Open Wallet": the list is rebuilt from the user state. */
  initWallet(): void {
    this.context.log.writeLogMessage('Entered init (WalletController)');
    this.loadCards();
  }

  /** Load: the cards of the three texts, numbered 1 to n; with none, the count stays. */
  private loadCards(): void {
    const { user } = this.context;
    const cards = readLists(user);
    this.store.replaceWith(cards.map((card) => ({ ...card })));
    if (cards.length > 0) user.cardCount = cards.length;
  }

  // ------------------------------------------------------------ the card screen

  onCardTap(index: number, record: ModelRecord<CardField>): void {
    const { user, log } = this.context;
    log.writeLogMessage('Entered onCardTap');
    user.cardIndex = index;
    void user.saveCardIndex();
    const view = this.openCardScreen();
    view.fill({
      cardid: wholeNumber(record.get('CardID')) ?? '',
      cardname: record.text('CardTitle'),
    });
    view.clearPictures();
    for (const side of ['back', 'front'] as const) {
      const address = this.pictures.storedAddress(record.get(PICTURE_FIELDS[side]));
      if (address !== undefined) view.showPicture(side, address);
    }
    this.pushCardScreen(view);
  }

  addCard(): void {
    const { user, log } = this.context;
    log.writeLogMessage('Entered addCard');
    const view = this.openCardScreen();
    const count = user.cardCount;
    const cardId = count === undefined ? 1 : count + 1;
    user.cardIndex = cardId - 1;
    void user.saveCardIndex();
    view.fill({ cardid: cardId, cardname: '' });
    view.clearPictures();
    this.pushCardScreen(view);
  }

  handlePop(): void {
    this.context.log.writeLogMessage('Entered handlePop');
    this.navigationView?.showMenuButton(true);
  }

  /** Each opening starts without pending pictures, on the one card screen. */
  private openCardScreen(): WalletView {
    const { user } = this.context;
    user.cardFront = undefined;
    user.cardBack = undefined;
    this.opening += 1;
    this.walletView ??= this.createCardScreen();
    return this.walletView;
  }

  private createCardScreen(): WalletView {
    const view = new WalletView();
    onActions(view, {
      takeFront: () => void this.takePicture(),
      takeBack: () => void this.takePictureBack(),
      save: () => void this.saveCard(),
      delete: () => this.deleteCard(),
    });
    view.addEventListener('picturetap', (event) =>
      event.detail.side === 'front' ? this.pictureTap() : this.pictureTapBack(),
    );
    return view;
  }

  private pushCardScreen(view: WalletView): void {
    const navigation = this.navigationView;
    if (!navigation) return;
    navigation.push(view);
    navigation.showMenuButton(false);
    navigation.setTitle(WALLET_TEXTS.title);
  }

  // ------------------------------------------------------------ save

  /**
   * Checks the name, has the pending pictures copied (front before back) and
   * then updates and persists the lists. The promise settles when the save
   * has ended, for tests; the button does not wait for it.
   */
  saveCard(): Promise<void> {
    const { user, log, mask } = this.context;
    log.writeLogMessage('Entered saveCard');
    const view = this.walletView;
    if (!view || this.saveInFlight) return this.saveInFlight ?? Promise.resolve();
    // The id and name of the tap are what the save applies, however long the copies take.
    const { cardid, cardname } = view.read();
    if (cardname === '') return this.tell(WALLET_TEXTS.validationTitle, WALLET_TEXTS.emptyName);
    // A "," would split the name into two cards at the next load.
    if (cardname.includes(',')) {
      return this.tell(WALLET_TEXTS.validationTitle, WALLET_TEXTS.commaInName);
    }
    const cardId = wholeNumber(cardid) ?? Number.NaN;
    const front = user.cardFront;
    const back = user.cardBack;
    if (front === undefined && back === undefined) {
      this.updateCard(cardId, cardname, {});
      return Promise.resolve();
    }
    const files = this.pictures.files;
    if (!files) return this.tell(WALLET_TEXTS.title, WALLET_TEXTS.noFilesHere);

    mask.show(WALLET_TEXTS.savingMask);
    const saving = this.pictures
      .copyPending(files, front, back)
      .then((copied) =>
        copied
          ? this.updateCard(cardId, cardname, copied)
          : this.tell(WALLET_TEXTS.title, WALLET_TEXTS.copyFailed),
      )
      .finally(() => {
        this.saveInFlight = undefined;
        mask.hide();
      });
    this.saveInFlight = saving;
    return saving;
  }

  /** A new identifier for a picture file. */
  getGUID(): string {
    return getGUID();
  }

  /**
   * A new card is appended, an existing one changed; then the lists are
   * written and the card screen closed. A picture that a new one replaced
   * is removed once the lists name the new one.
   */
  private updateCard(cardId: number, cardName: string, pictures: NewPictures): void {
    const unused = applySave(this.store, this.context.user, cardId, cardName, pictures);
    this.writeListsThenRemove(this.store.records(), unused);
    this.closeCardScreen();
  }

  /**
   * Writes the lists, then removes the pictures they no longer name. When
   * storage refuses the lists, the stored ones still name those pictures, so
   * they stay.
   */
  private writeListsThenRemove(cards: readonly ListedCard[], unused: readonly string[]): void {
    void storeLists(this.context.user, cards).then((saved) => {
      if (saved) for (const fileName of unused) void this.pictures.remove(fileName);
    });
  }

  private closeCardScreen(): void {
    const view = this.walletView;
    view?.clearCardName();
    view?.clearPictures();
    if (view && this.navigationView?.activeScreen === view) this.navigationView.pop();
  }

  // ------------------------------------------------------------ delete

  /** Removes the card on screen and its picture files, without asking, and renumbers the rest. */
  deleteCard(): void {
    const { user, log } = this.context;
    log.writeLogMessage('Entered deleteCard');
    const view = this.walletView;
    if (!view || this.saveInFlight) return;
    const { kept, pictures } = withoutCard(this.store, wholeNumber(view.read().cardid));
    user.cardCount = kept.length;
    this.writeListsThenRemove(kept, pictures);
    this.loadCards();
    view.clearCardName();
    if (this.navigationView?.activeScreen === view) this.navigationView.pop();
  }

  // ------------------------------------------------------------ pictures

  /** The left camera button: the front picture. Settles when the camera has answered. */
  takePicture(): Promise<void> {
    this.context.log.writeLogMessage('Entered takePicture');
    return this.takeSide('front');
  }

  /** The right camera button: the back picture. */
  takePictureBack(): Promise<void> {
    this.context.log.writeLogMessage('Entered takePictureBack');
    return this.takeSide('back');
  }

  private takeSide(side: CardSide): Promise<void> {
    const { user } = this.context;
    const view = this.walletView;
    if (!view) return Promise.resolve();
    const opening = this.opening;
    return this.pictures.take(view).then((location) => {
      if (location === undefined || opening !== this.opening) return;
      view.showPicture(side, this.pictures.displayAddress(location));
      if (side === 'front') user.cardFront = location;
      else user.cardBack = location;
    });
  }

  /** A tap on the front slot: its picture full screen; an empty slot does nothing. */
  pictureTap(): void {
    this.context.log.writeLogMessage('Entered pictureTap');
    this.zoom('front');
  }

  pictureTapBack(): void {
    this.context.log.writeLogMessage('Entered pictureTapBack');
    this.zoom('back');
  }

  private zoom(side: CardSide): void {
    const address = this.walletView?.pictureOf(side);
    if (address === undefined) return;
    // The viewer's code comes with the first picture: when it does not, the worker is told.
    this.context.platform.photoViewer?.show(address).catch(() => this.context.tellNotLoaded());
  }

  /** Asks with a message box; the operation ends here, leaving everything as it was. */
  private tell(title: string, message: string): Promise<void> {
    void this.context.dialogs.alert(title, message);
    return Promise.resolve();
  }
}
