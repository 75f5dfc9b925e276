/** Steps on the stand-in's alerts shared by the journeys. */
import { DEMO } from '../dev-service/seed';
import { readSettings } from '../src/core/config/settings';
import { serviceURL } from './browser';

/** Marks an alert read at the service, as another device of the worker would. */
export async function markReadElsewhere(id: number): Promise<void> {
  const query = new URLSearchParams({
    securitykey: readSettings({}).securityKey,
    NotificationID: String(id),
    UserID: String(DEMO.account.userID),
    sortNew: 'false',
    showUnread: 'false',
    callback: 'cb',
  });
  await fetch(
    `${serviceURL()}/ZUVMobileAppDataService/api/AlertsAndNotifications/MarkAsRead?${query}`,
  );
}
