// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { DEMO, documentURL } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import type { FaultMode } from '../../../dev-service/faults';
import { readSettings } from '../../core/config/settings';
import { ZUVTrainingModel } from '../../core/model/models';
import { ModelRecord } from '../../core/model/record';
import type { PdfReaderDelegate } from '../../core/platform/memory';
import { callParams, chooseMenuRow, sentCount, signIn, tap } from '../../test/accountJourney';
import { createHarness, settle, type Harness, type HarnessOptions } from '../../test/appHarness';
import { IPHONE } from '../../test/devices';
import { gatedHttp as gatedStandIn, requestKind } from '../../test/gatedHttp';
import { fire } from '../../ui';
import type { List } from '../../ui/list';
import { PULL_THRESHOLD } from '../../ui/pullToRefresh';
import { pullDown } from '../../test/pullGesture';
import { ALERT_DOCUMENT_TEXTS, preferenceHolds } from './alertController';
import { ALERT_LIST_TEXTS } from './alertListingView';

const standIn = useStandIn();

const origin = new URL(readSettings({}).dataServiceRootURL).origin;
const DATA = 'file:///data/app/files/';
const LOAD = 'AlertsAndNotifications/GetAllUserAlerts';
const MARK = 'AlertsAndNotifications/MarkAsRead';
const { welcome, trenchUpdate, markup, bulletin, undated } = DEMO.alerts;
const SEED_ORDER = [welcome, trenchUpdate, markup, bulletin, undated];
const trenchNotice = documentURL(origin, DEMO.documents.trenchNotice);
const trenchCert = documentURL(origin, DEMO.documents.trench);

/** HTTP through the stand-in, with replies of held kinds let through when the test says. */
const gatedHttp = () => gatedStandIn(standIn.inject);

/** Signed in as `account`, alerts not yet shown; debug lines on, so the trace is readable. */
async function signedIn(
  account: { email: string; password: string } = DEMO.account,
  options: HarnessOptions = {},
) {
  const h = createHarness({ standIn, settings: { debug: true }, readyFirst: true, ...options });
  await signIn(h, account);
  return alertsOf(h);
}

/** Signed in with "View Alerts" chosen and its list loaded. */
async function showAlerts(
  account?: { email: string; password: string },
  options: HarnessOptions = {},
) {
  const a = await signedIn(account, options);
  await a.choose();
  await a.loaded();
  return a;
}

function alertsOf(h: Harness) {
  const controller = h.context.getController('AlertController');
  const store = h.context.stores.alertStore;
  const ids = () => store.records().map((r) => r.get('NotificationID'));
  const record = (id: number) => store.findBy('NotificationID', id)!;
  const loads = () => sentCount(h, LOAD);
  const marks = () => sentCount(h, MARK);
  const documents = () =>
    h.platform.http.sent.filter((r) => requestKind(r.url) === 'documents').length;
  const choose = () => chooseMenuRow(h, 3);
  const answers = () =>
    h.lines.filter(
      (l) => l === 'Entered handleSuccessfulUpdate' || l === 'Entered handleFailedUpdate',
    ).length;
  /** Every alert call sent so far has been answered, one way or the other. */
  const loaded = () =>
    vi.waitFor(() => expect(answers()).toBe(loads() + marks()), { timeout: 2_000 });
  const tapAlert = (id: number) =>
    controller.onAlertTap(null, 0, null, record(id), new Event('click'));
  const course = (url: string) =>
    h.context
      .getController('CourseController')
      .onCourseTap(
        null,
        0,
        null,
        new ModelRecord(ZUVTrainingModel, { TrainingCourseID: 'C1', url }),
      );
  return {
    h,
    controller,
    store,
    ids,
    record,
    loads,
    marks,
    documents,
    choose,
    loaded,
    tapAlert,
    course,
  };
}

describe('preferences', () => {
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
    ['null', false],
    ['TRUE', false],
    [1, false],
  ])('%j holds: %s', (value, holds) => {
    expect(preferenceHolds(value)).toBe(holds);
  });
});

describe('the alert family', () => {
  it('builds its view: bar, refresh button, the list on the alert store, the address bar', async () => {
    const { h, controller } = await showAlerts();
    const view = controller.navigationView!;
    expect(view.id).toBe('alertNavigationView');
    expect(h.$('#alertNavBar')?.getAttribute('data-name')).toBe('slidetoolbar');
    expect(h.$('#alertNavBar')?.textContent).toContain('Alerts');
    expect(h.$('#alertNavBar button[aria-label="Menu"]')).not.toBeNull();
    const refresh = h.$<HTMLButtonElement>('#alertNavBar #btnAlertRefresh')!;
    expect(refresh.getAttribute('aria-label')).toBe('Refresh');
    // Drawn inline in the bar's colour: no picture to fetch, none to break.
    expect(refresh.querySelector('img')).toBeNull();
    expect(refresh.querySelector('svg')?.getAttribute('stroke')).toBe('currentColor');
    expect(h.$<List>('#lstAlertList')?.store).toBe(h.context.stores.alertStore);
    expect(h.$('#alertNavigationView .zuv-bottom-menu')?.textContent?.trim()).toBe(
      `${h.settings.providerWebAddress.toUpperCase()} | ${h.settings.providerPhone}`,
    );
    expect(h.lines).toContain('Entered launch (AlertController)');
  });

  it('is not loaded at sign-in; "View Alerts" loads it under the mask, in the service’s order', async () => {
    const a = await signedIn();
    expect(a.loads()).toBe(0);
    a.h.context.getController('MainController').goToViewByListIndex(3);
    expect(a.h.mask.text).toBe('Loading Alerts...');
    await a.loaded();
    expect(a.ids()).toEqual(SEED_ORDER);
    expect(a.h.lines).toContain('Entered init (AlertController)');
    expect(a.h.lines).toContain('Entered handleSuccessfulUpdate');
  });

  it.each([
    ['never set', {}, undefined, 'false', 'false'],
    [
      'stored "true"',
      { showUnreadOnly: 'true', sortOrderNewest: 'true' },
      undefined,
      'true',
      'true',
    ],
    [
      'stored "false" and "true"',
      { showUnreadOnly: 'false', sortOrderNewest: 'true' },
      undefined,
      'false',
      'true',
    ],
    ['set to true by the settings', {}, true, 'true', 'true'],
  ] as const)(
    'sends the preferences %s, as sortNew then showUnread',
    async (_, storage, assigned, showUnread, sortNew) => {
      const a = await signedIn(DEMO.account, { storage: { ...storage } });
      if (assigned !== undefined) {
        a.h.context.user.showUnreadOnly = assigned;
        a.h.context.user.sortOrderNewest = assigned;
      }
      await a.choose();
      await a.loaded();
      expect(callParams(a.h, LOAD).slice(1)).toEqual([
        ['UserID', String(DEMO.account.userID)],
        ['sortNew', sortNew],
        ['showUnread', showUnread],
      ]);
      const first = a.store.getAt(0)!.get('NotificationID') as number;
      await a.tapAlert(first);
      await a.loaded();
      expect(callParams(a.h, MARK).slice(1)).toEqual([
        ['NotificationID', String(first)],
        ['UserID', String(DEMO.account.userID)],
        ['sortNew', sortNew],
        ['showUnread', showUnread],
      ]);
    },
  );

  it('shows the service’s order and never sorts itself', async () => {
    const a = await showAlerts(DEMO.account, { storage: { sortOrderNewest: 'true' } });
    // Newest first, the undated alert last: the stand-in's order, taken as it came.
    expect(a.ids()).toEqual([bulletin, markup, trenchUpdate, welcome, undated]);
  });

  it('reloads on refresh and on a return to the family, not on choosing it while shown', async () => {
    const a = await showAlerts();
    expect(a.loads()).toBe(1);
    await a.choose();
    await settle(20);
    expect(a.loads()).toBe(1);

    standIn.state.alerts[String(DEMO.account.userID)]!.splice(0, 1);
    a.h.$<HTMLButtonElement>('#btnAlertRefresh')!.click();
    expect(a.h.mask.text).toBe('Loading Alerts...');
    await a.loaded();
    expect(a.loads()).toBe(2);
    expect(a.ids()).toEqual(SEED_ORDER.slice(1));

    await chooseMenuRow(a.h, 0);
    await a.choose();
    await a.loaded();
    expect(a.loads()).toBe(3);
  });

  it('an account without alerts gets the empty list and its text', async () => {
    const a = await showAlerts(DEMO.pin42);
    expect(a.store.getCount()).toBe(0);
    expect(a.h.$('#lstAlertList .zuv-list__empty')?.textContent).toBe('No notifications found.');
  });
});

describe('pulling the list down', () => {
  const scroller = (a: Awaited<ReturnType<typeof showAlerts>>) =>
    a.h.$<List>('#lstAlertList')!.scroller!;

  it.each([
    ['past the threshold from the top', PULL_THRESHOLD + 40, 0, 1],
    ['short of the threshold', PULL_THRESHOLD - 20, 0, 0],
    ['past the threshold with the list scrolled', PULL_THRESHOLD + 40, 60, 0],
  ])('%s: %i more loads', async (_, distance, scrollTop, more) => {
    const a = await showAlerts();
    scroller(a).scrollTop = scrollTop;
    pullDown(scroller(a), distance);
    await a.loaded();
    expect(a.loads()).toBe(1 + more);
  });

  it('does what the refresh button does: the mask, then the new list', async () => {
    const a = await showAlerts();
    standIn.state.alerts[String(DEMO.account.userID)]!.splice(0, 1);
    pullDown(scroller(a), PULL_THRESHOLD + 40);
    expect(a.h.mask.text).toBe('Loading Alerts...');
    expect(a.h.lines.filter((l) => l === 'Entered init (AlertController)')).toHaveLength(2);
    await a.loaded();
    expect(a.ids()).toEqual(SEED_ORDER.slice(1));
  });

  it('while a load runs under the mask, a pull sends nothing', async () => {
    const gate = gatedHttp();
    const a = await showAlerts(DEMO.account, { http: gate.http });
    gate.hold('GetAllUserAlerts');
    await tap(a.h, 'btnAlertRefresh');
    expect(a.h.mask.visible).toBe(true);
    pullDown(scroller(a), PULL_THRESHOLD + 40);
    expect(a.loads()).toBe(2);
    gate.release('GetAllUserAlerts');
    await a.loaded();
    expect(a.loads()).toBe(2);
  });

  it('after a failed load with nothing stored, a pull loads the alerts in', async () => {
    const a = await signedIn();
    standIn.faults.set('GetAllUserAlerts', 'error');
    await a.choose();
    await a.loaded();
    standIn.faults.set('GetAllUserAlerts', undefined);
    pullDown(a.h.$<List>('#lstAlertList')!.scroller!, PULL_THRESHOLD + 40);
    await a.loaded();
    expect(a.ids()).toEqual(SEED_ORDER);
  });
});

describe('a tap on an alert', () => {
  it('comes from the list’s row taps', async () => {
    const a = await showAlerts();
    const list = a.h.$<List>('#lstAlertList')!;
    fire(list, 'itemtap', {
      index: 0,
      record: a.record(welcome),
      element: list,
      event: new Event('click'),
    });
    await a.loaded();
    expect(a.marks()).toBe(1);
    expect(callParams(a.h, MARK)[1]).toEqual(['NotificationID', String(welcome)]);
    expect(a.h.lines).toContain('Entered onAlertTap (AlertController)');
  });

  it('with "Show Unread Only" on, the list shown is exactly the mark-read reply', async () => {
    const a = await showAlerts(DEMO.account, { storage: { showUnreadOnly: 'true' } });
    expect(a.ids()).toEqual([trenchUpdate, markup, undated]);
    await a.tapAlert(markup);
    await a.loaded();
    expect(callParams(a.h, MARK)).toContainEqual(['showUnread', 'true']);
    expect(a.ids()).toEqual([trenchUpdate, undated]);
  });

  it('an alert already read is marked again and its document opened again', async () => {
    const a = await showAlerts();
    await a.tapAlert(markup);
    await a.loaded();
    expect(a.record(markup).get('IsRead')).toBe(1);
    await a.tapAlert(markup);
    await a.loaded();
    expect(a.marks()).toBe(2);
    expect(a.h.platform.documents.opened).toHaveLength(2);
  });

  it('without a document: the mask flashes, nothing opens, the next tap works', async () => {
    const a = await showAlerts(DEMO.account, { device: IPHONE, connection: 'wifi' });
    const tapped = a.tapAlert(undated);
    expect(a.h.mask.visible).toBe(false);
    expect(a.h.context.documentOpener.isPDFReaderClosed).toBe(true);
    await tapped;
    expect(a.controller.url).toBe('');
    expect(a.h.platform.documents.opened).toEqual([]);
    await a.loaded();
    expect(a.record(undated).get('IsRead')).toBe(1);

    await a.tapAlert(trenchUpdate);
    expect(a.controller.url).toBe(trenchNotice);
    expect(a.h.platform.documents.opened.map((o) => o.target)).toEqual([`${DATA}TrenchCert.pdf`]);
  });

  it('on a desktop opens the encoded address inside the tap, after the mark-read request', async () => {
    const a = await showAlerts();
    void a.tapAlert(markup);
    // Nothing awaited: the window opened within the tap, so popup blockers let it through.
    expect(a.h.platform.documents.opened).toEqual([
      { how: 'browser', target: `${origin}/documents/alerts/Site%20Notice.pdf` },
    ]);
    expect(requestKind(a.h.platform.http.sent.at(-1)!.url)).toBe('MarkAsRead');
    expect(a.h.context.documentOpener.isPDFReaderClosed).toBe(true);
    expect(a.h.platform.files).toBeUndefined();
    await a.loaded();
    expect(a.record(markup).get('IsRead')).toBe(1);
  });
});

describe('the mark-read reply and the document steps on a phone', () => {
  /** Alerts shown on an iPhone whose replies the test releases; the reader may hold its opening. */
  async function phone(reader?: PdfReaderDelegate) {
    const gate = gatedHttp();
    const a = await showAlerts(DEMO.account, {
      device: IPHONE,
      connection: 'wifi',
      http: gate.http,
      pdfReader: reader,
    });
    let start = a.h.lines.length;
    /** The trace lines written since the last restart. */
    const traced = () => trace(a.h.lines.slice(start));
    const restart = () => void (start = a.h.lines.length);
    return { ...a, gate, traced, restart };
  }

  const TRACE = [
    'Entered onAlertTap (AlertController)',
    'Entered viewFile',
    'opening file locally',
    'Entered downloadFile',
    'downloading file to view',
    'Entered handleSuccessfulUpdate',
    'PDF opened',
  ];
  const trace = (lines: string[]) =>
    lines.filter((line) => TRACE.includes(line) || line.startsWith('download complete: '));
  const downloaded = `download complete: ${DATA}TrenchCert.pdf`;

  it('sends the mark-read request before any document step', async () => {
    const p = await phone();
    p.gate.hold('MarkAsRead');
    const tapped = p.tapAlert(trenchUpdate);
    expect(p.h.platform.http.sent.map((r) => requestKind(r.url)).slice(-1)).toEqual(['MarkAsRead']);
    expect(p.h.mask.text).toBe('Loading Alerts...');
    await tapped;
    expect(p.h.platform.http.sent.map((r) => requestKind(r.url)).slice(-2)).toEqual([
      'MarkAsRead',
      'documents',
    ]);
    p.gate.release('MarkAsRead');
    await p.loaded();
  });

  it('reply before the download ends: the list changes and the mask goes while the download runs', async () => {
    const p = await phone();
    p.gate.hold('documents');
    const tapped = p.tapAlert(trenchUpdate);
    await vi.waitFor(() => expect(p.record(trenchUpdate).get('IsRead')).toBe(1));
    expect(p.h.mask.visible).toBe(false);
    expect(p.h.context.documentOpener.isPDFReaderClosed).toBe(false);
    // Still busy: a second tap does nothing, not even a request.
    const sent = p.h.platform.http.sent.length;
    await p.tapAlert(markup);
    expect(p.h.platform.http.sent).toHaveLength(sent);

    p.gate.release('documents');
    await tapped;
    expect(p.traced()).toEqual([
      'Entered onAlertTap (AlertController)',
      'Entered downloadFile',
      'downloading file to view',
      'Entered handleSuccessfulUpdate',
      'Entered onAlertTap (AlertController)',
      downloaded,
      'PDF opened',
    ]);
    expect(p.h.platform.documents.opened.map((o) => o.target)).toEqual([`${DATA}TrenchCert.pdf`]);
  });

  it('reply between the download and the opening: the reader opens over the new list', async () => {
    let opening: (() => void) | undefined;
    const reader: PdfReaderDelegate = {
      open: () => new Promise<void>((resolve) => (opening = resolve)),
      clearCache: async () => {},
    };
    const p = await phone(reader);
    p.gate.hold('MarkAsRead');
    const tapped = p.tapAlert(trenchUpdate);
    await vi.waitFor(() => expect(opening).toBeDefined());
    expect(p.record(trenchUpdate).get('IsRead')).toBe(0);
    p.gate.release('MarkAsRead');
    await vi.waitFor(() => expect(p.record(trenchUpdate).get('IsRead')).toBe(1));
    opening!();
    await tapped;
    expect(p.traced()).toEqual([
      'Entered onAlertTap (AlertController)',
      'Entered downloadFile',
      'downloading file to view',
      downloaded,
      'Entered handleSuccessfulUpdate',
      'PDF opened',
    ]);
    expect(p.h.mask.visible).toBe(false);
  });

  it('reply after the document opened: the list changes later, the reader stays', async () => {
    const p = await phone();
    p.gate.hold('MarkAsRead');
    await p.tapAlert(trenchUpdate);
    expect(p.h.platform.documents.opened).toHaveLength(1);
    expect(p.record(trenchUpdate).get('IsRead')).toBe(0);
    // A downloaded copy opens with the mask down, as for a course.
    expect(p.h.mask.visible).toBe(false);
    p.gate.release('MarkAsRead');
    await vi.waitFor(() => expect(p.record(trenchUpdate).get('IsRead')).toBe(1));
    expect(p.traced()).toEqual([
      'Entered onAlertTap (AlertController)',
      'Entered downloadFile',
      'downloading file to view',
      downloaded,
      'PDF opened',
      'Entered handleSuccessfulUpdate',
    ]);
    expect(p.h.context.documentOpener.isPDFReaderClosed).toBe(false);
  });

  it('a local copy opens under the mask, which the mark-read reply takes down', async () => {
    const p = await phone();
    await p.tapAlert(trenchUpdate);
    await p.loaded();
    p.h.platform.events.fire('PDFReaderClosed');
    p.restart();

    p.gate.hold('MarkAsRead');
    p.gate.hold('documents');
    await p.tapAlert(trenchUpdate);
    expect(p.documents()).toBe(1);
    expect(p.h.platform.documents.opened).toHaveLength(2);
    expect(p.h.mask.text).toBe('Loading Alerts...');
    p.gate.release('MarkAsRead');
    await p.loaded();
    expect(p.traced()).toEqual([
      'Entered onAlertTap (AlertController)',
      'Entered viewFile',
      'opening file locally',
      'PDF opened',
      'Entered handleSuccessfulUpdate',
    ]);
  });
});

describe('one document at a time, across courses and alerts', () => {
  async function phone() {
    const gate = gatedHttp();
    const a = await showAlerts(DEMO.account, {
      device: IPHONE,
      connection: 'wifi',
      http: gate.http,
    });
    return { ...a, gate };
  }

  it('ignores an alert tap while a course document downloads: no request, no mask', async () => {
    const p = await phone();
    p.gate.hold('documents');
    const course = p.course(trenchCert);
    await settle();
    const sent = p.h.platform.http.sent.length;
    await p.tapAlert(markup);
    expect(p.h.platform.http.sent).toHaveLength(sent);
    expect(p.h.mask.text).toBe('Loading Training...');
    expect(p.controller.url).toBe('');
    p.gate.release('documents');
    await course;
    expect(p.h.platform.documents.opened.map((o) => o.target)).toEqual([`${DATA}TrenchCert.pdf`]);
  });

  it('ignores a course tap while an alert document downloads', async () => {
    const p = await phone();
    p.gate.hold('documents');
    const alert = p.tapAlert(markup);
    await settle();
    await p.course(trenchCert);
    expect(p.documents()).toBe(1);
    p.gate.release('documents');
    await alert;
    expect(p.h.platform.documents.opened.map((o) => o.target)).toEqual([`${DATA}Site Notice.pdf`]);
    expect(p.h.context.getController('CourseController').url).toBe('');
  });

  it.each([
    ['the alert first', 'alert'],
    ['the course first', 'course'],
  ] as const)(
    'shares one copy for a course and an alert of the same file name (%s)',
    async (_, first) => {
      const p = await phone();
      const byAlert = () => p.tapAlert(trenchUpdate);
      const byCourse = () => p.course(trenchCert);
      await (first === 'alert' ? byAlert() : byCourse());
      const copy = p.h.platform.files!.files.get(`${DATA}TrenchCert.pdf`);
      p.h.platform.events.fire('PDFReaderClosed');
      await (first === 'alert' ? byCourse() : byAlert());
      await p.loaded();

      const fetched = p.h.platform.http.sent.filter((r) => requestKind(r.url) === 'documents');
      expect(fetched.map((r) => r.url)).toEqual([first === 'alert' ? trenchNotice : trenchCert]);
      expect(p.h.platform.files!.files.get(`${DATA}TrenchCert.pdf`)).toBe(copy);
      expect(p.h.platform.documents.opened.map((o) => o.target)).toEqual([
        `${DATA}TrenchCert.pdf`,
        `${DATA}TrenchCert.pdf`,
      ]);
    },
  );

  it('a failed download shows "Alerts" and its message, keeps nothing, and the next tap tries again', async () => {
    const p = await phone();
    standIn.faults.set('documents', 'error');
    await p.tapAlert(markup);
    await p.loaded();
    expect(await p.h.drainMessages()).toEqual([
      { title: 'Alerts', message: ALERT_DOCUMENT_TEXTS.failureMessage },
    ]);
    expect([...p.h.platform.files!.files.keys()]).toEqual([]);
    expect(p.h.context.documentOpener.isPDFReaderClosed).toBe(true);

    standIn.faults.set('documents', undefined);
    await p.tapAlert(markup);
    expect(p.documents()).toBe(2);
    expect(p.h.platform.documents.opened).toHaveLength(1);
  });

  it('offline, an alert whose document was opened before still opens its local copy', async () => {
    const p = await phone();
    await p.tapAlert(trenchUpdate);
    await p.loaded();
    p.h.platform.events.fire('PDFReaderClosed');
    p.h.platform.http.offline = true;
    await p.tapAlert(trenchUpdate);
    await p.loaded();
    expect(p.h.platform.documents.opened.map((o) => o.target)).toEqual([
      `${DATA}TrenchCert.pdf`,
      `${DATA}TrenchCert.pdf`,
    ]);
    expect(await p.h.drainMessages()).toEqual([]);
  });
});

describe('failures of the alert calls', () => {
  const cases = (['null', 'error', 'timeout'] as const satisfies readonly FaultMode[]).flatMap(
    (mode) =>
      [
        ['loading', 'GetAllUserAlerts', mode],
        ['marking read', 'MarkAsRead', mode],
      ] as const,
  );

  it.each(cases)(
    '%s (%s) answered with %s: no message, the list kept, the mask gone',
    async (_, endpoint, mode) => {
      const a = await showAlerts();
      standIn.faults.set(endpoint, mode);
      if (endpoint === 'GetAllUserAlerts') await tap(a.h, 'btnAlertRefresh');
      else await a.tapAlert(undated);
      await a.loaded();
      expect(a.h.mask.visible).toBe(false);
      expect(a.ids()).toEqual(SEED_ORDER);
      expect(a.record(undated).get('IsRead')).toBe(0);
      expect(a.h.lines).toContain('Entered handleFailedUpdate');
      expect(await a.h.drainMessages()).toEqual([]);
    },
  );

  const emptyText = (a: Awaited<ReturnType<typeof signedIn>>) =>
    a.h.$('#lstAlertList .zuv-list__empty')?.textContent;

  it.each(['failing', 'offline'] as const)(
    'the first load %s, with nothing stored: the empty list says so',
    async (how) => {
      const a = await signedIn();
      if (how === 'offline') a.h.platform.http.offline = true;
      else standIn.faults.set('GetAllUserAlerts', 'error');
      await a.choose();
      await a.loaded();
      expect(a.store.getCount()).toBe(0);
      expect(emptyText(a)).toBe(ALERT_LIST_TEXTS.notLoaded);
      expect(await a.h.drainMessages()).toEqual([]);
    },
  );

  it('after a failed load, one that finds no alert shows the plain empty text again', async () => {
    const a = await signedIn(DEMO.pin42);
    standIn.faults.set('GetAllUserAlerts', 'error');
    await a.choose();
    await a.loaded();
    expect(emptyText(a)).toBe(ALERT_LIST_TEXTS.notLoaded);
    standIn.faults.set('GetAllUserAlerts', undefined);
    await tap(a.h, 'btnAlertRefresh');
    await a.loaded();
    expect(emptyText(a)).toBe(ALERT_LIST_TEXTS.none);
  });

  it('a failed mark-read does not keep the document from opening', async () => {
    const a = await showAlerts(DEMO.account, { device: IPHONE, connection: 'wifi' });
    standIn.faults.set('MarkAsRead', 'error');
    await a.tapAlert(trenchUpdate);
    await a.loaded();
    expect(a.h.platform.documents.opened.map((o) => o.target)).toEqual([`${DATA}TrenchCert.pdf`]);
    expect(a.record(trenchUpdate).get('IsRead')).toBe(0);
    expect(await a.h.drainMessages()).toEqual([]);
  });
});
