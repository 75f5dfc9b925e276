import { describe, expect, it, vi } from 'vitest';
import { createWebShellEvents } from './events';

/** Just what the shell events look at: the document's state and the service workers. */
function fakeWindow(readyState: DocumentReadyState, worker?: { controller: object | null }) {
  const document = Object.assign(new EventTarget(), { readyState });
  const serviceWorker = worker && Object.assign(new EventTarget(), worker);
  return {
    window: { document, navigator: { serviceWorker } } as unknown as Window,
    document,
    serviceWorker,
  };
}

describe('web shell events', () => {
  it('fires "ready" when the DOM is loaded, and not before', () => {
    const { window, document } = fakeWindow('loading');
    const events = createWebShellEvents(window);
    const ready = vi.fn();
    events.on('ready', ready);
    expect(ready).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(ready).toHaveBeenCalledOnce();
  });

  it.each([
    ['a worker already controlled the page', {}, 2],
    ['the first worker takes over', null, 1],
  ])('fires "updated" on each change of worker once %s', (_, controller, changes) => {
    const { window, serviceWorker } = fakeWindow('complete', { controller });
    const updated = vi.fn();
    createWebShellEvents(window).on('updated', updated);
    serviceWorker?.dispatchEvent(new Event('controllerchange'));
    serviceWorker?.dispatchEvent(new Event('controllerchange'));
    expect(updated).toHaveBeenCalledTimes(changes);
  });

  it('never fires "updated" or "PDFReaderClosed" without a service worker', () => {
    const { window } = fakeWindow('complete');
    const heard = vi.fn();
    const events = createWebShellEvents(window);
    events.on('updated', heard);
    events.on('PDFReaderClosed', heard);
    expect(heard).not.toHaveBeenCalled();
  });
});
