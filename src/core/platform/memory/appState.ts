import type { AppState, AppStateListener } from '../bridge';

/**
 * The in-memory phone's trips to the background, on a clock of its own that
 * only `wait` moves: a test leaves, waits minutes at once and comes back.
 */
export class MemoryAppState implements AppState {
  /** Milliseconds on the fake clock. */
  now = 0;
  active = true;
  private readonly listeners = new Set<AppStateListener>();

  onChange(listener: AppStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The worker leaves the app (home button, another app). */
  leave(): void {
    this.tell(false);
  }

  /** Moves the clock on by `ms`. */
  wait(ms: number): void {
    this.now += ms;
  }

  /** The worker comes back to the app. */
  comeBack(): void {
    this.tell(true);
  }

  private tell(active: boolean): void {
    if (this.active === active) return;
    this.active = active;
    for (const listener of [...this.listeners]) listener(active, this.now);
  }
}
