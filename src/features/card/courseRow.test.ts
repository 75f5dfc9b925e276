// @vitest-environment happy-dom
import { render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { ModelRecord } from '../../core/model/record';
import { ZUVTrainingModel } from '../../core/model/models';
import { COURSE_LEVEL_LETTERS } from '../../test/courseLevels';
import { courseGroupHeader, courseMonthYear, courseRow } from './courseRow';

// A fixed "now": 15 June 2026, 10:30 local time.
const NOW = new Date(2026, 5, 15, 10, 30);
const day = (offset: number) => {
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + offset);
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
};

function drawRow(values: Record<string, unknown>): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(courseRow(new ModelRecord(ZUVTrainingModel, values), NOW), host);
  return host;
}

const cells = (host: HTMLElement) => [...host.querySelectorAll('.course-row > span')];
const dot = (host: HTMLElement) =>
  host.querySelector('.course-row__dot img')?.getAttribute('src')?.replace('resources/icons/', '');

afterEach(() => document.body.replaceChildren());

describe('a course row', () => {
  it.each([
    ['yesterday', day(-1), 'circle_red.png', '(E)'],
    ['today', day(0), 'circle_yellow.png', ''],
    ['in 30 days', day(30), 'circle_yellow.png', ''],
    ['in 31 days', day(31), 'circle_green.png', ''],
    ['empty', '', 'circle_green.png', ''],
    ['unreadable', 'N/A', undefined, ''],
  ])('expiring %s: dot %s, mark "%s"', (_, expiration, icon, mark) => {
    const host = drawRow({ dteExpirationDate: expiration });
    expect(dot(host)).toBe(icon);
    expect(host.querySelector('.course-row__expired')?.textContent).toBe(mark);
    // The dot cell stays even without a dot, so the cells stay under their captions.
    expect(cells(host)).toHaveLength(6);
  });

  it.each([
    [day(-1), 'Expired'],
    [day(10), 'Expires within 30 days'],
    [day(31), 'Valid'],
  ])('a dot for %s reads "%s" to a screen reader', (expiration, text) => {
    const img = drawRow({ dteExpirationDate: expiration }).querySelector('.course-row__dot img');
    expect(img?.getAttribute('alt')).toBe(text);
  });

  // Every mark is told in words as well as colour, on the line under the course name.
  it.each([
    ['yesterday', day(-1), 'Expired', 'expired'],
    ['today', day(0), 'Expires', 'expiring'],
    ['in 30 days', day(30), 'Expires', 'expiring'],
    ['in 31 days', day(31), 'Expires', 'valid'],
  ])('expiring %s: "%s" and the date under the name', (_, expiration, word, status) => {
    const line = drawRow({
      vchShortName: 'Trench Safety',
      dteExpirationDate: expiration,
    }).querySelector('.course-row__course > .course-row__expiry')!;
    const date = expiration.replace(
      /^(\d+)\/(\d+)\//,
      (_m, m: string, d: string) => `${m.padStart(2, '0')}/${d.padStart(2, '0')}/`,
    );
    const shown = status === 'expiring' ? `${word} ${date}, within 30 days` : `${word} ${date}`;
    expect(line.textContent).toBe(shown);
    expect(line.classList).toContain(`course-row__expiry--${status}`);
    // A screen reader has "within 30 days" from the dot already.
    const hidden = line.querySelector('[aria-hidden="true"]')?.textContent;
    expect(hidden).toBe(status === 'expiring' ? ', within 30 days' : undefined);
  });

  it.each([
    ['', 'No expiry date', 'circle_green.png'],
    ['N/A', 'Expiry date unreadable', undefined],
    ['11/21/2031 2:30:00 PM', 'Expires 11/21/2031', 'circle_green.png'],
  ])('expiry text %j reads "%s"', (expiration, shown, icon) => {
    const host = drawRow({ dteExpirationDate: expiration });
    expect(host.querySelector('.course-row__expiry')?.textContent).toBe(shown);
    expect(dot(host)).toBe(icon);
  });

  it.each(COURSE_LEVEL_LETTERS)('level %j shows "%s"', (level, letter) => {
    const host = drawRow({ TrainingCourseLevel: level });
    expect(host.querySelector('.course-row__level')?.textContent).toBe(letter);
  });

  it.each([
    ['3/9/2016', '03/2016'],
    ['11/21/2019 2:30:00 PM', '11/2019'],
    ['', ''],
    ['soon', ''],
  ])('course date %j shows "%s"', (text, shown) => {
    expect(courseMonthYear(text)).toBe(shown);
    expect(drawRow({ dteCourseDate: text }).querySelector('.course-row__date')?.textContent).toBe(
      shown,
    );
  });

  it.each([
    ['https://x.example/doc.pdf', 'resources/icons/document_icon.png'],
    ['', 'resources/icons/read.png'],
  ])('url %j shows %s at 20 by 24', (url, icon) => {
    const img = drawRow({ url }).querySelector<HTMLImageElement>('.course-row__view img')!;
    expect([img.getAttribute('src'), img.width, img.height]).toEqual([icon, 20, 24]);
  });

  it('shows the short name as text', () => {
    const host = drawRow({ vchShortName: '<b>Trench</b> & Shoring' });
    expect(host.querySelector('.course-row__name')?.textContent).toBe('<b>Trench</b> & Shoring');
    expect(host.querySelector('b')).toBeNull();
  });
});

describe('a group header', () => {
  it('shows the company over the caption row, one caption per row cell', () => {
    const host = document.createElement('div');
    render(courseGroupHeader('Beta <Industrial>'), host);
    expect(host.querySelector('.course-group__company')?.textContent).toBe('Beta <Industrial>');
    const captions = [...host.querySelectorAll('.course-group__captions > span')].map(
      (c) => c.textContent,
    );
    expect(captions).toEqual(['', 'COURSE', 'LEVEL', 'DATE', '', 'VIEW']);
  });
});
