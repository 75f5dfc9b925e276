/**
 * The training levels and the legend letter each one shows: the four known
 * levels, spelled exactly, and texts that only look like one.
 */
export const COURSE_LEVEL_LETTERS: readonly (readonly [level: string, letter: string])[] = [
  ['Orientation', 'O'],
  ['Awareness Level', 'A'],
  ['Full Training', 'F'],
  ['Refresher', 'R'],
  ['Awareness', ''],
  ['full training', ''],
  [' Refresher', ''],
  ['Supervisor', ''],
  ['', ''],
];

/** A stored course as the courses reply gives it: one company, one level, no document. */
export const storedCourse = (vchShortName: string, dteExpirationDate: string) => ({
  vchShortName,
  dteExpirationDate,
  ValidatingCompany: 'Beta Industrial',
  TrainingCourseLevel: 'Full Training',
  url: '',
});
