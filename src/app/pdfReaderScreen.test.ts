// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { PdfReaderSettings, ReaderPdfLoader } from '../core/lib/pdfDocument';
import { createEmulatedPlatform } from '../core/platform/memory/emulated';
import { pdfReaderScreen } from './pdfReaderScreen';

const PDF = new TextEncoder().encode('%PDF-1.4 emulated %%EOF');
const SETTINGS = { enableThumbs: false, password: null } as PdfReaderSettings;
const onePage: ReaderPdfLoader = async () => ({
  numPages: 1,
  getPage: async () => ({
    width: 100,
    height: 100,
    render: () => ({ promise: Promise.resolve(), cancel() {} }),
  }),
  destroy: async () => {},
});

afterEach(() => document.body.replaceChildren());

describe('the PDF reader of the phone platforms', () => {
  it('shows downloads of the emulated phone on the page and fires "PDFReaderClosed" on closing', async () => {
    const fetchFn = (async () => new Response(PDF)) as typeof fetch;
    const platform = createEmulatedPlatform('Phone', 'iOS', fetchFn, {
      pdfReader: pdfReaderScreen(document, onePage),
    });
    let closed = 0;
    platform.events.on('PDFReaderClosed', () => (closed += 1));
    const path = `${platform.files!.dataDirectory}a.pdf`;

    await platform.http.download('http://127.0.0.1:8787/documents/a.pdf', path);
    await platform.documents.clearReaderCache(path);
    await platform.documents.openInReader(path, SETTINGS);
    expect(document.querySelector('#pdfReaderTitle')?.textContent).toBe('a.pdf');
    expect(platform.documents.opened).toEqual([{ how: 'reader', target: path, detail: SETTINGS }]);

    document.querySelector<HTMLElement>('#btnPdfReaderClose')?.click();
    expect(closed).toBe(1);
    expect(document.querySelector('#pdfReader')).toBeNull();
  });
});
