import type { PdfReaderFactory } from '../core/platform/bridge';
import type { ReaderPdfLoader } from '../core/lib/pdfDocument';
import { loadWithPdfjs } from '../core/platform/pdf';
import { PdfReaderView } from '../ui/pdfReaderView';

/**
 * The PDF reader the phone platforms are given: the screen kit's reader on
 * `doc`, reading the platform's files with the platform's PDF engine, and
 * telling every close as the shell event "PDFReaderClosed".
 */
export function pdfReaderScreen(
  doc: Document,
  loadPdf: ReaderPdfLoader = loadWithPdfjs,
): PdfReaderFactory {
  return ({ files, events }) =>
    new PdfReaderView({
      document: doc,
      readBytes: (path) => files.read(path),
      onClosed: () => events.fire('PDFReaderClosed'),
      loadPdf,
    });
}
