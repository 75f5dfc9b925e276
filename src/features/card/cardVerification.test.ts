import { describe, expect, it } from 'vitest';
import { toCardNumber } from '../../core/model/cardNumber';
import {
  dateForms,
  datesMatch,
  recordAccepted,
  refreshIsLinkedCard,
  sameName,
} from './cardVerification';

const record = (fields: Record<string, string>) => ({ text: (name: string) => fields[name] ?? '' });

describe('dateForms', () => {
  it.each([
    ['03/14/1985', { full: '3/14/1985', short: '3/14/85' }],
    ['3/4/85', { full: '3/4/1985', short: '3/4/85' }],
    ['1985-03-14', { full: '3/14/1985', short: '3/14/85' }],
    ['02/30/1990', undefined],
    ['', undefined],
  ])('%s gives %j', (text, forms) => {
    expect(dateForms(text)).toEqual(forms);
  });
});

describe('datesMatch', () => {
  it.each([
    ['03/14/85', '3/14/1985', true],
    ['03/14/1985', '03/14/1885', true],
    ['03/14/85', '03/15/85', false],
    ['', '', false],
    ['no date', 'no date', false],
  ])('%s and %s: %s', (recorded, entered, matches) => {
    expect(datesMatch(recorded, entered)).toBe(matches);
  });
});

describe('recordAccepted', () => {
  it.each([
    ['both match', { DOB: '03/14/85', lastFour: '4321' }, { dob: '3/14/1985', ssn: '4321' }, true],
    [
      'the last four differs',
      { DOB: '03/14/85', lastFour: '4321' },
      { dob: '03/14/85', ssn: '9999' },
      false,
    ],
    [
      'only a date, matching',
      { DOB: '03/14/85', lastFour: '' },
      { dob: '03/14/85', ssn: 'x' },
      true,
    ],
    [
      'only a last four, matching',
      { DOB: '', lastFour: '4321' },
      { dob: '01/01/01', ssn: '4321' },
      true,
    ],
    [
      'only a last four, spaced',
      { DOB: '', lastFour: '4321' },
      { dob: '01/01/01', ssn: ' 4321' },
      false,
    ],
    ['neither on record', { DOB: '', lastFour: '' }, { dob: '03/14/85', ssn: '' }, false],
  ])('%s: %s', (_, stored, entered, accepted) => {
    expect(recordAccepted(stored, entered)).toBe(accepted);
  });
});

describe('sameName', () => {
  const student = record({ firstName: 'Jordan', lastName: 'Rivera' });
  it.each([
    ['in other letter case', true, true, record({ FirstName: 'JORDAN', LastName: 'rivera' })],
    ['other or with a space', false, false, record({ FirstName: 'Morgan', LastName: 'Rivera ' })],
    ['of no account record', false, false, undefined],
  ])('names %s: first %s, last %s', (_, first, last, user) => {
    expect(sameName(student, user, 'first')).toBe(first);
    expect(sameName(student, user, 'last')).toBe(last);
  });
});

describe('refreshIsLinkedCard', () => {
  const linked = toCardNumber('ZUV100200300');
  const account = record({ FirstName: 'Jordan', LastName: 'Rivera' });
  const card = (fields: Record<string, string>) => {
    const all = { firstName: 'Jordan', lastName: 'Rivera', DOB: '3/14/85', ...fields };
    return { get: (name: string) => all[name as keyof typeof all], ...record(all) };
  };
  it.each([
    ['the stored number', [card({ zuvNumber: 'ZUV100200300' })], linked, true],
    ['the number in lower case', [card({ zuvNumber: 'zuv100200300' })], linked, true],
    ['another number', [card({ zuvNumber: 'ZUV100200304' })], linked, false],
    [
      'one record of another number',
      [card({ zuvNumber: 'ZUV100200300' }), card({})],
      linked,
      false,
    ],
    ['another name', [card({ zuvNumber: 'ZUV100200300', firstName: 'Sam' })], linked, false],
    ['no card number stored', [card({ zuvNumber: 'ZUV100200300' })], undefined, false],
  ])('a reply with %s: %s', (_, records, stored, accepted) => {
    expect(refreshIsLinkedCard(records, stored, account)).toBe(accepted);
  });
});
