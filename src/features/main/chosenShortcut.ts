import { cardIsLinked } from '../shared/card/linkedCard';
import { openScanView, type ScanOpeningContext } from '../shared/card/scanView';

/**
 * Follows the shortcut chosen on the app's icon, once signed in: "Show Card"
 * opens the linked card for scanning over Home. Without a linked card the
 * worker stays on Home, as after any sign-in. A shortcut is followed once.
 */
export function followChosenShortcut(context: ScanOpeningContext): void {
  const shortcut = context.platform.shortcuts?.take();
  if (shortcut === undefined) return;
  context.log.writeLogMessage(`App shortcut: ${shortcut}`);
  const { zuvStudentStore, userStore } = context.stores;
  if (shortcut === 'card' && cardIsLinked(zuvStudentStore.getAt(0), userStore.getAt(0))) {
    void openScanView(context);
  }
}
