import type { Platform } from '../../../core/platform/bridge';
import type { User } from '../../../core/state/user';
import { STUDENT_PHOTO_FILE } from '../card/studentPhotoFile';
import { documentsDirectory } from '../documents/openRemoteDocument';
import { keepsFiles } from '../card/rebuiltRecords';

/** What the account's file steps use of the application context (the whole context fits). */
export interface AccountFilesContext {
  platform: Pick<Platform, 'device' | 'files' | 'photoStore'>;
  log: { write(message: unknown): void };
}

/** The wallet's picture lists as the user state holds them. */
type PictureLists = Pick<User, 'cardFrontData' | 'cardBackData'>;

/** A list element that names no picture file. */
const NO_FILES: ReadonlySet<string> = new Set(['', 'null']);

/**
 * The files the account keeps in the data directory: the card photo and the
 * wallet's pictures, as the lists name them. Read before the lists are
 * removed; a phone that keeps no files has none.
 */
export function accountDataFiles(context: AccountFilesContext, lists: PictureLists): string[] {
  const { files } = context.platform;
  if (!keepsFiles(context.platform) || !files) return [];
  const pictures = [lists.cardFrontData, lists.cardBackData]
    .flatMap((list) => (list ? list.split(',') : []))
    .filter((name) => !NO_FILES.has(name) && !name.includes('/'));
  return [STUDENT_PHOTO_FILE, ...pictures].map((name) => files.dataDirectory + name);
}

/**
 * Removes `dataFiles`, every file of the documents directory (course and
 * alert copies, a download left half-done) and the card photo a browser
 * kept. A file that is not there, or will not go, is logged and the rest
 * still go; the promise never rejects.
 */
export async function removeAccountFiles(
  context: AccountFilesContext,
  dataFiles: readonly string[],
): Promise<void> {
  await Promise.all([removeKeptPhoto(context), removeDataFiles(context, dataFiles)]);
}

async function removeKeptPhoto(context: AccountFilesContext): Promise<void> {
  await context.platform.photoStore?.remove().catch((error: unknown) => {
    context.log.write(`Removing the kept photo failed: ${messageOf(error)}`);
  });
}

async function removeDataFiles(
  context: AccountFilesContext,
  dataFiles: readonly string[],
): Promise<void> {
  const { files } = context.platform;
  if (!keepsFiles(context.platform) || !files) return;
  const directory = documentsDirectory(context.platform, files);
  const documents = await files.list(directory).catch((error: unknown) => {
    context.log.write(`Listing documents failed: ${messageOf(error)}`);
    return [];
  });
  const paths = new Set([...dataFiles, ...documents.map((name) => directory + name)]);
  await Promise.all(
    [...paths].map((path) =>
      files.remove(path).catch(async (error: unknown) => {
        // A file that was never there is no failure: the photo or a picture may not exist.
        const present = await files.lookup(path).then(
          () => true,
          () => false,
        );
        if (present) context.log.write(`Removing file failed: ${path} ${messageOf(error)}`);
      }),
    ),
  );
}

function messageOf(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}
