/**
 * Makes the web build installable: a web app manifest with the product's name, colours and icons
 * (drawn from the app icon), linked from index.html together with the icon for iOS home screens.
 * The export itself carries the favicon, the theme colour and the description (app.config.ts).
 *
 *   npx tsx scripts/webManifest.ts <export folder>
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { Brand } from '../app/config/Brand';

export const MANIFEST = 'manifest.webmanifest';

const ICON = path.join(__dirname, '..', 'app', 'assets', 'icons', 'icon.png');
const SIZES = [192, 512];

/** The manifest of the web app: `lang` is the page's own. */
export function webManifest(lang: string) {
  // The icon has its ground to the edges and its mark in the middle half: it serves as it is
  // and where a system cuts icons to its own shape.
  const icons = SIZES.flatMap((size) =>
    ['any', 'maskable'].map((purpose) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  );
  return {
    name: Brand.name,
    short_name: Brand.shortName,
    description: Brand.description,
    lang,
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: Brand.color,
    background_color: Brand.color,
    icons,
  };
}

/** Writes the manifest and its icons into the export and links them from its index.html. */
export async function writeWebManifest(outDir: string): Promise<void> {
  const indexFile = path.join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const lang = /<html[^>]*\slang="([^"]+)"/.exec(html)?.[1] ?? 'en';
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const size of SIZES) {
    await sharp(ICON)
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(path.join(outDir, 'icons', `icon-${size}.png`));
  }
  writeFileSync(path.join(outDir, MANIFEST), JSON.stringify(webManifest(lang), null, 2));
  const links = `<link rel="manifest" href="/${MANIFEST}"><link rel="apple-touch-icon" href="/icons/icon-192.png">`;
  if (!html.includes(`href="/${MANIFEST}"`)) html = html.replace('</head>', `${links}</head>`);
  writeFileSync(indexFile, html);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: webManifest <export folder>');
    process.exit(2);
  }
  writeWebManifest(path.resolve(dir)).catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
