import type { ShellEventName, ShellEvents } from './bridge';

/**
 * The shell events of one platform: listeners per event, and "ready" kept
 * once it happened, so a listener added after readiness runs at once. The
 * platform's own layers fire the events.
 */
export class EventHub implements ShellEvents {
  private readonly listeners = new Map<ShellEventName, (() => void)[]>();
  private isReady = false;

  on(event: ShellEventName, listener: () => void): void {
    if (event === 'ready' && this.isReady) {
      listener();
      return;
    }
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  /** Runs the listeners of `event` in the order they were added; "ready" fires once. */
  fire(event: ShellEventName): void {
    if (event === 'ready') {
      if (this.isReady) return;
      this.isReady = true;
      // Listeners of "ready" have had their one call; later ones run at once.
      const ready = this.listeners.get('ready') ?? [];
      this.listeners.delete('ready');
      ready.forEach(runIsolated);
      return;
    }
    [...(this.listeners.get(event) ?? [])].forEach(runIsolated);
  }
}

/** A failing listener must not keep the others from hearing the event; its error is still reported. */
function runIsolated(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
