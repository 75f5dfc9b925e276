// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clampOffset,
  dragDecision,
  menuWidths,
  settle,
  type SlideMenu,
  type SlideMenuItem,
} from './slideMenu';

describe('dragDecision', () => {
  it.each([
    { case: '8 px sideways stays pending', dx: 8, dy: 0, toolbar: false, expected: 'pending' },
    {
      case: '10 px sideways is not yet more than the threshold',
      dx: -10,
      dy: 3,
      toolbar: false,
      expected: 'pending',
    },
    {
      case: '11 px sideways starts the drag',
      dx: 11,
      dy: 2,
      toolbar: false,
      expected: 'horizontal',
    },
    {
      case: '11 px to the left starts the drag too',
      dx: -11,
      dy: 0,
      toolbar: false,
      expected: 'horizontal',
    },
    { case: '11 px down first is vertical', dx: 4, dy: 11, toolbar: false, expected: 'vertical' },
    { case: '11 px up first is vertical', dx: 0, dy: -11, toolbar: false, expected: 'vertical' },
    {
      case: 'both past the threshold at once: the larger axis wins',
      dx: 30,
      dy: 12,
      toolbar: false,
      expected: 'horizontal',
    },
    {
      case: 'both past the threshold at once, mostly down',
      dx: 12,
      dy: 30,
      toolbar: false,
      expected: 'vertical',
    },
    {
      case: 'on a toolbar, before any movement',
      dx: 0,
      dy: 0,
      toolbar: true,
      expected: 'horizontal',
    },
    {
      case: 'on a toolbar, even moving down',
      dx: 1,
      dy: 20,
      toolbar: true,
      expected: 'horizontal',
    },
  ])('$case', ({ dx, dy, toolbar, expected }) => {
    expect(dragDecision(dx, dy, toolbar, 10)).toBe(expected);
  });
});

describe('clampOffset', () => {
  it.each([
    [-30, 0],
    [0, 0],
    [245, 245],
    [400, 400],
    [612, 400],
  ])('%d px → %d px', (x, expected) => {
    expect(clampOffset(x, 400)).toBe(expected);
  });
});

describe('menuWidths', () => {
  it.each([
    { case: 'default text on a 390 px phone', scale: 1, frame: 390, list: 245, drag: 400 },
    {
      case: 'twice the text: the list grows, 48 px of content stay',
      scale: 2,
      frame: 390,
      list: 342,
      drag: 800,
    },
    { case: '200 % zoom (a 195 px frame)', scale: 1, frame: 195, list: 147, drag: 400 },
    { case: 'no frame width yet: no limit', scale: 1.5, frame: 0, list: 368, drag: 600 },
    {
      case: 'a frame narrower than the content left showing',
      scale: 1,
      frame: 40,
      list: 0,
      drag: 400,
    },
  ])('$case', ({ scale, frame, list, drag }) => {
    expect(menuWidths(245, 400, scale, frame)).toEqual({ list, drag });
  });
});

describe('settle', () => {
  it.each([
    {
      case: 'slow release just past half of the list opens',
      offset: 123,
      velocity: 0,
      expected: 'open',
    },
    { case: 'slow release short of half closes', offset: 122, velocity: 0.1, expected: 'closed' },
    { case: 'dragged beyond the list width opens', offset: 400, velocity: 0, expected: 'open' },
    {
      case: 'a fast flick to the right opens from near the edge',
      offset: 30,
      velocity: 1.2,
      expected: 'open',
    },
    {
      case: 'a fast flick to the left closes from far open',
      offset: 300,
      velocity: -1.2,
      expected: 'closed',
    },
    {
      case: 'a slow leftward drift far open stays open',
      offset: 230,
      velocity: -0.2,
      expected: 'open',
    },
  ])('$case', ({ offset, velocity, expected }) => {
    expect(settle(offset, velocity, 245)).toBe(expected);
  });
});

describe('zuv-slide-menu', () => {
  let menu: SlideMenu;
  let created: number[];

  /** Two content items, a page item and one more content item, in two groups listed in reverse. */
  function item(index: number, kind: SlideMenuItem['kind'], group: string): SlideMenuItem {
    return {
      index,
      title: `Item ${index}`,
      group,
      icon: `icon${index}.png`,
      kind,
      createContent:
        kind === 'content'
          ? () => {
              created.push(index);
              const content = document.createElement('div');
              content.textContent = `content ${index}`;
              return content;
            }
          : undefined,
    };
  }

  function events(name: 'menuselect' | 'contentcreated' | 'menuopen' | 'menuclose'): number[] {
    const seen: number[] = [];
    menu.addEventListener(name, (e) => {
      const detail = (e as CustomEvent<{ index: number } | null>).detail;
      seen.push(detail?.index ?? -1);
    });
    return seen;
  }

  function row(index: number): HTMLButtonElement {
    const found = menu.querySelector<HTMLButtonElement>(`[data-index="${index}"]`);
    if (!found) throw new Error(`no row ${index}`);
    return found;
  }

  const visibleContent = (): string[] =>
    [...menu.querySelectorAll<HTMLElement>('.zuv-slide-menu__content > *')]
      .filter((c) => !c.hidden)
      .map((c) => c.textContent ?? '');

  beforeEach(async () => {
    vi.useFakeTimers();
    created = [];
    menu = document.createElement('zuv-slide-menu');
    menu.items = [
      item(0, 'content', 'Home'),
      item(1, 'content', 'Work'),
      item(2, 'page', 'Work'),
      item(3, 'content', 'Work'),
    ];
    menu.groups = [
      { name: 'Work', order: 2 },
      { name: 'Home', order: 1 },
    ];
    menu.menuId = 'slideNavView';
    document.body.append(menu);
    menu.select(0, { silent: true });
    await menu.updateComplete;
  });

  afterEach(() => {
    menu.remove();
    vi.useRealTimers();
  });

  it('lists one header per group in group order, rows in index order, with ids and line breaks', async () => {
    menu.items = [
      ...menu.items.slice(0, 3),
      { ...item(3, 'content', 'Work'), title: 'Contact us at\nexample.org' },
    ];
    await menu.updateComplete;
    expect(document.getElementById('slideNavView')).toBe(menu);
    const headers = [...menu.querySelectorAll('.zuv-slide-menu__header')].map((h) => h.textContent);
    expect(headers).toEqual(['Home', 'Work']);
    const rows = [...menu.querySelectorAll<HTMLElement>('.zuv-slide-menu__row')].map(
      (r) => r.dataset.index,
    );
    expect(rows).toEqual(['0', '1', '2', '3']);
    const title = row(3).querySelector('.zuv-slide-menu__title');
    expect(title?.querySelectorAll('br')).toHaveLength(1);
    expect(title?.textContent).toBe('Contact us atexample.org');
  });

  it("asks for the list's pictures at the first opening, or once the page is idle", async () => {
    const pictures = (of: SlideMenu) =>
      [...of.querySelectorAll('.zuv-slide-menu__icon')].map((img) => img.getAttribute('src'));
    const wanted = ['icon0.png', 'icon1.png', 'icon2.png', 'icon3.png'];
    // The screen beside the closed list comes first.
    expect(pictures(menu)).toEqual([null, null, null, null]);
    menu.open();
    await menu.updateComplete;
    expect(pictures(menu)).toEqual(wanted);

    const idle = document.createElement('zuv-slide-menu');
    idle.items = menu.items;
    document.body.append(idle);
    await idle.updateComplete;
    expect(pictures(idle)).toEqual([null, null, null, null]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pictures(idle)).toEqual(wanted);
    idle.remove();
  });

  it('shows the silently selected first item without a selection event', () => {
    const selections = events('menuselect');
    expect(menu.selectedIndex).toBe(0);
    expect(visibleContent()).toEqual(['content 0']);
    expect(row(0).classList.contains('is-selected')).toBe(true);
    menu.select(1, { silent: true });
    expect(selections).toEqual([]);
    expect(menu.selectedIndex).toBe(1);
  });

  it('tells the owner of new content before the selection, creates it once and keeps the others', () => {
    const order: string[] = [];
    menu.addEventListener('contentcreated', (e) => order.push(`created ${e.detail.index}`));
    menu.addEventListener('menuselect', (e) => order.push(`select ${e.detail.index}`));
    menu.select(1);
    menu.select(0);
    menu.select(1);
    expect(order).toEqual(['created 1', 'select 1', 'select 0', 'select 1']);
    expect(created).toEqual([0, 1]);
    expect(menu.getContent(0)?.isConnected).toBe(true);
    expect(visibleContent()).toEqual(['content 1']);
  });

  it('closes the menu 200 ms after a content item is shown, with a 200 ms slide', async () => {
    menu.open();
    const closes = events('menuclose');
    row(1).click();
    expect(visibleContent()).toEqual(['content 1']);
    vi.advanceTimersByTime(199);
    expect(menu.isOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(menu.isOpen).toBe(false);
    expect(closes).toHaveLength(1);
    const content = menu.querySelector<HTMLElement>('.zuv-slide-menu__content');
    expect(content?.style.transition).toContain('200ms');
    await menu.updateComplete;
    expect(row(1).getAttribute('aria-current')).toBe('true');
  });

  it('on a tap of the selected row only closes, without selecting again', () => {
    const selections = events('menuselect');
    menu.open();
    row(0).click();
    expect(menu.isOpen).toBe(false);
    expect(selections).toEqual([]);
    menu.open();
    menu.select(0);
    expect(menu.isOpen).toBe(true);
  });

  it('leaves the content and the open menu as they were for a page item', () => {
    const selections = events('menuselect');
    menu.open();
    row(2).click();
    vi.advanceTimersByTime(1000);
    expect(selections).toEqual([2]);
    expect(menu.selectedIndex).toBe(2);
    expect(visibleContent()).toEqual(['content 0']);
    expect(menu.isOpen).toBe(true);
  });

  it('ends on the row an owner selects from inside the handler of a page item', () => {
    menu.select(1);
    menu.open();
    const selections = events('menuselect');
    menu.addEventListener('menuselect', (e) => {
      if (e.detail.index === 2) menu.select(0);
    });
    row(2).click();
    expect(selections).toEqual([2, 0]);
    expect(menu.selectedIndex).toBe(0);
    expect(visibleContent()).toEqual(['content 0']);
    vi.advanceTimersByTime(200);
    expect(menu.isOpen).toBe(false);
  });

  it('ends on the row an owner selects from inside the handler of a content item', () => {
    menu.addEventListener('menuselect', (e) => {
      if (e.detail.index === 3) menu.select(1);
    });
    menu.select(3);
    expect(menu.selectedIndex).toBe(1);
    expect(visibleContent()).toEqual(['content 1']);
  });

  it('makes menu buttons that toggle the menu and report its state', () => {
    const opens = events('menuopen');
    const button = menu.createMenuButton();
    menu.getContent(0)?.append(button);
    expect(button.getAttribute('aria-label')).toBe('Menu');
    expect(button.querySelector('img')?.getAttribute('src')).toBe('resources/icons/more.png');
    button.click();
    expect(menu.isOpen).toBe(true);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    button.click();
    expect(menu.isOpen).toBe(false);
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(opens).toHaveLength(1);
  });

  it('closes on a tap of the uncovered content without passing the tap on', () => {
    const inner = document.createElement('button');
    const pressed = vi.fn();
    inner.addEventListener('click', pressed);
    menu.getContent(0)?.append(inner);
    inner.click();
    expect(pressed).toHaveBeenCalledTimes(1);
    menu.open();
    inner.click();
    expect(menu.isOpen).toBe(false);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('closes on Escape', () => {
    menu.open();
    row(1).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(menu.isOpen).toBe(false);
  });

  it.each([
    { animated: true, transition: 'transform 200ms ease-out' },
    { animated: false, transition: '' },
  ])(
    'slides with transition "$transition" when animated is $animated',
    ({ animated, transition }) => {
      menu.animated = animated;
      menu.open();
      const content = menu.querySelector<HTMLElement>('.zuv-slide-menu__content');
      expect(content?.style.transition).toBe(transition);
      expect(content?.style.transform).toContain('245px');
    },
  );

  describe('dragging the content', () => {
    /** Where a touch comes down, then each point it moves through. */
    type Path = [[number, number], ...[number, number][]];

    /** Sends one touch event `ms` milliseconds into the gesture. */
    function pointer(type: string, x: number, y: number, target: Element, ms = 0): void {
      const event = new PointerEvent(type, {
        pointerId: 1,
        pointerType: 'touch',
        clientX: x,
        clientY: y,
        bubbles: true,
      });
      Object.defineProperty(event, 'timeStamp', { value: ms });
      target.dispatchEvent(event);
    }

    /** Touches down at the first point and moves through the others, `step` ms apart; returns the end time. */
    function drag(path: Path, target: Element, step = 1000): number {
      const [[x0, y0], ...rest] = path;
      pointer('pointerdown', x0, y0, target);
      rest.forEach(([x, y], i) => pointer('pointermove', x, y, target, (i + 1) * step));
      return rest.length * step;
    }

    const offset = (): string =>
      menu.querySelector<HTMLElement>('.zuv-slide-menu__content')?.style.transform ?? '';

    function toolbarIn(content: HTMLElement | undefined): HTMLElement {
      const bar = document.createElement('div');
      bar.dataset.toolbar = '';
      const label = document.createElement('span');
      bar.append(label);
      content?.append(bar);
      return label;
    }

    it.each([
      {
        case: '8 px sideways leaves the content',
        path: [
          [20, 300],
          [28, 300],
        ],
        moved: '',
      },
      {
        case: '30 px sideways moves it with the finger',
        path: [
          [20, 300],
          [28, 301],
          [50, 302],
        ],
        moved: '30px',
      },
      {
        case: '11 px down first leaves it for the whole gesture',
        path: [
          [20, 300],
          [21, 311],
          [200, 311],
        ],
        moved: '',
      },
      {
        case: 'far past the widest drag stops at it',
        path: [
          [20, 300],
          [40, 300],
          [600, 300],
        ],
        moved: '400px',
      },
    ] as { case: string; path: Path; moved: string }[])('$case', ({ path, moved }) => {
      drag(path, menu.getContent(0) as HTMLElement);
      if (moved) expect(offset()).toContain(moved);
      else expect(offset()).toBe('');
    });

    it('moves at once when the drag starts on a toolbar', () => {
      drag(
        [
          [20, 20],
          [23, 20],
        ],
        toolbarIn(menu.getContent(0)),
      );
      expect(offset()).toContain('3px');
    });

    it.each([
      { case: 'slowly past half of the list', release: 130, step: 1000, hold: 0, open: true },
      { case: 'slowly short of half of the list', release: 110, step: 1000, hold: 0, open: false },
      { case: 'with a quick flick', release: 60, step: 20, hold: 0, open: true },
      { case: 'after a quick move and a pause', release: 60, step: 20, hold: 300, open: false },
    ])('settles open=$open when released $case', ({ release, step, hold, open }) => {
      const target = menu.getContent(0) as HTMLElement;
      const end = drag(
        [
          [0, 300],
          [20, 300],
          [release, 300],
        ],
        target,
        step,
      );
      pointer('pointerup', release, 300, target, end + hold);
      expect(menu.isOpen).toBe(open);
      expect(offset()).toBe(open ? 'translate3d(245px, 0, 0)' : '');
    });

    it('lets a tap with a little jitter on a toolbar reach its button', () => {
      const bar = toolbarIn(menu.getContent(0));
      const button = document.createElement('button');
      const pressed = vi.fn();
      button.addEventListener('click', pressed);
      bar.append(button);
      drag(
        [
          [20, 20],
          [22, 21],
        ],
        button,
      );
      pointer('pointerup', 22, 21, button, 1000);
      button.click();
      expect(pressed).toHaveBeenCalledTimes(1);
      expect(offset()).toBe('');
    });

    it('keeps the click that ends a drag away from the content', () => {
      const inner = document.createElement('button');
      const pressed = vi.fn();
      inner.addEventListener('click', pressed);
      menu.getContent(0)?.append(inner);
      drag(
        [
          [0, 300],
          [200, 300],
        ],
        inner,
      );
      pointer('pointerup', 200, 300, inner);
      inner.click();
      expect(pressed).not.toHaveBeenCalled();
      expect(menu.isOpen).toBe(true);
    });
  });
});
