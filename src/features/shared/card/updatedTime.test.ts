/*
 * Checks the English form of the card's update time and the line built from a stored ISO text,
 * which is empty when the text gives no time.
 */
import { describe, expect, it } from 'vitest';
import { formatUpdatedAt, updatedText } from './updatedTime';

describe('the "updated" time', () => {
  // Months count from 0, so 11 is December. Hour 0 must read as 12 AM and hour 12 as 12 PM.
  it.each([
    [new Date(2026, 11, 24, 15, 15), '12/24/2026 3:15 PM'],
    [new Date(2027, 0, 5, 0, 7), '01/05/2027 12:07 AM'],
    [new Date(2027, 0, 5, 12, 0), '01/05/2027 12:00 PM'],
    [new Date(2027, 6, 9, 9, 30), '07/09/2027 9:30 AM'],
  ])('%s reads as %s', (date, text) => {
    expect(formatUpdatedAt(date)).toBe(text);
  });

  it('reads a stored ISO text in local time', () => {
    // Built from local parts and stored as UTC, so the result holds in whatever time zone the test
    // runs.
    const moment = new Date(2026, 11, 24, 15, 15);
    expect(updatedText(moment.toISOString())).toBe('Updated 12/24/2026 3:15 PM');
  });

  it.each([undefined, '', 'null', 'yesterday'])('shows nothing for %s', (stored) => {
    expect(updatedText(stored)).toBe('');
  });
});
