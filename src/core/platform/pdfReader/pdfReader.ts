import type { FileSystem, PdfReaderSettings } from '../bridge';
import type { EventHub } from '../events';
import type { PdfDocumentLike, PdfLoader, PdfPageLike, PdfRenderTask } from './pdfDocument';
import { loadWithPdfjs } from './pdfjsLoader';
import { installReaderStyles } from './readerStyles';

export interface PdfReaderOptions {
  /** Where the documents are read from. */
  files: Pick<FileSystem, 'read'>;
  /** The platform's shell events: "PDFReaderClosed" goes out here when the reader closes. */
  events: Pick<EventHub, 'fire'>;
  document: Document;
  /** Reads a PDF from its bytes; pdfjs, fetched on first use, by default. */
  loadPdf?: PdfLoader;
  /**
   * Tells when pages scroll into view, so that only those are drawn; the
   * window's by default. `null` draws every page at once.
   */
  IntersectionObserver?: typeof IntersectionObserver | null;
}

export interface PdfReader {
  /** Shows the PDF at `path` over the whole app; resolves once it is showing. */
  open(path: string, settings: PdfReaderSettings): Promise<void>;
  /** Drops what the reader holds for `path`, so the next open reads the file again. */
  clearCache(path: string): Promise<void>;
  readonly isOpen: boolean;
}

/** iOS refuses canvases beyond about 16.7 million pixels; stay below. */
const MAX_CANVAS_PIXELS = 16_000_000;
/** Width of a thumbnail in CSS pixels (its button is at least 44 high). */
const THUMB_WIDTH = 48;

/**
 * The PDF reader of phones without a system PDF opener: a full-screen modal
 * dialog (so it lies above the load mask and keeps the app behind it inert)
 * with the file's name, a close button and the pages drawn into canvases as
 * they scroll into view. Escape closes it as the button does, and every close
 * fires "PDFReaderClosed". Loaded documents are kept per path until
 * `clearCache`.
 */
export function createPdfReader(options: PdfReaderOptions): PdfReader {
  const { files, events, document: doc } = options;
  const loadPdf = options.loadPdf ?? loadWithPdfjs;
  const Observer =
    options.IntersectionObserver === undefined
      ? doc.defaultView?.IntersectionObserver
      : (options.IntersectionObserver ?? undefined);
  const cache = new Map<string, Promise<PdfDocumentLike>>();
  let view: ReaderView | undefined;

  const documentFor = (path: string, password: string | null): Promise<PdfDocumentLike> => {
    const cached = cache.get(path);
    if (cached) return cached;
    // A copy: the drawing library may hand the buffer to its worker and leave it empty.
    const entry = files.read(path).then((bytes) => loadPdf(bytes.slice(), password));
    cache.set(path, entry);
    entry.catch(() => {
      if (cache.get(path) === entry) cache.delete(path);
    });
    return entry;
  };

  const dismiss = (current: ReaderView, notify: boolean): void => {
    // The button, Escape and the browser's own cancel may all ask; the first one closes.
    if (!current.teardown()) return;
    if (view === current) view = undefined;
    // A document dropped from the cache while it was showing is freed now.
    if (cache.get(current.path) !== current.entry)
      void current.pdf.destroy().catch(() => undefined);
    if (notify) events.fire('PDFReaderClosed');
  };

  return {
    get isOpen() {
      return view !== undefined;
    },

    async open(path, settings) {
      const entry = documentFor(path, settings.password);
      const pdf = await entry;
      if (pdf.numPages < 1) throw new Error('The document has no pages');
      const first = await pdf.getPage(1);
      if (view) dismiss(view, false);
      installReaderStyles(doc);
      const next: ReaderView = new ReaderView({
        doc,
        path,
        entry,
        pdf,
        first,
        settings,
        Observer,
        files,
        onClose: () => dismiss(next, true),
      });
      view = next;
      next.show();
    },

    async clearCache(path) {
      const entry = cache.get(path);
      if (!entry) return;
      cache.delete(path);
      if (view?.entry === entry) return;
      const pdf = await entry.catch(() => undefined);
      await pdf?.destroy().catch(() => undefined);
    },
  };
}

interface ViewOptions {
  doc: Document;
  path: string;
  entry: Promise<PdfDocumentLike>;
  pdf: PdfDocumentLike;
  first: PdfPageLike;
  settings: PdfReaderSettings;
  Observer: typeof IntersectionObserver | undefined;
  files: Pick<FileSystem, 'read'>;
  onClose: () => void;
}

/** One showing of one document. */
class ReaderView {
  readonly path: string;
  readonly entry: Promise<PdfDocumentLike>;
  readonly pdf: PdfDocumentLike;
  private readonly doc: Document;
  private readonly dialog: HTMLDialogElement;
  private readonly closeButton: HTMLButtonElement;
  private readonly pages: HTMLElement[] = [];
  private readonly thumbs: HTMLButtonElement[] = [];
  private readonly tasks = new Set<PdfRenderTask>();
  private readonly observers: IntersectionObserver[] = [];
  private readonly pixelRatio: number;
  private readonly returnFocus: Element | null;
  private closed = false;

  constructor(private readonly options: ViewOptions) {
    const { doc, path, pdf, first, settings } = options;
    this.doc = doc;
    this.path = path;
    this.entry = options.entry;
    this.pdf = pdf;
    this.pixelRatio = settings.disableRetina ? 1 : (doc.defaultView?.devicePixelRatio ?? 1);
    this.returnFocus = doc.activeElement;

    const dialog = doc.createElement('dialog');
    dialog.id = 'pdfReader';
    dialog.className = 'zuv-pdf-reader';
    dialog.classList.toggle('zuv-pdf-reader--shadows', settings.showShadows);
    dialog.classList.toggle('zuv-pdf-reader--double', settings.landscapeDoublePage);
    dialog.classList.toggle(
      'zuv-pdf-reader--single-first',
      settings.landscapeDoublePage && settings.landscapeSingleFirstPage,
    );
    if (settings.toolbarBackgroundColor) {
      dialog.style.setProperty('--zuv-pdf-reader-bar', settings.toolbarBackgroundColor);
    }
    if (settings.textColor)
      dialog.style.setProperty('--zuv-pdf-reader-bar-text', settings.textColor);
    dialog.setAttribute('aria-labelledby', 'pdfReaderTitle');
    this.dialog = dialog;

    const bar = doc.createElement('header');
    bar.className = 'zuv-pdf-reader__bar';
    const title = doc.createElement('h1');
    title.id = 'pdfReaderTitle';
    title.className = 'zuv-pdf-reader__title';
    title.textContent = displayName(path);
    bar.append(title);
    const share = this.shareButton(settings);
    if (share) bar.append(share);
    this.closeButton = this.button('Close', () => this.options.onClose());
    this.closeButton.id = 'btnPdfReaderClose';
    bar.append(this.closeButton);

    const body = doc.createElement('div');
    body.className = 'zuv-pdf-reader__body';
    const pageList = doc.createElement('ol');
    pageList.className = 'zuv-pdf-reader__pages';
    pageList.setAttribute('aria-label', 'Pages');
    for (let n = 1; n <= pdf.numPages; n += 1) {
      const holder = doc.createElement('li');
      holder.className = 'zuv-pdf-reader__page';
      holder.dataset.page = String(n);
      holder.setAttribute('aria-label', `Page ${n} of ${pdf.numPages}`);
      // Until its page is read, each place takes the first page's shape.
      holder.style.aspectRatio = `${first.width} / ${first.height}`;
      this.pages.push(holder);
    }
    pageList.append(...this.pages);
    body.append(pageList);

    if (settings.enableThumbs && pdf.numPages > 1) {
      const strip = doc.createElement('nav');
      strip.className = 'zuv-pdf-reader__thumbs';
      strip.setAttribute('aria-label', 'Page thumbnails');
      for (let n = 1; n <= pdf.numPages; n += 1) {
        const thumb = this.button('', () => this.goTo(n));
        thumb.className = 'zuv-pdf-reader__thumb';
        thumb.dataset.page = String(n);
        thumb.setAttribute('aria-label', `Page ${n}`);
        thumb.style.aspectRatio = `${first.width} / ${first.height}`;
        this.thumbs.push(thumb);
      }
      this.thumbs[0]?.setAttribute('aria-current', 'true');
      strip.append(...this.thumbs);
      body.append(strip);
      this.watch(strip, this.thumbs, '0px 100%', (thumb, n) => this.draw(n, thumb, THUMB_WIDTH));
    }
    this.watch(pageList, this.pages, '100% 0px', (holder, n) => this.draw(n, holder));

    dialog.append(bar, body);
    dialog.addEventListener('cancel', (event) => {
      // The browser would close the dialog itself; close it the one way instead.
      event.preventDefault();
      this.options.onClose();
    });
    dialog.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        this.options.onClose();
      }
    });
  }

  show(): void {
    this.doc.body.append(this.dialog);
    if (typeof this.dialog.showModal === 'function') this.dialog.showModal();
    else this.dialog.setAttribute('open', '');
    this.closeButton.focus();
  }

  /** Stops drawing and takes the reader off the screen; false when it was gone already. */
  teardown(): boolean {
    if (this.closed) return false;
    this.closed = true;
    for (const observer of this.observers) observer.disconnect();
    for (const task of this.tasks) task.cancel();
    this.tasks.clear();
    if (this.dialog.open && typeof this.dialog.close === 'function') this.dialog.close();
    this.dialog.remove();
    if (this.returnFocus instanceof HTMLElement && this.returnFocus.isConnected) {
      this.returnFocus.focus();
    }
    return true;
  }

  private button(label: string, onClick: () => void): HTMLButtonElement {
    const button = this.doc.createElement('button');
    button.type = 'button';
    button.className = 'zuv-pdf-reader__button';
    button.textContent = label;
    button.addEventListener('click', onClick);
    return button;
  }

  /** A share button only where sharing is switched on and the system can share files. */
  private shareButton(settings: PdfReaderSettings): HTMLButtonElement | undefined {
    const navigator = this.doc.defaultView?.navigator;
    if (!settings.enableShare || typeof navigator?.share !== 'function') return undefined;
    return this.button('Share', () => {
      void this.options.files
        .read(this.path)
        .then((bytes) => {
          const file = new File([bytes.slice()], displayName(this.path), {
            type: 'application/pdf',
          });
          return navigator.share({ files: [file], title: displayName(this.path) });
        })
        .catch(() => undefined);
    });
  }

  private goTo(pageNumber: number): void {
    this.pages[pageNumber - 1]?.scrollIntoView?.({ block: 'start' });
    this.thumbs.forEach((thumb, i) =>
      thumb.setAttribute('aria-current', String(i + 1 === pageNumber)),
    );
  }

  /** Draws each target once it comes near the visible part of `root`. */
  private watch(
    root: HTMLElement,
    targets: HTMLElement[],
    rootMargin: string,
    draw: (target: HTMLElement, pageNumber: number) => void,
  ): void {
    const Observer = this.options.Observer;
    const pageOf = (target: Element) => Number((target as HTMLElement).dataset.page);
    if (!Observer) {
      for (const target of targets) draw(target, pageOf(target));
      return;
    }
    const observer = new Observer(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting || this.closed) continue;
          observer.unobserve(entry.target);
          draw(entry.target as HTMLElement, pageOf(entry.target));
        }
      },
      { root, rootMargin },
    );
    for (const target of targets) observer.observe(target);
    this.observers.push(observer);
  }

  private draw(pageNumber: number, holder: HTMLElement, width?: number): void {
    void this.drawPage(pageNumber, holder, width);
  }

  private async drawPage(pageNumber: number, holder: HTMLElement, width?: number): Promise<void> {
    let task: PdfRenderTask | undefined;
    try {
      const page = await this.pdf.getPage(pageNumber);
      if (this.closed) return;
      holder.style.aspectRatio = `${page.width} / ${page.height}`;
      const cssWidth = width ?? this.availableWidth(holder);
      const scale = fitScale(page, cssWidth, this.pixelRatio);
      const canvas = this.doc.createElement('canvas');
      canvas.width = Math.max(1, Math.floor(page.width * scale));
      canvas.height = Math.max(1, Math.floor(page.height * scale));
      canvas.setAttribute('aria-hidden', 'true');
      holder.replaceChildren(canvas);
      task = page.render(canvas, scale);
      this.tasks.add(task);
      await task.promise;
    } catch {
      // A page that cannot be drawn says so in its place; the others still show.
      if (this.closed || holder.classList.contains('zuv-pdf-reader__thumb')) return;
      const note = this.doc.createElement('p');
      note.className = 'zuv-pdf-reader__page-error';
      note.textContent = 'This page could not be shown.';
      holder.replaceChildren(note);
    } finally {
      if (task) this.tasks.delete(task);
    }
  }

  private availableWidth(holder: HTMLElement): number {
    return holder.clientWidth || this.doc.defaultView?.innerWidth || 800;
  }
}

/** The scale that fills `cssWidth` at the pixel ratio, within the canvas limit. */
function fitScale(page: PdfPageLike, cssWidth: number, pixelRatio: number): number {
  const scale = (cssWidth / page.width) * pixelRatio;
  const pixels = page.width * page.height * scale * scale;
  return pixels > MAX_CANVAS_PIXELS
    ? Math.sqrt(MAX_CANVAS_PIXELS / (page.width * page.height))
    : scale;
}

/** The file's name as a person reads it: escapes in the name shown as their characters. */
function displayName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
