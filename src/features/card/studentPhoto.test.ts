// @vitest-environment happy-dom
// A desktop browser keeps no files: the card photo it shows offline is the
// copy kept in its storage (the in-memory photo store here).
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import { readSettings } from '../../core/config/settings';
import { MemoryPhotoBackend, type HttpHandler } from '../../core/platform/memory';
import { chooseMenuRow, flip, signIn, tap, typeInto } from '../../test/accountJourney';
import { createHarness, settle, startAgain, type Harness } from '../../test/appHarness';
import { gatedHttp } from '../../test/gatedHttp';
import { linkedCardStorage } from '../../test/linkedCard';
import { SCAN_VIEW_ID } from '../shared/card/scanView';
import { CARD_SETUP_MESSAGES as M } from './cardSetupMessages';

const standIn = useStandIn();

/**
 * Left unencoded, as the `picture` field and the photo store hold it. Requests and log lines carry
 * `encodeURI(SOURCE)`, so the two forms must not be swapped in an assertion.
 */
const SOURCE = readSettings({}).studentImageRoot + DEMO.student.studentID;
/** The smallest bytes that pass for a whole JPEG, marked so that two photos differ. */
const jpeg = (mark: number) => Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, mark, 0xff, 0xd9]);
const FIRST = jpeg(1);
const SECOND = jpeg(2);

/** Waits until `done` holds, letting replies, downloads and storage steps run. */
async function until(done: () => boolean, ms = 2000): Promise<void> {
  // Running out of time does not throw: after 2000 ms, or 400 steps of 5, the helper just returns,
  // and the assertion that follows has to report the failure.
  for (let waited = 0; !done() && waited < ms; waited += 5) await settle(5);
}

/** What the service answers for the photo: a picture, another status, a page, or no answer. */
type PhotoAnswer = { bytes: Uint8Array; status?: number } | 'no answer';

/** The stand-in, its photo address answered with `served.answer`. */
function photoService(first: PhotoAnswer = { bytes: FIRST }) {
  // Returned to the test as a mutable object. The handler looks at it on each request, so changing
  // `answer` or `lookupFor` takes effect from the next request on.
  const served = { answer: first, lookupFor: undefined as string | undefined };
  const http: HttpHandler = async (req) => {
    if (req.url === encodeURI(SOURCE)) {
      const { answer } = served;
      if (answer === 'no answer') throw new Error('connection refused');
      return { status: answer.status ?? 200, headers: {}, text: '', bytes: answer.bytes };
    }
    // A service that answers another card than the one asked for.
    const misdirected = served.lookupFor !== undefined && req.url.endsWith('student');
    return standIn.inject(misdirected ? { ...req, body: `zuvNumber=${served.lookupFor}` } : req);
  };
  return { served, http };
}

/** The bytes an image address of the in-memory photo store carries, or undefined for any other. */
function shownBytes(address: string | null | undefined): Uint8Array | undefined {
  // A service address does not match and gives undefined, so comparing with FIRST or SECOND also
  // proves that the kept copy is shown and not the remote picture.
  const match = /^data:image\/jpeg;base64,(.*)$/.exec(address ?? '');
  return match ? Uint8Array.from(atob(match[1]!), (char) => char.charCodeAt(0)) : undefined;
}

const home = (h: Harness) => h.context.getController('HomeController');
const cards = (h: Harness) => h.context.getController('CardSetupController');
const photoRequests = (h: Harness) =>
  h.platform.http.sent.filter((r) => r.url === encodeURI(SOURCE)).length;

/** The photo each place draws: Home's card, the card screen and the scan view opened from Home. */
async function shownPhotos(h: Harness) {
  // Home must be in front when this is called: its photo is read first and the scan view is opened
  // from its button. The card screen comes last because the menu leaves Home.
  await settle();
  const homePhoto = home(h).linkedCard()?.photo;
  await tap(h, 'btnHomeScan');
  await until(() => h.$(`#${SCAN_VIEW_ID}`) !== null);
  const scanPhoto = h.$<HTMLImageElement>('.zuv-scan-view__photo')?.getAttribute('src');
  h.$(`#${SCAN_VIEW_ID}`)?.remove();
  await chooseMenuRow(h, 1);
  const card = cards(h).cardView!;
  const drawn = document.createElement('div');
  // Renders the list's own row template into a detached element, so the result does not depend on
  // the list having drawn its rows.
  render(card.list.itemTemplate!(h.context.stores.zuvStudentStore.getAt(0)!, 0), drawn);
  const cardPhoto = drawn.querySelector('.id-card__photo')?.getAttribute('src');
  return { home: homePhoto, card: cardPhoto, scan: scanPhoto };
}

/**
 * The demo account signed in with remember-me, its card linked through the
 * setup form; waits until `done` (by default: its photo is kept).
 */
async function linkedInBrowser(
  photos: MemoryPhotoBackend,
  http: HttpHandler,
  done = () => photos.photo?.source === SOURCE,
): Promise<Harness> {
  const h = createHarness({ standIn, http, photoBackend: photos });
  await typeInto(h, 'txtUsername', DEMO.account.email);
  await typeInto(h, 'txtPassword', DEMO.account.password);
  await flip(h, 'tglRememberMe');
  await tap(h, 'btnLogin', 50);
  await chooseMenuRow(h, 1);
  await typeInto(h, 'txtDob', '03/14/85');
  await typeInto(h, 'txtSsn', DEMO.student.lastFour);
  await typeInto(h, 'txtZuvNo', DEMO.student.zuvNumber);
  await tap(h, 'btnVerify');
  // The photo is awaited separately from the mask. A test whose photo is meant to fail must pass
  // its own `done`, or this waits for the full time limit.
  await until(() => !h.mask.visible && done());
  // Linking must raise no message, and draining here leaves a later `drainMessages` with only what
  // the test's own step caused.
  expect(await h.drainMessages()).toEqual([]);
  return h;
}

async function refresh(h: Harness): Promise<void> {
  h.$<HTMLButtonElement>('#btnCardSetupRefresh')!.click();
  await until(() => !h.mask.visible);
  await settle(20);
}

describe('the card photo in a browser', () => {
  it('linking keeps the photo in the browser; Home, the card and the scan view show that copy', async () => {
    const photos = new MemoryPhotoBackend();
    const h = await linkedInBrowser(photos, photoService().http);
    expect(photos.photo).toEqual({ source: SOURCE, bytes: FIRST });
    // The stored location stays the service's address; only the shown one is the kept copy.
    expect(h.platform.storage.get('picture')).toBe(SOURCE);
    // Linking ends on the card screen, and `shownPhotos` has to start from Home.
    await chooseMenuRow(h, 0);
    const shown = await shownPhotos(h);
    expect([shown.home, shown.card, shown.scan].map(shownBytes)).toEqual([FIRST, FIRST, FIRST]);
  });

  it('offline, the next start shows the kept photo everywhere and asks the service nothing', async () => {
    const photos = new MemoryPhotoBackend();
    const online = await linkedInBrowser(photos, photoService().http);
    const h = startAgain(online, { connection: 'none' });
    await signIn(h, DEMO.account);
    const shown = await shownPhotos(h);
    expect([shown.home, shown.card, shown.scan].map(shownBytes)).toEqual([FIRST, FIRST, FIRST]);
    expect(h.platform.http.sent).toEqual([]);
  });

  it.each([
    ['none is kept', undefined],
    ['the photo of another address is kept', { source: SOURCE, bytes: FIRST }],
  ])('offline where %s, Home shows the stored address', async (_, kept) => {
    const stored = linkedCardStorage().picture;
    const h = createHarness({
      standIn,
      connection: 'none',
      photoBackend: new MemoryPhotoBackend(kept),
      storage: {
        ...linkedCardStorage(),
        username: DEMO.account.email,
        Email: DEMO.account.email,
        FirstName: DEMO.account.firstName,
        LastName: DEMO.account.lastName,
      },
      secureStorage: { password: DEMO.account.password },
    });
    await signIn(h, DEMO.account);
    await settle(20);
    expect(home(h).linkedCard()?.photo).toBe(stored);
  });

  it('a refresh that brings a new photo replaces the kept one, and the card shows it', async () => {
    const photos = new MemoryPhotoBackend();
    const { served, http } = photoService();
    const h = await linkedInBrowser(photos, http);
    served.answer = { bytes: SECOND };
    await refresh(h);
    expect(photos.photo).toEqual({ source: SOURCE, bytes: SECOND });
    await chooseMenuRow(h, 0);
    expect(shownBytes(home(h).linkedCard()?.photo)).toEqual(SECOND);
  });

  it('a refresh refused as another worker’s record leaves the kept photo and fetches none', async () => {
    const photos = new MemoryPhotoBackend();
    const { served, http } = photoService();
    const h = await linkedInBrowser(photos, http);
    // Linking has already fetched the photo, so the test compares with this count and not with
    // zero.
    const fetched = photoRequests(h);
    served.lookupFor = DEMO.sam.zuvNumber;
    // A different photo is on offer, so a wrongly made fetch would show in the kept bytes as well
    // as in the request count.
    served.answer = { bytes: SECOND };
    await refresh(h);
    expect(await h.drainMessages()).toEqual([{ title: M.refreshTitle, message: M.otherRecord }]);
    expect(photoRequests(h)).toBe(fetched);
    expect(photos.photo).toEqual({ source: SOURCE, bytes: FIRST });
  });

  // The last column is the code expected in the log. The 500 row carries a whole picture, so the
  // status alone must refuse it. The cut-off row keeps five of seven bytes, ff d8 ff e0 02: the
  // JPEG start matches but the end marker ff d9 is gone. The storage row has no code of its own,
  // so the error's message is logged.
  it.each<[string, PhotoAnswer | 'storage refuses', string]>([
    ['an error status', { bytes: SECOND, status: 500 }, '500'],
    ['a page instead of a picture', { bytes: new TextEncoder().encode('<html>') }, 'NOT_IMAGE'],
    ['a cut-off picture', { bytes: SECOND.slice(0, 5) }, 'NOT_IMAGE'],
    ['no answer', 'no answer', 'CONNECTION_ERR'],
    ['storage refusing the photo', 'storage refuses', 'photo storage refused the write'],
  ])('a refresh whose photo fails (%s) keeps the photo kept before', async (_, answer, logged) => {
    const photos = new MemoryPhotoBackend();
    const { served, http } = photoService();
    const h = await linkedInBrowser(photos, http);
    if (answer === 'storage refuses') {
      served.answer = { bytes: SECOND };
      photos.refuse = true;
    } else served.answer = answer;
    await refresh(h);
    expect(await h.drainMessages()).toEqual([]);
    expect(h.lines).toContain(`download error source ${encodeURI(SOURCE)}`);
    expect(h.lines).toContain(`upload error code${logged}`);
    // The kept photo survives because its source is the address this card asks for; the next test
    // covers a different source.
    expect(photos.photo).toEqual({ source: SOURCE, bytes: FIRST });
    await chooseMenuRow(h, 0);
    expect(shownBytes(home(h).linkedCard()?.photo)).toEqual(FIRST);
  });

  it('linking a card whose photo fails removes the photo kept of another card', async () => {
    const photos = new MemoryPhotoBackend({ source: 'http://photo.example/other', bytes: SECOND });
    // The 404 leaves nothing to keep, and the store holds no photo for this card's address, so
    // `keepInBrowser` removes the other one. The wait is therefore for an empty store.
    const h = await linkedInBrowser(
      photos,
      photoService({ bytes: SECOND, status: 404 }).http,
      () => photos.photo === undefined,
    );
    expect(photos.photo).toBeUndefined();
    expect(h.lines).toContain('upload error code404');
  });
});

describe('the kept photo at sign-out', () => {
  async function signOut(h: Harness): Promise<void> {
    await chooseMenuRow(h, 6);
    await tap(h, 'btnSignOut');
    await h.answer('yes');
    await until(() => h.$('#txtUsername') !== null);
    await settle(20);
  }

  it('is removed from the browser’s storage and from the screen', async () => {
    const photos = new MemoryPhotoBackend();
    const h = await linkedInBrowser(photos, photoService().http);
    await signOut(h);
    expect(photos.photo).toBeUndefined();
    // The store's displayable address is checked apart from the backend's bytes, since views could
    // still draw from it.
    expect(h.platform.photoStore!.address(SOURCE)).toBeUndefined();
  });

  it('a photo still on its way at the sign-out is not kept when it comes', async () => {
    const photos = new MemoryPhotoBackend();
    const { served, http } = photoService();
    const gate = gatedHttp(http);
    const h = await linkedInBrowser(photos, gate.http);
    // Held only after linking, so the first photo is kept normally and just the refresh's download
    // hangs.
    gate.hold('renderStudentImage.aspx');
    served.answer = { bytes: SECOND };
    await refresh(h);
    // Proves the download really is pending; without it the test could pass with no photo on its
    // way.
    expect(gate.held('renderStudentImage.aspx')).toBe(1);
    await signOut(h);
    // The reply arrives whole and valid, but the session number has changed since the request, so
    // it is dropped before `keep`. The pause after it gives a wrong write time to show.
    gate.release('renderStudentImage.aspx');
    await settle(50);
    expect(photos.photo).toBeUndefined();
  });
});
