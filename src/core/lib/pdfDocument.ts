/**
 * What the app's PDF reader needs of a loaded PDF and how it is asked to show
 * one: the platform's PDF engine delivers these shapes and the screen kit's
 * reader draws them, so the drawing library stays behind one loader function
 * and tests can hand in a document of their own.
 */

/** A page being drawn into a canvas. */
export interface ReaderRenderTask {
  readonly promise: Promise<void>;
  cancel(): void;
}

export interface ReaderPage {
  /** Size at scale 1, in CSS pixels, with the page's own rotation applied. */
  readonly width: number;
  readonly height: number;
  /** Draws the page into `canvas`, whose pixel size the caller has set, at `scale`. */
  render(canvas: HTMLCanvasElement, scale: number): ReaderRenderTask;
}

export interface ReaderDocument {
  readonly numPages: number;
  /** Page `pageNumber`, counted from 1. */
  getPage(pageNumber: number): Promise<ReaderPage>;
  /** Frees everything the document holds. */
  destroy(): Promise<void>;
}

/** Reads a PDF from its bytes; rejects when they are no PDF or the password does not fit. */
export type ReaderPdfLoader = (
  bytes: Uint8Array,
  password: string | null,
) => Promise<ReaderDocument>;

/** How a document is shown; the documents' steps pass the same on every open. */
export interface PdfReaderSettings {
  password: string | null;
  showShadows: boolean;
  enableThumbs: boolean;
  disableRetina: boolean;
  landscapeDoublePage: boolean;
  landscapeSingleFirstPage: boolean;
  toolbarBackgroundColor: string | null;
  textColor: string | null;
  enableShare: boolean;
}
