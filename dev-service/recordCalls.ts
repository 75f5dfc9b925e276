/** The padded calls for a student's courses and a user's alerts. */
import { readServiceDate } from './dates';
import { findUser, param, wholeNumber, type PaddedCall } from './paddedFrame';
import type { AlertRecord, ServiceState } from './records';

/**
 * Anything but "true", in any case and with spaces around it, counts as false, and so does a
 * missing parameter, which arrives as empty text.
 */
function isTrue(text: string): boolean {
  return text.trim().toLowerCase() === 'true';
}

/** A user's alerts as the service lists them: filtered and ordered by the two preferences. */
export function listAlerts(
  state: ServiceState,
  userID: string,
  sortNew: string,
  showUnread: string,
): AlertRecord[] {
  const user = findUser(state, userID);
  if (!user) return [];
  // Copies keep the reply apart from the stored records. The key comes from the user found, not
  // from the text sent, so "01001" still reaches the alerts under "1001".
  let list = (state.alerts[String(user.UserID)] ?? []).map((a) => ({ ...a }));
  if (isTrue(showUnread)) list = list.filter((a) => a.IsRead !== 1);
  if (isTrue(sortNew)) {
    // Newest first; alerts without a readable date go last, in their order.
    const when = (a: AlertRecord) => readServiceDate(a.AddDate);
    list.sort((a, b) => {
      const ta = when(a);
      const tb = when(b);
      // One undated alert against a dated one gives 1 or -1, two undated ones give 0, and the
      // stable sort then keeps their order.
      if (ta === undefined || tb === undefined)
        return (ta === undefined ? 1 : 0) - (tb === undefined ? 1 : 0);
      return tb - ta;
    });
  }
  return list;
}

export const RECORD_CALLS: readonly PaddedCall[] = [
  {
    endpoint: 'GetCourseByTraining',
    path: 'Courses/GetCourseByTraining',
    answer(q, state) {
      // The id is used as text, only trimmed: "050123" does not find "50123".
      return (state.courses[param(q, 'studentID').trim()] ?? []).map((c) => ({ ...c }));
    },
  },
  {
    endpoint: 'GetAllUserAlerts',
    path: 'AlertsAndNotifications/GetAllUserAlerts',
    answer(q, state) {
      return listAlerts(state, param(q, 'UserID'), param(q, 'sortNew'), param(q, 'showUnread'));
    },
  },
  {
    endpoint: 'MarkAsRead',
    path: 'AlertsAndNotifications/MarkAsRead',
    mutates: true,
    answer(q, state) {
      const user = findUser(state, param(q, 'UserID'));
      const id = wholeNumber(param(q, 'NotificationID'));
      const alert = user && state.alerts[String(user.UserID)]?.find((a) => a.NotificationID === id);
      // This changes the stored alert and must come before `listAlerts`, or a list of unread
      // alerts would still hold it. An unknown user or alert changes nothing.
      if (alert) alert.IsRead = 1;
      return listAlerts(state, param(q, 'UserID'), param(q, 'sortNew'), param(q, 'showUnread'));
    },
  },
];
