/**
 * Draws the app's own pictures and its home background video.
 *
 *   npx tsx scripts/makeAssets.ts          every picture and the video
 *   npx tsx scripts/makeAssets.ts icons    the app icons and the splash picture alone
 *
 * Every picture is drawn here from SVG (sharp renders it), so the app ships no
 * third-party artwork. Output: app/assets/images/*.{jpg,png},
 * app/assets/icons/*.png (from the product's mark and colours, see app/config/Brand.ts) and
 * app/assets/vids/bg_home.mp4 (ffmpeg, generated gradient motion).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { Brand } from '../app/config/Brand';

const root = join(__dirname, '..');
const imageDir = join(root, 'app/assets/images');
const iconDir = join(root, 'app/assets/icons');
const videoDir = join(root, 'app/assets/vids');

const BRAND = Brand.color;
/**
 * Single quotes inside, because the list is placed in a double-quoted SVG attribute. The text is
 * drawn with the machine's installed fonts, tried in this order.
 */
const FONT = "'DejaVu Sans', 'Liberation Sans', sans-serif";

/**
 * Colours of one landscape: `sky` runs from the top of the picture to the bottom, `hills` from the
 * farthest ridge to the nearest. Without `water` the nearest ridge reaches the bottom edge.
 */
type Scene = {
  sky: [string, string, string];
  sun: string;
  hills: string[];
  water?: string;
};

/** A flat travel-poster landscape: graded sky, a sun, layered ridges, optional lake. */
function landscape(w: number, h: number, scene: Scene): string {
  const [top, mid, low] = scene.sky;
  const layers = scene.hills
    .map((color, i) => {
      const n = scene.hills.length;
      // Base lines step down from 0.5 to 0.88 of the height: three hills at h = 1000 stand on 500,
      // 690 and 880. `Math.max` keeps a single hill from dividing 0 by 0, which would put NaN into
      // the points.
      const base = h * (0.5 + (0.38 * i) / Math.max(1, n - 1));
      // Nearer ridges are flatter: at most 120, 100 and 80 px high in that same picture.
      const amp = h * (0.12 - i * 0.02);
      const pts: string[] = [];
      const steps = 8;
      for (let s = 0; s <= steps; s++) {
        const x = (w * s) / steps;
        // The absolute sine only lifts points above the base line, and the shift by `i` varies the
        // outline from ridge to ridge. Fixed factors instead of random numbers give the same
        // shapes on every run.
        const y = base - amp * Math.abs(Math.sin(s * 1.3 + i * 2.1));
        pts.push(`${x.toFixed(0)},${y.toFixed(0)}`);
      }
      // The polygon is closed along the bottom edge, so a nearer ridge paints over the foot of a
      // farther one and no sky shows below it.
      return `<polygon fill="${color}" points="0,${h} ${pts.join(' ')} ${w},${h}"/>`;
    })
    .join('');
  // Painted after the hills: the lake starts at 0.86 of the height, just above the nearest base
  // line at 0.88, and so cuts that ridge off with a straight shore.
  const water = scene.water
    ? `<rect x="0" y="${h * 0.86}" width="${w}" height="${h * 0.14}" fill="${scene.water}"/>
       <rect x="${w * 0.3}" y="${h * 0.88}" width="${w * 0.4}" height="3" fill="#ffffff" opacity="0.35"/>
       <rect x="${w * 0.38}" y="${h * 0.91}" width="${w * 0.24}" height="3" fill="#ffffff" opacity="0.25"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/><stop offset="0.55" stop-color="${mid}"/><stop offset="1" stop-color="${low}"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="${w * 0.68}" cy="${h * 0.34}" r="${Math.min(w, h) * 0.13}" fill="${scene.sun}" opacity="0.9"/>
  ${layers}${water}
</svg>`;
}

/** The product's mark, a ring around a dot, `h` high and centred at (cx, cy). */
function mark(cx: number, cy: number, h: number, color: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${h * 0.36}" fill="none" stroke="${color}" stroke-width="${h * 0.08}"/>
       <circle cx="${cx}" cy="${cy}" r="${h * 0.12}" fill="${color}"/>`;
}

/**
 * The mark alone on a square, `share` of its side wide (the ring's outer edge is 0.8 of the
 * mark's height), on the brand colour or on a transparent ground.
 */
function markSquare(size: number, share: number, ground: string | null): string {
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  ${ground ? `<rect width="${size}" height="${size}" fill="${ground}"/>` : ''}
  ${mark(c, c, (size * share) / 0.8, Brand.onColor)}
</svg>`;
}

function wordmark(
  w: number,
  h: number,
  text: string,
  color: string,
  opts: { size?: number; spacing?: number; mark?: boolean } = {},
): string {
  const size = opts.size ?? h * 0.6;
  const spacing = opts.spacing ?? size * 0.12;
  const x = opts.mark ? (w + h) / 2 : w / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  ${opts.mark ? mark(h * 0.5, h * 0.5, h, color) : ''}
  <text x="${x}" y="${h * 0.5}" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-weight="bold"
    font-size="${size}" letter-spacing="${spacing}" fill="${color}">${text}</text>
</svg>`;
}

function gradientOverlay(w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.85"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
</svg>`;
}

function dial(size: number): string {
  const c = size / 2;
  const ticks = Array.from({ length: 10 }, (_, i) => {
    // Angles run clockwise from the top; SVG's y grows downwards, hence the minus before the
    // cosine. For size 240 the first, thicker tick goes from (120, 26.4) to (120, 9.6), within the
    // dark ring between the radii 84 and 115.2.
    const a = (i * Math.PI * 2) / 10;
    const x1 = c + Math.sin(a) * c * 0.78;
    const y1 = c - Math.cos(a) * c * 0.78;
    const x2 = c + Math.sin(a) * c * 0.92;
    const y2 = c - Math.cos(a) * c * 0.92;
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#fff" stroke-width="${i === 0 ? 8 : 4}" stroke-linecap="round"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <circle cx="${c}" cy="${c}" r="${c * 0.96}" fill="#222"/>
  <circle cx="${c}" cy="${c}" r="${c * 0.7}" fill="${BRAND}"/>
  ${ticks}
</svg>`;
}

/**
 * The lighter upper half is laid over the dark plate, then the black seam over their joint: for
 * size 300 the upper half ends at y = 150 and the seam covers 148 to 152.
 */
function flipboard(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <rect x="4" y="4" width="${size - 8}" height="${size - 8}" rx="24" fill="#1c1c1c"/>
  <rect x="4" y="4" width="${size - 8}" height="${(size - 8) / 2}" rx="24" fill="#2a2a2a"/>
  <rect x="4" y="${size / 2 - 2}" width="${size - 8}" height="4" fill="#000"/>
  <circle cx="14" cy="${size / 2}" r="6" fill="#555"/><circle cx="${size - 14}" cy="${size / 2}" r="6" fill="#555"/>
</svg>`;
}

function snowflake(size: number): string {
  const c = size / 2;
  // Each line crosses the whole flake, so three rotations about the centre give six arms. The
  // barbs have fixed pixel offsets and do not grow with `size`; without `fill="none"` a polyline
  // would be filled black.
  const arms = [0, 60, 120]
    .map(
      (deg) =>
        `<g transform="rotate(${deg} ${c} ${c})"><line x1="${c}" y1="2" x2="${c}" y2="${size - 2}"/>
         <polyline points="${c - 6},8 ${c},14 ${c + 6},8" fill="none"/>
         <polyline points="${c - 6},${size - 8} ${c},${size - 14} ${c + 6},${size - 8}" fill="none"/></g>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <g stroke="#fff" stroke-width="3" stroke-linecap="round">${arms}</g>
</svg>`;
}

/** Round partner badge: a coloured disc with the partner's initials. */
function badge(size: number, initials: string, color: string): string {
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <circle cx="${c}" cy="${c}" r="${c - 2}" fill="${color}"/>
  <text x="${c}" y="${c}" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-weight="bold"
    font-size="${size * 0.36}" fill="#fff">${initials}</text>
</svg>`;
}

/** Every file written, in order, for the size list at the end. */
const written: string[] = [];

/**
 * The path is noted only once the file is complete, because the closing list reads its size. JPEG
 * has no transparency; the landscapes need none, as their sky covers the canvas.
 */
async function jpg(name: string, svg: string): Promise<void> {
  const file = join(imageDir, name);
  await sharp(Buffer.from(svg)).jpeg({ quality: 72, mozjpeg: true }).toFile(file);
  written.push(file);
}

async function png(name: string, svg: string, palette = true, dir = imageDir): Promise<void> {
  const file = join(dir, name);
  await sharp(Buffer.from(svg)).png({ palette, compressionLevel: 9 }).toFile(file);
  written.push(file);
}

/**
 * The store icon (opaque, as iOS wants it; its mark inside the middle half, so that it also
 * serves where the system cuts icons to a circle), Android's adaptive icon (the mark on
 * transparent, inside the safe zone, drawn on the brand colour by the system; also its monochrome
 * icon) and the splash picture (the mark on transparent; the splash screen's ground is the brand
 * colour).
 */
async function icons(): Promise<void> {
  mkdirSync(iconDir, { recursive: true });
  const opaque = (svg: string) => sharp(Buffer.from(svg)).flatten({ background: Brand.color });
  const icon = join(iconDir, 'icon.png');
  await opaque(markSquare(1024, 0.5, Brand.color))
    .png({ compressionLevel: 9 })
    .toFile(icon);
  written.push(icon);
  await png('adaptive-icon.png', markSquare(1024, 0.5, null), true, iconDir);
  await png('splash-icon.png', markSquare(1024, 0.8, null), true, iconDir);
}

/**
 * `satisfies` checks each entry against `Scene` but keeps the entry names, so a misspelt scene
 * fails to compile.
 */
const scenes = {
  dusk: {
    sky: ['#2b1b4a', '#c8506a', '#ffb36b'],
    sun: '#ffe2a0',
    hills: ['#7a3b5e', '#4e2a4f', '#2d1d38'],
    water: '#3a2a55',
  },
  day: {
    sky: ['#2f7fd0', '#8cc6ee', '#f2e6c8'],
    sun: '#fff3c0',
    hills: ['#6e9fb4', '#3f7a6a', '#24503f'],
  },
  coast: {
    sky: ['#0f3a5f', '#3b8fb8', '#f4c58a'],
    sun: '#ffd27a',
    hills: ['#2f6f7f', '#1f4f5f'],
    water: '#17506b',
  },
  alpine: {
    sky: ['#dfe9f3', '#b7cde0', '#ffffff'],
    sun: '#ffffff',
    hills: ['#9fb4c8', '#6f8aa6', '#3d5570'],
  },
  ember: {
    sky: ['#40140a', '#d2461a', '#ff9a3c'],
    sun: '#ffd9a0',
    hills: ['#8a2c12', '#561a0c', '#2a0d06'],
  },
} satisfies Record<string, Scene>;

async function main(): Promise<void> {
  await icons();
  if (process.argv[2] !== 'icons') await pictures();
  for (const f of written) {
    console.log(
      `${(statSync(f).size / 1024).toFixed(1).padStart(7)} kB  ${f.slice(root.length + 1)}`,
    );
  }
}

async function pictures(): Promise<void> {
  mkdirSync(imageDir, { recursive: true });
  mkdirSync(videoDir, { recursive: true });

  // Backgrounds (tall ones for portrait screens, wide ones for bands and headers).
  await jpg('bg_login.jpg', landscape(600, 1000, scenes.dusk));
  await jpg('bg_poster.jpg', landscape(720, 1000, scenes.coast));
  await jpg('bg_home.jpg', landscape(720, 1280, scenes.day));
  await jpg('bg_welcome.jpg', landscape(720, 1280, scenes.dusk));
  await jpg('bg_profilemenu.jpg', landscape(800, 200, scenes.ember));
  await jpg('bg_question.jpg', landscape(1200, 500, scenes.alpine));
  await jpg('bg_collection.jpg', landscape(1200, 500, scenes.coast));
  await jpg('bg_contact.jpg', landscape(1200, 500, scenes.day));

  // Overlays and wordmarks.
  await png('grandient.png', gradientOverlay(16, 256), false);
  await png('orbisklogowhite.png', wordmark(640, 160, 'ORBISK', '#ffffff', { mark: true }));
  await png('sidemenulogowhite.png', wordmark(800, 160, 'ORBISK', '#ffffff', { mark: true }));
  await png('navbarlogo.png', wordmark(360, 90, 'ORBISK', BRAND, { mark: true }));
  await png('companylogocolor.png', wordmark(800, 200, 'TARVO', BRAND, { size: 140, spacing: 24 }));

  // Partner logos of the contact page.
  await png('velloran.png', badge(200, 'VE', '#2a6f97'));
  await png('visitbrantis.png', badge(200, 'VB', '#2f8f5b'));
  await png('tarvo.png', badge(200, 'TA', BRAND));

  // Quiz furniture and seasonal decoration.
  await png('dial.png', dial(240));
  await png('flipboard.png', flipboard(300));
  await png('snowflake.png', snowflake(48));

  // Home background video: slow hue drift over a gradient, silent, 6 s loop.
  const video = join(videoDir, 'bg_home.mp4');
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'gradients=s=640x360:c0=0x1f4f7f:c1=0xff7a3c:c2=0x2b1b4a:n=3:speed=0.02:d=6:r=24',
      '-vf',
      'hue=h=t*10,format=yuv420p',
      '-c:v',
      'libx264',
      '-preset',
      'veryslow',
      '-crf',
      '30',
      '-movflags',
      '+faststart',
      '-an',
      video,
    ],
    { stdio: 'inherit' },
  );
  written.push(video);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
