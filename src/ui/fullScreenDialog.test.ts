// @vitest-environment happy-dom
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { FullScreenDialog, type FullScreenDialogOptions } from './fullScreenDialog';

afterEach(() => {
  document.body.replaceChildren();
  document.head.replaceChildren();
});

function dialogWith(options: Partial<FullScreenDialogOptions> = {}) {
  let dismissed = 0;
  const dialog = new FullScreenDialog(document, {
    id: 'viewer',
    className: 'zuv-viewer',
    label: 'Viewer',
    onDismiss: () => (dismissed += 1),
    ...options,
  });
  dialog.render(html`<button type="button" id="btnViewerClose">Close</button>`);
  return { dialog, dismissed: () => dismissed };
}

describe('the full-screen dialog', () => {
  it('shows modally on the page, focuses the given element and gives focus back on removal', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const { dialog } = dialogWith();
    dialog.show(dialog.element.querySelector('#btnViewerClose'));

    const shown = document.querySelector<HTMLDialogElement>('dialog#viewer');
    expect(shown).toBe(dialog.element);
    expect([shown?.open, shown?.className, shown?.getAttribute('aria-label')]).toEqual([
      true,
      'zuv-full-screen-dialog zuv-viewer',
      'Viewer',
    ]);
    expect(document.activeElement?.id).toBe('btnViewerClose');

    dialog.remove();
    expect(document.querySelector('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('is named by another element when told so', () => {
    const { dialog } = dialogWith({ label: undefined, labelledBy: 'viewerTitle' });
    expect(dialog.element.getAttribute('aria-labelledby')).toBe('viewerTitle');
    expect(dialog.element.hasAttribute('aria-label')).toBe(false);
  });

  it.each([
    ['Escape', () => new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })],
    ['the browser’s cancel', () => new Event('cancel', { cancelable: true })],
  ])('on %s asks its owner and keeps the browser from closing it', (_, event) => {
    const { dialog, dismissed } = dialogWith();
    dialog.show(null);
    const sent = event();
    dialog.element.dispatchEvent(sent);
    expect(dismissed()).toBe(1);
    expect(sent.defaultPrevented).toBe(true);
    expect(dialog.element.open).toBe(true);
  });

  it('ignores other keys', () => {
    const { dialog, dismissed } = dialogWith();
    dialog.show(null);
    dialog.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(dismissed()).toBe(0);
  });
});
