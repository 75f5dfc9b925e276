import type { PdfReaderSettings } from '../lib/pdfDocument';

/** How the app's PDF reader shows every document the documents' steps open in it. */
export const PDF_READER_SETTINGS: Readonly<PdfReaderSettings> = Object.freeze({
  password: null,
  showShadows: true,
  enableThumbs: true,
  disableRetina: false,
  landscapeDoublePage: true,
  landscapeSingleFirstPage: true,
  toolbarBackgroundColor: null,
  textColor: null,
  enableShare: false,
});
