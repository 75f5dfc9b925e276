// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DEMO, documentURL } from '../../../dev-service/seed';
import { useStandIn } from '../../../dev-service/testClient';
import { readSettings } from '../../core/config/settings';
import { ZUVTrainingModel } from '../../core/model/models';
import { ModelRecord } from '../../core/model/record';
import { createMemoryPlatform } from '../../core/platform/memory';
import { startApplication } from '../../app/boot';
import { ANDROID, IPHONE, type Device } from '../../test/devices';
import { recordingDialogs, recordingMask } from '../../test/recorders';
import { openRemoteDocument } from '../shared/documents/openRemoteDocument';
import { COURSE_DOCUMENT_TEXTS, CourseController } from './courseController';

const settings = readSettings({ ZUV_REQUEST_TIMEOUT_MS: '200' });
const origin = new URL(settings.dataServiceRootURL).origin;
const standIn = useStandIn({ settings });

const DATA = 'file:///data/app/files/';
const TAP = 'Entered onCourseTap (CourseController)';
const orientation = documentURL(origin, DEMO.documents.orientation);
const trench = documentURL(origin, DEMO.documents.trench);
const trenchNotice = documentURL(origin, DEMO.documents.trenchNotice);
const ALERT_TEXTS = {
  maskText: 'Loading Alerts...',
  failureTitle: 'Alerts',
  failureMessage: 'Unable to download Alert. Please check your network and try again.',
  offlineMessage: "This alert's document can be opened once the phone is online.",
  family: 'alert',
} as const;

function start(device: Device) {
  const platform = createMemoryPlatform({
    http: (req) => standIn.inject(req),
    device,
    connection: 'wifi',
  });
  platform.events.fire('ready');
  const lines: string[] = [];
  const mask = recordingMask();
  const dialogs = recordingDialogs();
  const { context } = startApplication({
    platform,
    settings,
    document,
    root: document.createElement('div'),
    dialogs,
    mask,
    controllers: [['CourseController', (ctx) => new CourseController(ctx)]],
    firstScreen: () => document.createElement('div'),
    logSink: (line) => lines.push(line),
  });
  const courses = context.getController('CourseController');
  const tap = (url?: string) =>
    courses.onCourseTap(
      null,
      0,
      null,
      new ModelRecord(ZUVTrainingModel, { TrainingCourseID: 'C1', url }),
      new Event('tap'),
    );
  /** What the alert family does on a tap, with its own texts. */
  const alertTap = (url: string) => {
    if (!context.documentOpener.tryOpen()) return Promise.resolve();
    mask.show(ALERT_TEXTS.maskText);
    return openRemoteDocument(context, url, ALERT_TEXTS);
  };
  const tapLines = () => lines.filter((line) => line.startsWith(TAP));
  const { alerts } = dialogs;
  const { shown } = mask;
  return { platform, context, courses, lines, alerts, shown, mask, tap, alertTap, tapLines };
}

describe('CourseController', () => {
  it('logs its launch', () => {
    expect(start(undefined).lines).toContain('Entered launch (CourseController)');
  });

  it('in a desktop browser opens the encoded address in a window; no local path', async () => {
    const { platform, context, courses, shown, mask, tap, tapLines } = start(undefined);
    await tap(orientation);
    expect(courses.url).toBe(orientation);
    expect(platform.documents.opened).toEqual([
      { how: 'browser', target: `${origin}/documents/Safety%20Orientation%20Cert.pdf` },
    ]);
    expect(shown).toEqual(['Loading Training...']);
    expect(mask.visible).toBe(false);
    expect(context.documentOpener.isPDFReaderClosed).toBe(true);
    expect(tapLines()).toEqual([TAP, `${TAP}${orientation}`]);
  });

  it('on a phone logs the address and the local path', async () => {
    const { tap, tapLines } = start(IPHONE);
    await tap(orientation);
    expect(tapLines()).toEqual([
      TAP,
      `${TAP}${orientation}`,
      `${TAP}${DATA}Safety Orientation Cert.pdf`,
    ]);
  });

  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('with %s: the mask flashes, nothing opens, the next tap works', async (_, url) => {
    const { platform, context, shown, mask, tap } = start(IPHONE);
    await tap(url);
    expect(shown).toEqual(['Loading Training...']);
    expect(mask.visible).toBe(false);
    expect(context.documentOpener.isPDFReaderClosed).toBe(true);
    expect(platform.documents.opened).toEqual([]);
    expect(platform.http.sent).toEqual([]);

    await tap(orientation);
    expect(platform.documents.opened).toHaveLength(1);
  });

  it('ignores every document tap while a download runs, courses and alerts alike', async () => {
    const { platform, context, courses, shown, alerts, tap, alertTap } = start(IPHONE);
    standIn.faults.set('documents', 'timeout');
    const first = tap(orientation);
    await new Promise((resolve) => setTimeout(resolve, 0));

    await tap(trench);
    await alertTap(trenchNotice);
    expect(platform.http.sent).toHaveLength(1);
    expect(shown).toEqual(['Loading Training...']);
    expect(courses.url).toBe(orientation);
    expect(context.documentOpener.isPDFReaderClosed).toBe(false);

    await first;
    expect(alerts).toEqual([['Courses', COURSE_DOCUMENT_TEXTS.failureMessage]]);
    expect(context.documentOpener.isPDFReaderClosed).toBe(true);
  });

  it('on an iPhone ignores taps while the reader is open and works again once it closes', async () => {
    const { platform, context, tap, lines } = start(IPHONE);
    await tap(orientation);
    expect(context.documentOpener.isPDFReaderClosed).toBe(false);

    await tap(trench);
    expect(platform.documents.opened).toHaveLength(1);

    platform.events.fire('PDFReaderClosed');
    expect(lines).toContain('pdf reader closed');
    platform.http.offline = true;
    await tap(orientation);
    expect(platform.documents.opened.map((o) => o.target)).toEqual([
      `${DATA}Safety Orientation Cert.pdf`,
      `${DATA}Safety Orientation Cert.pdf`,
    ]);
    expect(platform.http.sent).toHaveLength(1);
  });

  it('after a failed download shows the family’s message, keeps nothing and tries again', async () => {
    const { platform, alerts, tap } = start(ANDROID);
    standIn.faults.set('documents', 'cut');
    await tap(orientation);
    expect(alerts).toEqual([
      ['Courses', 'Unable to download Training. Please check your network and try again.'],
    ]);
    expect(platform.files?.files.size).toBe(0);

    standIn.faults.set('documents', undefined);
    await tap(orientation);
    expect(platform.http.sent).toHaveLength(2);
    expect(platform.documents.opened).toHaveLength(1);
  });

  it.each([
    ['the course first', 'course'],
    ['the alert first', 'alert'],
  ] as const)(
    'shares one copy between a course and an alert of the same file name (%s)',
    async (_, first) => {
      const { platform, tap, alertTap } = start(IPHONE);
      const path = `${DATA}TrenchCert.pdf`;
      const byCourse = () => tap(trench);
      const byAlert = () => alertTap(trenchNotice);

      await (first === 'course' ? byCourse() : byAlert());
      const fetched = platform.http.sent.map((r) => r.url);
      const copy = platform.files?.files.get(path);
      platform.events.fire('PDFReaderClosed');
      await (first === 'course' ? byAlert() : byCourse());

      // Whichever came first is the copy both open; the second fetches nothing.
      expect(platform.http.sent.map((r) => r.url)).toEqual(fetched);
      expect(fetched).toEqual([first === 'course' ? trench : trenchNotice]);
      expect(platform.files?.files.get(path)).toBe(copy);
      expect(platform.documents.opened.map((o) => o.target)).toEqual([path, path]);
    },
  );
});
