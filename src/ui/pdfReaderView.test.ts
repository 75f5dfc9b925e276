// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { PDF_READER_SETTINGS } from '../core/config/pdfReaderSettings';
import type { ReaderDocument, ReaderPdfLoader } from '../core/lib/pdfDocument';
import { PdfReaderView } from './pdfReaderView';

/** The reader as the app opens every document. */
const SETTINGS = PDF_READER_SETTINGS;
const PATH = 'file:///data/app/files/Safety Orientation Cert.pdf';
const BYTES = new TextEncoder().encode('%PDF-1.4 fake %%EOF');

/** Stands in for the browser's observer: the test says which element scrolled into view. */
class RevealingObserver {
  static made: RevealingObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    RevealingObserver.made.push(this);
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  takeRecords() {
    return [];
  }
  static reveal(target: Element) {
    for (const observer of RevealingObserver.made) {
      if (!observer.watched.has(target)) continue;
      const entry = { isIntersecting: true, target } as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  }
}

/** A document of `pages` pages that records what was drawn. */
function fakeDocument(pages: number, failing?: number) {
  const drawn: number[] = [];
  let destroyed = 0;
  const pdf: ReaderDocument = {
    numPages: pages,
    async getPage(n) {
      return {
        width: 612,
        height: 792,
        render() {
          drawn.push(n);
          return {
            promise: n === failing ? Promise.reject(new Error('bad page')) : Promise.resolve(),
            cancel() {},
          };
        },
      };
    },
    async destroy() {
      destroyed += 1;
    },
  };
  return { pdf, drawn, destroyed: () => destroyed };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(options: { pages?: number; failing?: number; eager?: boolean } = {}) {
  const files = new Map([[PATH, BYTES]]);
  let closed = 0;
  const doc = fakeDocument(options.pages ?? 3, options.failing);
  const loaded: Uint8Array[] = [];
  let attempts = 0;
  let loadPdf: ReaderPdfLoader = async (bytes) => {
    loaded.push(bytes);
    return doc.pdf;
  };
  const reader = new PdfReaderView({
    document,
    readBytes: async (path) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`no file at ${path}`);
      return bytes;
    },
    onClosed: () => (closed += 1),
    loadPdf: (bytes, password) => {
      attempts += 1;
      return loadPdf(bytes, password);
    },
    IntersectionObserver: options.eager
      ? null
      : (RevealingObserver as unknown as typeof IntersectionObserver),
  });
  return {
    reader,
    files,
    doc,
    loaded,
    closed: () => closed,
    attempts: () => attempts,
    failLoading: () => {
      loadPdf = () => Promise.reject(new Error('Invalid PDF structure'));
    },
  };
}

const dialog = () => document.querySelector<HTMLDialogElement>('#pdfReader');
const pages = () => [...document.querySelectorAll<HTMLElement>('.zuv-pdf-reader__page')];
const thumbs = () => [...document.querySelectorAll<HTMLElement>('.zuv-pdf-reader__thumb')];

afterEach(() => {
  document.body.replaceChildren();
  RevealingObserver.made = [];
});

describe('the PDF reader', () => {
  it('shows the file over the whole app with its name, a close button and a place per page', async () => {
    const { reader, loaded } = setUp();
    await reader.open(PATH, SETTINGS);

    expect(dialog()?.open).toBe(true);
    expect(document.querySelector('#pdfReaderTitle')?.textContent).toBe(
      'Safety Orientation Cert.pdf',
    );
    const close = document.querySelector<HTMLButtonElement>('#btnPdfReaderClose');
    expect(close?.textContent).toBe('Close');
    expect(document.activeElement).toBe(close);
    expect(pages().map((p) => p.getAttribute('aria-label'))).toEqual([
      'Page 1 of 3',
      'Page 2 of 3',
      'Page 3 of 3',
    ]);
    expect(loaded).toEqual([BYTES]);
    expect(reader.isOpen).toBe(true);
  });

  it.each([
    [true, 3],
    [false, 0],
  ])('with thumbnails %s shows %i thumbnails', async (enableThumbs, count) => {
    const { reader } = setUp();
    await reader.open(PATH, { ...SETTINGS, enableThumbs });
    expect(thumbs()).toHaveLength(count);
  });

  it('offers no share button while sharing is off', async () => {
    const { reader } = setUp();
    await reader.open(PATH, SETTINGS);
    expect(document.querySelectorAll('#pdfReader button')).toHaveLength(1 + thumbs().length);
  });

  it('marks the picked thumbnail current and keeps the pages drawn so far', async () => {
    const { reader } = setUp({ pages: 3, eager: true });
    await reader.open(PATH, SETTINGS);
    await settle();
    expect(thumbs().map((t) => t.getAttribute('aria-current'))).toEqual(['true', 'false', 'false']);
    thumbs()[2]!.click();
    expect(thumbs().map((t) => t.getAttribute('aria-current'))).toEqual(['false', 'false', 'true']);
    expect(pages().every((p) => p.querySelector('canvas'))).toBe(true);
    expect(thumbs().every((t) => t.querySelector('canvas'))).toBe(true);
  });

  it('draws a page only once it scrolls into view', async () => {
    const { reader, doc } = setUp({ pages: 5 });
    await reader.open(PATH, { ...SETTINGS, enableThumbs: false });
    await settle();
    expect(doc.drawn).toEqual([]);

    RevealingObserver.reveal(pages()[3]!);
    RevealingObserver.reveal(pages()[3]!);
    await settle();
    expect(doc.drawn).toEqual([4]);
    expect(pages()[3]!.querySelector('canvas')).not.toBeNull();
    expect(pages()[0]!.querySelector('canvas')).toBeNull();
  });

  it('without an observer draws every page and every thumbnail', async () => {
    const { reader, doc } = setUp({ pages: 2, eager: true });
    await reader.open(PATH, SETTINGS);
    await settle();
    expect(doc.drawn.sort()).toEqual([1, 1, 2, 2]);
  });

  it('says so in the place of a page that cannot be drawn', async () => {
    const { reader } = setUp({ pages: 2, failing: 2, eager: true });
    await reader.open(PATH, { ...SETTINGS, enableThumbs: false });
    await settle();
    expect(pages().map((p) => p.textContent)).toEqual(['', 'This page could not be shown.']);
  });

  it.each([
    ['the close button', () => document.querySelector<HTMLElement>('#btnPdfReaderClose')?.click()],
    [
      'Escape',
      () => dialog()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['the browser’s own cancel', () => dialog()?.dispatchEvent(new Event('cancel'))],
  ])('closes by %s and tells of it once', async (_, closeIt) => {
    const { reader, closed } = setUp();
    await reader.open(PATH, SETTINGS);
    const shown = dialog()!;
    closeIt();
    expect(dialog()).toBeNull();
    expect(closed()).toBe(1);
    expect(reader.isOpen).toBe(false);

    // A second way of closing that still reaches the old dialog changes nothing.
    shown.querySelector<HTMLElement>('#btnPdfReaderClose')?.click();
    shown.dispatchEvent(new Event('cancel'));
    expect(closed()).toBe(1);
  });

  it('keeps a loaded document until its cache is cleared', async () => {
    const { reader, loaded, doc } = setUp();
    await reader.open(PATH, SETTINGS);
    document.querySelector<HTMLElement>('#btnPdfReaderClose')?.click();
    await reader.open(PATH, SETTINGS);
    expect(loaded).toHaveLength(1);

    document.querySelector<HTMLElement>('#btnPdfReaderClose')?.click();
    await reader.clearCache(PATH);
    expect(doc.destroyed()).toBe(1);
    await reader.open(PATH, SETTINGS);
    expect(loaded).toHaveLength(2);
  });

  it('frees a document dropped from the cache while it shows once the reader closes', async () => {
    const { reader, doc } = setUp();
    await reader.open(PATH, SETTINGS);
    await reader.clearCache(PATH);
    expect(doc.destroyed()).toBe(0);
    document.querySelector<HTMLElement>('#btnPdfReaderClose')?.click();
    expect(doc.destroyed()).toBe(1);
  });

  it('hands the loader a copy, so a library that takes the buffer leaves the file whole', async () => {
    const { reader, files, loaded } = setUp();
    await reader.open(PATH, SETTINGS);
    loaded[0]!.fill(0);
    expect(files.get(PATH)).toEqual(BYTES);
  });

  it.each([
    ['a file that is not there', 'file:///data/app/files/missing.pdf', false],
    ['bytes the loader refuses', PATH, true],
  ])('rejects %s, shows nothing and tries again next time', async (_, path, refuse) => {
    const { reader, closed, failLoading, attempts } = setUp();
    if (refuse) failLoading();
    await expect(reader.open(path, SETTINGS)).rejects.toThrow();
    expect(dialog()).toBeNull();
    expect(closed()).toBe(0);
    expect(reader.isOpen).toBe(false);
    await expect(reader.open(path, SETTINGS)).rejects.toThrow();
    expect(attempts()).toBe(refuse ? 2 : 0);
  });
});
