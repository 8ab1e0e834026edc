/*
 * Reads the bundled icon font's character map straight from its bytes and checks that each code in
 * the glyph table occurs there, so a glyph added without rebuilding the font fails by name.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appIconGlyphs } from './AppIconGlyphs';

/** The code points of a TrueType font's Unicode character map (formats 4 and 12). */
function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records follow a 12-byte header, 16 bytes each, with the tag first and the offset at
    // byte 8.
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no character map');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the character map, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segs = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips the padding between the end codes and the start codes.
      const starts = ends + segs * 2 + 2;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        // 0xffff only closes the segment list and is no character.
        for (let c = font.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++)
          points.add(c);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const rec = at + 16 + g * 12;
        for (let c = font.readUInt32BE(rec); c <= font.readUInt32BE(rec + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

test('the icon font holds every glyph of the icon set (else run `npm run fonts`)', () => {
  const font = readFileSync(path.join(__dirname, '../assets/fonts/AppIcons.ttf'));
  const points = codePointsOf(font);
  const missing = Object.entries(appIconGlyphs).filter(([, code]) => !points.has(code));
  expect(missing).toEqual([]);
});
