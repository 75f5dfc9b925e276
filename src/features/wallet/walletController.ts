import type { CardField } from '../../core/model/models';
import type { ModelRecord } from '../../core/model/record';
import type { CardStore } from '../../core/model/stores';
import type { FileSystem } from '../../core/platform/bridge';
import type { AppContext } from '../../app/context';
import { onTap } from '../shared/tap';
import { cardList } from './walletListingView';
import { WALLET_TITLE, WalletNavigationView } from './walletNavigationView';
import { WalletView, type CardSide } from './walletView';
import type { FamilyController } from '../../app/familyController';
import { cardsFromLists, listTexts, namesFile, wholeNumber, type ListedCard } from './walletLists';

/** The wallet's messages and mask text. */
export const WALLET_TEXTS = {
  validationTitle: 'Validation Error',
  emptyName: 'You must enter a Card Name.',
  commaInName: 'A Card Name cannot contain a comma.',
  title: WALLET_TITLE,
  copyFailed: "Unable to save the card's pictures. Please try again.",
  noFilesHere: 'Pictures are kept only on a phone or tablet.',
  savingMask: 'Saving Card...',
} as const;

/** What every picture is asked for with, and nothing else. */
export const CAMERA_OPTIONS = { quality: 25, correctOrientation: true } as const;

/** The text of a failure's code, as the facilities report it. */
function errorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string' || typeof code === 'number') return String(code);
    if (typeof message === 'string') return message;
  }
  return String(error);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A new identifier for a picture file: a UUID, which holds no ",". */
export function getGUID(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Pages outside a secure context lack randomUUID; the same form from random bytes.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

interface NewPictures {
  front?: string;
  back?: string;
}

/**
 * The card wallet: the card list rebuilt from the user state's three list
 * texts, the card screen, and the pictures (camera, the copy into the data
 * directory during a save, the viewer, the removal of a deleted card's
 * files). Phones and tablets keep picture files; a desktop browser keeps
 * none and shows no stored picture.
 */
export class WalletController implements FamilyController {
  navigationView: WalletNavigationView | undefined;
  /** The card screen, created at its first opening and reused. */
  walletView: WalletView | undefined;

  /** The save whose copies are running; while it runs, no other save or delete starts. */
  private saveInFlight: Promise<void> | undefined;
  /** Counts the openings of the card screen: a picture taken for an earlier one is dropped. */
  private opening = 0;

  constructor(private readonly context: AppContext) {}

  launch(): void {
    this.context.log.writeLogMessage('Entered launch (WalletController)');
  }

  createNavigationView(): WalletNavigationView {
    const { stores, settings } = this.context;
    const view = new WalletNavigationView(stores.cardStore, settings);
    onTap(view.listingView, 'btnAddCard', () => this.addCard());
    cardList(view.listingView).addEventListener('itemtap', (event) =>
      this.onCardTap(event.detail.index, event.detail.record as ModelRecord<CardField>),
    );
    view.addEventListener('pop', (event) => {
      if (event.detail.screen === this.walletView) this.handlePop();
    });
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
    const cards = cardsFromLists(user.cardStore, user.cardFrontData, user.cardBackData);
    this.store.replaceWith(cards.map((card) => ({ ...card })));
    if (cards.length > 0) user.cardCount = cards.length;
  }

  // ------------------------------------------------------------ the card screen

  onCardTap(index: number, record: ModelRecord<CardField>): void {
    const { user, log } = this.context;
    log.writeLogMessage('Entered onCardTap');
    user.cardIndex = index;
    user.saveCardIndex();
    const view = this.openCardScreen();
    view.fill({
      cardid: wholeNumber(record.get('CardID')) ?? '',
      cardname: record.text('CardTitle'),
    });
    view.clearPictures();
    const files = this.dataFiles();
    if (files) {
      this.showStoredPicture(view, files, 'back', record.get('FileNameBack'));
      this.showStoredPicture(view, files, 'front', record.get('FileNameFront'));
    }
    this.pushCardScreen(view);
  }

  addCard(): void {
    const { user, log } = this.context;
    log.writeLogMessage('Entered addCard');
    const view = this.openCardScreen();
    const count = wholeNumber(user.cardCount);
    const cardId = count === undefined ? 1 : count + 1;
    user.cardIndex = cardId - 1;
    user.saveCardIndex();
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
    onTap(view, 'btnTakePicture', () => void this.takePicture());
    onTap(view, 'btnTakePictureBack', () => void this.takePictureBack());
    onTap(view, 'btnSaveCard', () => void this.saveCard());
    onTap(view, 'btnDeleteCard', () => this.deleteCard());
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
    navigation.setTitle(WALLET_TITLE);
  }

  /** The files facility where pictures are kept: phones and tablets only. */
  private dataFiles(): FileSystem | undefined {
    const { device, files } = this.context.platform;
    const keepsFiles = device?.kind === 'Phone' || device?.kind === 'Tablet';
    return keepsFiles ? files : undefined;
  }

  /** Where a picture location is shown from (an <img> cannot load every file location). */
  private displayAddress(location: string): string {
    const files = this.context.platform.files;
    return files ? files.displayURL(location) : location;
  }

  private showStoredPicture(
    view: WalletView,
    files: FileSystem,
    side: CardSide,
    fileName: unknown,
  ): void {
    if (namesFile(fileName))
      view.showPicture(side, files.displayURL(files.dataDirectory + fileName));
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
    const files = this.dataFiles();
    if (!files) return this.tell(WALLET_TEXTS.title, WALLET_TEXTS.noFilesHere);

    mask.show(WALLET_TEXTS.savingMask);
    const saving = this.copyAndUpdate(files, cardId, cardname, front, back).finally(() => {
      this.saveInFlight = undefined;
      mask.hide();
    });
    this.saveInFlight = saving;
    return saving;
  }

  private async copyAndUpdate(
    files: FileSystem,
    cardId: number,
    cardName: string,
    front: string | undefined,
    back: string | undefined,
  ): Promise<void> {
    const copied: NewPictures = {};
    if (front !== undefined) {
      copied.front = await this.copyPicture(files, front);
      if (copied.front === undefined) return this.copyFailed();
    }
    if (back !== undefined) {
      copied.back = await this.copyPicture(files, back);
      if (copied.back === undefined) {
        // The card names no copy, so the front copy made for it goes again.
        if (copied.front !== undefined) void this.removePicture(copied.front);
        return this.copyFailed();
      }
    }
    this.updateCard(cardId, cardName, copied);
  }

  private copyFailed(): Promise<void> {
    return this.tell(WALLET_TEXTS.title, WALLET_TEXTS.copyFailed);
  }

  /** Copies a pending picture into the data directory under a new name; the name, or undefined. */
  private async copyPicture(files: FileSystem, location: string): Promise<string | undefined> {
    const { log } = this.context;
    const name = `${this.getGUID()}.jpg`;
    const target = files.dataDirectory + name;
    try {
      await files.copy(location, target);
      return name;
    } catch (error) {
      log.write(`download error source ${location}`);
      log.write(`download error target ${target}`);
      log.write(`upload error code${errorCode(error)}`);
      return undefined;
    }
  }

  getGUID(): string {
    return getGUID();
  }

  /**
   * A new card is appended, an existing one changed; then the lists are
   * written and the card screen closed. A picture that a new one replaced
   * is removed once the lists name the new one.
   */
  private updateCard(cardId: number, cardName: string, pictures: NewPictures): void {
    const { user } = this.context;
    const count = wholeNumber(user.cardCount);
    const exists = count !== undefined && count >= cardId;
    if (!exists) {
      const newCount = count === undefined ? 1 : count + 1;
      user.cardCount = newCount;
      this.store.add({
        CardID: newCount,
        CardTitle: cardName,
        FileNameFront: pictures.front ?? '',
        FileNameBack: pictures.back ?? '',
      });
    }
    const replaced: unknown[] = [];
    const record = this.findCard(cardId);
    if (record) {
      record.set('CardTitle', cardName);
      if (pictures.front !== undefined) {
        replaced.push(record.get('FileNameFront'));
        record.set('FileNameFront', pictures.front);
      }
      if (pictures.back !== undefined) {
        replaced.push(record.get('FileNameBack'));
        record.set('FileNameBack', pictures.back);
      }
    }
    const unused = replaced.filter(
      (old): old is string => namesFile(old) && old !== pictures.front && old !== pictures.back,
    );
    this.writeListsThenRemove(this.store.records(), unused);
    this.closeCardScreen();
  }

  private findCard(cardId: number | undefined): ModelRecord<CardField> | undefined {
    if (cardId === undefined) return undefined;
    return this.store.records().find((record) => wholeNumber(record.get('CardID')) === cardId);
  }

  /**
   * Writes the lists, then removes the pictures they no longer name. When
   * storage refuses the lists, the stored ones still name those pictures, so
   * they stay.
   */
  private writeListsThenRemove(cards: readonly ListedCard[], unused: readonly string[]): void {
    const { user } = this.context;
    const texts = listTexts(cards);
    user.cardStore = texts.cardStore;
    user.cardFrontData = texts.cardFrontData;
    user.cardBackData = texts.cardBackData;
    void user.saveCardStore().then((saved) => {
      if (saved) for (const fileName of unused) void this.removePicture(fileName);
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
    const cardId = wholeNumber(view.read().cardid);
    const record = this.findCard(cardId);
    const pictures = [record?.get('FileNameFront'), record?.get('FileNameBack')].filter(namesFile);
    const kept = this.store
      .records()
      .filter((card) => cardId === undefined || wholeNumber(card.get('CardID')) !== cardId);
    user.cardCount = kept.length;
    this.writeListsThenRemove(kept, pictures);
    this.loadCards();
    view.clearCardName();
    if (this.navigationView?.activeScreen === view) this.navigationView.pop();
  }

  /** Removes a picture file in the background; only a failure is logged. */
  private removePicture(fileName: string): Promise<void> {
    const files = this.dataFiles();
    if (!files) return Promise.resolve();
    return files
      .lookup(files.dataDirectory + fileName)
      .then((entry) => files.remove(entry.path))
      .catch((error: unknown) =>
        this.context.log.write(`Error removing file: ${errorCode(error)}`),
      );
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
    const { platform, user, log } = this.context;
    const view = this.walletView;
    if (!view) return Promise.resolve();
    const camera = platform.camera;
    if (!camera) {
      log.write('camera failed because: no camera on this device');
      return Promise.resolve();
    }
    const opening = this.opening;
    // Called within the tap: a browser opens its file input only then.
    return camera.takePicture({ ...CAMERA_OPTIONS, host: view }).then(
      ({ location }) => {
        if (opening !== this.opening) return;
        view.showPicture(side, this.displayAddress(location));
        if (side === 'front') user.cardFront = location;
        else user.cardBack = location;
      },
      (error: unknown) => log.write(`camera failed because: ${messageOf(error)}`),
    );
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
    void this.context.platform.photoViewer?.show(address);
  }

  /** Asks with a message box; the operation ends here, leaving everything as it was. */
  private tell(title: string, message: string): Promise<void> {
    void this.context.dialogs.alert(title, message);
    return Promise.resolve();
  }
}
