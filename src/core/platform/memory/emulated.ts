import type {
  BiometryKind,
  ConnectionType,
  DeviceKind,
  HttpResponse,
  PdfReaderFactory,
  PhotoViewer,
} from '../bridge';
import { TransportError } from '../bridge';
import { fileInputPictures, objectURLsOfBytes } from '../fileInputCamera';
import { createMemoryPlatform, type HttpHandler, type MemoryPlatform } from './index';

export interface EmulatedPlatformOptions {
  /** The page whose file input stands in for the camera; the current one by default. */
  document?: Document;
  /** Connection type sampled at start; "wifi" by default. */
  connection?: ConnectionType;
  storage?: Record<string, string>;
  secureStorage?: Record<string, string>;
  timeoutMs?: number;
  /** Makes the reader that shows the documents opened in the PDF reader (drawn on the page). */
  pdfReader?: PdfReaderFactory;
  /** The viewer that shows the pictures opened (drawn on the page). */
  photoViewer?: PhotoViewer;
  /** The id of the shortcut on the app's icon that opened the app, if one did. */
  shortcut?: string;
  /** The biometry the phone has enrolled; none by default. */
  biometry?: BiometryKind;
  /** Files the phone keeps from an earlier run (certificates, say): full path to base64 bytes. */
  files?: Record<string, string>;
}

/**
 * A phone or tablet emulated in a browser page: the in-memory platform with
 * its files in memory (gone on reload), HTTP sent for real with
 * `serviceFetch` (to the stand-in service, which allows CORS), and the PDF
 * reader and photo viewer it is given showing on the page. The bridge counts
 * as ready at once.
 */
export function createEmulatedPlatform(
  kind: DeviceKind,
  system: string,
  serviceFetch: typeof fetch,
  options: EmulatedPlatformOptions = {},
): MemoryPlatform {
  const doc = options.document ?? document;
  const makeReader = options.pdfReader;
  const platform = createMemoryPlatform({
    http: fetchHandler(serviceFetch),
    connection: options.connection ?? 'wifi',
    device: { kind, platform: system },
    // The emulated phone reads as the browser it runs in.
    languages: navigator.languages,
    storage: options.storage,
    secureStorage: options.secureStorage,
    timeoutMs: options.timeoutMs,
    pdfReader:
      makeReader &&
      (({ files, events }) =>
        files
          ? makeReader({ files, events })
          : { open: () => Promise.reject(new Error('no files here')), clearCache: async () => {} }),
    // The camera is the page's file input; pictures land in the in-memory files.
    pictureSource: fileInputPictures(doc),
    photoViewer: options.photoViewer,
    shortcut: options.shortcut,
    biometry: options.biometry,
  });
  if (platform.files) platform.files.showFrom = objectURLsOfBytes();
  for (const [path, base64] of Object.entries(options.files ?? {})) {
    platform.files?.files.set(
      path,
      Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)),
    );
  }
  platform.events.fire('ready');
  return platform;
}

/**
 * What a browser test may read of an emulated phone, which keeps its files
 * and storage in memory where the page cannot see them. `main.ts` puts it on
 * `window.__zuvEmulated` on emulated runs only; it changes nothing.
 */
export interface EmulatedView {
  /** Names of the files in the data directory (paths below it), sorted. */
  files(): string[];
  /** A copy of the plain key-value storage. */
  storage(): Record<string, string>;
  /** The files handed to the share sheet, in order: name, kind, title and size in bytes. */
  shared(): { fileName: string; mimeType: string; title: string; size: number }[];
  /** The bytes of the file shared `index`-th (from 0), as numbers; none when there is no such file. */
  sharedBytes(index: number): number[];
}

declare global {
  interface Window {
    /** Present only when the app runs on the emulated phone (`?emulate=`). */
    __zuvEmulated?: EmulatedView;
  }
}

export function emulatedView(platform: MemoryPlatform): EmulatedView {
  return Object.freeze({
    files: () => {
      const files = platform.files;
      if (!files) return [];
      const directory = files.dataDirectory;
      return [...files.files.keys()]
        .filter((path) => path.startsWith(directory))
        .map((path) => path.slice(directory.length))
        .sort();
    },
    storage: () => platform.storage.snapshot(),
    shared: () =>
      platform.share.shared.map(({ fileName, mimeType, title, bytes }) => ({
        fileName,
        mimeType,
        title,
        size: bytes.length,
      })),
    sharedBytes: (index: number) => [...(platform.share.shared[index]?.bytes ?? [])],
  });
}

/** Requests as the browser sends them, answered with whatever status came. */
export function fetchHandler(serviceFetch: typeof fetch): HttpHandler {
  // Called unbound: the browser's fetch refuses to run as a method of another object.
  const send = serviceFetch;
  return async (req): Promise<HttpResponse> => {
    let response: Response;
    try {
      response = await send(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'POST' ? req.body : undefined,
        credentials: 'omit',
        signal: req.timeoutMs === undefined ? undefined : AbortSignal.timeout(req.timeoutMs),
      });
    } catch (error) {
      throw new TransportError(error instanceof Error ? error.message : String(error));
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, text: new TextDecoder().decode(bytes), bytes };
  };
}
