// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { TransportError, type PdfReaderFacilities, type PdfReaderSettings } from '../bridge';
import { createEmulatedPlatform, emulatedView } from './emulated';

const PDF = new TextEncoder().encode('%PDF-1.4 emulated %%EOF');
const SETTINGS = { enableThumbs: false, password: null } as PdfReaderSettings;

/** The service as the page's fetch reaches it, recording what was sent. */
function service(answer: (url: string) => Response | Promise<Response>) {
  const sent: { url: string; init: RequestInit | undefined }[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    sent.push({ url, init });
    return answer(url);
  }) as typeof fetch;
  return { fetchFn, sent };
}

afterEach(() => document.body.replaceChildren());

describe('the emulated phone', () => {
  it('sends requests for real and gives any status back', async () => {
    const { fetchFn, sent } = service(
      () => new Response('cb({})', { status: 503, headers: { 'X-Kind': 'padded' } }),
    );
    const platform = createEmulatedPlatform('Phone', 'iOS', fetchFn);
    const reply = await platform.http.request({
      method: 'POST',
      url: 'http://127.0.0.1:8787/x',
      headers: { Key: 'k' },
      body: 'a=1',
    });
    expect(reply).toMatchObject({ status: 503, text: 'cb({})', headers: { 'x-kind': 'padded' } });
    expect(sent[0]?.init).toMatchObject({
      method: 'POST',
      headers: { Key: 'k' },
      body: 'a=1',
      credentials: 'omit',
    });
  });

  it('turns a request without an answer into a TransportError', async () => {
    const { fetchFn } = service(() => Promise.reject(new TypeError('Failed to fetch')));
    const platform = createEmulatedPlatform('Phone', 'iOS', fetchFn);
    await expect(platform.http.request({ method: 'GET', url: 'http://x/' })).rejects.toBeInstanceOf(
      TransportError,
    );
  });

  it('keeps downloads in its files and shows documents and pictures in the screens it is given', async () => {
    const { fetchFn } = service(() => new Response(PDF));
    let facilities: PdfReaderFacilities | undefined;
    const reading: string[] = [];
    const shown: string[] = [];
    const platform = createEmulatedPlatform('Phone', 'iOS', fetchFn, {
      pdfReader: (given) => {
        facilities = given;
        return { open: async (path) => void reading.push(path), clearCache: async () => {} };
      },
      photoViewer: { show: async (location) => void shown.push(location) },
    });
    let closed = 0;
    platform.events.on('PDFReaderClosed', () => (closed += 1));
    const path = `${platform.files!.dataDirectory}a.pdf`;

    await platform.http.download('http://127.0.0.1:8787/documents/a.pdf', path);
    expect(platform.files!.files.get(path)).toEqual(PDF);
    await platform.documents.openInReader(path, SETTINGS);
    expect(reading).toEqual([path]);
    // The reader reads the phone's files and tells its closing on the phone's events.
    expect(await facilities!.files.read(path)).toEqual(PDF);
    facilities!.events.fire('PDFReaderClosed');
    expect(closed).toBe(1);

    await platform.photoViewer.show('blob:front');
    expect(shown).toEqual(['blob:front']);
  });

  it('without a reader records the documents opened and shows nothing', async () => {
    const platform = createEmulatedPlatform('Phone', 'iOS', service(() => new Response()).fetchFn);
    const path = `${platform.files!.dataDirectory}a.pdf`;
    await platform.documents.openInReader(path, SETTINGS);
    expect(platform.documents.opened).toEqual([{ how: 'reader', target: path, detail: SETTINGS }]);
    expect(document.querySelector('#pdfReader')).toBeNull();
  });

  it('counts its bridge as ready at once', () => {
    const platform = createEmulatedPlatform(
      'Tablet',
      'Android',
      service(() => new Response()).fetchFn,
    );
    let ready = false;
    platform.events.on('ready', () => (ready = true));
    expect(ready).toBe(true);
    expect(platform.device).toEqual({ kind: 'Tablet', platform: 'Android' });
    expect(platform.files?.externalDataDirectory).toBeDefined();
  });

  it('lets a test read the names in its data directory and its storage, and change neither', async () => {
    const platform = createEmulatedPlatform('Phone', 'iOS', service(() => new Response()).fetchFn, {
      storage: { cardCount: '1' },
    });
    const view = emulatedView(platform);
    const files = platform.files!;
    files.write(`${files.dataDirectory}b.jpg`, 'b');
    files.write(`${files.dataDirectory}a.jpg`, 'a');
    // The camera's temporary pictures lie outside the data directory.
    files.write('file:///tmp/camera/1.jpg', 'c');
    platform.storage.set('cardStore', 'Site Pass');

    expect(view.files()).toEqual(['a.jpg', 'b.jpg']);
    expect(view.storage()).toEqual({ cardCount: '1', cardStore: 'Site Pass' });

    view.files().pop();
    view.storage().cardCount = '9';
    expect(view.files()).toEqual(['a.jpg', 'b.jpg']);
    expect(platform.storage.get('cardCount')).toBe('1');
    expect(Object.isFrozen(view)).toBe(true);

    await files.remove(`${files.dataDirectory}a.jpg`);
    expect(view.files()).toEqual(['b.jpg']);
  });
});
