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

describe('web shell events with the app’s own registration', () => {
  /** Newer builds as the registration reports them; the test announces each. */
  function reportedUpdates() {
    const listeners: (() => void)[] = [];
    return {
      updates: {
        onWaiting: (listener: () => void) => void listeners.push(listener),
        activateWaiting: () => true,
      },
      announce: () => listeners.forEach((listener) => listener()),
    };
  }

  it('fires "updated" for each waiting build, and not when the new worker takes over', () => {
    const { window, serviceWorker } = fakeWindow('complete', { controller: {} });
    const { updates, announce } = reportedUpdates();
    const updated = vi.fn();
    createWebShellEvents(window, updates).on('updated', updated);
    announce();
    expect(updated).toHaveBeenCalledOnce();
    // The hand-over after "yes" must not offer the same build a second time.
    serviceWorker?.dispatchEvent(new Event('controllerchange'));
    expect(updated).toHaveBeenCalledOnce();
    announce();
    expect(updated).toHaveBeenCalledTimes(2);
  });
});
