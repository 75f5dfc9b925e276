export { createPdfReader, type PdfReader, type PdfReaderOptions } from './pdfReader';
export type { PdfDocumentLike, PdfLoader, PdfPageLike, PdfRenderTask } from './pdfDocument';
export { loadWithPdfjs } from './pdfjsLoader';
