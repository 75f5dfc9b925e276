import type { Documents, PdfReader, PdfReaderSettings } from '../bridge';

/** A PDF reader that actually shows documents (the emulated phone's). */
export type PdfReaderDelegate = PdfReader;

/**
 * Records what was opened; `fail` makes the named operations reject. Given a
 * reader, the reader operations also go to it.
 */
export class MemoryDocuments implements Documents {
  readonly opened: {
    how: 'system' | 'reader' | 'browser' | 'inApp';
    target: string;
    detail?: unknown;
  }[] = [];
  readonly fail = new Set<'openWithSystem' | 'openInReader' | 'clearReaderCache'>();
  /** Paths whose reader cache was cleared, in order. */
  readonly cleared: string[] = [];

  constructor(private readonly reader?: PdfReaderDelegate) {}

  async openWithSystem(path: string, mimeType: string): Promise<void> {
    if (this.fail.has('openWithSystem')) throw Object.assign(new Error('no viewer'), { status: 9 });
    this.opened.push({ how: 'system', target: path, detail: mimeType });
  }

  async clearReaderCache(path: string): Promise<void> {
    if (this.fail.has('clearReaderCache')) throw new Error(`cannot clear ${path}`);
    await this.reader?.clearCache(path);
    this.cleared.push(path);
  }

  async openInReader(path: string, settings: PdfReaderSettings): Promise<void> {
    if (this.fail.has('openInReader')) throw new Error('PDF failed to open');
    await this.reader?.open(path, settings);
    this.opened.push({ how: 'reader', target: path, detail: settings });
  }

  openSystemBrowser(url: string): void {
    this.opened.push({ how: 'browser', target: url });
  }

  openInApp(url: string): void {
    this.opened.push({ how: 'inApp', target: url });
  }
}
