/**
 * The card as one PDF: page 1 the card (photo, names, employer, number,
 * badges, the Code 39 barcode as vector bars, the training status and when
 * the card was updated), then the training record grouped by validating
 * company, then where asked the certificates kept on the phone. Every text
 * is real text in the standard Helvetica faces, so it can be selected and
 * read aloud. The PDF writer is large: this module is only ever imported
 * on demand, when the worker asks for the PDF.
 */
import {
  PDFDocument,
  StandardFonts,
  rgb,
  type PDFFont,
  type PDFImage,
  type PDFPage,
} from '@pdfme/pdf-lib';
import { currentLanguage, msg, str } from '../../../core/lib/localize';
import { parseDateText } from '../../../core/model/dateText';
import { shownDay } from '../../../core/model/shownText';
import { heldBadgeNames } from './badges';
import { EncodeCode39 } from './code39Encoding';
import { courseStatus, statusBounds, type CourseStatus } from './coursePredicates';
import { trainingStatus } from './courseSummary';

/** What the PDF reads of a record (student or course). */
export interface PdfRecord {
  text(name: string): string;
}

/** One validating company's courses, in the course list's order. */
export interface PdfCourseGroup {
  company: string;
  courses: readonly PdfRecord[];
}

/** A course's certificate: its bytes when a copy is kept on this phone. */
export interface PdfCertificate {
  course: string;
  bytes?: Uint8Array;
}

export interface CardPdfInput {
  student: PdfRecord;
  groups: readonly PdfCourseGroup[];
  /** The photo's bytes (JPEG or PNG); none, or bytes of another kind, draw the card without one. */
  photo?: Uint8Array;
  /** The "Updated …" line of the card; empty leaves it out. */
  updated: string;
  /** The certificates to append, in order; none leaves the part out. */
  certificates?: readonly PdfCertificate[];
  now?: Date;
}

export interface CardPdf {
  bytes: Uint8Array;
  fileName: string;
  title: string;
  /** Some letters (another script than the faces' Latin one) were drawn as "?". */
  lostLetters: boolean;
}

/** The provider, named as the PDF's author. */
export const PDF_AUTHOR = 'ZUV Safety';

// Letter, in points; a margin that every office printer keeps.
const PAGE_WIDTH = 612;
const PAGE_HEIGHT = 792;
const MARGIN = 48;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const INK = rgb(0.1, 0.1, 0.1);
const SECONDARY = rgb(0.37, 0.42, 0.48);
const BLACK = rgb(0, 0, 0);
const WHITE = rgb(1, 1, 1);
/** The longest employer the card draws, in lines; the rest is cut with "…". */
const EMPLOYER_LINES = 4;

/** Bidirectional controls and other invisible formatting, which the standard faces cannot draw. */
const FORMAT_CHARACTERS = /[\u00ad\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g;

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

/**
 * A text the standard faces can draw: line breaks and tabs become spaces,
 * invisible formatting goes, and a character outside the faces' Latin set
 * becomes "?" rather than stopping the whole PDF.
 */
export function drawableText(text: string, font: PDFFont, lost?: { letters: number }): string {
  const drawable = new Set(font.getCharacterSet());
  let out = '';
  for (const char of text.replace(FORMAT_CHARACTERS, '').replace(/\s/g, ' ')) {
    const code = char.codePointAt(0) ?? 0;
    if (drawable.has(code)) out += char;
    else {
      out += '?';
      if (lost) lost.letters += 1;
    }
  }
  return out;
}

/** The words of `text` in lines no wider than `width`; a word wider than a line is broken. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  const fits = (candidate: string) => font.widthOfTextAtSize(candidate, size) <= width;
  for (const word of text.split(' ').filter((part) => part !== '')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    let rest = word;
    while (!fits(rest)) {
      let cut = rest.length - 1;
      while (cut > 1 && !fits(rest.slice(0, cut))) cut = Math.floor(cut * 0.9);
      while (cut + 1 < rest.length && fits(rest.slice(0, cut + 1))) cut += 1;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line !== '') lines.push(line);
  return lines.length ? lines : [''];
}

/** At most `count` lines; the last one ends in "…" when text was left out. */
function firstLines(lines: string[], count: number, font: PDFFont, size: number): string[] {
  if (lines.length <= count) return lines;
  const kept = lines.slice(0, count);
  let last = kept[count - 1] ?? '';
  while (last !== '' && font.widthOfTextAtSize(`${last}…`, size) > CONTENT_WIDTH) {
    last = last.slice(0, -1);
  }
  kept[count - 1] = `${last}…`;
  return kept;
}

/** The Code 39 card number as black bars on white, with quiet zones of ten narrow bars. */
function drawBarcode(page: PDFPage, cardNumber: string, x: number, top: number): number {
  const patterns = EncodeCode39(cardNumber, 1);
  const wide = 3;
  let units = 20;
  for (const letter of patterns) units += letter === 'w' ? wide : 1;
  // 1.5 pt narrow bars are three pixels at 150 dpi; a long number gets thinner ones to fit.
  const narrow = Math.min(1.5, CONTENT_WIDTH / units);
  const height = 54;
  const width = units * narrow;
  page.drawRectangle({ x, y: top - height, width, height, color: WHITE });
  let position = x + 10 * narrow;
  [...patterns].forEach((letter, index) => {
    const barWidth = (letter === 'w' ? wide : 1) * narrow;
    if (index % 2 === 0) {
      page.drawRectangle({ x: position, y: top - height, width: barWidth, height, color: BLACK });
    }
    position += barWidth;
  });
  return height;
}

async function embedPhoto(
  doc: PDFDocument,
  bytes: Uint8Array | undefined,
): Promise<PDFImage | undefined> {
  if (!bytes || bytes.length < 8) return undefined;
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return await doc.embedJpg(bytes);
    if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
      return await doc.embedPng(bytes);
    }
  } catch {
    // A damaged picture: the card is drawn without it.
  }
  return undefined;
}

/** A page being filled top to bottom; a new one starts where the text would run off. */
class Writer {
  page: PDFPage;
  y = PAGE_HEIGHT - MARGIN;
  /** How many letters of the texts drawn the faces could not draw. */
  readonly lost = { letters: 0 };

  constructor(
    private readonly doc: PDFDocument,
    readonly fonts: Fonts,
  ) {
    this.page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  }

  newPage(): void {
    this.page = this.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    this.y = PAGE_HEIGHT - MARGIN;
  }

  /** Room for `height` more points on this page, else a new page. */
  need(height: number): boolean {
    if (this.y - height >= MARGIN) return false;
    this.newPage();
    return true;
  }

  /** Draws `text` wrapped to the content's width, at most `maxLines` lines where given. */
  paragraph(
    text: string,
    options: { size?: number; bold?: boolean; color?: typeof INK; maxLines?: number } = {},
  ): void {
    const size = options.size ?? 11;
    const font = options.bold ? this.fonts.bold : this.fonts.regular;
    const all = wrap(drawableText(text, font, this.lost), font, size, CONTENT_WIDTH);
    const lines = options.maxLines ? firstLines(all, options.maxLines, font, size) : all;
    for (const line of lines) {
      this.need(size * 1.3);
      this.y -= size;
      this.page.drawText(line, { x: MARGIN, y: this.y, size, font, color: options.color ?? INK });
      this.y -= size * 0.3;
    }
  }

  gap(points: number): void {
    this.y -= points;
  }
}

/** The course's status in words, as the course list tells it. */
const STATUS_WORDS: Record<CourseStatus, () => string> = {
  expired: () => msg('Expired', { desc: 'A course past its expiry date' }),
  expiring: () => msg('Expires within 30 days'),
  valid: () => msg('Valid'),
};

function dayOf(text: string): string {
  const date = parseDateText(text);
  return date ? shownDay(date) : text;
}

interface Column {
  caption: () => string;
  width: number;
  cell: (course: PdfRecord, now: Date) => string;
}

const COLUMNS: readonly Column[] = [
  {
    caption: () => msg('Course', { desc: 'Caption of the course name column of the PDF' }),
    width: 176,
    cell: (course) => course.text('vchShortName'),
  },
  {
    caption: () => msg('Level', { desc: 'Caption of the course level column of the PDF' }),
    width: 92,
    cell: (course) => course.text('TrainingCourseLevel'),
  },
  {
    caption: () => msg('Date', { desc: 'Caption of the course date column of the PDF' }),
    width: 70,
    cell: (course) => dayOf(course.text('dteCourseDate')),
  },
  {
    caption: () => msg('Expires', { desc: 'Caption of the expiry date column of the PDF' }),
    width: 70,
    cell: (course) => {
      const expiration = course.text('dteExpirationDate');
      return expiration === '' ? msg('No expiry date') : dayOf(expiration);
    },
  },
  {
    caption: () => msg('Status', { desc: 'Caption of the course status column of the PDF' }),
    width: 108,
    cell: (course, now) => {
      const expiration = course.text('dteExpirationDate');
      const status = courseStatus(expiration, parseDateText(expiration), statusBounds(now));
      return status ? STATUS_WORDS[status]() : msg('Expiry date unreadable');
    },
  },
];

const TABLE_SIZE = 9;
const TABLE_LINE = TABLE_SIZE * 1.25;

function tableRow(writer: Writer, cells: readonly string[], font: PDFFont): void {
  const wrapped = cells.map((cell, index) =>
    wrap(
      drawableText(cell, font, writer.lost),
      font,
      TABLE_SIZE,
      (COLUMNS[index]?.width ?? 60) - 6,
    ),
  );
  const height = Math.max(...wrapped.map((lines) => lines.length)) * TABLE_LINE + 4;
  writer.need(height);
  let x = MARGIN;
  wrapped.forEach((lines, index) => {
    lines.forEach((line, row) => {
      writer.page.drawText(line, {
        x,
        y: writer.y - TABLE_SIZE - row * TABLE_LINE,
        size: TABLE_SIZE,
        font,
        color: INK,
      });
    });
    x += COLUMNS[index]?.width ?? 60;
  });
  writer.y -= height;
}

function captions(writer: Writer): void {
  tableRow(
    writer,
    COLUMNS.map((column) => column.caption()),
    writer.fonts.bold,
  );
}

function drawCard(
  writer: Writer,
  input: CardPdfInput,
  photo: PDFImage | undefined,
  now: Date,
): void {
  const { student } = input;
  const cardNumber = student.text('zuvNumber');
  writer.paragraph(msg('ZUV safety ID card'), { size: 20, bold: true });
  writer.gap(8);
  writer.paragraph(cardNumber, { size: 14, bold: true });
  writer.gap(8);
  if (photo) {
    const scale = Math.min(120 / photo.width, 150 / photo.height);
    const width = photo.width * scale;
    const height = photo.height * scale;
    writer.page.drawImage(photo, { x: MARGIN, y: writer.y - height, width, height });
    writer.gap(height + 10);
  }
  const name = `${student.text('firstName')} ${student.text('lastName')}`.trim();
  writer.paragraph(name, { size: 16, bold: true, maxLines: 3 });
  writer.gap(2);
  const employer = student.text('EmployerName');
  if (employer !== '') writer.paragraph(employer, { maxLines: EMPLOYER_LINES });
  writer.gap(12);
  if (cardNumber !== '') {
    const height = drawBarcode(writer.page, cardNumber, MARGIN, writer.y);
    writer.gap(height + 4);
    writer.paragraph(`*${cardNumber}*`, { size: 9, color: SECONDARY });
    writer.gap(8);
  }
  const badges = heldBadgeNames(student.text('Badges'));
  if (badges.length) {
    const names = new Intl.ListFormat(currentLanguage(), { type: 'conjunction' }).format(badges);
    writer.paragraph(msg(str`Badges: ${names}`));
    writer.gap(6);
  }
  const status = trainingStatus(
    input.groups.flatMap((group) => group.courses),
    now,
  );
  writer.paragraph(status.words, { bold: true });
  if (status.nextExpiry !== '') writer.paragraph(status.nextExpiry);
  if (input.updated !== '') {
    writer.gap(4);
    writer.paragraph(input.updated, { size: 10, color: SECONDARY });
  }
}

function drawRecord(writer: Writer, groups: readonly PdfCourseGroup[], now: Date): void {
  writer.newPage();
  writer.paragraph(msg('Training record'), { size: 16, bold: true });
  writer.gap(8);
  if (!groups.some((group) => group.courses.length > 0)) {
    writer.paragraph(msg('No training courses'));
    return;
  }
  for (const group of groups) {
    writer.need(60);
    writer.gap(6);
    writer.paragraph(group.company, { size: 12, bold: true });
    writer.gap(2);
    captions(writer);
    for (const course of group.courses) {
      const cells = COLUMNS.map((column) => column.cell(course, now));
      if (writer.need(TABLE_LINE * 2 + 4)) captions(writer);
      tableRow(writer, cells, writer.fonts.regular);
    }
  }
}

async function appendCertificates(
  doc: PDFDocument,
  writer: Writer,
  certificates: readonly PdfCertificate[],
): Promise<void> {
  for (const certificate of certificates) {
    writer.newPage();
    const course = certificate.course;
    writer.paragraph(msg(str`Certificate: ${course}`), { size: 14, bold: true });
    const source = certificate.bytes;
    if (!source) {
      writer.paragraph(msg('Not on this phone'), { color: SECONDARY });
      continue;
    }
    try {
      const kept = await PDFDocument.load(source, {
        ignoreEncryption: true,
        updateMetadata: false,
      });
      const pages = await doc.copyPages(kept, kept.getPageIndices());
      for (const page of pages) doc.addPage(page);
    } catch {
      writer.paragraph(msg('This certificate could not be read.'), { color: SECONDARY });
    }
  }
}

/** "ZUV-card-ABC123-2027-01-02.pdf": the card number (letters and digits only) and the local date. */
export function cardPdfFileName(cardNumber: string, now: Date): string {
  const safe = cardNumber.replace(/[^A-Za-z0-9-]/g, '');
  const pad = (value: number) => String(value).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return ['ZUV-card', safe, day].filter((part) => part !== '').join('-') + '.pdf';
}

/** Builds the card's PDF from what is stored; needs no network. */
export async function buildCardPdf(input: CardPdfInput): Promise<CardPdf> {
  const now = input.now ?? new Date();
  const doc = await PDFDocument.create();
  const fonts: Fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  const cardNumber = input.student.text('zuvNumber');
  const title = drawableText(msg(str`ZUV safety ID card ${cardNumber}`), fonts.regular);
  doc.setTitle(title, { showInWindowTitleBar: true });
  doc.setAuthor(PDF_AUTHOR);
  doc.setSubject(msg('Safety ID card and training record'));
  doc.setCreator(PDF_AUTHOR);
  doc.setProducer(PDF_AUTHOR);
  doc.setLanguage(currentLanguage());
  doc.setCreationDate(now);
  doc.setModificationDate(now);
  const writer = new Writer(doc, fonts);
  drawCard(writer, input, await embedPhoto(doc, input.photo), now);
  drawRecord(writer, input.groups, now);
  if (input.certificates?.length) await appendCertificates(doc, writer, input.certificates);
  return {
    bytes: await doc.save(),
    fileName: cardPdfFileName(cardNumber, now),
    title,
    lostLetters: writer.lost.letters > 0,
  };
}
