/*
 * Runs the document-opening steps against an in-memory platform and checks what a worker and a
 * maintainer would notice: what was opened, which files remain, which boxes and log lines
 * appeared, whether the mask is up and whether the opener is free. Each run starts from `setUp`,
 * which puts the mask up and claims the opener first, because the steps under test only ever give
 * those two back. Requests go to the development service unless a test passes its own handler.
 * Failures are produced by switches on that service or on the platform's files and documents, set
 * after `setUp` and before the tap.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, documentURL } from '../../../../dev-service/seed';
import { useStandIn } from '../../../../dev-service/testClient';
import type { FaultMode } from '../../../../dev-service/faults';
import { readSettings } from '../../../core/config/settings';
import {
  createMemoryPlatform,
  type HttpHandler,
  type MemoryPlatform,
} from '../../../core/platform/memory';
import { ANDROID, IPHONE, type Device } from '../../../test/devices';
import { recordingDialogs, recordingMask } from '../../../test/recorders';
import { PDF_READER_SETTINGS } from '../../../core/config/pdfReaderSettings';
import { DocumentOpener } from '../../../app/documentOpener';
import { fnv1a64Hex } from './documentNames';
import {
  openRemoteDocument,
  partialDocumentName,
  type DocumentContext,
  type DocumentTexts,
} from './openRemoteDocument';

const settings = readSettings();
const origin = new URL(settings.dataServiceRootURL).origin;
const standIn = useStandIn({ settings });

/**
 * Both end in "/", since the steps join directory and name without adding one. Android copies are
 * expected under EXTERNAL, those of other phones and tablets under DATA.
 */
const DATA = 'file:///data/app/files/';
const EXTERNAL = 'file:///storage/emulated/0/app/files/';
const COURSE: DocumentTexts = {
  maskText: 'Loading Training...',
  failureTitle: 'Courses',
  failureMessage: 'Unable to download Training. Please check your network and try again.',
  offlineMessage: 'This certificate can be opened once the phone is online.',
  family: 'course',
};
/**
 * Differs from COURSE in more than wording: `family` adds log lines and leaves the mask up when a
 * local copy opens in the reader.
 */
const ALERT: DocumentTexts = {
  maskText: 'Loading Alerts...',
  failureTitle: 'Alerts',
  failureMessage: 'Unable to download Alert. Please check your network and try again.',
  offlineMessage: "This alert's document can be opened once the phone is online.",
  family: 'alert',
};

/**
 * The address as the caller hands it over, with plain spaces. The request and the browser get the
 * encoded form below, while the local file keeps the plain name.
 */
const orientation = documentURL(origin, DEMO.documents.orientation);
const orientationEncoded = `${origin}/documents/Safety%20Orientation%20Cert.pdf`;
/**
 * Passes as a whole PDF: at 35 bytes, both 1024-byte search windows cover all of it, so the header
 * and the end marker are both found.
 */
const PDF_BYTES = new TextEncoder().encode('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n');

/** What the steps need of a run, with the mask and the boxes as records; the caller's mask is up. */
function setUp(device: Device, http: HttpHandler = (req) => standIn.inject(req)) {
  // The connection starts as wifi; offline tests change it afterwards, so they also show that the
  // state is read at the tap.
  const platform: MemoryPlatform = createMemoryPlatform({ http, device, connection: 'wifi' });
  const lines: string[] = [];
  const mask = recordingMask(true);
  const dialogs = recordingDialogs();
  const log = { write: (line: unknown) => lines.push(String(line)) };
  // The caller has claimed the opener for this document.
  const documentOpener = new DocumentOpener(log);
  // Without this claim the flag would prove nothing: a later `isPDFReaderClosed` of true has to
  // come from the steps giving the opener back.
  documentOpener.tryOpen();
  const context: DocumentContext & { documentOpener: DocumentOpener } = {
    platform,
    documentOpener,
    mask,
    dialogs,
    log,
  };
  // Leaving out `timeoutMs` passes undefined on, and the HTTP client's own limit applies.
  const open = (address: string, texts = COURSE, timeoutMs?: number) =>
    openRemoteDocument(context, address, texts, { timeoutMs });
  return { platform, context, lines, alerts: dialogs.alerts, mask, open };
}

/**
 * Full paths of everything stored, partial downloads included, so an exact comparison also catches
 * leftovers. A platform without files gives an empty list.
 */
const files = (platform: MemoryPlatform) => [...(platform.files?.files.keys() ?? [])];

describe('by device kind and system', () => {
  // Columns after the device: how it opens, the target, the extra argument (content type for
  // Android, reader settings for iOS, none for a browser) and whether the opener is free
  // afterwards. It is free at once for the browser and Android, but stays claimed while the PDF
  // reader is showing.
  it.each([
    ['a desktop browser', undefined, 'browser', orientationEncoded, undefined, true],
    [
      'a "Desktop" device',
      { kind: 'Desktop', platform: 'Windows' },
      'browser',
      orientationEncoded,
      undefined,
      true,
    ],
    [
      'an Android phone',
      ANDROID,
      'system',
      `${EXTERNAL}Safety Orientation Cert.pdf`,
      'application/pdf',
      true,
    ],
    [
      'an Android tablet',
      { kind: 'Tablet', platform: 'Android' },
      'system',
      `${EXTERNAL}Safety Orientation Cert.pdf`,
      'application/pdf',
      true,
    ],
    [
      'an iPhone',
      IPHONE,
      'reader',
      `${DATA}Safety Orientation Cert.pdf`,
      PDF_READER_SETTINGS,
      false,
    ],
    [
      'an iPad',
      { kind: 'Tablet', platform: 'iOS' },
      'reader',
      `${DATA}Safety Orientation Cert.pdf`,
      PDF_READER_SETTINGS,
      false,
    ],
  ] as const)('%s opens in the %s at %s', async (_, device, how, target, detail, flag) => {
    const { platform, context, mask, alerts, open } = setUp(device);
    await open(orientation);
    expect(platform.documents.opened).toEqual([
      detail === undefined ? { how, target } : { how, target, detail },
    ]);
    expect(context.documentOpener.isPDFReaderClosed).toBe(flag);
    expect(mask.visible).toBe(false);
    expect(alerts).toEqual([]);
    // A phone keeps exactly the copy, under its name; a desktop keeps nothing.
    expect(files(platform)).toEqual(how === 'browser' ? [] : [target]);
  });

  it('hands a desktop address to the browser before returning, inside the tap', () => {
    const { platform, context, open } = setUp(undefined);
    // Deliberately not awaited: the expectations below see only what ran before the promise was
    // returned. An `await` placed ahead of the browser call would leave the list of opened
    // documents empty here.
    void open(orientation);
    expect(platform.documents.opened).toEqual([{ how: 'browser', target: orientationEncoded }]);
    expect(context.documentOpener.isPDFReaderClosed).toBe(true);
    expect(platform.http.sent).toEqual([]);
  });

  it('downloads the encoded address, "%" and all', async () => {
    const { platform, open } = setUp(IPHONE);
    await open(documentURL(origin, DEMO.documents.fallProtection));
    // "100% Fall" becomes "100%25%20Fall" in the request: the percent sign is encoded like any
    // other character, not taken as the start of an existing escape. The file name below keeps the
    // plain text.
    expect(platform.http.sent.map((r) => r.url)).toEqual([
      `${origin}/documents/100%25%20Fall%20Protection.pdf`,
    ]);
    expect(files(platform)).toEqual([`${DATA}100% Fall Protection.pdf`]);
  });

  // The text after the last "/" is "", "." and ".." here. Joined to the directory, these would
  // name the directory itself or its parent instead of a file.
  it.each([
    ['ends in "/"', 'https://docs.example.com/get/'],
    ['ends in "."', 'https://docs.example.com/get/.'],
    ['ends in ".."', 'https://docs.example.com/get/..'],
  ])('keeps a document whose address %s under a hashed name', async (_, address) => {
    const { platform, open } = setUp(IPHONE, async () => ({
      status: 200,
      headers: {},
      text: '',
      bytes: PDF_BYTES,
    }));
    await open(address);
    // The hash covers the whole address as given, not the encoded form and not just the last
    // segment, so the three addresses get different names.
    const path = `${DATA}${fnv1a64Hex(address)}.pdf`;
    expect(files(platform)).toEqual([path]);
    expect(platform.documents.opened.map((o) => o.target)).toEqual([path]);
  });
});

describe('offline, where no copy is kept (a desktop browser)', () => {
  it.each([
    ['a course certificate', COURSE],
    ['an alert document', ALERT],
  ])('%s opens no window: the box says it opens once online', async (_, texts) => {
    const { platform, context, mask, alerts, open } = setUp(undefined);
    // With no connection the desktop branch hides the mask, frees the opener and shows the box
    // without calling the browser.
    platform.network!.set('none');
    await open(orientation, texts);
    expect(platform.documents.opened).toEqual([]);
    expect(alerts).toEqual([[texts.failureTitle, texts.offlineMessage]]);
    expect(mask.visible).toBe(false);
    expect(context.documentOpener.isPDFReaderClosed).toBe(true);
    expect(platform.http.sent).toEqual([]);
  });

  // One run, two taps: the first is refused with a box, the second reaches the browser once the
  // connection type has changed. A value remembered from the start or from the first tap would
  // fail one of them.
  it('goes by the network as it is at the tap, not as the start found it', async () => {
    const { platform, alerts, open } = setUp(undefined);
    platform.network!.set('none');
    await open(orientation);
    platform.network!.set('other');
    await open(orientation);
    expect(alerts).toEqual([[COURSE.failureTitle, COURSE.offlineMessage]]);
    expect(platform.documents.opened).toEqual([{ how: 'browser', target: orientationEncoded }]);
  });

  it('leaves a phone to its own copy and download', async () => {
    const { platform, alerts, open } = setUp(IPHONE);
    // Changes only the reported connection type; the HTTP handler still answers. A phone never
    // consults that type in these steps, so the download goes ahead and the reader opens.
    platform.network!.set('none');
    await open(orientation);
    expect(alerts).toEqual([]);
    expect(platform.documents.opened.map((o) => o.how)).toEqual(['reader']);
  });
});

describe('a name at the length limit of a phone’s file system', () => {
  const utf8 = new TextEncoder();
  const MAX_NAME_BYTES = 255;
  // The limit counts UTF-8 bytes, not characters: "ü" has length 1 but takes 2 bytes.
  const bytesOf = (name: string) => utf8.encode(name).length;

  /** Makes the platform's files refuse, as a phone's do, names longer than 255 bytes. */
  function refuseLongNames(platform: MemoryPlatform): string[] {
    const written: string[] = [];
    const fs = platform.files!;
    // Measures only the part after the last "/"; the directory does not count towards the limit.
    const check = (path: string) => {
      if (bytesOf(path.slice(path.lastIndexOf('/') + 1)) > MAX_NAME_BYTES) {
        throw new Error('ENAMETOOLONG');
      }
    };
    // The originals are taken before the replacements go in, so the wrappers don't call
    // themselves, and bound so that they keep their `this`.
    const write = fs.write.bind(fs);
    const rename = fs.rename.bind(fs);
    fs.write = (path, bytes) => {
      check(path);
      // Recorded after the check, so the list holds accepted writes only. A rename is not recorded
      // here.
      written.push(path);
      write(path, bytes);
    };
    // Being async, it turns the thrown error into a rejected promise, which the download step
    // reports as a file error.
    fs.rename = async (from, to) => {
      check(to);
      return rename(from, to);
    };
    return written;
  }

  // The names take 246 + 4 = 250 and 1 + 125 × 2 + 4 = 255 bytes. Adding the 9-byte ".download" to
  // either would exceed 255, whereas the hashed partial name is 16 + 9 = 25 bytes.
  it.each([
    ['250 plain bytes', IPHONE, DATA, `${'a'.repeat(246)}.pdf`],
    ['255 bytes, most of them two-byte letters', ANDROID, EXTERNAL, `a${'ü'.repeat(125)}.pdf`],
  ])('%s: downloads beside it under a short name, keeps its own', async (_, device, dir, name) => {
    // Guards the table itself: a longer name would be replaced by a hash, and the case would no
    // longer test the limit.
    expect(bytesOf(name)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    const address = `https://docs.example.com/get/${name}`;
    const { platform, alerts, open } = setUp(device, async () => ({
      status: 200,
      headers: {},
      text: '',
      bytes: PDF_BYTES,
    }));
    const written = refuseLongNames(platform);
    await open(address);
    expect(alerts).toEqual([]);
    // Exactly one write, under the short name; the copy's own long name arises only through the
    // rename.
    expect(written).toEqual([`${dir}${partialDocumentName(address)}`]);
    expect(files(platform)).toEqual([`${dir}${name}`]);
    expect(platform.documents.opened.map((o) => o.target)).toEqual([`${dir}${name}`]);
  });
});

describe('a document named like the card photo', () => {
  it.each([
    ['Android', ANDROID, EXTERNAL],
    ['an iPhone', IPHONE, DATA],
  ])(
    'on %s is downloaded and opened under another name; the photo stays',
    async (_, device, dir) => {
      // Without the reserved name, the lookup on an iPhone would find the photo and open it as
      // this document's copy, with no request sent.
      const address = 'https://docs.example.com/certs/student.jpg';
      const { platform, alerts, open } = setUp(device, async () => ({
        status: 200,
        headers: {},
        text: '',
        bytes: PDF_BYTES,
      }));
      // The photo lies in the data directory on both systems. On the iPhone that is also where
      // documents go, so there the two names could collide.
      const photo = `${DATA}student.jpg`;
      platform.files!.write(photo, 'the card photo');
      await open(address);
      expect(alerts).toEqual([]);
      expect(platform.http.sent.map((r) => r.url)).toEqual([address]);
      const copy = `${dir}${fnv1a64Hex(address)}.pdf`;
      expect(platform.documents.opened.map((o) => o.target)).toEqual([copy]);
      expect(platform.files!.files.get(copy)).toEqual(PDF_BYTES);
      expect(new TextDecoder().decode(platform.files!.files.get(photo))).toBe('the card photo');
    },
  );
});

describe('log lines', () => {
  const course = `${DATA}Safety Orientation Cert.pdf`;
  const android = `${EXTERNAL}Safety Orientation Cert.pdf`;
  it.each([
    [
      'a course download on an iPhone',
      IPHONE,
      COURSE,
      [
        'Entered downloadFile',
        `Entered downloadFile yes ${orientationEncoded}`,
        `download complete: ${course}`,
        'PDF opened',
      ],
      ['Entered viewFile', 'PDF opened'],
    ],
    [
      'a course download on Android',
      ANDROID,
      COURSE,
      [
        'Entered downloadFile',
        `Entered downloadFile yes ${orientationEncoded}`,
        `download complete: ${android}`,
        'file opened successfully',
      ],
      ['Entered viewFile', 'file opened successfully'],
    ],
    [
      'an alert download on Android',
      ANDROID,
      ALERT,
      [
        'Entered downloadFile',
        `Entered downloadFile yes ${orientationEncoded}`,
        'downloading file to view',
        `download complete: ${android}`,
        `download android${android}`,
        'file opened successfully',
      ],
      [
        'Entered viewFile',
        'opening file locally',
        `view android ${android}`,
        'file opened successfully',
      ],
    ],
  ])('%s, then its local copy', async (_, device, texts, first, second) => {
    const { lines, open } = setUp(device);
    await open(orientation, texts);
    expect(lines).toEqual(first);
    // Empties the same array the log writes into, so the second tap, which finds the copy left by
    // the first, is compared on its own.
    lines.length = 0;
    await open(orientation, texts);
    expect(lines).toEqual(second);
  });
});

describe('the mask', () => {
  it.each([
    ['a course, downloaded', COURSE, false, false],
    ['a course, found', COURSE, true, false],
    ['an alert, downloaded', ALERT, false, false],
    // The alert's mark-read reply takes this one down.
    ['an alert, found', ALERT, true, true],
  ])('on an iPhone, %s: mask still up %s', async (_, texts, found, stillUp) => {
    const { platform, mask, open } = setUp(IPHONE);
    // A file already under the copy's name makes the lookup succeed, which selects the "found"
    // path. Otherwise the document is downloaded first, and then the mask comes down for alerts
    // too.
    if (found) platform.files?.write(`${DATA}Safety Orientation Cert.pdf`, PDF_BYTES);
    await open(orientation, texts);
    expect(mask.visible).toBe(stillUp);
    expect(platform.documents.opened.map((o) => o.how)).toEqual(['reader']);
  });
});

describe('a local copy', () => {
  it.each([
    ['Android', ANDROID, EXTERNAL],
    ['an iPhone', IPHONE, DATA],
  ])('on %s opens without any request, even with the network off', async (_, device, dir) => {
    const { platform, context, open } = setUp(device);
    const path = `${dir}Safety Orientation Cert.pdf`;
    platform.files?.write(path, PDF_BYTES);
    // Makes any request fail, so a step that fetched before looking for the copy would be noticed.
    platform.http.offline = true;
    await open(orientation);
    expect(platform.http.sent).toEqual([]);
    expect(platform.documents.opened.map((o) => o.target)).toEqual([path]);
    // Android frees the opener as it hands the file over; on the iPhone it stays claimed until the
    // reader reports that it closed.
    expect(context.documentOpener.isPDFReaderClosed).toBe(device === ANDROID);
  });

  // Finding a file under the name is enough: the steps compare neither date nor content with the
  // server, so an existing copy is not refreshed.
  it('is kept when the document changes on the server', async () => {
    const { platform, open } = setUp(IPHONE);
    const path = `${DATA}Safety Orientation Cert.pdf`;
    platform.files?.write(path, PDF_BYTES);
    await open(orientation);
    expect(platform.files?.files.get(path)).toEqual(PDF_BYTES);
  });

  it('survives a failed lookup followed by a failed download', async () => {
    const { platform, alerts, open } = setUp(IPHONE);
    const path = `${DATA}Safety Orientation Cert.pdf`;
    platform.files?.write(path, PDF_BYTES);
    // A failing lookup counts as "no copy", so a download starts although the copy exists. The
    // copy survives because the download is written under the partial name and renamed only after
    // passing the PDF check.
    platform.files!.faults.lookup = true;
    standIn.faults.set('documents', 'html');
    await open(orientation);
    expect(alerts).toEqual([[COURSE.failureTitle, COURSE.failureMessage]]);
    expect(platform.files?.files.get(path)).toEqual(PDF_BYTES);
  });
});

describe('a failed download', () => {
  const temporary = `${DATA}${partialDocumentName(orientation)}`;

  // The last column is the logged code. A bad status is logged as its number; a success status
  // with an unusable body gives NOT_A_PDF_ERR; a transfer that ran out of time gives TIMEOUT_ERR.
  it.each([
    ['an error status', 'error', '500'],
    ['an HTML page with status 200', 'html', 'NOT_A_PDF_ERR'],
    ['a body cut off halfway', 'cut', 'NOT_A_PDF_ERR'],
    ['an empty body', 'empty', 'NOT_A_PDF_ERR'],
    ['a body that is no PDF', 'garbage', 'NOT_A_PDF_ERR'],
    ['no answer in time', 'timeout', 'TIMEOUT_ERR'],
  ] as const)(
    'on %s leaves no file, resets the flag, shows the message; the next tap downloads again',
    async (_, fault: FaultMode, code) => {
      const { platform, context, mask, alerts, lines, open } = setUp(IPHONE);
      standIn.faults.set('documents', fault);
      // The 50 ms limit keeps the case without an answer short.
      await open(orientation, COURSE, 50);

      expect(alerts).toEqual([[COURSE.failureTitle, COURSE.failureMessage]]);
      expect(context.documentOpener.isPDFReaderClosed).toBe(true);
      expect(mask.visible).toBe(false);
      expect(files(platform)).toEqual([]);
      expect(platform.documents.opened).toEqual([]);
      // Checks that these lines are present, whatever their order and whatever else was logged.
      expect(lines).toEqual(
        expect.arrayContaining([
          `download error source ${orientationEncoded}`,
          `download error target ${temporary}`,
          `upload error code${code}`,
        ]),
      );
      // On a timeout no partial file has been written, so the clean-up finds nothing and logs
      // nothing. In the other cases, even an error page or an empty body has reached the disk and
      // is removed.
      expect(lines.includes('Removal succeeded')).toBe(fault !== 'timeout');

      standIn.faults.set('documents', undefined);
      // The failed run gave the opener back, so the next tap claims it again as a caller would.
      context.documentOpener.tryOpen();
      await open(orientation);
      // Counts both taps: one failed request and one good one. A partial file mistaken for a copy
      // would leave it at one.
      expect(platform.http.sent).toHaveLength(2);
      expect(files(platform)).toEqual([`${DATA}Safety Orientation Cert.pdf`]);
    },
  );

  it('of a missing document logs its status', async () => {
    const { lines, alerts, open } = setUp(ANDROID);
    await open(documentURL(origin, 'missing.pdf'), ALERT);
    expect(alerts).toEqual([[ALERT.failureTitle, ALERT.failureMessage]]);
    expect(lines).toContain('upload error code404');
  });

  it('logs a removal that fails and still gives the flag back', async () => {
    const { platform, context, lines, open } = setUp(IPHONE);
    standIn.faults.set('documents', 'error');
    // The removal error is caught and logged inside the clean-up, so the step after it, freeing
    // the opener, still runs.
    platform.files!.faults.remove = true;
    await open(orientation);
    expect(lines).toContain('Error removing file: INVALID_MODIFICATION_ERR');
    expect(context.documentOpener.isPDFReaderClosed).toBe(true);
  });

  it('when the finished file cannot take the copy’s name removes it', async () => {
    const { platform, alerts, lines, open } = setUp(IPHONE);
    // The body is a whole PDF, but the rename fails. The partial file's path is forgotten only
    // after a successful rename, so the failure step still knows what to remove.
    platform.files!.faults.rename = true;
    await open(orientation);
    expect(alerts).toHaveLength(1);
    expect(lines).toContain('upload error codeFILE_ERR');
    expect(files(platform)).toEqual([]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file address', `${DATA}secrets.pdf`],
    ['a relative address', '/documents/TrenchCert.pdf'],
    ['a lone surrogate', `${origin}/documents/\ud800.pdf`],
  ])('of %s: nothing fetched or opened, anywhere', async (_, address) => {
    // The address is checked before the device kind matters, so desktop, Android and iPhone must
    // refuse alike.
    for (const device of [undefined, ANDROID, IPHONE]) {
      const { platform, context, mask, alerts, lines, open } = setUp(device);
      await open(address);
      expect(platform.http.sent).toEqual([]);
      expect(platform.documents.opened).toEqual([]);
      expect(alerts).toEqual([[COURSE.failureTitle, COURSE.failureMessage]]);
      expect(lines).toContain('upload error codeINVALID_URL_ERR');
      expect(context.documentOpener.isPDFReaderClosed).toBe(true);
      expect(mask.visible).toBe(false);
    }
  });

  it('never rejects, even when a step throws unexpectedly', async () => {
    const { platform, context, alerts, open } = setUp(IPHONE);
    // Throws at once instead of returning a rejected promise, so it slips past the `.catch`
    // attached to the read and reaches the outermost handler, which runs the usual failure steps.
    platform.files!.read = () => {
      throw new Error('bad disk');
    };
    await expect(open(orientation)).resolves.toBeUndefined();
    expect(alerts).toHaveLength(1);
    expect(context.documentOpener.isPDFReaderClosed).toBe(true);
  });
});

describe('handing over', () => {
  it.each([
    ['the reader fails to open', 'openInReader'],
    ['the reader cache cannot be cleared', 'clearReaderCache'],
  ] as const)('when %s, the flag and the mask are given back', async (_, failing) => {
    const { platform, context, mask, alerts, lines, open } = setUp(IPHONE);
    platform.documents.fail.add(failing);
    // With no copy stored, the alert is downloaded first. If clearing the cache fails, the mask is
    // still up and the error branch takes it down; if opening fails, it was already hidden.
    await open(orientation, ALERT);
    expect(lines.at(-1)).toBe('PDF failed to open');
    expect(context.documentOpener.isPDFReaderClosed).toBe(true);
    expect(mask.visible).toBe(false);
    // No failure box: the download itself succeeded, so a failed hand-over is only logged.
    expect(alerts).toEqual([]);
    expect(platform.documents.opened).toEqual([]);
  });

  it('logs a failing Android opener and keeps the flag free', async () => {
    const { platform, context, alerts, lines, open } = setUp(ANDROID);
    platform.documents.fail.add('openWithSystem');
    await open(orientation);
    expect(lines.at(-1)).toBe('Error status: 9 - Error message: no viewer');
    // The opener was freed before the viewer was called, so a viewer that fails cannot keep it
    // claimed.
    expect(context.documentOpener.isPDFReaderClosed).toBe(true);
    expect(alerts).toEqual([]);
  });

  it('clears the reader cache for the file before each open', async () => {
    const { platform, open } = setUp(IPHONE);
    await open(orientation);
    await open(orientation);
    const path = `${DATA}Safety Orientation Cert.pdf`;
    // One entry from the tap that downloaded and one from the tap that found the copy: both paths
    // end in the same opening step.
    expect(platform.documents.cleared).toEqual([path, path]);
  });
});
