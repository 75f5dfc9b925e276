import type { AppContext } from '../../../app/context';
import { msg } from '../../../core/lib/localize';
import { isOn } from '../../../core/state/storedFlag';
import { ShareCancelledError } from '../../../core/platform/bridge';
import { HasCourses } from './coursePredicates';
import { keepsFiles } from './rebuiltRecords';
import { shareCardText } from './shareCardText';
import { updatedText } from './updatedTime';
import { localDocumentPath } from '../documents/openRemoteDocument';
import type { buildCardPdf, PdfCertificate } from './cardPdf';

/** What sharing the card uses of the application context. */
export type ShareCardContext = Pick<
  AppContext,
  'stores' | 'user' | 'platform' | 'dialogs' | 'mask' | 'log' | 'tellNotLoaded'
>;

const PHOTO_WAIT_MS = 5000;

/** The photo's bytes from the phone's file, the browser's kept copy or the service; none when none answers. */
async function photoBytes(
  platform: ShareCardContext['platform'],
  picture: string,
): Promise<Uint8Array | undefined> {
  if (picture === '') return undefined;
  const files = platform.files;
  try {
    if (files && picture.startsWith(files.dataDirectory)) return await files.read(picture);
    const kept = await platform.photoStore?.bytes(picture);
    if (kept) return kept;
    const reply = await platform.http.request({
      method: 'GET',
      url: picture,
      timeoutMs: PHOTO_WAIT_MS,
    });
    return reply.status === 200 ? reply.bytes : undefined;
  } catch {
    return undefined;
  }
}

/** Every course's certificate, its bytes where a copy is kept on this phone. */
async function keptCertificates(context: ShareCardContext): Promise<PdfCertificate[]> {
  const { platform, stores } = context;
  const files = platform.files;
  const certificates: PdfCertificate[] = [];
  for (const course of stores.zuvTrainingStore.records()) {
    const address = course.text('url');
    if (!HasCourses(address)) continue;
    const path = localDocumentPath(platform, address);
    const bytes = path && files ? await files.read(path).catch(() => undefined) : undefined;
    certificates.push({ course: course.text('vchShortName'), bytes });
  }
  return certificates;
}

/** Certificates can be kept on this phone, and some course has one. */
function offersCertificates(context: ShareCardContext): boolean {
  const { platform, stores } = context;
  return (
    keepsFiles(platform) &&
    stores.zuvTrainingStore.records().some((course) => HasCourses(course.text('url')))
  );
}

/** Before the first share: the PDF holds personal data and goes wherever the worker sends it. */
async function noteTaken(context: ShareCardContext): Promise<boolean> {
  const { user, dialogs } = context;
  if (isOn(user.cardShareNoted)) return true;
  const answer = await dialogs.confirm(
    shareCardText(),
    msg(
      'The PDF holds your personal data: your name, photo, employer, card number and training record. It goes wherever you send it. Share it?',
    ),
  );
  if (answer !== 'yes') return false;
  user.cardShareNoted = true;
  void user.saveCardShareNoted();
  return true;
}

/**
 * "Share Card": the stored card and its training record as one PDF, made
 * on the phone from what is stored (offline too), handed to the share
 * sheet on a phone and downloaded in a browser. The PDF writer is fetched
 * with the first tap. Settles once the file was handed over, or the worker
 * told why not; never rejects.
 */
/** What a PDF says when it could not write some letters of the card. */
export const lostLettersText = (): string =>
  msg('Some letters of the card are not in the PDF’s Latin type and show as “?” in it.');

export async function shareCard(context: ShareCardContext): Promise<void> {
  const { stores, platform, mask, dialogs, user, log } = context;
  const student = stores.zuvStudentStore.getAt(0);
  const share = platform.share;
  if (!student || student.text('zuvNumber') === '' || !share) return;
  if (!(await noteTaken(context))) return;
  const withCertificates =
    offersCertificates(context) &&
    (await dialogs.confirm(shareCardText(), msg('Include certificates?'))) === 'yes';
  mask.show(msg('Making PDF...'));
  let build: typeof buildCardPdf;
  try {
    build = (await import('./cardPdf')).buildCardPdf;
  } catch {
    mask.hide();
    context.tellNotLoaded();
    return;
  }
  try {
    const pdf = await build({
      student,
      groups: stores.zuvTrainingStore
        .groups()
        .map(({ name, records }) => ({ company: name, courses: records })),
      photo: await photoBytes(platform, student.text('picture')),
      updated: updatedText(user.cardUpdatedAt),
      certificates: withCertificates ? await keptCertificates(context) : undefined,
    });
    mask.hide();
    // Said before the PDF leaves, so the worker knows what the receiver will see.
    if (pdf.lostLetters) await dialogs.alert(shareCardText(), lostLettersText());
    await share.shareFile({
      fileName: pdf.fileName,
      mimeType: 'application/pdf',
      bytes: pdf.bytes,
      title: pdf.title,
    });
    log.write(`Share Card: ${pdf.fileName} handed over`);
  } catch (error) {
    mask.hide();
    if (error instanceof ShareCancelledError) return;
    log.write(`Share Card: ${error instanceof Error ? error.message : String(error)}`);
    await dialogs.alert(shareCardText(), msg('The PDF could not be shared. Please try again.'));
  }
}
