/*
 * Lays out a two-page A4 PDF with pdf-lib, wrapping paragraphs by measured word widths, and
 * returns its bytes.
 */
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

/** Characters outside the standard fonts' encoding are replaced, so that any text can be set. */
function winAnsi(text: string): string {
  // The standard fonts throw on characters they cannot encode. Without the u flag an emoji's two
  // code units become "--"; line breaks and tabs become hyphens too.
  return text.replace(/[^\x20-\x7e\u00a0-\u00ff]/g, '-');
}

/** A small PDF document: a title page with the given paragraphs, and a second page of notes. */
export async function makePdf(title: string, paragraphs: string[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle(winAnsi(title));
  doc.setAuthor('Orbisk demo content');
  // pdf-lib stamps the current time by default; fixed dates keep it out of the bytes.
  doc.setCreationDate(new Date('2025-01-01T00:00:00Z'));
  doc.setModificationDate(new Date('2025-01-01T00:00:00Z'));
  doc.setProducer('Orbisk content generator');
  doc.setCreator('Orbisk content generator');
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);

  const page = doc.addPage([595, 842]);
  // PDF y grows upwards, so the band spans 742 to 842, the page's top edge.
  page.drawRectangle({ x: 0, y: 742, width: 595, height: 100, color: rgb(0.04, 0.24, 0.36) });
  page.drawText(winAnsi(title), { x: 40, y: 780, size: 26, font: bold, color: rgb(1, 1, 1) });
  let y = 700;
  for (const p of paragraphs) {
    const words = winAnsi(p).split(' ');
    let line = '';
    for (const w of words) {
      const next = line ? `${line} ${w}` : w;
      // 515 is the page width of 595 less two margins of 40.
      if (font.widthOfTextAtSize(next, 12) > 515) {
        page.drawText(line, { x: 40, y, size: 12, font });
        y -= 18;
        line = w;
      } else {
        line = next;
      }
    }
    // Draws the last, unfilled line; an empty paragraph draws nothing yet still moves y down 30.
    if (line) page.drawText(line, { x: 40, y, size: 12, font });
    y -= 30;
  }
  const notes = doc.addPage([595, 842]);
  notes.drawText('Notes', { x: 40, y: 780, size: 20, font: bold });
  for (let i = 0; i < 8; i++) {
    notes.drawLine({
      start: { x: 40, y: 740 - i * 40 },
      end: { x: 555, y: 740 - i * 40 },
      thickness: 0.5,
      color: rgb(0.6, 0.6, 0.6),
    });
  }
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}
