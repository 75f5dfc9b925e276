import { afterEach, describe, expect, it } from 'vitest';
import { readSettings } from '../src/core/config/settings';
import { readServiceDate } from './dates';
import { DEMO } from './seed';
import { createStandIn, type StandIn } from './server';
import { lookupStudent, paddedCall } from './testClient';

const settings = readSettings();
/**
 * Every test assigns this before its first call; it is undefined only if the first start fails,
 * which the `?.` in the hook allows for.
 */
let standIn: StandIn | undefined;
afterEach(() => standIn?.close());

interface Course {
  TrainingCourseID: string;
  TrainingCourseLevel: string;
  ValidatingCompany: string;
  dteExpirationDate: string;
  url: string;
}

async function demoCourses(today: Date): Promise<Course[]> {
  standIn = await createStandIn({ settings, today: () => today });
  const { value } = await paddedCall(standIn, settings, 'Courses/GetCourseByTraining', {
    studentID: DEMO.student.studentID,
  });
  return value as Course[];
}

describe('demo courses', () => {
  // The first row crosses 29 February: 31 January 2024 plus 30 days is 1 March. The second crosses
  // the year's end one minute before midnight, so a time of day that leaked into the sums could
  // show.
  it.each([
    // today, yesterday, last year, in 30 days, in 31 days, in a year
    [new Date(2024, 0, 31, 9, 30), ['1/30/2024', '1/31/2023', '3/1/2024', '3/2/2024', '1/31/2025']],
    [
      new Date(2024, 11, 31, 23, 59),
      ['12/30/2024', '12/31/2023', '1/30/2025', '1/31/2025', '12/31/2025'],
    ],
  ])('expire relative to %s', async (today, [yesterday, lastYear, in30, in31, inAYear]) => {
    const expiry = (await demoCourses(today)).map((c) => c.dteExpirationDate);
    const todayText = `${today.getMonth() + 1}/${today.getDate()}/${today.getFullYear()}`;
    // Compares position by position, so the order of the courses in the seed matters. The last two
    // have no date to shift: one is empty, one reads "N/A".
    expect(expiry).toEqual([yesterday, lastYear, todayText, in30, in31, inAYear, '', 'N/A']);
  });

  it('cover every level, three companies and documents with and without an address', async () => {
    const courses = await demoCourses(new Date(2024, 5, 1));
    // Sets drop repeats, so eight courses shrink to the five levels, and a level missing or added
    // in the seed fails the test.
    expect(new Set(courses.map((c) => c.TrainingCourseLevel))).toEqual(
      new Set(['Orientation', 'Awareness Level', 'Full Training', 'Refresher', 'Supervisor']),
    );
    expect(new Set(courses.map((c) => c.ValidatingCompany))).toEqual(
      new Set(['alpha Safety Council', 'Beta Industrial', 'Gamma Training Group']),
    );
    const urls = courses.map((c) => c.url);
    expect(urls).toContain('');
    // The space and the "%" stand unencoded in the record; encoding them is left to whoever
    // fetches the address.
    expect(urls).toContain('http://127.0.0.1:8787/documents/100% Fall Protection.pdf');
    expect(urls).toContain('http://127.0.0.1:8787/documents/Safety Orientation Cert.pdf');
  });
});

describe('demo alerts', () => {
  it('carry dates with a time of day, one unreadable', async () => {
    standIn = await createStandIn({ settings, today: () => new Date(2024, 0, 31) });
    const { value } = await paddedCall(
      standIn,
      settings,
      'AlertsAndNotifications/GetAllUserAlerts',
      {
        UserID: DEMO.account.userID,
        sortNew: 'false',
        showUnread: 'false',
      },
    );
    const dates = (value as { AddDate: string }[]).map((a) => a.AddDate);
    // Sixty days before 31 January 2024 is 2 December 2023.
    expect(dates[0]).toBe('12/2/2023 9:15:00 AM');
    expect(dates.filter((d) => readServiceDate(d) === undefined)).toEqual(['someday']);
  });
});

describe('refusal students', () => {
  it.each([
    [DEMO.numbers.firstNameDiffers, { firstName: 'Morgan', lastName: 'Rivera' }],
    [DEMO.numbers.lastNameDiffers, { firstName: 'Jordan', lastName: 'Reyes' }],
    [DEMO.numbers.dobOnly, { DOB: DEMO.student.dob, lastFour: '' }],
    [DEMO.numbers.lastFourOnly, { DOB: '', lastFour: DEMO.student.lastFour }],
    [DEMO.numbers.neither, { DOB: '', lastFour: '' }],
  ])('%s holds %j', async (number, fields) => {
    // No `today` is given, as the names, birth dates and last four digits checked here don't
    // depend on it.
    standIn = await createStandIn({ settings });
    const res = await lookupStudent(standIn, settings, number);
    // `toEqual` with a one-element array also demands that the number finds exactly one record;
    // fields not named in the row are ignored.
    expect(JSON.parse(res.text)).toEqual([expect.objectContaining(fields)]);
  });
});
