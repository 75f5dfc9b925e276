import { onActions } from '../../ui';
import { attachPullToRefresh } from '../../ui/pullToRefresh';
import { msg } from '../../core/lib/localize';
import type { ModelRecord } from '../../core/model/record';
import type { AlertField } from '../../core/model/models';
import type { AppContext } from '../../app/context';
import { openRemoteDocument, type DocumentTexts } from '../shared/documents/openRemoteDocument';
import { isOn } from '../../core/state/storedFlag';
import { storedText } from '../../core/state/storedValue';
import { AlertNavigationView } from './alertNavigationView';
import type { FamilyController } from '../../app/familyController';

const alertMaskText = (): string => msg('Loading Alerts...');

/** The texts of an alert's document steps, in the language spoken when read. */
export const ALERT_DOCUMENT_TEXTS: DocumentTexts = {
  get maskText() {
    return alertMaskText();
  },
  get failureTitle() {
    return msg('Alerts');
  },
  get failureMessage() {
    return msg('Unable to download Alert. Please check your network and try again.');
  },
  get offlineMessage() {
    return msg(
      "This alert's document is not saved on this device and can be opened once the phone is online.",
    );
  },
  family: 'alert',
};

/** A preference holds when it is true or the stored text "true"; never set is false. */
export function preferenceHolds(value: unknown): boolean {
  return isOn(value);
}

/** What the alert family uses of the application context. */
export type AlertContext = Pick<
  AppContext,
  | 'dialogs'
  | 'documentOpener'
  | 'gateway'
  | 'log'
  | 'mask'
  | 'platform'
  | 'settings'
  | 'stores'
  | 'user'
>;

/**
 * The alert family: the worker's alerts as the service filters and orders
 * them, reloaded on each choice of "View Alerts" and by the refresh button.
 * A tap marks the alert read (the reply is the new list) and opens its
 * document through the steps shared with courses, one document at a time
 * across both (the document opener).
 */
export class AlertController implements FamilyController {
  navigationView: AlertNavigationView | undefined;
  /** The address of the document being opened; kept until the next accepted tap. */
  url = '';

  constructor(private readonly context: AlertContext) {}

  launch(): void {
    this.context.log.writeLogMessage('Entered launch (AlertController)');
  }

  createNavigationView(): AlertNavigationView {
    const { stores, settings } = this.context;
    const view = new AlertNavigationView(stores.alertStore, settings);
    const refresh = (): void => this.initAlert();
    onActions(view, { refresh });
    // Pulling the list down from its top is the bar's refresh button under the finger.
    attachPullToRefresh(view.list, { onRefresh: refresh, scroller: () => view.list.scroller });
    view.list.addEventListener('itemtap', (event) => {
      const { index, element, record } = event.detail;
      void this.onAlertTap(view.list, index, element, record, event.detail.event);
    });
    this.navigationView = view;
    return view;
  }

  /** The two alert preferences of the user state, false while never set. */
  private preferences(): { showUnread: boolean; sortNew: boolean } {
    const { user } = this.context;
    return {
      showUnread: preferenceHolds(user.showUnreadOnly),
      sortNew: preferenceHolds(user.sortOrderNewest),
    };
  }

  /**
   * Loads the list, for "View Alerts", the refresh button and a pull; the
   * reply replaces the store, a failure leaves it.
   */
  initAlert(): void {
    const { log, mask, gateway, user } = this.context;
    log.writeLogMessage('Entered init (AlertController)');
    mask.show(alertMaskText());
    const { showUnread, sortNew } = this.preferences();
    gateway.loadAlertsStore({
      userId: storedText(user.UserID),
      showUnread,
      sortNew,
      onSuccess: this.handleSuccessfulUpdate,
      onError: this.handleFailedUpdate,
    });
  }

  /**
   * Handler of a tap on a row of "lstAlertList"; only the record is used.
   * The mark-read request goes out first and its reply may come at any
   * point of the document steps. On a desktop the document's window opens
   * before this returns, inside the tap. The promise settles when the
   * document steps have ended, for tests; the list does not wait for it.
   */
  onAlertTap(
    _list: unknown,
    _index: number,
    _element: unknown,
    record: Pick<ModelRecord<AlertField>, 'get' | 'text'>,
    _event?: unknown,
  ): Promise<void> {
    const { log, documentOpener, mask, gateway, user, settings } = this.context;
    log.write('Entered onAlertTap (AlertController)');
    if (!documentOpener.tryOpen()) return Promise.resolve();
    mask.show(alertMaskText());

    const { showUnread, sortNew } = this.preferences();
    gateway.readAlerts({
      notificationId: record.text('NotificationID'),
      userId: storedText(user.UserID),
      showUnread,
      sortNew,
      onSuccess: this.handleSuccessfulUpdate,
      onError: this.handleFailedUpdate,
    });

    this.url = record.text('URL');
    if (this.url === '') {
      mask.hide();
      documentOpener.closed();
      return Promise.resolve();
    }
    return openRemoteDocument(this.context, this.url, ALERT_DOCUMENT_TEXTS, {
      timeoutMs: settings.requestTimeoutMs,
    });
  }

  readonly handleSuccessfulUpdate = (): void => {
    this.context.log.writeLogMessage('Entered handleSuccessfulUpdate');
    this.navigationView?.listingView.showLoadFailed(false);
    this.context.mask.hide();
  };

  /** The store stays as it was; an empty list then says the load failed instead of "none". */
  readonly handleFailedUpdate = (): void => {
    this.context.log.writeLogMessage('Entered handleFailedUpdate');
    this.navigationView?.listingView.showLoadFailed(true);
    this.context.mask.hide();
  };
}
