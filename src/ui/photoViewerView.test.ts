// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_SCALE, PhotoViewerView } from './photoViewerView';

beforeEach(() => document.body.replaceChildren());

/** A tap at (x, 200): down and up at the same point. */
const tap = (target: Element, x: number) => {
  const init = { clientX: x, clientY: 200, isPrimary: true, bubbles: true };
  target.dispatchEvent(new PointerEvent('pointerdown', init));
  target.dispatchEvent(new PointerEvent('pointerup', init));
};

describe('the photo viewer', () => {
  it('shows the picture full screen in a modal dialog with a close button', async () => {
    const viewer = new PhotoViewerView(document);
    const closed = viewer.show('blob:front');
    const dialog = document.querySelector<HTMLDialogElement>('dialog#photoViewer')!;
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('img')!.getAttribute('src')).toBe('blob:front');
    const close = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Close')!;
    expect(document.activeElement).toBe(close);
    close.click();
    await closed;
    expect(document.querySelector('dialog')).toBeNull();
  });

  it.each([
    [
      'Escape',
      (d: HTMLDialogElement) => d.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    ],
    [
      'the cancel event',
      (d: HTMLDialogElement) => d.dispatchEvent(new Event('cancel', { cancelable: true })),
    ],
  ])('closes on %s', async (_n, close) => {
    const viewer = new PhotoViewerView(document);
    const closed = viewer.show('blob:back');
    close(viewer.dialog!);
    await closed;
    expect(viewer.dialog).toBeUndefined();
    expect(document.getElementById('photoViewer')).toBeNull();
  });

  it('shows a second picture in the open viewer', async () => {
    const viewer = new PhotoViewerView(document);
    const first = viewer.show('blob:front');
    const second = viewer.show('blob:back');
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    expect(viewer.dialog!.querySelector('img')!.getAttribute('src')).toBe('blob:back');
    viewer.close();
    await Promise.all([first, second]);
  });

  it('a double tap zooms in and another zooms back out; taps far apart do nothing', async () => {
    const viewer = new PhotoViewerView(document);
    void viewer.show('blob:front');
    await vi.waitFor(() => expect(viewer.zoomable).toBe(true));
    const stage = viewer.dialog!.querySelector('.zuv-photo-viewer__stage')!;
    tap(stage, 100);
    tap(stage, 300);
    expect(viewer.scale).toBe(1);
    tap(stage, 305);
    expect(viewer.scale).toBe(DOUBLE_TAP_SCALE);
    tap(stage, 50);
    tap(stage, 50);
    await vi.waitFor(() => expect(viewer.scale).toBe(1));
    viewer.close();
  });
});
