import type { BrowserPlugin } from '@capacitor/browser';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import {
  NotAvailableError,
  type Documents,
  type PdfReader,
  type PdfReaderSettings,
} from '../bridge';
import { pluginPath } from './files';

/** How local documents open: Android's system file opener, the PDF reader elsewhere. */
export interface LocalDocumentOpeners {
  fileOpener?: Pick<FileOpenerPlugin, 'open'>;
  reader?: PdfReader;
}

/**
 * Pages and documents on a phone: external pages in the in-app browser (no
 * location bar), other addresses in the system browser, local files in the
 * system file opener (Android) or the app's PDF reader (other phones).
 */
export class NativeDocuments implements Documents {
  constructor(
    private readonly browser: Pick<BrowserPlugin, 'open'>,
    private readonly window: Pick<Window, 'open'>,
    private readonly toolbarColor?: string,
    private readonly local: LocalDocumentOpeners = {},
  ) {}

  async openWithSystem(path: string, mimeType: string): Promise<void> {
    const opener = this.local.fileOpener;
    if (!opener) throw new NotAvailableError('The file opener');
    // Rejects with the plugin's code and message, which the caller logs.
    await opener.open({ filePath: pluginPath(path), contentType: mimeType });
  }

  async clearReaderCache(path: string): Promise<void> {
    if (!this.local.reader) throw new NotAvailableError('The PDF reader');
    await this.local.reader.clearCache(path);
  }

  async openInReader(path: string, settings: PdfReaderSettings): Promise<void> {
    if (!this.local.reader) throw new NotAvailableError('The PDF reader');
    await this.local.reader.open(path, settings);
  }

  openSystemBrowser(url: string): void {
    this.window.open(url, '_system');
  }

  openInApp(url: string): void {
    const options = this.toolbarColor ? { url, toolbarColor: this.toolbarColor } : { url };
    // Fire and forget as the interface asks; a page that cannot open leaves the app as it is.
    void this.browser.open(options).catch(() => undefined);
  }
}
