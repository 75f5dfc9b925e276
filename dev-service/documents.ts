/** The served PDFs, drawn with pdf-lib when the stand-in starts. */
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import type { ServedDocument } from './seed';

const NAVY = rgb(0x12 / 255, 0x35 / 255, 0x5b / 255);
const ORANGE = rgb(0xc2 / 255, 0x41 / 255, 0x0c / 255);
const INK = rgb(0.1, 0.1, 0.1);

async function drawDocument(doc: ServedDocument): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(doc.title);
  pdf.setProducer('ZUV stand-in service');
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const landscape = doc.kind === 'certificate';
  const page = pdf.addPage(landscape ? [792, 612] : [612, 792]);
  const { width, height } = page.getSize();
  const centred = (text: string, y: number, size: number, font = regular, color = INK) => {
    page.drawText(text, {
      x: (width - font.widthOfTextAtSize(text, size)) / 2,
      y,
      size,
      font,
      color,
    });
  };
  if (doc.kind === 'certificate') {
    page.drawRectangle({
      x: 24,
      y: 24,
      width: width - 48,
      height: height - 48,
      borderColor: NAVY,
      borderWidth: 6,
    });
    centred('ZUV SAFETY', height - 110, 20, bold, ORANGE);
    centred('Certificate of Completion', height - 170, 34, bold, NAVY);
    centred(doc.title, height - 240, 26, bold);
    doc.lines.forEach((line, i) => centred(line, height - 300 - i * 36, 18));
  } else {
    page.drawRectangle({ x: 0, y: height - 90, width, height: 90, color: NAVY });
    page.drawText('ZUV SAFETY ALERT', {
      x: 48,
      y: height - 58,
      size: 22,
      font: bold,
      color: rgb(1, 1, 1),
    });
    page.drawText(doc.title, { x: 48, y: height - 150, size: 20, font: bold, color: INK });
    doc.lines.forEach((line, i) =>
      page.drawText(line, { x: 48, y: height - 200 - i * 24, size: 13, font: regular, color: INK }),
    );
  }
  return pdf.save();
}

/** Every served document by its name under /documents/. */
export async function buildDocuments(
  documents: readonly ServedDocument[],
): Promise<Map<string, Uint8Array>> {
  const entries = await Promise.all(
    documents.map(async (doc) => [doc.name, await drawDocument(doc)] as const),
  );
  return new Map(entries);
}
