import { afterEach, describe, expect, it } from 'vitest';
import { noteSpoken, type Language } from '../../core/lib/localize';
import { CARD_SETUP_MESSAGES } from './cardSetupMessages';
import { dateOfBirthPattern, monthFirstDateOfBirth } from './dateOfBirth';

afterEach(() => noteSpoken('en'));

describe('the date of birth in the order the language types it', () => {
  it.each<[Language, string, string | undefined]>([
    // English types month first, and what was typed is kept exactly.
    ['en', '03/14/85', '03/14/85'],
    ['en', ' 3/14/1985 ', ' 3/14/1985 '],
    ['en', '14/03/85', undefined],
    ['en', '02/30/1990', undefined],
    // Spanish and French type the day first; the month-first text is kept.
    ['es', '14/03/85', '03/14/85'],
    ['es', ' 14/3/1985', ' 3/14/1985'],
    ['es', '05/04/85', '04/05/85'],
    ['fr', '14/03/1985', '03/14/1985'],
    ['fr', '29/02/2000', '02/29/2000'],
    // A year-first text names its order itself.
    ['es', '1985-03-14', '1985-03-14'],
    // Refused: a month-first text in a day-first language, days that do not exist, no date.
    ['es', '03/14/85', undefined],
    ['fr', '30/02/1990', undefined],
    ['fr', '29/02/2001', undefined],
    ['es', '14.03.1985', undefined],
    ['es', '  ', undefined],
    ['fr', '', undefined],
  ])('%s: typed %j is kept as %j', (language, typed, kept) => {
    noteSpoken(language);
    expect(monthFirstDateOfBirth(typed)).toBe(kept);
  });

  it.each<[Language, string, string]>([
    ['en', 'MM/DD/YY', 'You must enter a valid Date of Birth'],
    ['es', 'DD/MM/YY', 'You must enter a valid Date of Birth as DD/MM/YY'],
    ['fr', 'DD/MM/YY', 'You must enter a valid Date of Birth as DD/MM/YY'],
  ])('%s: the hint says %s, and so does the refusal', (language, pattern, refusal) => {
    // No strings are loaded here: each language's texts read as their English sources.
    noteSpoken(language);
    expect(dateOfBirthPattern()).toBe(pattern);
    expect(CARD_SETUP_MESSAGES.badDob).toBe(refusal);
  });
});
