import type { Viewport } from './context';

/** Something on the screen that must release what it holds when it is taken down. */
interface Destroyable {
  destroy?(): void;
}

/** The whole-screen container of the run. */
export class ScreenViewport implements Viewport {
  private current: HTMLElement | undefined;

  constructor(private readonly root: HTMLElement) {}

  get content(): HTMLElement | undefined {
    return this.current;
  }

  replaceContent(content: HTMLElement): void {
    const old = this.current;
    (old as (HTMLElement & Destroyable) | undefined)?.destroy?.();
    this.root.replaceChildren(content);
    this.current = content;
  }
}
