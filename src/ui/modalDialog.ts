/**
 * What every modal `<dialog>` of the kit does alike. It opens in the
 * browser's top layer, so it lies above the load mask and the page behind it
 * is inert. Escape and the browser's own cancel ask its owner to close it
 * instead of the browser closing it behind the owner's back, so a dialog
 * closes one way only, whatever asked.
 */

/** Shows `dialog` modally unless it is showing already. */
export function openModal(dialog: HTMLDialogElement): void {
  if (!dialog.open) dialog.showModal();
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
