import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { ShareCancelledError, type FileSharing, type SharedFile } from '../bridge';

/** What sharing uses of the native plugins, fetched with the first share. */
export interface SharePlugins {
  share: Pick<SharePlugin, 'share'>;
  filesystem: Pick<FilesystemPlugin, 'writeFile' | 'deleteFile' | 'readdir'>;
  cache: Directory;
}

/** The cache folder the shared files pass through; nothing else is kept in it. */
export const SHARED_FOLDER = 'shared';

/** The message the share plugin rejects with when the worker closes the sheet. */
const CANCELLED = /cancel/i;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/**
 * The system share sheet with a file written to the cache directory for it.
 * The file is removed once the sheet has closed, whatever the worker chose,
 * and files an earlier run left behind (a share cut short by the app being
 * closed) go before each new one.
 */
export class NativeSharing implements FileSharing {
  constructor(private readonly load: () => Promise<SharePlugins>) {}

  async shareFile(file: SharedFile): Promise<void> {
    const { share, filesystem, cache } = await this.load();
    await this.clearFolder(filesystem, cache);
    const path = `${SHARED_FOLDER}/${file.fileName}`;
    try {
      const { uri } = await filesystem.writeFile({
        path,
        data: base64Of(file.bytes),
        directory: cache,
        recursive: true,
      });
      await share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) throw new ShareCancelledError();
      throw error;
    } finally {
      await filesystem.deleteFile({ path, directory: cache }).catch(() => undefined);
    }
  }

  private async clearFolder(
    filesystem: SharePlugins['filesystem'],
    cache: Directory,
  ): Promise<void> {
    const listing = await filesystem
      .readdir({ path: SHARED_FOLDER, directory: cache })
      .catch(() => ({ files: [] }));
    for (const entry of listing.files) {
      await filesystem
        .deleteFile({ path: `${SHARED_FOLDER}/${entry.name}`, directory: cache })
        .catch(() => undefined);
    }
  }
}
