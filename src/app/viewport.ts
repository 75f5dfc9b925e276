import type { Viewport } from './context';

/** Something on the screen that must release what it holds when it is taken down. */
interface Destroyable {
  destroy?(): void;
}

/** The whole-screen container of the run. */
export class ScreenViewport implements Viewport {
  private current: (HTMLElement & Destroyable) | undefined;
  /** What the frame itself shows beside the content (the offline bar), first in the root. */
  private readonly frame = new Set<Node>();

  constructor(private readonly root: HTMLElement) {}

  /** Puts `part` on the frame for good, ahead of the content: replacing the content leaves it. */
  addToFrame(part: HTMLElement): void {
    this.frame.add(part);
    this.root.prepend(part);
  }

  get content(): HTMLElement | undefined {
    return this.current;
  }

  replaceContent(content: HTMLElement): void {
    this.current?.destroy?.();
    // Moving the frame's parts would make the offline bar's status region announce itself again.
    for (const node of [...this.root.childNodes]) if (!this.frame.has(node)) node.remove();
    this.root.append(content);
    // One main landmark: content that holds its own (the slide menu, beside its list) says so.
    if (!content.hasAttribute('data-holds-main')) content.setAttribute('role', 'main');
    this.current = content;
  }
}
