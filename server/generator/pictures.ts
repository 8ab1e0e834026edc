/*
 * Draws simple pictures as SVG text and turns them into PNG or JPEG bytes with sharp. The SVG
 * functions only build strings; the two async functions at the end do the encoding. Scenes, badges
 * and maps take colours or shapes from a number stream seeded by a text, so equal arguments give
 * equal SVG. This depends on the order of the draws, because each one moves the stream on. Labels
 * and titles are escaped before they enter the markup.
 */
import sharp from 'sharp';

/** Escapes a text for use inside SVG or HTML markup. */
export function escapeXml(text: string): string {
  // The ampersand must be replaced first; done later, it would also hit the entities added by the
  // other steps, and "&lt;" would become "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A small deterministic number stream seeded by a text, for repeatable pictures. */
export function seeded(seed: string): () => number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would lose
  // once it passes 2^53.
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // The shift makes h unsigned, so the result runs from 0 up to but not including 1, and
    // multiplying by a list length and flooring gives a valid index.
    return (h >>> 0) / 4294967296;
  };
}

/**
 * The order in a row matters, as colours are taken by position. Adding or removing a row changes
 * which palette existing seeds pick.
 */
const PALETTES: readonly (readonly [string, string, string, string])[] = [
  ['#0b3d5c', '#1f7a8c', '#f2c14e', '#f78154'],
  ['#2d1e2f', '#6b4e71', '#f4a261', '#e9c46a'],
  ['#103c2d', '#2a9d8f', '#e9f5db', '#f4a261'],
  ['#1d3557', '#457b9d', '#a8dadc', '#e63946'],
  ['#3d2c1e', '#a0522d', '#f1e3c6', '#5b8e7d'],
];

export type PictureKind = 'landscape' | 'card' | 'icon' | 'logo' | 'avatar';

/** A landscape picture (sky, sun, hills, sea) with a caption, as SVG. */
export function sceneSvg(label: string, width: number, height: number, seed = label): string {
  const rnd = seeded(seed);
  const [deep, mid, sun, accent] = PALETTES[Math.floor(rnd() * PALETTES.length)] ?? PALETTES[0]!;
  const hills = [0, 1, 2]
    .map((i) => {
      // Base lines lie at 0.55, 0.67 and 0.79 of the height, so each later hill starts lower and
      // is painted over the earlier ones.
      const base = height * (0.55 + i * 0.12);
      const pts: string[] = [`0,${height}`, `0,${base}`];
      for (let x = 0; x <= 8; x++) {
        pts.push(`${(x * width) / 8},${base - rnd() * height * 0.18}`);
      }
      pts.push(`${width},${height}`);
      const opacity = (0.45 + i * 0.25).toFixed(2);
      return `<polygon points="${pts.join(' ')}" fill="${i === 2 ? deep : mid}" opacity="${opacity}"/>`;
    })
    .join('');
  const sunX = width * (0.2 + rnd() * 0.6);
  // A 1024 by 640 picture gets 640 / 9, rounded to 71; very small pictures stay at 14.
  const fontSize = Math.max(14, Math.round(Math.min(width, height) / 9));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <circle cx="${sunX}" cy="${height * 0.3}" r="${Math.min(width, height) * 0.12}" fill="${sun}" opacity="0.9"/>
  ${hills}
  <rect x="0" y="${height - fontSize * 1.9}" width="${width}" height="${fontSize * 1.9}" fill="#000" opacity="0.35"/>
  <text x="${width / 2}" y="${height - fontSize * 0.6}" font-family="DejaVu Sans, Liberation Sans, sans-serif"
    font-size="${fontSize}" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>
</svg>`;
}

/** A square badge with initials: app icons, partner avatars and logos. */
export function badgeSvg(label: string, size: number, seed = label, transparent = false): string {
  const rnd = seeded(seed);
  const [deep, mid, sun] = PALETTES[Math.floor(rnd() * PALETTES.length)] ?? PALETTES[0]!;
  // "Visit Brantis" gives "VB" and "Orbisk" gives "O". Dropping empty parts keeps w[0] defined
  // when the label has outer spaces.
  const initials = label
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
  const bg = transparent
    ? ''
    : `<rect width="${size}" height="${size}" rx="${size * 0.18}" fill="${deep}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${bg}
  <circle cx="${size / 2}" cy="${size * 0.42}" r="${size * 0.28}" fill="${transparent ? '#fff' : mid}" opacity="0.9"/>
  <text x="${size / 2}" y="${size * 0.52}" font-family="DejaVu Sans, sans-serif" font-weight="bold"
    font-size="${size * 0.26}" fill="${transparent ? deep : sun}" text-anchor="middle">${escapeXml(initials)}</text>
  <text x="${size / 2}" y="${size * 0.88}" font-family="DejaVu Sans, sans-serif"
    font-size="${size * 0.1}" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>
</svg>`;
}

/**
 * All four numbers are fractions of the map's size, measured from the top left corner.
 */
export interface MapRegion {
  x: number;
  y: number;
  w: number;
  h: number;
  label: string;
}

/** A stylised map with one labelled box per answer region (positions as fractions). */
export function mapSvg(title: string, regions: MapRegion[], width = 800, height = 1200): string {
  const rnd = seeded(title);
  const coast: string[] = [];
  for (let i = 0; i <= 12; i++) {
    // On a map 800 wide the coast wanders between 120 and 320; the polygon closes along the right
    // edge, so land lies to the right of it.
    coast.push(`${width * (0.15 + rnd() * 0.25)},${(i * height) / 12}`);
  }
  // At 800 by 1200, a region of 0.3, 0.21, 0.35, 0.1 becomes a box at 240, 252 sized 280 by 120,
  // with its label centred on x 380.
  const boxes = regions
    .map(
      (
        r,
      ) => `<rect x="${r.x * width}" y="${r.y * height}" width="${r.w * width}" height="${r.h * height}"
      rx="8" fill="#fff" stroke="#1d3557" stroke-width="3" opacity="0.85"/>
    <text x="${(r.x + r.w / 2) * width}" y="${(r.y + r.h / 2) * height + 10}" font-family="DejaVu Sans, sans-serif"
      font-size="${Math.round(height / 40)}" fill="#1d3557" text-anchor="middle">${escapeXml(r.label)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="#afddf3"/>
  <polygon points="${width},0 ${coast.join(' ')} ${width},${height}" fill="#e9f5db" stroke="#2a9d8f" stroke-width="4"/>
  <path d="M ${width * 0.5} 0 C ${width * 0.7} ${height * 0.3}, ${width * 0.4} ${height * 0.6}, ${width * 0.8} ${height}"
    stroke="#457b9d" stroke-width="14" fill="none" opacity="0.6"/>
  ${boxes}
  <text x="${width - 20}" y="${height * 0.05}" font-family="DejaVu Sans, sans-serif" font-size="${Math.round(height / 30)}"
    fill="#1d3557" text-anchor="end">${escapeXml(title)}</text>
</svg>`;
}

/** The gradient laid over card pictures. */
export function gradientSvg(width: number, height: number): string {
  // Fades from clear to nearly black, so the result needs a format with transparency.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.9"/>
  </linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/></svg>`;
}

/** Renders an SVG to PNG or JPEG. */
export async function render(svg: string, format: 'png' | 'jpg'): Promise<Buffer> {
  const img = sharp(Buffer.from(svg));
  return format === 'png'
    ? img.png({ compressionLevel: 9, palette: true }).toBuffer()
    : img.jpeg({ quality: 78, mozjpeg: true }).toBuffer();
}

/** A noisy photo-like JPEG of about the given size class, for the large benchmark pack. */
export async function noisyJpeg(width: number, height: number, seed: number): Promise<Buffer> {
  // The seed enters only the background colour; the remainder keeps each channel below 255. Noise
  // compresses badly, which keeps the files large.
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      background: { r: (seed * 53) % 255, g: (seed * 97) % 255, b: (seed * 31) % 255 },
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 85 })
    .toBuffer();
}
