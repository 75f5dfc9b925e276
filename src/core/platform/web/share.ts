import type { FileSharing, SharedFile } from '../bridge';

/** How long the download's address stays valid: long enough for a slow browser to start it. */
const ADDRESS_LIFETIME_MS = 60_000;

/** A browser downloads the file under its name; nothing is kept. */
export class WebSharing implements FileSharing {
  constructor(private readonly doc: Document = document) {}

  async shareFile(file: SharedFile): Promise<void> {
    const view = this.doc.defaultView ?? window;
    const blob = new Blob([file.bytes.slice()], { type: file.mimeType });
    const address = view.URL.createObjectURL(blob);
    const link = this.doc.createElement('a');
    link.href = address;
    link.download = file.fileName;
    link.hidden = true;
    this.doc.body.append(link);
    link.click();
    link.remove();
    view.setTimeout(() => view.URL.revokeObjectURL(address), ADDRESS_LIFETIME_MS);
  }
}
