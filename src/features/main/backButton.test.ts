// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import { CardView } from '../card/cardView';
import { CourseListingView } from '../card/courseListingView';
import type { LoginNavigationView } from '../login/loginNavigationView';
import { chooseMenuRow, signIn, tap } from '../../test/accountJourney';
import { createHarness, settle, type Harness } from '../../test/appHarness';
import { ANDROID } from '../../test/devices';
import { linkedCardStorage } from '../../test/linkedCard';
import { fire } from '../../ui';
import type { ReaderDocument } from '../../core/lib/pdfDocument';
import { PdfReaderView } from '../../ui/pdfReaderView';
import { PhotoViewerView } from '../../ui/photoViewerView';

const standIn = useStandIn();

/** One press of Android's back button, and time for what it started. */
async function pressBack(h: Harness): Promise<void> {
  h.platform.events.fire('back');
  await settle();
}

const main = (h: Harness) => h.context.getController('MainController');
const menu = (h: Harness) => main(h).mainView!;
const card = (h: Harness) => h.context.getController('CardSetupController');
const cardNav = (h: Harness) => card(h).navigationView!;
const bar = (h: Harness) => {
  const nav = cardNav(h);
  return { back: nav.backButtonVisible, menu: nav.menuButtonVisible, title: nav.titleText };
};

/** Signed in on an Android phone that linked the demo card, its course list on screen. */
async function atCourseList(): Promise<Harness> {
  const h = createHarness({ standIn, device: ANDROID, storage: linkedCardStorage() });
  await signIn(h, DEMO.account);
  await chooseMenuRow(h, 1);
  const list = (cardNav(h).activeScreen as CardView).list;
  const record = h.context.stores.zuvStudentStore.getAt(0)!;
  fire(list, 'itemtap', { index: 0, record, element: list, event: new Event('click') });
  await settle();
  return h;
}

describe('the back button', () => {
  it('closes the dialog, then the menu, then pops the screen, then minimises', async () => {
    const h = await atCourseList();
    expect(cardNav(h).activeScreen).toBeInstanceOf(CourseListingView);
    expect(bar(h)).toEqual({ back: true, menu: false, title: 'ZUV ID Card' });
    const backTaps: Event[] = [];
    cardNav(h).addEventListener('back', (event) => backTaps.push(event));
    menu(h).open();
    let answered = false;
    void h.dialogs.alert('Courses', 'Unable to download Training.').then(() => (answered = true));

    await pressBack(h);
    expect([answered, h.dialogs.current]).toEqual([true, undefined]);
    expect(menu(h).isOpen).toBe(true);
    expect(cardNav(h).activeScreen).toBeInstanceOf(CourseListingView);

    await pressBack(h);
    expect(menu(h).isOpen).toBe(false);
    expect(cardNav(h).activeScreen).toBeInstanceOf(CourseListingView);

    // The same path as the bar's back button: the family's own back handling runs.
    await pressBack(h);
    expect(backTaps).toHaveLength(1);
    expect(cardNav(h).activeScreen).toBeInstanceOf(CardView);
    expect(bar(h)).toEqual({ back: false, menu: true, title: 'ZUV ID Card' });
    expect(h.platform.minimized).toBe(0);

    // The card is the family's first screen for the worker: its bar offers no back.
    await pressBack(h);
    expect(h.platform.minimized).toBe(1);
    expect(cardNav(h).activeScreen).toBeInstanceOf(CardView);
    expect(bar(h)).toEqual({ back: false, menu: true, title: 'ZUV ID Card' });
  });

  it('answers a confirm with No, as Escape does', async () => {
    const h = await atCourseList();
    const answer = h.dialogs.confirm('Application Update', 'Reload now?');
    await pressBack(h);
    expect(await answer).toBe('no');
    expect(cardNav(h).activeScreen).toBeInstanceOf(CourseListingView);
  });

  it('closes the message box shown last first, then the reader beneath it', async () => {
    const h = await atCourseList();
    let readerClosed = 0;
    const reader = new PdfReaderView({
      document,
      readBytes: () => Promise.resolve(new Uint8Array([37, 80, 68, 70])),
      onClosed: () => (readerClosed += 1),
      loadPdf: () => Promise.resolve(onePage),
      IntersectionObserver: null,
    });
    await reader.open('file:///data/app/files/course.pdf', READER_SETTINGS);
    void h.dialogs.alert('Courses', 'Unable to download Training.');

    await pressBack(h);
    expect(h.dialogs.current).toBeUndefined();
    expect([reader.isOpen, readerClosed]).toEqual([true, 0]);

    await pressBack(h);
    expect([reader.isOpen, readerClosed]).toEqual([false, 1]);
    expect(document.querySelector('#pdfReader')).toBeNull();
    expect(cardNav(h).activeScreen).toBeInstanceOf(CourseListingView);
  });

  it('closes the photo viewer as its Close button does', async () => {
    const h = await atCourseList();
    const viewer = new PhotoViewerView(document);
    const closed = viewer.show('file:///data/app/files/front.jpg');
    await pressBack(h);
    await closed;
    expect(document.querySelector('#photoViewer')).toBeNull();
    expect(cardNav(h).activeScreen).toBeInstanceOf(CourseListingView);
  });

  it('waits while the load mask covers the screen', async () => {
    const h = await atCourseList();
    h.mask.show('Loading Training...');
    await pressBack(h);
    expect(cardNav(h).activeScreen).toBeInstanceOf(CourseListingView);
    expect(h.platform.minimized).toBe(0);
    h.mask.hide();
    await pressBack(h);
    expect(cardNav(h).activeScreen).toBeInstanceOf(CardView);
  });

  it('on a wallet card pops it and gives the menu button back', async () => {
    const h = createHarness({ standIn, device: ANDROID });
    await signIn(h, DEMO.account);
    await chooseMenuRow(h, 4);
    const wallet = h.context.getController('WalletController');
    wallet.addCard();
    expect(wallet.navigationView!.menuButtonVisible).toBe(false);
    await pressBack(h);
    expect(wallet.navigationView!.activeScreen).not.toBe(wallet.walletView);
    expect(wallet.navigationView!.menuButtonVisible).toBe(true);
    expect(h.platform.minimized).toBe(0);
    await pressBack(h);
    expect(h.platform.minimized).toBe(1);
  });

  it('minimises from Home, the first screen after sign-in', async () => {
    const h = createHarness({ standIn, device: ANDROID });
    await signIn(h, DEMO.account);
    await pressBack(h);
    expect(h.platform.minimized).toBe(1);
    expect(menu(h).selectedIndex).toBe(0);
  });

  it('on the login screen pops the registration form, then minimises', async () => {
    const h = createHarness({ standIn, device: ANDROID });
    await tap(h, 'btnRegistration');
    const panel = h.$<LoginNavigationView>('#loginNavigationView')!;
    expect(panel.screens).toHaveLength(2);
    await pressBack(h);
    expect(panel.activeScreen).toBe(panel.loginForm);
    expect(panel.backButtonVisible).toBe(false);
    expect(h.platform.minimized).toBe(0);
    await pressBack(h);
    expect(h.platform.minimized).toBe(1);
  });
});

const onePage: ReaderDocument = {
  numPages: 1,
  getPage: () =>
    Promise.resolve({
      width: 612,
      height: 792,
      render: () => ({ promise: Promise.resolve(), cancel() {} }),
    }),
  destroy: () => Promise.resolve(),
};

const READER_SETTINGS = {
  password: null,
  showShadows: false,
  enableThumbs: false,
  disableRetina: true,
  landscapeDoublePage: false,
  landscapeSingleFirstPage: false,
  toolbarBackgroundColor: null,
  textColor: null,
  enableShare: false,
};
