export type { PdfDocumentLike, PdfLoader, PdfPageLike, PdfRenderTask } from './pdfDocument';
export { loadWithPdfjs } from './pdfjsLoader';
