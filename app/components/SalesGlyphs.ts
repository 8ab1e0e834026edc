/** The glyphs of the sales-companion cards, by item type. */
import type { AppIconName } from '../config/AppIconGlyphs';

export type GlyphName = AppIconName;

const FAST_FACT_GLYPHS: Readonly<Record<string, GlyphName>> = {
  image: 'image',
  brochure: 'file-pdf-o',
  layout: 'th-large',
  web: 'external-link',
  contact: 'address-book-o',
  pdf: 'file-pdf-o',
  carousel: 'th-list',
};

const TOOLBOX_GLYPHS: Readonly<Record<string, GlyphName>> = {
  web: 'link',
  contact: 'address-book',
  carousel: 'th-large',
};

function own(table: Readonly<Record<string, GlyphName>>, type: unknown): GlyphName | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(table, type)
    ? table[type]
    : undefined;
}

/** The glyph of a fast-fact card; none for a type outside the table. */
export function fastFactGlyph(type: unknown): GlyphName | undefined {
  return own(FAST_FACT_GLYPHS, type);
}

/** The glyph of a toolbox tile: every type outside the table shows "image". */
export function toolboxGlyph(type: unknown): GlyphName {
  return own(TOOLBOX_GLYPHS, type) ?? 'image';
}
