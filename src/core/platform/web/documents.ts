import type { Documents } from '../bridge';

/**
 * Pages and documents in a desktop browser: each opens in a new tab. The call
 * has to happen inside the user's tap, or the popup blocker swallows it.
 * There is no file opener and no PDF reader here; documents are opened by
 * their remote address.
 */
export class WebDocuments implements Documents {
  constructor(private readonly window: Pick<Window, 'open'>) {}

  openSystemBrowser(url: string): void {
    this.window.open(url, '_blank', 'noopener');
  }

  openInApp(url: string): void {
    this.window.open(url, '_blank', 'noopener');
  }
}
