import type { Settings } from '../../core/config/settings';
import type { ModelRecord } from '../../core/model/record';
import type { StudentField } from '../../core/model/models';
import { TransportError, type Platform } from '../../core/platform/bridge';
import type { User } from '../../core/state/user';
import { cardPhotoAddress } from '../shared/card/cardPhoto';
import { STUDENT_PHOTO_FILE } from '../shared/card/studentPhotoFile';
import { keepsFiles } from '../shared/card/rebuiltRecords';
import { storedText } from '../../core/state/storedValue';
import { logTransferFailure } from '../shared/documents/transferFailure';
import { isCompleteImage } from './imageBytes';

type StudentRecord = ModelRecord<StudentField>;

/** Why a photo download failed, as the transfer's error code. */
class DownloadFailure extends Error {
  constructor(readonly code: string) {
    super(`download failed: ${code}`);
  }
}

/** The transfer's own code where it gives one; otherwise what kind of failure it was. */
function errorCode(error: unknown): string {
  if (error instanceof DownloadFailure) return error.code;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' || typeof code === 'number') return String(code);
  if (error instanceof TransportError) return error.timedOut ? 'TIMEOUT_ERR' : 'CONNECTION_ERR';
  return error instanceof Error ? error.message : String(error);
}

interface StudentPhotoOptions {
  platform: Platform;
  user: User;
  /** The student image root; the student's id is appended to it. */
  urlRoot: string;
  settings: Pick<Settings, 'requestTimeoutMs'>;
  log: (line: string) => void;
  /** The session running now (the data service's): a photo fetched for an ended one is not kept. */
  session: () => number;
}

/**
 * The card's photo: on a phone or tablet downloaded into "student.jpg" in
 * the data directory; in a browser shown from the service's address, with a
 * copy kept in the browser's storage to show offline.
 */
export class StudentPhoto {
  /** Bumped by each photo a refresh downloads, so an image shown before loads the new file. */
  private revision = 0;

  constructor(private readonly options: StudentPhotoOptions) {}

  /** Whether the photo is kept as a file here: phones and tablets with a files facility. */
  get keptAsFile(): boolean {
    const { platform } = this.options;
    return keepsFiles(platform) && platform.files !== undefined;
  }

  /** The card shows the photo from the service. */
  showFromService(student: StudentRecord): void {
    student.set('picture', this.options.urlRoot + student.text('studentID'));
  }

  /** The file under the same name changed: the card draws again with the new photo. */
  renewed(student: StudentRecord): void {
    this.revision += 1;
    student.set('picture', student.get('picture'));
  }

  /** The photo's displayable address: a local file through the files facility, a browser's kept copy, else as stored. */
  address(picture: string): string {
    const { platform } = this.options;
    const address = cardPhotoAddress(platform, picture);
    const files = platform.files;
    if (!files || !picture.startsWith(files.dataDirectory) || this.revision === 0) return address;
    return `${address}${address.includes('?') ? '&' : '?'}v=${this.revision}`;
  }

  /**
   * Fetches the student photo into "student.jpg" in the data directory and
   * stores that location in `picture`. The bytes land in a side file first
   * and replace the photo only when they are a whole picture, so an error
   * page or a cut-off body never takes the place of a good photo. Resolves
   * true once the new photo is in place; on a failure (logged) the photo
   * already stored stays when it is this student's, else the frame is empty.
   */
  async download(student: StudentRecord): Promise<boolean> {
    const { platform, urlRoot, settings, log } = this.options;
    const files = platform.files!;
    const source = encodeURI(urlRoot + student.text('studentID'));
    const target = files.dataDirectory + STUDENT_PHOTO_FILE;
    const partial = `${target}.part`;
    student.set('picture', target);
    try {
      if (!platform.http.download) throw new DownloadFailure('NOT_SUPPORTED_ERR');
      const result = await platform.http.download(source, partial, settings.requestTimeoutMs);
      if (result.status < 200 || result.status >= 300) {
        throw new DownloadFailure(String(result.status));
      }
      if (!isCompleteImage(await files.read(result.path))) throw new DownloadFailure('NOT_IMAGE');
      await files.rename(result.path, target);
      log(`download complete: ${target}`);
      return true;
    } catch (error) {
      logTransferFailure(log, { source, target, code: errorCode(error) });
      void files.remove(partial).catch(() => undefined);
      await this.keepIfTheirs(student, target);
      return false;
    }
  }

  /**
   * In a browser: fetches the photo the card shows from the service and
   * keeps it in the browser's storage in place of the one kept before, then
   * draws the card again with it. Only a whole picture is kept, and only
   * while the session that asked runs (a sign-out removes the photo). On a
   * failure (logged) the kept photo stays when it is this student's, else it
   * goes. Resolves true once the new photo is kept.
   */
  async keepInBrowser(student: StudentRecord): Promise<boolean> {
    const { platform, settings, log, session } = this.options;
    const photos = platform.photoStore;
    const source = student.text('picture');
    if (!photos || source === '') return false;
    const asked = session();
    const url = encodeURI(source);
    try {
      const reply = await platform.http.request({
        method: 'GET',
        url,
        timeoutMs: settings.requestTimeoutMs,
      });
      if (reply.status < 200 || reply.status >= 300)
        throw new DownloadFailure(String(reply.status));
      const bytes = reply.bytes ?? new TextEncoder().encode(reply.text);
      if (!isCompleteImage(bytes)) throw new DownloadFailure('NOT_IMAGE');
      if (session() !== asked) return false;
      await photos.keep(source, bytes);
      log(`photo kept: ${url}`);
      if (student.get('picture') === source) student.set('picture', source);
      return true;
    } catch (error) {
      logTransferFailure(log, { source: url, target: 'browser storage', code: errorCode(error) });
      if (session() !== asked) return false;
      // Another student's photo must not stay behind with this card.
      const theirs = await photos.load(source).catch(() => undefined);
      if (!theirs) await photos.remove().catch(() => undefined);
      return false;
    }
  }

  /** The stored photo stays on the card only when it is this student's own. */
  private async keepIfTheirs(student: StudentRecord, target: string): Promise<void> {
    const files = this.options.platform.files!;
    const stored = await files.lookup(target).then(
      () => true,
      () => false,
    );
    const theirs = storedText(this.options.user.zuvstudentid) === student.text('studentID');
    if (stored && theirs) return;
    student.set('picture', undefined);
    // Another worker's photo must not come back with this card at the next sign-in.
    if (stored) await files.remove(target).catch(() => undefined);
  }
}
