import { describe, expect, it } from 'vitest';
import { formatMonthDayYear, formatMonthYear, parseDateText, toDate } from './dateText';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

describe('parseDateText', () => {
  it.each([
    ['3/9/2016', local(2016, 3, 9)],
    ['03/09/2016', local(2016, 3, 9)],
    ['11/21/2019 2:30:00 PM', local(2019, 11, 21, 14, 30)],
    ['11/21/2019 12:05:00 AM', local(2019, 11, 21, 0, 5)],
    ['11/21/2019 12:05 PM', local(2019, 11, 21, 12, 5)],
    ['11/21/2019 17:45', local(2019, 11, 21, 17, 45)],
    ['3/14/85', local(1985, 3, 14)],
    ['3/14/07', local(2007, 3, 14)],
    ['2016-03-09', local(2016, 3, 9)],
    ['2016-03-09T08:15:00', local(2016, 3, 9, 8, 15)],
    ['2016-03-09T08:15:00Z', Date.UTC(2016, 2, 9, 8, 15)],
    ['2016-03-09T08:15:00.250+02:00', Date.UTC(2016, 2, 9, 6, 15, 0, 250)],
    ['/Date(1457481600000)/', 1457481600000],
    ['/Date(1457481600000+0000)/', 1457481600000],
  ])('reads %s', (text, expected) => {
    expect(parseDateText(text)?.getTime()).toBe(expected);
  });

  it.each([
    '',
    '   ',
    'N/A',
    'someday',
    '02/30/1990',
    '13/01/2020',
    '0/10/2020',
    '2/29/2019',
    '11/21/2019 13:00:00 PM',
    '11/21/2019 25:00',
    '2019-02-30',
    '21.11.2019',
  ])('gives no date for %j', (text) => {
    expect(parseDateText(text)).toBeUndefined();
  });

  it('keeps a leap day', () => {
    expect(parseDateText('2/29/2020')?.getDate()).toBe(29);
  });

  it('accepts Date values and refuses other kinds', () => {
    const date = new Date(2020, 0, 2);
    expect(toDate(date)?.getTime()).toBe(date.getTime());
    expect(toDate(12345)).toBeUndefined();
    expect(toDate(null)).toBeUndefined();
  });
});

describe('date display', () => {
  it('writes month/year and month/day/year with leading zeros', () => {
    const date = new Date(2016, 2, 9);
    expect(formatMonthYear(date)).toBe('03/2016');
    expect(formatMonthDayYear(date)).toBe('03/09/2016');
  });
});
