import { openScanView, type ScanOpeningContext } from '../shared/card/scanView';
import { shareCard, type ShareCardContext } from '../shared/card/shareCard';
import { updatedText } from '../shared/card/updatedTime';
import type { BarcodeCache } from './barcodeCache';
import { CardView } from './cardView';
import type { StudentPhoto } from './studentPhoto';

/**
 * The card screen of a linked card: the student store's card with its
 * photo, the app's own barcode and the training status, a tap on it opening
 * the courses, the scan view's button, and when it was last updated.
 */
export function createLinkedCardView(
  context: ScanOpeningContext & ShareCardContext,
  parts: { photo: StudentPhoto; barcodes: BarcodeCache; openCourses: () => void },
): CardView {
  const photoAddress = (picture: string): string => parts.photo.address(picture);
  const card = new CardView({
    store: context.stores.zuvStudentStore,
    // The status comes from the stored courses, so the card tells it offline too.
    courses: context.stores.zuvTrainingStore,
    photoAddress,
    // Drawn here from the card number: markup from a reply or from storage is never shown.
    barcodeMarkup: (cardNumber) => parts.barcodes.draw(cardNumber),
  });
  card.addEventListener('itemtap', () => parts.openCourses());
  const share = (): void => void shareCard(context);
  card.scanButton.addEventListener(
    'tap',
    () => void openScanView(context, { photoAddress, share }),
  );
  card.shareButton.addEventListener('tap', share);
  card.showUpdated(updatedText(context.user.cardUpdatedAt));
  return card;
}
