/**
 * What every modal `<dialog>` of the kit does alike. It opens in the
 * browser's top layer, so it lies above the load mask and the page behind it
 * is inert. Escape and the browser's own cancel ask its owner to close it
 * instead of the browser closing it behind the owner's back, so a dialog
 * closes one way only, whatever asked.
 */

/** Where a dialog records its place among the open ones (`data-modal-layer`). */
const LAYER = 'modalLayer';

/** The kit's dialogs that are open now. */
function openModals(doc: Document): HTMLDialogElement[] {
  return [...doc.querySelectorAll<HTMLDialogElement>('dialog[data-modal-layer]')].filter(
    (dialog) => dialog.open,
  );
}

const layerOf = (dialog: HTMLDialogElement): number => Number(dialog.dataset[LAYER]);

/** Shows `dialog` modally unless it is showing already. */
export function openModal(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  // The top layer keeps no order one can read back: the dialog shown last is marked highest.
  const below = openModals(dialog.ownerDocument).map(layerOf);
  dialog.dataset[LAYER] = String(Math.max(0, ...below) + 1);
  dialog.showModal();
}

/** The open dialog above every other one (the one shown last), if any. */
export function topModal(doc: Document): HTMLDialogElement | undefined {
  let top: HTMLDialogElement | undefined;
  for (const dialog of openModals(doc)) if (!top || layerOf(dialog) > layerOf(top)) top = dialog;
  return top;
}

/** Asks the owner of `dialog` to close it, the way Escape and the browser's cancel do. */
export function dismissModal(dialog: HTMLDialogElement): void {
  dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
}

/** Closes `dialog` if it is showing. */
export function closeModal(dialog: HTMLDialogElement): void {
  if (dialog.open) dialog.close();
}

/**
 * Calls `dismiss` on Escape and on the browser's cancel. Both are listened
 * to: a cancelled Escape key press raises no cancel, and a cancel may come
 * without a key (a phone's back gesture).
 */
export function onDismiss(dialog: HTMLDialogElement, dismiss: () => void): void {
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    dismiss();
  });
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    dismiss();
  });
}
