// @vitest-environment happy-dom
import { PDFDocument } from '@pdfme/pdf-lib';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../../../dev-service/seed';
import { useStandIn } from '../../../../dev-service/testClient';
import { chooseMenuRow, signIn } from '../../../test/accountJourney';
import { createHarness, settle, type Harness } from '../../../test/appHarness';
import { ANDROID, IPHONE, type Device } from '../../../test/devices';
import { linkedCardStorage } from '../../../test/linkedCard';
import { localDocumentPath } from '../documents/openRemoteDocument';
import { openScanView, SCAN_VIEW_ID } from './scanView';

const standIn = useStandIn();

const NOTE = /personal data/;

/**
 * Signs in before it chooses the menu row, so a test starts on the card screen with the share
 * button in the page. The device matters: certificates are offered just where the phone can keep
 * files.
 */
async function atCard(device: Device = ANDROID): Promise<Harness> {
  const h = createHarness({ standIn, device, storage: linkedCardStorage() });
  await signIn(h, DEMO.account);
  await chooseMenuRow(h, 1);
  return h;
}

/** Waits until the message box shows or the share is done. */
async function until(done: () => boolean): Promise<void> {
  // Polls in steps of 10 ms and gives up quietly after 5000 ms, that is 500 rounds. A timeout does
  // not throw, so the expectation after each wait is what fails the test.
  for (let waited = 0; !done() && waited < 5000; waited += 10) await settle(10);
}

async function tapShare(h: Harness): Promise<void> {
  h.$<HTMLElement>('#btnShareCard')!.click();
  // Returns at once when a file was shared earlier in the same test, because the list is then no
  // longer empty. A second share needs its own wait for a longer list.
  await until(() => h.dialogs.current !== undefined || h.platform.share.shared.length > 0);
}

const pdfHeader = (bytes: Uint8Array) => new TextDecoder().decode(bytes.subarray(0, 5));

describe('Share Card', () => {
  it('tells once that the PDF holds personal data, then hands one PDF to the share sheet', async () => {
    const h = await atCard(IPHONE);
    expect(h.$('#btnShareCard')?.textContent?.trim()).toBe('Share Card');
    await tapShare(h);
    expect(h.dialogs.current?.message).toMatch(NOTE);
    await h.answer('yes');
    await until(() => h.platform.share.shared.length > 0);
    const [file] = h.platform.share.shared;
    expect(file?.mimeType).toBe('application/pdf');
    // The date part is checked by its shape alone, four, two and two digits, so the test passes on
    // whatever day it runs.
    expect(file?.fileName).toMatch(
      new RegExp(`^ZUV-card-${DEMO.student.zuvNumber}-\\d{4}-\\d\\d-\\d\\d\\.pdf$`),
    );
    expect(pdfHeader(file!.bytes)).toBe('%PDF-');
    // The answer is saved as the text "true". It is written without being awaited by the share,
    // but well before the PDF is built, so it is there by now.
    expect(h.platform.storage.get('cardShareNoted')).toBe('true');

    await tapShare(h);
    // tapShare has already returned because of the first file, so this waits for the second one.
    // No answer is given here: a note shown again would hold up the share and fail the count.
    await until(() => h.platform.share.shared.length > 1);
    expect(h.platform.share.shared).toHaveLength(2);
    expect(h.dialogs.current).toBeUndefined();
  });

  it("shares from the scan view's bar, however the scan view was opened", async () => {
    const h = await atCard(IPHONE);
    // Marks the note as taken, otherwise the share would stop at the question and no file would
    // arrive.
    h.context.user.cardShareNoted = true;
    await openScanView(h.context);
    const button = h.$<HTMLButtonElement>(`#${SCAN_VIEW_ID} .zuv-scan-view__share`);
    expect(button?.textContent?.trim()).toBe('Share Card');
    button!.click();
    await until(() => h.platform.share.shared.length > 0);
    expect(h.platform.share.shared).toHaveLength(1);
  });

  it('shares nothing when the note is answered No, and asks again next time', async () => {
    const h = await atCard(IPHONE);
    await tapShare(h);
    await h.answer('no');
    // Nothing signals that a share did not happen, so the test gives a wrong one 50 ms to show up
    // before it counts.
    await settle(50);
    expect(h.platform.share.shared).toHaveLength(0);
    // The flag is set after a "yes" and at no other answer, so the same question must come back.
    await tapShare(h);
    expect(h.dialogs.current?.message).toMatch(NOTE);
  });

  // Closing the sheet is the worker's own choice and is passed over in silence; a sheet that fails
  // is reported in one message box.
  it.each([
    ['closed by the worker', 'cancelled', []],
    ['that could not open', 'failed', ['The PDF could not be shared. Please try again.']],
  ] as const)('a share sheet %s', async (_case, outcome, told) => {
    const h = await atCard(IPHONE);
    h.platform.storage.set('cardShareNoted', 'true');
    h.context.user.cardShareNoted = true;
    h.platform.share.answer(outcome);
    h.$<HTMLElement>('#btnShareCard')!.click();
    // Lets the share get as far as showing the mask. Polling straight after the click could find
    // the mask not yet shown and take the work as done.
    await settle(20);
    await until(() => !h.mask.visible);
    // The mask is hidden before the file goes to the share sheet, so the outcome and its message
    // can come a little after the mask has gone.
    await settle(50);
    const shown = await h.drainMessages();
    expect(shown.map((box) => box.message)).toEqual(told);
    expect(h.mask.visible).toBe(false);
  });

  it('appends the certificates kept on the phone when asked; a damaged or missing one gets its heading only', async () => {
    const h = await atCard(ANDROID);
    const store = h.context.stores.zuvTrainingStore;
    const certificate = await PDFDocument.create();
    // The page size of 300 by 200 is the mark by which this page is found again in the finished
    // PDF.
    certificate.addPage([300, 200]).drawText('Kept certificate', { x: 20, y: 100 });
    const kept = await certificate.save();
    // The damaged one starts like a PDF but has no readable content; the missing one has an
    // address in the store and no file on the phone.
    const courses = [
      ['kept', kept],
      ['damaged', new TextEncoder().encode('%PDF-1.4 cut off')],
      ['missing', undefined],
    ] as const;
    for (const [name, bytes] of courses) {
      const url = `https://documents.example/${name}.pdf`;
      store.add({ vchShortName: `Course ${name}`, ValidatingCompany: 'Acme', url });
      // Uses the same path function as the share itself, so the copy lies exactly where the share
      // will look for it.
      if (bytes) h.platform.files!.files.set(localDocumentPath(h.platform, url)!, bytes);
    }
    await tapShare(h);
    await h.answer('yes');
    // Waits for the text of the second question, since the first box and the second come from the
    // same dialogs and an early answer could miss it.
    await until(() => h.dialogs.current?.message === 'Include certificates?');
    await h.answer('yes');
    await until(() => h.platform.share.shared.length > 0);
    const shared = await PDFDocument.load(h.platform.share.shared[0]!.bytes);
    // Card, record, three headings and the kept certificate's page.
    expect(shared.getPageCount()).toBeGreaterThanOrEqual(6);
    // Counts from the end, because the pages before may vary in number. The last index is the
    // count less 1, and the headings of the damaged and the missing certificate follow the kept
    // page: with 6 pages that is index 3, after card, record and its own heading.
    expect(shared.getPage(shared.getPageCount() - 1 - 2).getSize()).toEqual({
      width: 300,
      height: 200,
    });
  });
});
