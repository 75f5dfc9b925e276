import type { Stores } from '../../../core/model/stores';
import type { Platform } from '../../../core/platform/bridge';

/**
 * The card photo's displayable address for its stored location: a file of
 * the data directory through the files facility; in a browser, which keeps
 * no files, the copy in its storage (online and offline alike) once it is
 * read; else the location as stored (the service's address).
 */
export function cardPhotoAddress(
  platform: Pick<Platform, 'files' | 'photoStore'>,
  picture: string,
): string {
  const files = platform.files;
  if (files && picture.startsWith(files.dataDirectory)) return files.displayURL(picture);
  return platform.photoStore?.address(picture) ?? picture;
}

/**
 * Reads the photo a browser kept for the stored card and draws the card,
 * Home and the scan view again with it. Without one, or when storage cannot
 * be read, they show the service's address.
 */
export async function showKeptPhoto(
  stores: Pick<Stores, 'zuvStudentStore'>,
  platform: Pick<Platform, 'photoStore'>,
): Promise<void> {
  const student = stores.zuvStudentStore.getAt(0);
  const picture = student?.text('picture') ?? '';
  if (!student || !platform.photoStore || picture === '') return;
  const address = await platform.photoStore.load(picture).catch(() => undefined);
  // Set again, unchanged: the views bound to the store draw the photo from its new address.
  if (address && student.get('picture') === picture) student.set('picture', picture);
}
