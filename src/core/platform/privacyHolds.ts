import type { PrivacyScreen } from './bridge';

/**
 * The privacy screen as the reasons holding it: it is switched on when the
 * first reason asks and off when the last one gives up, each switch after
 * the one before it, and a refused switch is left as it is (the content then
 * shows as without the protection).
 */
export class PrivacyHolds implements PrivacyScreen {
  private readonly reasons = new Set<string>();
  private applied = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly apply: (on: boolean) => Promise<void>) {}

  get on(): boolean {
    return this.reasons.size > 0;
  }

  hold(reason: string, on: boolean): void {
    if (on) this.reasons.add(reason);
    else this.reasons.delete(reason);
    const wanted = this.on;
    if (wanted === this.applied) return;
    this.applied = wanted;
    this.queue = this.queue.then(() => this.apply(wanted)).catch(() => undefined);
  }

  /** Resolves once every switch asked for so far has been made. */
  settled(): Promise<void> {
    return this.queue;
  }
}
