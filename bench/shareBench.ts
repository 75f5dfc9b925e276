import { PDFDocument } from '@pdfme/pdf-lib';
import { DEMO } from '../dev-service/seed';
import { localDocumentName } from '../src/features/shared/documents/documentNames';
import { coursesOf, linkDemoCard } from './cardBench';
import { PHONE, signIn, tapAndTime } from './pageSteps';
import { median, type BenchApp } from './server';
import { budgetRow, type BenchRow } from './types';

const COURSES = 50;
const CERTIFICATES = 10;
const THROTTLED = 4;
const PDF_BUDGET_MS = 1000;
const WITH_CERTIFICATES_BUDGET_MS = 3000;
/** Where the emulated iPhone keeps course documents. */
const DATA_DIRECTORY = 'file:///data/app/files/';

/** A certificate of a few pages, as the provider serves them. */
async function certificate(course: string): Promise<string> {
  const doc = await PDFDocument.create();
  for (let page = 1; page <= 2; page += 1) {
    doc.addPage([612, 792]).drawText(`${course}: certificate, page ${page}`, { x: 72, y: 700 });
  }
  return Buffer.from(await doc.save()).toString('base64');
}

const ANSWER = (answer: 'yes' | 'no') => `dialog.zuv-msgbox[open] [data-answer="${answer}"]`;
const sharedCount = (count: number) => `window.__zuvEmulated.shared().length === ${count}`;

/**
 * Milliseconds from the answer to "Include certificates?" until the PDF is
 * with the share sheet, on the emulated iPhone at 4× CPU, for a card of 50
 * courses: without and with the 10 certificates kept on the phone. The PDF
 * writer is fetched by a first share before the timed ones.
 */
async function shareTimes(app: BenchApp): Promise<{ plain: number; withCertificates: number }> {
  const courses = coursesOf(COURSES);
  const files: Record<string, string> = {};
  for (const course of courses.filter((c) => c.url !== '').slice(0, CERTIFICATES)) {
    files[DATA_DIRECTORY + localDocumentName(course.url)] = await certificate(course.vchShortName);
  }
  app.standIn.state.courses[DEMO.student.studentID] = courses;
  const context = await app.browser.newContext({ viewport: PHONE });
  try {
    await context.addInitScript(
      (start) => {
        (window as { __zuvEmulatedStart?: unknown }).__zuvEmulatedStart = start;
      },
      { storage: { cardShareNoted: 'true' }, files },
    );
    const page = await context.newPage();
    await page.goto(`${app.appURL}?emulate=Phone,iOS`);
    await signIn(page);
    await linkDemoCard(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED });
    const share = async (answer: 'yes' | 'no', count: number) => {
      await page.click('#btnShareCard');
      await page.waitForSelector(ANSWER(answer), { state: 'visible' });
      return tapAndTime(page, ANSWER(answer), sharedCount(count));
    };
    let count = 0;
    await share('no', ++count);
    const plain: number[] = [];
    const withCertificates: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      plain.push(await share('no', ++count));
      withCertificates.push(await share('yes', ++count));
    }
    return { plain: median(plain), withCertificates: median(withCertificates) };
  } finally {
    await context.close();
    app.standIn.reset();
  }
}

export async function benchShare(app: BenchApp): Promise<BenchRow[]> {
  const { plain, withCertificates } = await shareTimes(app);
  return [
    budgetRow(
      `card PDF of ${COURSES} courses at ${THROTTLED}× CPU, made and shared`,
      plain,
      PDF_BUDGET_MS,
    ),
    budgetRow(
      `card PDF of ${COURSES} courses with ${CERTIFICATES} kept certificates at ${THROTTLED}× CPU`,
      withCertificates,
      WITH_CERTIFICATES_BUDGET_MS,
    ),
  ];
}
