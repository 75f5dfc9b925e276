import type { BrowserPlugin } from '@capacitor/browser';
import type { Documents } from '../bridge';

/**
 * Pages on a phone: external pages in the in-app browser (no location bar),
 * other addresses in the system browser. Opening local files (the system file
 * opener, the PDF reader) belongs to the file layer of the shell.
 */
export class NativeDocuments implements Documents {
  constructor(
    private readonly browser: Pick<BrowserPlugin, 'open'>,
    private readonly window: Pick<Window, 'open'>,
    private readonly toolbarColor?: string,
  ) {}

  openSystemBrowser(url: string): void {
    this.window.open(url, '_system');
  }

  openInApp(url: string): void {
    const options = this.toolbarColor ? { url, toolbarColor: this.toolbarColor } : { url };
    // Fire and forget as the interface asks; a page that cannot open leaves the app as it is.
    void this.browser.open(options).catch(() => undefined);
  }
}
