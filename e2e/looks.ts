/** Checks of how a screen looks on a device: what overflows, small targets, weak contrast. */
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
    const text = (node: { name?: { value?: unknown } } | undefined) =>
      String(node?.name?.value ?? '');
    return { name: text(own), texts: nodes.map(text) };
  } finally {
    await cdp.detach();
  }
}
