import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/core/config/settings';
import { DEMO } from './seed';
import { paddedCall, useStandIn } from './testClient';

const settings = readSettings();
const standIn = useStandIn({ settings, today: () => new Date(2024, 0, 31, 10) });
const { alerts } = DEMO;
const user = DEMO.account.userID;

interface Alert {
  NotificationID: number;
  IsRead: number;
}

/**
 * `path` lets the same helper read the reply of `MarkAsRead`, which is also a list of alerts.
 */
async function alertIDs(params: Record<string, string | number>, path = 'GetAllUserAlerts') {
  const { value } = await paddedCall(standIn, settings, `AlertsAndNotifications/${path}`, params);
  return (value as Alert[]).map((a) => a.NotificationID);
}

describe('alert list', () => {
  // Without sorting the seed order shows, which is oldest first; with it the dated alerts turn
  // round while the undated one stays last.
  it.each([
    [
      'false',
      'false',
      [alerts.welcome, alerts.trenchUpdate, alerts.markup, alerts.bulletin, alerts.undated],
    ],
    [
      'true',
      'false',
      [alerts.bulletin, alerts.markup, alerts.trenchUpdate, alerts.welcome, alerts.undated],
    ],
    ['false', 'true', [alerts.trenchUpdate, alerts.markup, alerts.undated]],
    ['true', 'true', [alerts.markup, alerts.trenchUpdate, alerts.undated]],
  ])('with sortNew %s and showUnread %s lists %j', async (sortNew, showUnread, expected) => {
    expect(await alertIDs({ UserID: user, sortNew, showUnread })).toEqual(expected);
  });

  it('answers an empty list for an unknown user', async () => {
    expect(await alertIDs({ UserID: 9999, sortNew: 'false', showUnread: 'false' })).toEqual([]);
  });

  it('marks an alert read and answers the list as filtered', async () => {
    const afterRead = await alertIDs(
      { NotificationID: alerts.markup, UserID: user, sortNew: 'false', showUnread: 'true' },
      'MarkAsRead',
    );
    expect(afterRead).toEqual([alerts.trenchUpdate, alerts.undated]);
    // The second call asks for read alerts too, which shows that the flag was stored and not just
    // set in the first reply.
    const { value } = await paddedCall(
      standIn,
      settings,
      'AlertsAndNotifications/GetAllUserAlerts',
      {
        UserID: user,
        sortNew: 'false',
        showUnread: 'false',
      },
    );
    expect((value as Alert[]).find((a) => a.NotificationID === alerts.markup)?.IsRead).toBe(1);
  });
});

describe('courses', () => {
  // "50128" is a seeded student without courses and "nobody" has no record; both give an empty
  // list, not an error.
  it.each([
    [DEMO.student.studentID, 8],
    [DEMO.sam.studentID, 2],
    ['50128', 0],
    ['nobody', 0],
  ])('lists the courses of student %s (%i)', async (studentID, count) => {
    const { value } = await paddedCall(standIn, settings, 'Courses/GetCourseByTraining', {
      studentID,
    });
    expect(value).toHaveLength(count);
  });
});
