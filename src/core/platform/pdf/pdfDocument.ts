/**
 * The little the reader needs of a loaded PDF, so that the drawing library
 * stays behind one loader function and tests can hand in a document of their own.
 */

/** A page being drawn into a canvas. */
export interface PdfRenderTask {
  readonly promise: Promise<void>;
  cancel(): void;
}

export interface PdfPageLike {
  /** Size at scale 1, in CSS pixels, with the page's own rotation applied. */
  readonly width: number;
  readonly height: number;
  /** Draws the page into `canvas`, whose pixel size the caller has set, at `scale`. */
  render(canvas: HTMLCanvasElement, scale: number): PdfRenderTask;
}

export interface PdfDocumentLike {
  readonly numPages: number;
  /** Page `pageNumber`, counted from 1. */
  getPage(pageNumber: number): Promise<PdfPageLike>;
  /** Frees everything the document holds. */
  destroy(): Promise<void>;
}

/** Reads a PDF from its bytes; rejects when they are no PDF or the password does not fit. */
export type PdfLoader = (bytes: Uint8Array, password: string | null) => Promise<PdfDocumentLike>;
