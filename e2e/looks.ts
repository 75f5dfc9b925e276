/** Checks of how a screen looks on a device: what overflows or does not read, small targets, weak contrast, what axe finds. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Touch targets under 44 px and, unless the menu has slid the content
 * aside, buttons, fields and links past the right edge of the window.
 */
export function layoutProblems(page: Page, menuOpen = false): Promise<string[]> {
  return page.evaluate((menuOpen) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll<HTMLElement>('button, input, a')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || el.closest('[hidden], [inert]')) continue;
      // Hidden file inputs and the like take no tap.
      if (el.matches('input') && !el.closest('.zuv-field')) continue;
      // Menu rows are laid out 400 px wide for dragging; only their first 245 px show.
      const clipped = menuOpen || el.closest('.zuv-slide-menu__list');
      if (!clipped && box.right > width + 1) found.push(`${el.id || el.className} overflows`);
      // A field's whole row, label included, takes the tap.
      const target = el.matches('input') ? el.closest('.zuv-field')!.getBoundingClientRect() : box;
      if (target.height < 44 || (target.width < 44 && !el.matches('input')))
        found.push(
          `${el.id || el.getAttribute('aria-label') || el.textContent?.trim()} is ${Math.round(target.width)}x${Math.round(target.height)}`,
        );
    }
    return found;
  }, menuOpen);
}

/**
 * Visible text whose colour has a contrast ratio under 4.5:1 against the
 * first opaque background behind it (placeholders included). Text on a
 * picture or a gradient is left out: its background has no one colour.
 */
export function contrastProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba | undefined => {
      const m = colour.match(/rgba?\(([^)]+)\)/);
      if (!m) return undefined;
      const [r = 0, g = 0, b = 0, a = 1] = m[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const over = (top: Rgba, below: Rgba): Rgba => [
      top[0] * top[3] + below[0] * (1 - top[3]),
      top[1] * top[3] + below[1] * (1 - top[3]),
      top[2] * top[3] + below[2] * (1 - top[3]),
      1,
    ];
    /** The colour behind `el`, or undefined when a picture or gradient is. */
    const background = (el: Element | null): Rgba | undefined => {
      const layers: Rgba[] = [];
      for (let node = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundImage !== 'none') return undefined;
        const colour = parse(style.backgroundColor);
        if (colour && colour[3] > 0) {
          layers.push(colour);
          if (colour[3] >= 1) break;
        }
      }
      return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const found: string[] = [];
    const check = (el: Element, colourText: string, label: string) => {
      const behind = background(el);
      const colour = parse(colourText);
      if (!behind || !colour) return;
      const value = ratio(over(colour, behind), behind);
      if (value < 4.5) found.push(`${label} has contrast ${value.toFixed(2)}`);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !node.textContent?.trim()) continue;
      seen.add(el);
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || style.visibility === 'hidden' || el.closest('[hidden], [inert]'))
        continue;
      check(el, style.color, `"${node.textContent.trim().slice(0, 30)}"`);
    }
    for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (input.value || input.getBoundingClientRect().width === 0 || input.closest('[hidden]'))
        continue;
      check(input, getComputedStyle(input, '::placeholder').color, `placeholder of ${input.id}`);
    }
    return found;
  });
}

/**
 * What Chromium's accessibility tree holds of the element `selector`: the
 * name it gives the element and the texts of the text nodes inside it, so a
 * journey sees what a screen reader is handed rather than what is painted.
 */
export async function accessibleTexts(
  page: Page,
  selector: string,
): Promise<{ name: string; texts: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `document.querySelector(${JSON.stringify(selector)})`,
    });
    if (!result.objectId) throw new Error(`no element ${selector}`);
    const { objectId } = result;
    const [own] = (
      await cdp.send('Accessibility.getPartialAXTree', { objectId, fetchRelatives: false })
    ).nodes;
    const { nodes } = await cdp.send('Accessibility.queryAXTree', { objectId, role: 'StaticText' });
    // A static text's name is a text.
    const text = (node: { name?: { value?: string } } | undefined) => node?.name?.value ?? '';
    return { name: text(own), texts: nodes.map(text) };
  } finally {
    await cdp.detach();
  }
}

/**
 * What does not read on the screen as it stands:
 * - a word wrapped inside itself (letter by letter is the worst case)
 *   though it takes less than most of the window's width: only a longer
 *   one (an address, a long number) may break inside;
 * - text, pictures and controls cut off by the sides of the window or of a
 *   box that clips them, and button labels cut at their button's edges;
 * - boxes that scroll sideways.
 * Words are the runs between spaces and after hyphens, where a line may
 * break. With `menuOpen` the content slid aside is left out, and the menu's
 * rows count only up to the width opening uncovers.
 */
export function readingProblems(page: Page, menuOpen = false): Promise<string[]> {
  return page.evaluate((menuOpen) => {
    const found: string[] = [];
    const viewportWidth = document.documentElement.clientWidth;
    const shown = (el: Element): boolean => {
      if (el.closest('[hidden], [inert]')) return false;
      if (menuOpen && el.closest('.zuv-slide-menu__content')) return false;
      if (!menuOpen && el.closest('.zuv-slide-menu__list')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && el.getBoundingClientRect().width > 0;
    };
    const label = (el: Element, text?: string): string =>
      `${el.localName}${el.id ? `#${el.id}` : el.classList[0] ? `.${el.classList[0]}` : ''}` +
      (text ? ` "${text.slice(0, 24)}"` : '');

    /** The boxes that clip `el`: ancestors whose overflow is not visible, with the axes they clip. */
    const clippers = (el: Element) => {
      const boxes: { el: Element; box: DOMRect; x: boolean; y: boolean }[] = [];
      // What a scroller holds comes into view by scrolling: the boxes around it cut nothing of it.
      let scrolledX = false;
      let scrolledY = false;
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const scrollsX = ['auto', 'scroll'].includes(style.overflowX);
        const scrollsY = ['auto', 'scroll'].includes(style.overflowY);
        const x = !scrolledX && !scrollsX && style.overflowX !== 'visible';
        // A line clamp cuts lines off on purpose.
        const y =
          !scrolledY &&
          !scrollsY &&
          style.overflowY !== 'visible' &&
          style.webkitLineClamp === 'none';
        scrolledX ||= scrollsX;
        scrolledY ||= scrollsY;
        if (!x && !y) continue;
        const box = node.getBoundingClientRect();
        // A turned box (the scan view) clips to its drawn outline; others inside their borders.
        const inner =
          style.transform !== 'none'
            ? box
            : new DOMRect(
                box.left + node.clientLeft,
                box.top + node.clientTop,
                node.clientWidth,
                node.clientHeight,
              );
        boxes.push({ el: node, box: inner, x, y });
        // The menu's list lays its rows out wider than the part opening uncovers.
        if (node.matches('.zuv-slide-menu__list')) {
          const row = node.querySelector('.zuv-slide-menu__header');
          if (row) boxes.push({ el: node, box: row.getBoundingClientRect(), x: true, y: false });
        }
      }
      return boxes;
    };
    const cutOff = (el: Element, box: DOMRect, what: string): void => {
      if (box.left < -1 || box.right > viewportWidth + 1) {
        found.push(
          `${what} lies past the window (${Math.round(box.left)}–${Math.round(box.right)})`,
        );
        return;
      }
      for (const clip of clippers(el)) {
        // Wholly above or below its clip, a thing waits out of sight (a pull indicator): not cut.
        if (clip.y && (box.bottom <= clip.box.top || box.top >= clip.box.bottom)) return;
        const sideways = clip.x && (box.left < clip.box.left - 1 || box.right > clip.box.right + 1);
        const lengthways =
          clip.y && (box.top < clip.box.top - 1 || box.bottom > clip.box.bottom + 1);
        if (sideways || lengthways) {
          found.push(`${what} is cut by ${label(clip.el)}`);
          return;
        }
      }
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || !text.trim() || !shown(el) || el.closest('script, style')) continue;
      const range = document.createRange();
      for (const word of text.matchAll(/[^ \t\n\r-]{2,}/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length === 0) continue;
        const first = rects[0]!;
        const lines =
          rects.filter((r) => Math.abs(r.top - first.top) > first.height / 2).length + 1;
        const whole = rects.reduce((sum, r) => sum + r.width, 0);
        // Only a word of more than most of the window's width may break inside itself: a
        // shorter one broken means its box was squeezed (letter by letter at worst).
        if (lines > 1 && whole <= viewportWidth * 0.6)
          found.push(`${label(el, word[0])} wraps inside the word (${lines} lines)`);
        const box = range.getBoundingClientRect();
        cutOff(el, box, label(el, word[0]));
      }
    }

    for (const el of document.querySelectorAll<HTMLElement>('img, button, input, svg')) {
      if (!shown(el) || el.closest('.id-card__spacer, .zuv-slide-menu__list button')) continue;
      cutOff(el, el.getBoundingClientRect(), label(el, el.getAttribute('alt') ?? undefined));
    }

    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      if (!['auto', 'scroll'].includes(style.overflowX) || !shown(el)) continue;
      if (el.closest('.zuv-slide-menu__list')) continue;
      if (el.scrollWidth > el.clientWidth + 1)
        found.push(`${label(el)} scrolls sideways (${el.scrollWidth} in ${el.clientWidth})`);
    }
    return [...new Set(found)];
  }, menuOpen);
}

/**
 * Boxes of text whose text spills out of them, sideways or below (into
 * their neighbours, or under a fixed height): a longer word than the box was
 * made for. Boxes that scroll are left out (their content comes into view),
 * and with `menuOpen` the content slid aside, else the closed menu.
 */
export function spilledText(page: Page, menuOpen = false): Promise<string[]> {
  return page.evaluate((menuOpen) => {
    const found: string[] = [];
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const text = [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!text || el.closest('[hidden], [inert], script, style')) continue;
      if (menuOpen && el.closest('.zuv-slide-menu__content')) continue;
      if (!menuOpen && el.closest('.zuv-slide-menu__list')) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline' || style.display === 'contents') continue;
      if (style.visibility === 'hidden' || el.getBoundingClientRect().width === 0) continue;
      const scrolls = (overflow: string) => ['auto', 'scroll'].includes(overflow);
      const mark = `${el.localName}${el.id ? `#${el.id}` : el.classList[0] ? `.${el.classList[0]}` : ''}`;
      if (!scrolls(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
        found.push(
          `${mark} "${text.slice(0, 24)}" spills sideways (${el.scrollWidth} in ${el.clientWidth})`,
        );
      if (!scrolls(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
        found.push(
          `${mark} "${text.slice(0, 24)}" spills below (${el.scrollHeight} in ${el.clientHeight})`,
        );
    }
    return found;
  }, menuOpen);
}

/** Course rows whose level or date shares a line with the title instead of lying under it. */
export function squeezedCourseRows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const rows = document.querySelectorAll('#courseListingView .course-row');
    for (const row of rows) {
      if (row.closest('[hidden]')) continue;
      const name = row.querySelector('.course-row__name')!.getBoundingClientRect();
      for (const cell of row.querySelectorAll('.course-row__level, .course-row__date')) {
        const box = cell.getBoundingClientRect();
        if (box.width > 0 && box.top < name.bottom - 1)
          found.push(
            `${cell.className} of "${row.querySelector('.course-row__name')?.textContent}" beside the title`,
          );
      }
    }
    if (rows.length === 0) found.push('no course rows');
    return found;
  });
}

/** One element that breaks one rule on one screen. */
export interface Violation {
  screen: string;
  rule: string;
  target: string;
  /** What axe found wrong, and for contrast the colours it measured. */
  detail: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

/** axe on the page as it stands now, its violations named after `screen`. */
export async function scan(page: Page, screen: string): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.flatMap((rule) =>
    rule.nodes.map((node) => {
      const colours = node.any.find((check) => check.id === 'color-contrast')?.data as
        ContrastData | undefined;
      return {
        screen,
        rule: rule.id,
        target: node.target.map(String).join(' >>> '),
        detail: colours?.fgColor
          ? `${colours.fgColor} on ${colours.bgColor}: ${colours.contrastRatio} of ${colours.expectedContrastRatio}`
          : (node.failureSummary ?? rule.help).replace(/\s+/g, ' '),
      };
    }),
  );
}

/** The violations one per line, for a failure message that shows each at once. */
export const listed = (found: Violation[]): string[] =>
  found.map(({ screen, rule, target, detail }) => `${screen} | ${rule} | ${target} | ${detail}`);
