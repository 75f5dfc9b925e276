import type { ShellEventName, ShellEvents } from '../bridge';

/** Shell events fired by hand: `fire("ready")`, `fire("PDFReaderClosed")`. */
export class MemoryShellEvents implements ShellEvents {
  private readonly listeners = new Map<ShellEventName, (() => void)[]>();
  private ready = false;

  on(event: ShellEventName, listener: () => void): void {
    if (event === 'ready' && this.ready) {
      listener();
      return;
    }
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  fire(event: ShellEventName): void {
    if (event === 'ready') this.ready = true;
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
}
