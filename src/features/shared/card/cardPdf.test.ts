import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PDFDocument } from '@pdfme/pdf-lib';
import { afterAll, describe, expect, it } from 'vitest';
import { drawPortrait } from '../../../../dev-service/portrait';
import { DEMO, seedState } from '../../../../dev-service/seed';
import { createStores } from '../../../core/model/stores';
import { buildCardPdf, cardPdfFileName, PDF_AUTHOR, type CardPdfInput } from './cardPdf';

const TODAY = new Date(2027, 0, 2, 9, 30);
const ORIGIN = 'http://127.0.0.1:8787';

/** The stand-in's demo card and its courses, as the stores hold them after a lookup. */
function demoCard(changes: Record<string, string> = {}, courses?: Record<string, string>[]) {
  const state = seedState(TODAY, ORIGIN);
  const student = state.students.find((s) => s.zuvNumber === DEMO.student.zuvNumber)!;
  const stores = createStores();
  stores.zuvStudentStore.add({ ...student, picture: 'student.jpg', ...changes });
  for (const course of courses ?? state.courses[DEMO.student.studentID] ?? []) {
    stores.zuvTrainingStore.add({ ...course });
  }
  const groups = stores.zuvTrainingStore
    .groups()
    .map(({ name, records }) => ({ company: name, courses: records }));
  return { student: stores.zuvStudentStore.getAt(0)!, groups, courses: stores.zuvTrainingStore };
}

const PHOTO = drawPortrait([40, 90, 160], 120, 160);

function input(overrides: Partial<CardPdfInput> = {}, student?: Record<string, string>) {
  const card = demoCard(student);
  return {
    student: card.student,
    groups: card.groups,
    photo: PHOTO,
    updated: 'Updated 01/02/2027 9:00 AM',
    now: TODAY,
    ...overrides,
  } satisfies CardPdfInput;
}

/** The text of each page as pdf.js reads it. */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 })
    .promise;
  const texts: string[] = [];
  for (let index = 1; index <= pdf.numPages; index += 1) {
    const content = await (await pdf.getPage(index)).getTextContent();
    texts.push(
      content.items
        .map((item) => ('str' in item ? item.str : ''))
        .join(' ')
        .replace(/\s+/g, ' '),
    );
  }
  await pdf.destroy();
  return texts;
}

const work = mkdtempSync(join(tmpdir(), 'card-pdf-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Page 1 rendered at 150 dpi by poppler, and what zbar reads of it. */
function scannedBarcode(bytes: Uint8Array, name: string): string {
  const pdf = join(work, `${name}.pdf`);
  writeFileSync(pdf, bytes);
  execFileSync('pdftoppm', [
    '-r',
    '150',
    '-f',
    '1',
    '-l',
    '1',
    '-png',
    '-singlefile',
    pdf,
    join(work, name),
  ]);
  const png = join(work, `${name}.png`);
  expect(readFileSync(png).length).toBeGreaterThan(0);
  return execFileSync('zbarimg', ['-q', '--raw', '--nodbus', '-Sdisable', '-Scode39.enable', png], {
    encoding: 'utf8',
  }).trim();
}

describe('the card PDF', () => {
  it('holds the demo card on page 1 and its training record after it, as text', async () => {
    const pdf = await buildCardPdf(input());
    const [card = '', ...record] = await pageTexts(pdf.bytes);
    expect(card).toContain('ZUV safety ID card');
    expect(card).toContain(DEMO.student.zuvNumber);
    expect(card).toContain(`${DEMO.account.firstName} ${DEMO.account.lastName}`);
    expect(card).toContain('Updated 01/02/2027 9:00 AM');
    expect(card).toMatch(/\d+ expired/);
    const courses = record.join(' ');
    expect(courses).toContain('Training record');
    for (const caption of ['Course', 'Level', 'Date', 'Expires', 'Status']) {
      expect(courses).toContain(caption);
    }
    const { groups } = demoCard();
    for (const { company, courses: list } of groups) {
      expect(courses).toContain(company);
      for (const course of list) expect(courses).toContain(course.text('vchShortName'));
    }
    expect(courses).toMatch(/Expired/);
    expect(courses).toMatch(/Valid/);
    expect(courses).toMatch(/Expires within 30 days/);
  });

  it('draws the card number as a barcode that decodes at 150 dpi', async () => {
    const pdf = await buildCardPdf(input());
    expect(scannedBarcode(pdf.bytes, 'demo')).toBe(DEMO.student.zuvNumber);
  });

  it('names the file by card number and day, and carries title, author and creation date', async () => {
    const pdf = await buildCardPdf(input());
    expect(pdf.fileName).toBe(`ZUV-card-${DEMO.student.zuvNumber}-2027-01-02.pdf`);
    const doc = await PDFDocument.load(pdf.bytes, { updateMetadata: false });
    expect(doc.getTitle()).toBe(`ZUV safety ID card ${DEMO.student.zuvNumber}`);
    expect(doc.getAuthor()).toBe(PDF_AUTHOR);
    expect(doc.getCreationDate()?.getTime()).toBe(TODAY.getTime());
  });

  it.each([
    ['', new Date(2027, 11, 31), 'ZUV-card-2027-12-31.pdf'],
    ['ZUV/../1 2', TODAY, 'ZUV-card-ZUV12-2027-01-02.pdf'],
  ])('file name of card %j', (cardNumber, day, name) => {
    expect(cardPdfFileName(cardNumber, day)).toBe(name);
  });
});

const LONG_EMPLOYER = 'Tidewater Concrete & Steel '.repeat(400).slice(0, 10_000);

describe('a card PDF from bad input still opens, its text as text', () => {
  it.each<[string, Partial<CardPdfInput>, Record<string, string>, (text: string) => void]>([
    ['no photo', { photo: undefined }, { picture: '' }, (text) => expect(text).toContain('Jordan')],
    [
      'a photo that is no picture',
      { photo: new TextEncoder().encode('<html>not found</html>') },
      {},
      (text) => expect(text).toContain('Jordan'),
    ],
    [
      'a damaged JPEG',
      { photo: PHOTO.slice(0, 200) },
      {},
      (text) => expect(text).toContain('Jordan'),
    ],
    [
      'a 10,000-character employer',
      {},
      { EmployerName: LONG_EMPLOYER },
      (text) => {
        expect(text).toContain('Tidewater Concrete & Steel');
        expect(text).toContain('…');
        expect(text).toContain(DEMO.student.zuvNumber);
      },
    ],
    [
      'markup in the names',
      {},
      { firstName: '<b>Jordan</b>', lastName: '<script>alert(1)</script>' },
      (text) => expect(text).toContain('<b>Jordan</b> <script>alert(1)</script>'),
    ],
    [
      'right-to-left letters and direction marks in the names',
      {},
      { firstName: '\u2067יוסי\u2069', lastName: 'Rivera\u200f' },
      (text) => {
        expect(text).toContain('???? Rivera');
        expect(text).toContain(DEMO.student.zuvNumber);
      },
    ],
  ])('%s', async (_case, overrides, student, check) => {
    const pdf = await buildCardPdf(input(overrides, student));
    const [card = ''] = await pageTexts(pdf.bytes);
    check(card);
    // Letters the PDF's type has not are told to the worker before the PDF leaves.
    expect(pdf.lostLetters).toBe(_case.startsWith('right-to-left'));
    expect(scannedBarcode(pdf.bytes, _case.replace(/\W+/g, '-'))).toBe(DEMO.student.zuvNumber);
  });

  it('no courses: the card says so and so does the record', async () => {
    const card = demoCard({}, []);
    const pdf = await buildCardPdf({ ...input(), groups: card.groups });
    const [front = '', record = ''] = await pageTexts(pdf.bytes);
    expect(front).toContain('No training courses');
    expect(record).toContain('No training courses');
  });
});

describe('the card PDF with certificates', () => {
  it('appends each kept certificate after its heading; a damaged or missing one gets a line in words', async () => {
    const kept = await PDFDocument.create();
    kept
      .addPage([300, 200])
      .drawText('Kept certificate of Trench Safety', { x: 10, y: 100, size: 10 });
    const pdf = await buildCardPdf(
      input({
        certificates: [
          { course: 'Trench Safety', bytes: await kept.save() },
          { course: 'Fall Protection', bytes: new TextEncoder().encode('%PDF-1.7 cut off') },
          { course: 'Rigging Basics' },
        ],
      }),
    );
    const pages = await pageTexts(pdf.bytes);
    const last = pages.slice(-4);
    expect(last).toEqual([
      'Certificate: Trench Safety',
      'Kept certificate of Trench Safety',
      'Certificate: Fall Protection This certificate could not be read.',
      'Certificate: Rigging Basics Not on this phone',
    ]);
  });
});
