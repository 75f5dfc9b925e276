import type { AppContext } from '../../../app/context';
import { msg, str } from '../../../core/lib/localize';

/** DOM id of the scan view's dialog. */
export const SCAN_VIEW_ID = 'scanView';

/** The accessible name of the barcode of `cardNumber`. */
export const barcodeLabel = (cardNumber: string): string => msg(str`Barcode of card ${cardNumber}`);

/** What the scan view reads of the application context: the stored card, the screen, the log. */
export type ScanViewContext = Pick<AppContext, 'document' | 'stores' | 'user' | 'platform' | 'log'>;

/** What opening the scan view uses: its screen is fetched on first use, and may not come. */
export type ScanOpeningContext = ScanViewContext &
  Pick<AppContext, 'tellNotLoaded' | 'dialogs' | 'mask'>;

export interface ScanViewOptions {
  /** Turns the stored photo location into an address an image can show; the card's own by default. */
  photoAddress?: (picture: string) => string;
  /** Shares the card as a PDF ("Share Card" in the view's bar); `shareCard` by default. */
  share?: () => void;
}

/**
 * Opens the scan view for the stored card; nothing when no card is stored or
 * one shows already. Its screen loads on first use, so the start does without
 * it; resolves once it shows, or once the worker is told that its code did
 * not come.
 */
export function openScanView(
  context: ScanOpeningContext,
  options: ScanViewOptions = {},
): Promise<void> {
  return import('./scanViewScreen').then(
    ({ showScanView }) => showScanView(context, options),
    () => context.tellNotLoaded(),
  );
}
