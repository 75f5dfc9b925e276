import { html, nothing, type TemplateResult, type PropertyDeclarations } from 'lit';
import { defineElement } from './define';
import { KitElement } from './kitElement';
import { fire } from './events';
import { msg } from '../core/lib/localize';
import './styles.css';

/** Screens and docked bars may hold resources; the view releases them when it drops them. */
interface Destroyable {
  destroy?(): void;
}

interface StackEntry {
  screen: HTMLElement;
  /** The bar's title while this screen is on top. */
  title: string;
}

const SLIDE_MS = 180;

function prefersReducedMotion(view: Window | null): boolean {
  return view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? true;
}

function container(tag: 'div' | 'span', className: string): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  return element;
}

function destroyScreen(screen: HTMLElement): void {
  screen.remove();
  (screen as HTMLElement & Destroyable).destroy?.();
}

/**
 * A stack of screens under one title bar. Only the top screen is shown; the
 * ones beneath stay in the DOM, hidden, so their form values and scroll
 * positions survive. The owner decides what the bar shows; pushing a second
 * screen shows the back button and popping back to the first hides it.
 *
 * Events: `push` and `pop` (detail: the screen), `back` before a back-button
 * pop (cancel it to keep the screen), `activate` each time the view is
 * attached or `activate()` is called.
 */
export class NavigationView extends KitElement {
  static override properties: PropertyDeclarations = {
    barId: { attribute: 'bar-id' },
    barName: { attribute: 'bar-name' },
    keepPopped: { type: Boolean, attribute: 'keep-popped' },
    backText: { attribute: 'back-text' },
    barTitle: { state: true },
    backVisible: { state: true },
  };
  /** DOM id of the title bar (for example "loginNavBar"). */
  barId = '';
  /** Name the title bar bears (`data-name`); the slide menu looks for "slidetoolbar". */
  barName = '';
  /** True: popped screens are detached and kept for the owner to push again. False: destroyed. */
  keepPopped = false;
  /** Caption of the back button; its accessible name stays "Back". */
  backText = msg('<');

  private barTitle = '';
  private backVisible = false;

  private readonly stack: StackEntry[] = [];
  /** Popped screens kept for reuse, destroyed with the view. */
  private readonly kept = new Set<HTMLElement>();
  private menuVisible = true;
  private menuButtonEl: HTMLElement | undefined;

  // Built up front so that screens and buttons can be added before the first render.
  private readonly menuSlot = container('span', 'zuv-bar__menu');
  private readonly barButtons = container('div', 'zuv-bar__right');
  private readonly screenHost = container('div', 'zuv-screens');
  private readonly bottomDock = container('div', 'zuv-dock');

  constructor() {
    super();
    this.bottomDock.dataset['toolbar'] = '';
    // Views built on this one have tags of their own; the class carries the layout.
    this.giveOwnAttributes({ class: 'zuv-navigation-view' });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.activate();
  }

  /** Tells listeners that the view has become the visible one (the owner's `initEvents`). */
  activate(): void {
    fire(this, 'activate', null);
  }

  /** The screen on top, or undefined before the first push. */
  get activeScreen(): HTMLElement | undefined {
    return this.stack.at(-1)?.screen;
  }

  /** The stacked screens, first (bottom) to top. */
  get screens(): readonly HTMLElement[] {
    return this.stack.map((entry) => entry.screen);
  }

  /** The title the bar shows now. */
  get titleText(): string {
    return this.barTitle;
  }

  get backButtonVisible(): boolean {
    return this.backVisible;
  }

  get menuButtonVisible(): boolean {
    return this.menuVisible;
  }

  get menuButton(): HTMLElement | undefined {
    return this.menuButtonEl;
  }

  /**
   * Shows `screen` on top. With `title` the bar shows it; without, the bar
   * keeps its title. Either way that title comes back when the screen above
   * is popped. A screen already on the stack is moved to the top.
   */
  push(screen: HTMLElement, title?: string): void {
    const existing = this.stack.findIndex((entry) => entry.screen === screen);
    if (existing >= 0) this.stack.splice(existing, 1);
    this.kept.delete(screen);
    const below = this.activeScreen;
    if (below && below !== screen) below.hidden = true;
    screen.classList.add('zuv-screen');
    // Screens scroll their own content; the desktop wheel handling looks for this mark.
    screen.setAttribute('data-scroller', '');
    screen.hidden = false;
    this.screenHost.append(screen);
    const entry = { screen, title: title ?? this.barTitle };
    this.stack.push(entry);
    this.barTitle = entry.title;
    if (this.stack.length > 1) {
      this.backVisible = true;
      this.slideIn(screen, 1);
      // Announces where the worker now is; a listener of `push` may still focus a field instead.
      this.querySelector<HTMLElement>(':scope > .zuv-bar .zuv-bar__title')?.focus({
        preventScroll: true,
      });
    }
    fire(this, 'push', { screen });
  }

  /**
   * Removes the top screen and shows the one beneath with its title. The
   * first screen is never popped. Fires `pop` whether the back button or the
   * owner asked.
   */
  pop(): HTMLElement | undefined {
    if (this.stack.length < 2) return undefined;
    const { screen } = this.stack.pop()!;
    const top = this.stack.at(-1)!;
    top.screen.hidden = false;
    this.barTitle = top.title;
    if (this.stack.length === 1) this.backVisible = false;
    if (this.keepPopped) {
      screen.remove();
      this.kept.add(screen);
    } else {
      destroyScreen(screen);
    }
    this.slideIn(top.screen, -1);
    fire(this, 'pop', { screen });
    return screen;
  }

  /** True while the bar shows its back button over a screen it can pop. */
  canGoBack(): boolean {
    return this.backVisible && this.stack.length > 1;
  }

  /** Goes back as a tap on the bar's back button does: `back` first, then the pop. */
  goBack(): void {
    if (this.canGoBack()) this.onBackTap();
  }

  /** Pops down to the first screen, one `pop` event per screen. */
  reset(): void {
    while (this.stack.length > 1) this.pop();
  }

  /** Sets the bar's title; it belongs to the screen on top and returns with it. */
  setTitle(text: string): void {
    this.barTitle = text;
    const top = this.stack.at(-1);
    if (top) top.title = text;
  }

  showBackButton(show: boolean): void {
    this.backVisible = show;
  }

  showMenuButton(show: boolean): void {
    this.menuVisible = show;
    if (this.menuButtonEl) this.menuButtonEl.hidden = !show;
  }

  /** Places the menu's button in the bar's left group, after the back button. */
  setMenuButton(button: HTMLElement): void {
    this.menuButtonEl = button;
    button.hidden = !this.menuVisible;
    this.menuSlot.replaceChildren(button);
  }

  /** Adds a button to the bar's right group (a refresh button, for example). */
  addBarButton(button: HTMLElement): void {
    this.barButtons.append(button);
  }

  /** Docks `bar` below every screen of the stack; undefined removes the docked bar. */
  setBottomBar(bar: HTMLElement | undefined): void {
    for (const old of this.bottomDock.children) (old as HTMLElement & Destroyable).destroy?.();
    this.bottomDock.replaceChildren(...(bar ? [bar] : []));
  }

  /** Destroys every screen, kept ones included, and takes the view off the page. */
  destroy(): void {
    for (const screen of [...this.screens, ...this.kept]) destroyScreen(screen);
    this.stack.length = 0;
    this.kept.clear();
    this.setBottomBar(undefined);
    this.remove();
  }

  protected override render(): TemplateResult {
    // Every bar sits inside the page's main landmark: a nested banner is no landmark, so it claims none.
    return html`
      <header
        class="zuv-bar"
        role="none"
        id=${this.barId || nothing}
        data-name=${this.barName || nothing}
        data-toolbar
      >
        <div class="zuv-bar__left">
          <button
            type="button"
            class="zuv-bar__back"
            aria-label=${msg('Back')}
            ?hidden=${!this.backVisible}
            @click=${this.onBackTap}
          >
            ${this.backText}
          </button>
          ${this.menuSlot}
        </div>
        <h1 class="zuv-bar__title" tabindex="-1">${this.barTitle}</h1>
        ${this.barButtons}
      </header>
      ${this.screenHost} ${this.bottomDock}
    `;
  }

  private onBackTap = (): void => {
    const screen = this.activeScreen;
    if (!screen) return;
    if (fire(this, 'back', { screen })) this.pop();
  };

  /** A short slide of the newly shown screen: from the right on push, from the left on pop. */
  private slideIn(screen: HTMLElement, direction: 1 | -1): void {
    if (
      typeof screen.animate !== 'function' ||
      prefersReducedMotion(this.ownerDocument.defaultView)
    )
      return;
    screen.animate(
      [
        { transform: `translateX(${direction * 24}%)`, opacity: 0.6 },
        { transform: 'none', opacity: 1 },
      ],
      { duration: SLIDE_MS, easing: 'ease-out' },
    );
  }
}

export const NAVIGATION_VIEW_TAG = 'zuv-navigation-view';
defineElement(NAVIGATION_VIEW_TAG, NavigationView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-navigation-view': NavigationView;
  }
}
