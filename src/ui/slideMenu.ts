import {
  html,
  nothing,
  type PropertyDeclarations,
  type PropertyValues,
  type TemplateResult,
} from 'lit';
import { defineElement } from './define';
import { KitElement } from './kitElement';
import { msg } from '../core/lib/localize';
import './slideMenu.css';

/** One row of the menu. */
export interface SlideMenuItem {
  /** The item's number, carried by the selection event. */
  index: number;
  /** Text of the row; a "\n" breaks it into lines. */
  title: string;
  /** Name of the group the row is listed under. */
  group: string;
  /** Path of the 30-pixel picture shown before the title. */
  icon: string;
  /** 'content' items show a content element in the content area; 'page' items leave it as it is. */
  kind: 'content' | 'page';
  /** Builds the item's content the first time the item is chosen; the element is kept from then on. */
  createContent?: () => HTMLElement;
}

/** A group header: groups are listed in ascending `order`. */
export interface SlideMenuGroup {
  name: string;
  order: number;
}

export interface SlideMenuSelectDetail {
  index: number;
  item: SlideMenuItem;
}

export interface SlideMenuContentDetail {
  index: number;
  content: HTMLElement;
}

export interface SlideMenuSelectOptions {
  /** Select without delivering the `menuselect` event (used while the owner sets itself up). */
  silent?: boolean;
}

/** Events of `zuv-slide-menu`, all dispatched on the element and bubbling. */
export interface SlideMenuEventMap {
  /** A row other than the selected one was chosen (not sent for silent selections). */
  menuselect: CustomEvent<SlideMenuSelectDetail>;
  /** A content item's content was just created; sent before its `menuselect`. */
  contentcreated: CustomEvent<SlideMenuContentDetail>;
  /** The menu went from closed to open. */
  menuopen: CustomEvent<null>;
  /** The menu went from open to closed. */
  menuclose: CustomEvent<null>;
}

export type DragDecision = 'pending' | 'horizontal' | 'vertical';

/**
 * Classifies a gesture from its movement so far (`dx`, `dy` from the starting point).
 * A gesture that starts on a toolbar is horizontal at once; otherwise the first axis to
 * move more than `threshold` pixels wins, and the larger one if both do in the same step.
 * The caller keeps the first decision that is not 'pending' for the rest of the gesture.
 */
export function dragDecision(
  dx: number,
  dy: number,
  startedOnToolbar: boolean,
  threshold: number,
): DragDecision {
  if (startedOnToolbar) return 'horizontal';
  const sideways = Math.abs(dx);
  const vertical = Math.abs(dy);
  if (sideways > threshold && sideways >= vertical) return 'horizontal';
  if (vertical > threshold) return 'vertical';
  if (sideways > threshold) return 'horizontal';
  return 'pending';
}

/** Keeps the content position between 0 (closed) and `max` pixels to the right. */
export function clampOffset(x: number, max: number): number {
  return Math.min(max, Math.max(0, x));
}

/** Speed in pixels per millisecond above which a released drag follows its direction. */
export const FLICK_VELOCITY = 0.4;

/**
 * Where a released drag comes to rest: a flick faster than `FLICK_VELOCITY` goes the way
 * it was moving; a slower release opens when the content is past half of `listWidth`.
 * `velocity` is in pixels per millisecond, positive to the right.
 */
export function settle(offset: number, velocity: number, listWidth: number): 'open' | 'closed' {
  if (velocity > FLICK_VELOCITY) return 'open';
  if (velocity < -FLICK_VELOCITY) return 'closed';
  return offset > listWidth / 2 ? 'open' : 'closed';
}

/** Content left showing beside the open list, in CSS pixels: enough to tap it closed. */
export const CONTENT_PEEK = 48;

/**
 * The widths the menu uses on screen, in CSS pixels. `listWidth` and
 * `maxDrag` are given for 16 px text; both grow with the reader's text size
 * (`textScale`, the root type size over 16 px), and the list opens no wider
 * than leaves `CONTENT_PEEK` of a `frameWidth`-wide menu showing (no limit
 * while the frame has no width yet).
 */
export function menuWidths(
  listWidth: number,
  maxDrag: number,
  textScale: number,
  frameWidth: number,
): { list: number; drag: number } {
  const scale = textScale > 0 ? textScale : 1;
  const room = frameWidth > 0 ? Math.max(frameWidth - CONTENT_PEEK, 0) : Infinity;
  const list = Math.round(Math.min(listWidth * scale, room));
  return { list, drag: Math.max(list, Math.round(maxDrag * scale)) };
}

/** Movement up to which a touch on a toolbar still counts as a tap on its buttons. */
const TAP_SLOP = 4;
/** Only the most recent pointer samples count for the release speed. */
const VELOCITY_WINDOW_MS = 100;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  startOffset: number;
  onToolbar: boolean;
  decision: DragDecision;
  /** The content moved far enough that this can no longer be a tap. */
  dragged: boolean;
  samples: { t: number; x: number }[];
}

/** Runs `task` at the page's next idle moment; a browser without idle callbacks waits a second. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 1000);
}

/** Adds a pointer position and forgets those too old to count for the release speed. */
function recordSample(g: Gesture, event: PointerEvent): void {
  g.samples.push({ t: event.timeStamp, x: event.clientX });
  while (g.samples.length > 2 && event.timeStamp - g.samples[0]!.t > VELOCITY_WINDOW_MS)
    g.samples.shift();
}

/** Pixels per millisecond between the oldest and the newest sample still kept. */
function releaseVelocity(samples: readonly { t: number; x: number }[]): number {
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (!first || !last) return 0;
  const elapsed = last.t - first.t;
  return elapsed > 0 ? (last.x - first.x) / elapsed : 0;
}

interface MenuSection {
  group: string;
  rows: { item: SlideMenuItem; position: number }[];
}

/** Groups the items under their headers in ascending group order, rows in index order. */
function arrangeSections(
  items: readonly SlideMenuItem[],
  groups: readonly SlideMenuGroup[],
): MenuSection[] {
  const orderOf = new Map(groups.map((g) => [g.name, g.order]));
  const byGroup = new Map<string, SlideMenuItem[]>();
  for (const item of items) {
    const list = byGroup.get(item.group);
    if (list) list.push(item);
    else byGroup.set(item.group, [item]);
  }
  // Groups nobody declared come last, in the order their items appear.
  const names = [...byGroup.keys()].sort(
    (a, b) => (orderOf.get(a) ?? Infinity) - (orderOf.get(b) ?? Infinity),
  );
  let position = 0;
  return names.map((group) => ({
    group,
    rows: [...(byGroup.get(group) ?? [])]
      .sort((a, b) => a.index - b.index)
      .map((item) => ({ item, position: position++ })),
  }));
}

/** A title with "\n" line breaks, as text nodes and <br> elements. */
function titleLines(title: string): (string | TemplateResult)[] {
  return title.split('\n').map((line, i) => (i === 0 ? line : html`<br />${line}`));
}

export const SLIDE_MENU_TAG = 'zuv-slide-menu';

/**
 * Slide-out menu: a grouped list of items on the left and, in front of it, a content area
 * that shows one item's content at a time and slides right to uncover the list.
 * Rendered into light DOM; the owner supplies the items and reacts to `menuselect`.
 */
export class SlideMenu extends KitElement {
  static override properties: PropertyDeclarations = {
    items: { attribute: false },
    groups: { attribute: false },
    listWidth: { type: Number },
    maxDrag: { type: Number },
    dragThreshold: { type: Number },
    closeOnChoiceDelay: { type: Number },
    slideDuration: { type: Number },
    animated: { type: Boolean },
    menuId: {},
    logo: {},
    logoAlt: {},
    menuIcon: {},
    selected: { state: true },
    opened: { state: true },
    picturesWanted: { state: true },
  };
  items: SlideMenuItem[] = [];
  groups: SlideMenuGroup[] = [];
  /** How far opening slides the content to the right, in pixels at 16 px text (see `menuWidths`). */
  listWidth = 245;
  /** Width of the list and the furthest the content can be dragged, in pixels at 16 px text. */
  maxDrag = 400;
  /** Sideways movement in pixels after which a drag outside the toolbars moves the content. */
  dragThreshold = 10;
  /** Milliseconds between a content item becoming visible and the menu closing. */
  closeOnChoiceDelay = 200;
  /** Milliseconds of every slide (menu button, released drag, close after a choice). */
  slideDuration = 200;
  /**
   * False moves the content instantly, without a slide. (Not named `animate`, which every
   * element already has as its Web Animations method.)
   */
  animated = true;
  /** Element id given to this menu. */
  menuId = '';
  /** Picture shown centred in the list's top bar; none when empty. */
  logo = '';
  logoAlt = '';
  /** Picture of the buttons made by `createMenuButton`. */
  menuIcon = 'resources/icons/more.png';

  declare private selected: number | undefined;
  private opened = false;
  /**
   * The list's pictures are asked for at the first opening or drag, or once
   * the page is idle: the screen first shown beside the closed list waits
   * for none of their replies.
   */
  private picturesWanted = false;

  private readonly contentArea = document.createElement('div');
  private readonly contents = new Map<number, HTMLElement>();
  private readonly menuButtons = new Set<HTMLButtonElement>();
  private offset = 0;
  /** The widths on screen, measured again at each opening and each drag. */
  private widths = { list: this.listWidth, drag: this.maxDrag };
  private gesture: Gesture | undefined;
  private suppressClick = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every selection, so one started inside another's event handler wins. */
  private selectionRun = 0;
  private sectionsCache:
    { items: SlideMenuItem[]; groups: SlideMenuGroup[]; sections: MenuSection[] } | undefined;

  constructor() {
    super();
    this.contentArea.className = 'zuv-slide-menu__content';
    // The content area is the page's main landmark; the list beside it is navigation.
    this.contentArea.setAttribute('role', 'main');
    this.contentArea.addEventListener('pointerdown', (e) => this.onPointerDown(e));
    this.contentArea.addEventListener('pointermove', (e) => this.onPointerMove(e));
    this.contentArea.addEventListener('pointerup', (e) => this.onPointerEnd(e, false));
    this.contentArea.addEventListener('pointercancel', (e) => this.onPointerEnd(e, true));
    this.contentArea.addEventListener('click', (e) => this.onContentClick(e), { capture: true });
    this.addEventListener('keydown', (e) => this.onKeyDown(e));
    // Tells the app frame not to make the whole menu a second main landmark.
    this.giveOwnAttributes({ 'data-holds-main': '' });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.picturesWanted) whenIdle(() => (this.picturesWanted = true));
  }

  /** Index of the selected item, or undefined before the first selection. */
  get selectedIndex(): number | undefined {
    return this.selected;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  /** The content created for the item with this index, if it has been chosen before. */
  getContent(index: number): HTMLElement | undefined {
    return this.contents.get(index);
  }

  /**
   * Selects the row at `position` in the list exactly as a tap on it would, except that
   * choosing the selected row again does nothing at all (a tap would close the menu).
   */
  select(position: number, options: SlideMenuSelectOptions = {}): void {
    this.choose(position, options.silent ?? false, false);
  }

  open(): void {
    this.cancelCloseOnChoice();
    this.slideTo(true);
  }

  close(): void {
    this.cancelCloseOnChoice();
    this.slideTo(false);
  }

  toggle(): void {
    if (this.opened) this.close();
    else this.open();
  }

  /** A button with the menu picture that opens and closes the menu, for the owner's title bars. */
  createMenuButton(): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'zuv-slide-menu-button';
    button.setAttribute('aria-label', msg('Menu'));
    button.setAttribute('aria-expanded', String(this.opened));
    const picture = document.createElement('img');
    picture.src = this.menuIcon;
    picture.alt = '';
    button.append(picture);
    button.addEventListener('click', () => this.toggle());
    this.menuButtons.add(button);
    return button;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.cancelCloseOnChoice();
    this.gesture = undefined;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('menuId') && this.menuId) this.id = this.menuId;
    // Not at the first drawing: measuring then would lay the page out in the middle of building
    // it, and the style sheet's own widths hold until the first opening or drag measures.
    if (this.hasUpdated && (changed.has('listWidth') || changed.has('maxDrag')))
      this.measureWidths();
  }

  /** Sizes the list for the text size and frame width of now: either may have changed since. */
  private measureWidths(): void {
    this.picturesWanted = true;
    const rootSize = parseFloat(getComputedStyle(this.ownerDocument.documentElement).fontSize);
    const scale = rootSize > 0 ? rootSize / 16 : 1;
    const widths = menuWidths(this.listWidth, this.maxDrag, scale, this.clientWidth);
    if (widths.list === this.widths.list && widths.drag === this.widths.drag && this.hasUpdated)
      return;
    this.widths = widths;
    this.style.setProperty('--zuv-slide-menu-list-width', `${widths.list}px`);
    this.style.setProperty('--zuv-slide-menu-max-drag', `${widths.drag}px`);
  }

  protected override render(): TemplateResult {
    return html`
      <div class="zuv-slide-menu ${this.opened ? 'is-open' : ''}">
        <nav class="zuv-slide-menu__list" aria-label=${msg('Menu')} ?inert=${!this.opened}>
          <div class="zuv-slide-menu__bar">
            ${this.logo ? html`<img class="zuv-slide-menu__logo" src=${this.picture(this.logo)} alt=${this.logoAlt} />` : nothing}
          </div>
          <div class="zuv-slide-menu__rows">
            ${this.sections.map(
              (section) => html`
                <div class="zuv-slide-menu__group" role="group" aria-label=${section.group}>
                  <div class="zuv-slide-menu__header" aria-hidden="true">${section.group}</div>
                  ${section.rows.map(({ item, position }) => this.renderRow(item, position))}
                </div>
              `,
            )}
          </div>
        </nav>
        ${this.contentArea}
      </div>
    `;
  }

  private renderRow(item: SlideMenuItem, position: number): TemplateResult {
    const selected = item.index === this.selected;
    return html`
      <button
        type="button"
        class="zuv-slide-menu__row ${selected ? 'is-selected' : ''}"
        data-index=${item.index}
        aria-current=${selected ? 'true' : 'false'}
        @click=${() => this.choose(position, false, true)}
      >
        <img
          class="zuv-slide-menu__icon"
          src=${this.picture(item.icon)}
          alt=""
          width="30"
          height="30"
        />
        <span class="zuv-slide-menu__title">${titleLines(item.title)}</span>
      </button>
    `;
  }

  private picture(source: string): string | typeof nothing {
    return this.picturesWanted ? source : nothing;
  }

  private get sections(): MenuSection[] {
    const cache = this.sectionsCache;
    if (cache && cache.items === this.items && cache.groups === this.groups) return cache.sections;
    const sections = arrangeSections(this.items, this.groups);
    this.sectionsCache = { items: this.items, groups: this.groups, sections };
    return sections;
  }

  private choose(position: number, silent: boolean, tapped: boolean): void {
    const item = this.sections
      .flatMap((s) => s.rows)
      .find((row) => row.position === position)?.item;
    if (!item) throw new RangeError(`No menu row at position ${position}`);
    if (item.index === this.selected) {
      if (tapped) this.close();
      return;
    }
    const run = ++this.selectionRun;
    this.selected = item.index;
    if (item.kind === 'content') this.ensureContent(item);
    if (!silent) this.emit('menuselect', { index: item.index, item });
    // The owner's handler may have chosen another row; that choice has done its own work.
    if (run !== this.selectionRun || item.kind !== 'content') return;
    this.showContent(item.index);
    this.cancelCloseOnChoice();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      this.slideTo(false);
    }, this.closeOnChoiceDelay);
  }

  private ensureContent(item: SlideMenuItem): void {
    if (this.contents.has(item.index)) return;
    if (!item.createContent) throw new Error(`Menu item ${item.index} has no content to show`);
    const content = item.createContent();
    content.hidden = true;
    this.contents.set(item.index, content);
    this.contentArea.append(content);
    this.emit('contentcreated', { index: item.index, content });
  }

  private showContent(index: number): void {
    for (const [i, content] of this.contents) content.hidden = i !== index;
  }

  private cancelCloseOnChoice(): void {
    if (this.closeTimer === undefined) return;
    clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  private slideTo(open: boolean): void {
    if (open) this.measureWidths();
    this.moveContent(open ? this.widths.list : 0, this.animated ? this.slideDuration : 0);
    if (open === this.opened) return;
    this.opened = open;
    for (const button of this.menuButtons) button.setAttribute('aria-expanded', String(open));
    // While open, only the list is reachable: keyboard and screen reader stay out of the content.
    this.contentArea.inert = open;
    if (open) void this.focusFirstRow();
    else this.shownMenuButton()?.focus();
    this.emit(open ? 'menuopen' : 'menuclose', null);
  }

  /** The list is inert until the render after opening; focus its first row once it is not. */
  private async focusFirstRow(): Promise<void> {
    await this.updateComplete;
    if (!this.opened) return;
    this.querySelector<HTMLElement>('.zuv-slide-menu__row')?.focus();
  }

  /** The menu button of the content in front: connected and not inside anything hidden. */
  private shownMenuButton(): HTMLButtonElement | undefined {
    return [...this.menuButtons].find(
      (button) => button.isConnected && !button.closest('[hidden]'),
    );
  }

  private moveContent(x: number, duration: number): void {
    this.offset = x;
    const style = this.contentArea.style;
    style.transition = duration > 0 ? `transform ${duration}ms ease-out` : '';
    style.transform = x === 0 ? '' : `translate3d(${x}px, 0, 0)`;
  }

  private onPointerDown(event: PointerEvent): void {
    if (this.gesture || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.suppressClick = false;
    const toolbar = event.target instanceof Element ? event.target.closest('[data-toolbar]') : null;
    const onToolbar = toolbar !== null && this.contentArea.contains(toolbar);
    this.measureWidths();
    this.gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOffset: this.offset,
      onToolbar,
      decision: onToolbar ? 'horizontal' : 'pending',
      dragged: false,
      samples: [{ t: event.timeStamp, x: event.clientX }],
    };
  }

  private onPointerMove(event: PointerEvent): void {
    const g = this.gesture;
    if (!g || event.pointerId !== g.pointerId) return;
    const dx = event.clientX - g.startX;
    if (g.decision === 'pending') {
      g.decision = dragDecision(dx, event.clientY - g.startY, g.onToolbar, this.dragThreshold);
    }
    if (g.decision !== 'horizontal') return;
    if (!g.dragged && Math.abs(dx) > TAP_SLOP) {
      g.dragged = true;
      this.measureWidths();
      this.cancelCloseOnChoice();
      this.classList.add('is-dragging');
      // Capture only now: capturing on touch-down would take the click away from the content's buttons.
      try {
        this.contentArea.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; the release will still end the gesture.
      }
    }
    recordSample(g, event);
    this.moveContent(clampOffset(g.startOffset + dx, this.widths.drag), 0);
  }

  private onPointerEnd(event: PointerEvent, cancelled: boolean): void {
    const g = this.gesture;
    if (!g || event.pointerId !== g.pointerId) return;
    this.gesture = undefined;
    if (g.decision !== 'horizontal') return;
    this.classList.remove('is-dragging');
    if (!g.dragged) {
      // A tap with a little jitter on a toolbar: back to where it was, the click goes through.
      this.slideTo(this.opened);
      return;
    }
    this.suppressClick = !cancelled;
    // The release itself counts: a finger that stopped before lifting did not flick.
    if (!cancelled) recordSample(g, event);
    const velocity = cancelled ? 0 : releaseVelocity(g.samples);
    this.slideTo(settle(this.offset, velocity, this.widths.list) === 'open');
  }

  private onContentClick(event: MouseEvent): void {
    if (this.suppressClick) {
      this.suppressClick = false;
    } else if (this.opened) {
      // A tap on the uncovered part of the content only closes the menu.
      this.close();
    } else {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || !this.opened) return;
    event.preventDefault();
    this.close();
  }

  private emit<K extends keyof SlideMenuEventMap>(
    name: K,
    detail: SlideMenuEventMap[K]['detail'],
  ): void {
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
  }
}

defineElement(SLIDE_MENU_TAG, SlideMenu);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-slide-menu': SlideMenu;
  }
  // The selection event is not called 'select': that name belongs to the text-selection event,
  // which also bubbles up from the inputs inside the content.
  interface GlobalEventHandlersEventMap {
    menuselect: SlideMenuEventMap['menuselect'];
    contentcreated: SlideMenuEventMap['contentcreated'];
    menuopen: SlideMenuEventMap['menuopen'];
    menuclose: SlideMenuEventMap['menuclose'];
  }
}
