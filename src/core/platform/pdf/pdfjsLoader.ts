import type * as PdfjsModule from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { ReaderDocument, ReaderPage, ReaderPdfLoader } from '../../lib/pdfDocument';

type Pdfjs = typeof PdfjsModule;

let library: Promise<Pdfjs> | undefined;

/**
 * The drawing library and its worker, fetched when the first document opens
 * and not before: neither belongs in the start-up of the login screen.
 */
function loadLibrary(): Promise<Pdfjs> {
  library ??= Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.mjs?url'),
  ]).then(([pdfjs, worker]) => {
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  });
  // A failed fetch (a flaky connection to the app's own files) may be tried again next time.
  library.catch(() => {
    library = undefined;
  });
  return library;
}

/** The default loader: the PDF drawn by pdfjs in its worker. */
export const loadWithPdfjs: ReaderPdfLoader = async (bytes, password) => {
  const pdfjs = await loadLibrary();
  const task = pdfjs.getDocument({
    data: bytes,
    password: password ?? undefined,
    // Never compile code out of a document.
    isEvalSupported: false,
  });
  return adaptDocument(await task.promise);
};

function adaptDocument(pdf: PDFDocumentProxy): ReaderDocument {
  return {
    numPages: pdf.numPages,
    async getPage(pageNumber: number): Promise<ReaderPage> {
      const page = await pdf.getPage(pageNumber);
      const { width, height } = page.getViewport({ scale: 1 });
      return {
        width,
        height,
        render(canvas, scale) {
          const task = page.render({ canvas, viewport: page.getViewport({ scale }) });
          return { promise: task.promise, cancel: () => task.cancel() };
        },
      };
    },
    destroy: () => pdf.destroy(),
  };
}
