import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import type {
  PdfReaderSettings,
  ReaderDocument,
  ReaderPage,
  ReaderPdfLoader,
  ReaderRenderTask,
} from '../core/lib/pdfDocument';
import { msg, str } from '../core/lib/localize';
import { FullScreenDialog } from './fullScreenDialog';
import { styleProperties } from './styleProperties';
import './pdfReader.css';

export interface PdfReaderViewOptions {
  document: Document;
  /** The bytes of the file at `path`; rejects when there is none. */
  readBytes: (path: string) => Promise<Uint8Array>;
  /** Told after every close, whatever closed the reader. */
  onClosed(): void;
  /** Reads a PDF from its bytes (the platform's PDF engine). */
  loadPdf: ReaderPdfLoader;
  /**
   * Tells when pages scroll into view, so that only those are drawn; the
   * window's by default. `null` draws every page at once.
   */
  IntersectionObserver?: typeof IntersectionObserver | null;
}

/** iOS refuses canvases beyond about 16.7 million pixels; stay below. */
const MAX_CANVAS_PIXELS = 16_000_000;
/** Width of a thumbnail in CSS pixels (its button is at least 44 high). */
const THUMB_WIDTH = 48;

/**
 * The PDF reader of phones without a system PDF opener: a full-screen modal
 * dialog (so it lies above the load mask and keeps the app behind it inert)
 * with the file's name, a close button and the pages drawn into canvases as
 * they scroll into view. Escape closes it as the button does, and every
 * close is told to `onClosed`. Loaded documents are kept per path until
 * `clearCache`.
 */
export class PdfReaderView {
  private readonly cache = new Map<string, Promise<ReaderDocument>>();
  private readonly Observer: typeof IntersectionObserver | undefined;
  private showing: Showing | undefined;

  constructor(private readonly options: PdfReaderViewOptions) {
    this.Observer =
      options.IntersectionObserver === undefined
        ? options.document.defaultView?.IntersectionObserver
        : (options.IntersectionObserver ?? undefined);
  }

  get isOpen(): boolean {
    return this.showing !== undefined;
  }

  /** Shows the PDF at `path` over the whole app; resolves once it is showing. */
  async open(path: string, settings: PdfReaderSettings): Promise<void> {
    const entry = this.documentFor(path, settings.password);
    const pdf = await entry;
    if (pdf.numPages < 1) throw new Error('The document has no pages');
    const first = await pdf.getPage(1);
    if (this.showing) this.dismiss(this.showing, false);
    const next: Showing = new Showing({
      doc: this.options.document,
      path,
      entry,
      pdf,
      first,
      settings,
      Observer: this.Observer,
      readBytes: this.options.readBytes,
      onClose: () => this.dismiss(next, true),
    });
    this.showing = next;
    next.show();
  }

  /** Drops what the reader holds for `path`, so the next open reads the file again. */
  async clearCache(path: string): Promise<void> {
    const entry = this.cache.get(path);
    if (!entry) return;
    this.cache.delete(path);
    if (this.showing?.entry === entry) return;
    const pdf = await entry.catch(() => undefined);
    await pdf?.destroy().catch(() => undefined);
  }

  private documentFor(path: string, password: string | null): Promise<ReaderDocument> {
    const cached = this.cache.get(path);
    if (cached) return cached;
    // A copy: the drawing library may hand the buffer to its worker and leave it empty.
    const entry = this.options
      .readBytes(path)
      .then((bytes) => this.options.loadPdf(bytes.slice(), password));
    this.cache.set(path, entry);
    entry.catch(() => {
      if (this.cache.get(path) === entry) this.cache.delete(path);
    });
    return entry;
  }

  private dismiss(current: Showing, notify: boolean): void {
    // The button, Escape and the browser's own cancel may all ask; the first one closes.
    if (!current.teardown()) return;
    if (this.showing === current) this.showing = undefined;
    // A document dropped from the cache while it was showing is freed now.
    if (this.cache.get(current.path) !== current.entry)
      void current.pdf.destroy().catch(() => undefined);
    if (notify) this.options.onClosed();
  }
}

interface ShowingOptions {
  doc: Document;
  path: string;
  entry: Promise<ReaderDocument>;
  pdf: ReaderDocument;
  first: ReaderPage;
  settings: PdfReaderSettings;
  Observer: typeof IntersectionObserver | undefined;
  readBytes: (path: string) => Promise<Uint8Array>;
  onClose: () => void;
}

/** One showing of one document. */
class Showing {
  readonly path: string;
  readonly entry: Promise<ReaderDocument>;
  readonly pdf: ReaderDocument;
  private readonly doc: Document;
  private readonly dialog: FullScreenDialog;
  private readonly tasks = new Set<ReaderRenderTask>();
  private readonly observers: IntersectionObserver[] = [];
  private readonly pixelRatio: number;
  /** The page whose thumbnail was picked last. */
  private currentPage = 1;
  private closed = false;

  constructor(private readonly options: ShowingOptions) {
    const { doc, path, pdf, settings } = options;
    this.doc = doc;
    this.path = path;
    this.entry = options.entry;
    this.pdf = pdf;
    this.pixelRatio = settings.disableRetina ? 1 : (doc.defaultView?.devicePixelRatio ?? 1);

    this.dialog = new FullScreenDialog(doc, {
      id: 'pdfReader',
      className: 'zuv-pdf-reader',
      labelledBy: 'pdfReaderTitle',
      onDismiss: options.onClose,
    });
    const dialog = this.dialog.element;
    dialog.classList.toggle('zuv-pdf-reader--shadows', settings.showShadows);
    dialog.classList.toggle('zuv-pdf-reader--double', settings.landscapeDoublePage);
    dialog.classList.toggle(
      'zuv-pdf-reader--single-first',
      settings.landscapeDoublePage && settings.landscapeSingleFirstPage,
    );
    if (settings.toolbarBackgroundColor)
      dialog.style.setProperty('--zuv-pdf-reader-bar', settings.toolbarBackgroundColor);
    if (settings.textColor)
      dialog.style.setProperty('--zuv-pdf-reader-bar-text', settings.textColor);

    this.draw();
    const thumbs = [...dialog.querySelectorAll<HTMLElement>('.zuv-pdf-reader__thumb')];
    const strip = dialog.querySelector<HTMLElement>('.zuv-pdf-reader__thumbs');
    if (strip)
      this.watch(strip, thumbs, '0px 100%', (thumb, n) => this.drawPage(n, thumb, THUMB_WIDTH));
    const pages = [...dialog.querySelectorAll<HTMLElement>('.zuv-pdf-reader__page')];
    const list = dialog.querySelector<HTMLElement>('.zuv-pdf-reader__pages')!;
    this.watch(list, pages, '100% 0px', (holder, n) => this.drawPage(n, holder));
  }

  show(): void {
    this.dialog.show(this.dialog.element.querySelector('#btnPdfReaderClose'));
  }

  /** Stops drawing and takes the reader off the screen; false when it was gone already. */
  teardown(): boolean {
    if (this.closed) return false;
    this.closed = true;
    for (const observer of this.observers) observer.disconnect();
    for (const task of this.tasks) task.cancel();
    this.tasks.clear();
    this.dialog.remove();
    return true;
  }

  private draw(): void {
    const { pdf, first, settings, onClose } = this.options;
    const total = pdf.numPages;
    const numbers = Array.from({ length: total }, (_, i) => i + 1);
    // Until its page is read, each place takes the first page's shape.
    const shape = styleProperties({ 'aspect-ratio': `${first.width} / ${first.height}` });
    const share = this.share(settings);
    this.dialog.render(html`
      <header class="zuv-pdf-reader__bar">
        <h1 id="pdfReaderTitle" class="zuv-pdf-reader__title">${displayName(this.path)}</h1>
        ${share ? barButton(msg('Share'), share) : nothing}
        ${barButton(msg('Close'), onClose, 'btnPdfReaderClose')}
      </header>
      <div class="zuv-pdf-reader__body">
        <ol class="zuv-pdf-reader__pages" aria-label=${msg('Pages')}>
          ${numbers.map(
            (n) =>
              html`<li
                class="zuv-pdf-reader__page"
                data-page=${n}
                aria-label=${msg(str`Page ${n} of ${total}`)}
                ${shape}
              ></li>`,
          )}
        </ol>
        ${
          settings.enableThumbs && total > 1
            ? html`<nav class="zuv-pdf-reader__thumbs" aria-label=${msg('Page thumbnails')}>
                ${numbers.map(
                  (n) =>
                    html`<button
                      type="button"
                      class="zuv-pdf-reader__thumb"
                      data-page=${n}
                      aria-label=${msg(str`Page ${n}`)}
                      aria-current=${String(n === this.currentPage)}
                      ${shape}
                      @click=${() => this.goTo(n)}
                    ></button>`,
                )}
              </nav>`
            : nothing
        }
      </div>
    `);
  }

  /** Sharing, only where it is switched on and the system can share files. */
  private share(settings: PdfReaderSettings): (() => void) | undefined {
    const navigator = this.doc.defaultView?.navigator;
    if (!settings.enableShare || typeof navigator?.share !== 'function') return undefined;
    return () => {
      const name = displayName(this.path);
      void this.options
        .readBytes(this.path)
        .then((bytes) => {
          const file = new File([bytes.slice()], name, { type: 'application/pdf' });
          return navigator.share({ files: [file], title: name });
        })
        .catch(() => undefined);
    };
  }

  private goTo(pageNumber: number): void {
    const page = this.dialog.element.querySelector(
      `.zuv-pdf-reader__page[data-page="${pageNumber}"]`,
    );
    page?.scrollIntoView?.({ block: 'start' });
    this.currentPage = pageNumber;
    this.draw();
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

  /** Draws page `pageNumber` into `holder`; a page that cannot be drawn says so in its place. */
  private drawPage(pageNumber: number, holder: HTMLElement, width?: number): void {
    void this.renderPage(pageNumber, holder, width).catch(() => {
      if (this.closed || holder.classList.contains('zuv-pdf-reader__thumb')) return;
      const note = this.doc.createElement('p');
      note.className = 'zuv-pdf-reader__page-error';
      note.textContent = msg('This page could not be shown.');
      holder.replaceChildren(note);
    });
  }

  private async renderPage(pageNumber: number, holder: HTMLElement, width?: number): Promise<void> {
    let task: ReaderRenderTask | undefined;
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
    } finally {
      if (task) this.tasks.delete(task);
    }
  }

  private availableWidth(holder: HTMLElement): number {
    return holder.clientWidth || this.doc.defaultView?.innerWidth || 800;
  }
}

/**
 * A button of the title bar. Its label is its whole text, without the white
 * space a formatted template would put around it.
 */
function barButton(label: string, onClick: () => void, id?: string): TemplateResult {
  // prettier-ignore
  return html`<button type="button" id=${ifDefined(id)} class="zuv-pdf-reader__button" @click=${onClick}>${label}</button>`;
}

/** The scale that fills `cssWidth` at the pixel ratio, within the canvas limit. */
function fitScale(page: ReaderPage, cssWidth: number, pixelRatio: number): number {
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
