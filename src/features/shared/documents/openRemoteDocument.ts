import {
  NotAvailableError,
  TransportError,
  type FileSystem,
  type Platform,
} from '../../../core/platform/bridge';
import { textOf } from '../../../core/lib/textOf';
import { PDF_READER_SETTINGS } from '../../../core/config/pdfReaderSettings';
import {
  encodeDocumentAddress,
  fnv1a64Hex,
  isCompletePdf,
  isWebAddress,
  localDocumentName,
} from './documentNames';
import { isOffline } from '../../../app/connectivity';
import type { DocumentOpener } from '../../../app/documentOpener';
import { keepsFiles } from '../card/rebuiltRecords';
import { logTransferFailure, type TransferFailure } from './transferFailure';

/** What the document steps use of the application context (the whole context fits). */
export interface DocumentContext {
  platform: Pick<Platform, 'device' | 'files' | 'http' | 'documents' | 'network'>;
  documentOpener: Pick<DocumentOpener, 'closed'>;
  mask: { hide(): void };
  dialogs: { alert(title: string, message: string): Promise<void> };
  log: { write(message: unknown): void };
}

/**
 * The calling family's texts, each read when it is shown, so that getters
 * give them in the language spoken then.
 */
export interface DocumentTexts {
  /** The text of the mask the caller put up; these steps only take that mask down. */
  maskText: string;
  failureTitle: string;
  failureMessage: string;
  /**
   * Shown under the failure title where no copy is kept (a desktop browser)
   * and the network is down: the browser would only show its error page.
   */
  offlineMessage: string;
  /** Alerts leave the mask to their mark-read reply and log a few lines more. */
  family: 'course' | 'alert';
}

export interface OpenDocumentOptions {
  /** Time limit of the download, in milliseconds; the HTTP client's own limit otherwise. */
  timeoutMs?: number;
}

export const PDF_CONTENT_TYPE = 'application/pdf';

/** Ends the name a download is written under until it is known to be a whole PDF. */
export const PARTIAL_SUFFIX = '.download';

/**
 * The file a document's download is written to before it takes the copy's
 * name, in the same directory: a hash of the address, so that it stays short
 * even when the copy's own name is as long as a file system allows.
 */
export function partialDocumentName(address: string): string {
  return fnv1a64Hex(address) + PARTIAL_SUFFIX;
}

type Device = DocumentContext['platform']['device'];

function isAndroid(device: Device): boolean {
  return device?.platform === 'Android';
}

/**
 * Where course and alert documents are kept: Android's external data
 * directory, the data directory on any other phone or tablet.
 */
export function documentsDirectory(platform: Pick<Platform, 'device'>, files: FileSystem): string {
  return isAndroid(platform.device)
    ? (files.externalDataDirectory ?? files.dataDirectory)
    : files.dataDirectory;
}

/** The local copy's full path, or undefined where no files are kept (a desktop). */
export function localDocumentPath(
  platform: Pick<Platform, 'device' | 'files'>,
  address: string,
): string | undefined {
  const { files } = platform;
  if (!keepsFiles(platform) || !files) return undefined;
  return documentsDirectory(platform, files) + localDocumentName(address);
}

/**
 * Fetches a document once into the documents directory and opens it; shared
 * by courses and alerts. The caller has claimed the document opener and put
 * up its mask. Every end takes the mask down (alerts: see `DocumentTexts`)
 * and gives the opener back, at once or, while the PDF reader shows the
 * document, when the reader reports "PDFReaderClosed".
 *
 * On a desktop the encoded address goes to the system browser before this
 * returns, inside the caller's tap, so that popup blockers let it through;
 * while the network is down (as it is now, not as the start sampled it) the
 * worker is told instead that the document opens once online.
 * The promise settles once the document has been handed over or the failure
 * shown; it never rejects.
 */
export function openRemoteDocument(
  context: DocumentContext,
  address: string,
  texts: DocumentTexts,
  options: OpenDocumentOptions = {},
): Promise<void> {
  const run = new DocumentRun(context, texts, options);
  try {
    return run.start(address);
  } catch (error) {
    return run.failUnexpectedly(error);
  }
}

class DocumentRun {
  /** The download's temporary file, removed again when the steps fail. */
  private temporary: string | undefined;
  private source = '';

  constructor(
    private readonly context: DocumentContext,
    private readonly texts: DocumentTexts,
    private readonly options: OpenDocumentOptions,
  ) {}

  private get alert(): boolean {
    return this.texts.family === 'alert';
  }

  private log(line: string): void {
    this.context.log.write(line);
  }

  start(address: string): Promise<void> {
    const { platform, mask, documentOpener } = this.context;
    const encoded = encodeDocumentAddress(address);
    this.source = encoded ?? address;
    if (encoded === undefined || !isWebAddress(encoded)) {
      return this.fail({ source: this.source, target: '', code: 'INVALID_URL_ERR' });
    }
    if (!keepsFiles(platform)) {
      mask.hide();
      if (platform.network && isOffline(platform.network.connectionType())) {
        this.log(`Offline, not opened: ${encoded}`);
        documentOpener.closed();
        this.context.dialogs
          .alert(this.texts.failureTitle, this.texts.offlineMessage)
          .catch(() => undefined);
        return Promise.resolve();
      }
      platform.documents.openSystemBrowser(encoded);
      documentOpener.closed();
      return Promise.resolve();
    }
    const files = platform.files;
    if (!files) return this.fail({ source: encoded, target: '', code: 'FILE_ERR' });
    return this.onDevice(files, address, encoded).catch((error: unknown) =>
      this.failUnexpectedly(error),
    );
  }

  private async onDevice(files: FileSystem, address: string, encoded: string): Promise<void> {
    const directory = documentsDirectory(this.context.platform, files);
    const localPath = directory + localDocumentName(address);
    // Any failure of this lookup means there is no local copy.
    const found = await files.lookup(localPath).catch(() => undefined);
    if (found) {
      this.log('Entered viewFile');
      if (this.alert) this.log('opening file locally');
      return this.open(directory + found.name, 'local');
    }
    return this.download(files, encoded, localPath, directory + partialDocumentName(address));
  }

  /**
   * Downloads beside the copy into `temporary` and gives the file the copy's
   * name only once it is a whole PDF that came with a success status, so that
   * neither a cut-off body nor an error page ever becomes the copy that later
   * taps open.
   */
  private async download(
    files: FileSystem,
    encoded: string,
    localPath: string,
    temporary: string,
  ): Promise<void> {
    const { http } = this.context.platform;
    this.log('Entered downloadFile');
    this.log(`Entered downloadFile yes ${encoded}`);
    if (this.alert) this.log('downloading file to view');
    this.temporary = temporary;
    const failure = (code: unknown): TransferFailure => ({
      source: encoded,
      target: temporary,
      code,
    });

    if (!http.download) return this.fail(failure('NOT_AVAILABLE_ERR'));
    let status: number;
    try {
      ({ status } = await http.download(encoded, temporary, this.options.timeoutMs));
    } catch (error) {
      return this.fail(failure(transferCode(error)));
    }
    if (status < 200 || status > 299) return this.fail(failure(status));
    const bytes = await files.read(temporary).catch(() => undefined);
    if (!bytes) return this.fail(failure('FILE_ERR'));
    if (!isCompletePdf(bytes)) return this.fail(failure('NOT_A_PDF_ERR'));
    try {
      await files.rename(temporary, localPath);
    } catch {
      return this.fail(failure('FILE_ERR'));
    }
    this.temporary = undefined;
    this.log(`download complete: ${localPath}`);
    return this.open(localPath, 'downloaded');
  }

  private async open(path: string, origin: 'local' | 'downloaded'): Promise<void> {
    const { platform, mask, documentOpener } = this.context;
    const { documents } = platform;
    if (isAndroid(platform.device)) {
      if (this.alert)
        this.log(origin === 'local' ? `view android ${path}` : `download android${path}`);
      // The opener is an application of its own: nothing here waits for it to close.
      mask.hide();
      documentOpener.closed();
      try {
        if (!documents.openWithSystem) throw new NotAvailableError('The file opener');
        await documents.openWithSystem(path, PDF_CONTENT_TYPE);
        this.log('file opened successfully');
      } catch (error) {
        const { status, message } = openerReport(error);
        this.log(`Error status: ${textOf(status)} - Error message: ${message}`);
      }
      return;
    }

    try {
      if (!documents.clearReaderCache || !documents.openInReader) {
        throw new NotAvailableError('The PDF reader');
      }
      await documents.clearReaderCache(path);
      // An alert's own copy opens under its mark-read mask, which that reply takes down.
      if (!(this.alert && origin === 'local')) mask.hide();
      await documents.openInReader(path, PDF_READER_SETTINGS);
      this.log('PDF opened');
    } catch {
      // No reader is showing, so nothing will report it closed: give the opener back now.
      this.log('PDF failed to open');
      mask.hide();
      documentOpener.closed();
    }
  }

  /** A failed download: mask down, the partial file away, the opener back, the family's message. */
  async fail(failure: TransferFailure): Promise<void> {
    const { mask, documentOpener, dialogs, platform } = this.context;
    try {
      logTransferFailure((line) => this.log(line), failure);
    } catch {
      // A log that cannot be written must not keep the worker under the mask.
    }
    mask.hide();
    const partial = this.temporary;
    this.temporary = undefined;
    if (partial !== undefined && platform.files) await this.removePartial(platform.files, partial);
    documentOpener.closed();
    dialogs.alert(this.texts.failureTitle, this.texts.failureMessage).catch(() => undefined);
  }

  async failUnexpectedly(error: unknown): Promise<void> {
    try {
      await this.fail({
        source: this.source,
        target: this.temporary ?? '',
        code: `UNEXPECTED_ERR ${error instanceof Error ? error.message : String(error)}`,
      });
    } catch {
      this.context.documentOpener.closed();
      this.context.mask.hide();
    }
  }

  private async removePartial(files: FileSystem, path: string): Promise<void> {
    const entry = await files.lookup(path).catch(() => undefined);
    if (!entry) return;
    try {
      await files.remove(path);
      this.log('Removal succeeded');
    } catch (error) {
      this.log(`Error removing file: ${errorCode(error)}`);
    }
  }
}

function fieldOf(error: unknown, name: string): unknown {
  return typeof error === 'object' && error !== null
    ? (error as Record<string, unknown>)[name]
    : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A plugin's own code where it gives one, else the message. */
function errorCode(error: unknown): string {
  const code = fieldOf(error, 'code');
  return typeof code === 'string' || typeof code === 'number' ? String(code) : messageOf(error);
}

function transferCode(error: unknown): unknown {
  const code = fieldOf(error, 'code');
  if (typeof code === 'string' || typeof code === 'number') return code;
  if (error instanceof TransportError) return error.timedOut ? 'TIMEOUT_ERR' : 'CONNECTION_ERR';
  return `UNEXPECTED_ERR ${messageOf(error)}`;
}

function openerReport(error: unknown): { status: unknown; message: string } {
  const status = fieldOf(error, 'status') ?? fieldOf(error, 'code');
  return { status, message: messageOf(error) };
}
