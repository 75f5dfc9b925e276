import type { ShellEvents } from '../core/platform/bridge';

/**
 * Whether a document is open: one at a time, across course and alert
 * documents. A tap claims the opener with `tryOpen`; the document steps give
 * it back with `closed` once the document has been handed over or the
 * opening has ended, and while the PDF reader shows a document the reader's
 * "PDFReaderClosed" gives it back.
 */
export class DocumentOpener {
  private open = false;

  constructor(private readonly log: { write(message: unknown): void }) {}

  /** True while no document viewer is open. */
  get isPDFReaderClosed(): boolean {
    return !this.open;
  }

  /** Claims the opener for a new document; false (and nothing changes) while one is open. */
  tryOpen(): boolean {
    if (this.open) return false;
    this.open = true;
    return true;
  }

  /** The document is handed over, failed, or its viewer was closed: the next one may open. */
  closed(): void {
    this.open = false;
  }

  /** Gives the opener back each time the PDF reader reports that it was closed. */
  followReader(events: ShellEvents): void {
    events.on('PDFReaderClosed', () => {
      this.log.write('pdf reader closed');
      this.closed();
    });
  }
}
