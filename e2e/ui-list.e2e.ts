import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser } from './browser';
import { demoPages } from './uiDemo';

/** The virtual list of the screen framework, on the demo page's course list. */
describe.runIf(hasBrowser())('the virtual list in Chromium', () => {
  const openPage = demoPages();

  async function openList(rows: number): Promise<Page> {
    const page = await openPage(`?view=list&rows=${rows}`);
    await page.waitForSelector('#lstCourseList .zuv-list__scroller');
    return page;
  }

  const scroller = '#lstCourseList .zuv-list__scroller';
  const drawn = (page: Page): Promise<number> =>
    page.locator(`${scroller} > .zuv-list__row, ${scroller} > .zuv-list__header`).count();

  async function scrollTo(page: Page, fraction: number): Promise<void> {
    await page.locator(scroller).evaluate((el, f) => {
      el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
    }, fraction);
    // Let the virtualiser measure and redraw (two frames).
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    await page.waitForTimeout(100);
  }

  it('keeps only the rows in view of 10,000 in the DOM, from top to bottom', async () => {
    const page = await openList(10_000);
    await page.waitForSelector(`${scroller} > .zuv-list__row`);
    expect(await drawn(page)).toBeLessThanOrEqual(100);
    // Rows below the view have estimated heights: once they are measured the end moves, so
    // scroll to it again until the last row is drawn.
    await expect
      .poll(async () => {
        await scrollTo(page, 1);
        return page.locator(`${scroller} > .zuv-list__row`).last().textContent();
      })
      .toContain('#10000');
    expect(await drawn(page)).toBeLessThanOrEqual(100);
    await page.close();
  });

  it('lays out rows of different heights without overlap', async () => {
    const page = await openList(60);
    await page.waitForSelector(`${scroller} > .zuv-list__row`);
    const boxes = await page
      .locator(`${scroller} > .zuv-list__row, ${scroller} > .zuv-list__header`)
      .evaluateAll((els) =>
        els
          .map((el) => el.getBoundingClientRect())
          .map((r) => ({ top: Math.round(r.top), bottom: Math.round(r.bottom) }))
          .sort((a, b) => a.top - b.top),
      );
    const heights = new Set(boxes.map((b) => b.bottom - b.top));
    expect(heights.size).toBeGreaterThan(1);
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i]!.top).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom - 1);
    }
    await page.close();
  });

  it('pins the header of the group at the top while its rows scroll under it', async () => {
    const page = await openList(10_000);
    await page.waitForSelector(`${scroller} > .zuv-list__row`);
    // The groups in character-code order: Acme Safety, Beta Training, Gulf Rail, alpha Services.
    // The middle of the second and of the fourth group. Rows measured on the way change the
    // list's height, so the place is scrolled to again until the header there is pinned.
    const pinnedAt = async (fraction: number) => {
      await scrollTo(page, fraction);
      return page.locator('#lstCourseList .zuv-list__header--pinned').textContent();
    };
    await expect.poll(() => pinnedAt(0.375)).toContain('Beta Training');
    await expect.poll(() => pinnedAt(0.875)).toContain('alpha Services');
    await page.close();
  });

  it('taps a row with the record and its store position, by pointer and by keyboard', async () => {
    const page = await openList(40);
    const firstRow = page.locator(`${scroller} > .zuv-list__row`).first();
    await firstRow.click();
    expect(await page.locator('#demoTapOutput').textContent()).toMatch(/^0:Forklift #1\b/);
    // The second row of the first group is the fifth record (four companies take turns).
    const secondRow = page.locator(`${scroller} > .zuv-list__row`).nth(1);
    await secondRow.focus();
    await page.keyboard.press('Enter');
    expect(await page.locator('#demoTapOutput').textContent()).toMatch(/^4:/);
    await page.close();
  });

  it('takes no tap on a group header', async () => {
    const page = await openList(40);
    await page.locator(`${scroller} > .zuv-list__header`).first().click();
    expect(await page.locator('#demoTapOutput').textContent()).toBe('');
    await page.close();
  });

  it('shows the empty text and no rows for an empty store', async () => {
    const page = await openList(0);
    await expect
      .poll(() => page.locator('#lstCourseList .zuv-list__empty').textContent())
      .toBe('No notifications found.');
    expect(await drawn(page)).toBe(0);
    await page.close();
  });
});
