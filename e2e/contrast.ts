/**
 * Contrast of every text on the screen against what is really drawn behind it, measured from
 * pixels: the screen is taken once as it is and once with every text made transparent. Where the
 * two differ inside a text's boxes, the text is drawn (unless a third picture, taken as it is
 * again, shows that the screen moved meanwhile); the second picture gives the pixels behind
 * those places (a picture, a gradient, a plain colour), and each of them is judged against the
 * text's colour as drawn (its colour and the opacity of everything it lies in). axe-core judges
 * text against declared background colours only, and cannot see a picture behind a text.
 *
 * Texts that are not drawn, or that lie under something else (a layer, a panel), are passed over;
 * so are texts of disabled controls, for which there is no such requirement. Glyphs of the icon
 * font count as pictures (3:1) where they alone name a control.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';

export interface ContrastFinding {
  text: string;
  /** The ratio that 98 % of the pixels behind the text reach. */
  ratio: number;
  required: number;
  color: string;
}

interface TextBox {
  text: string;
  /** r, g, b 0–255 and alpha 0–1 as drawn (the opacity of its ancestors included). */
  rgba: [number, number, number, number];
  large: boolean;
  rects: { x: number; y: number; width: number; height: number }[];
}

type Raw = { data: Buffer; width: number; height: number; channels: number };

const HIDE_TEXT_ID = 'e2e-hide-text';

function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: [number, number, number], b: [number, number, number]): number {
  const la = luminance(...a);
  const lb = luminance(...b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

async function raw(page: Page): Promise<Raw> {
  const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

/** The texts on screen that a user sees, each with its colour as drawn and its line boxes. */
async function textBoxes(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    // (no named functions in here: the page has no helpers of the journeys' compiler)
    const boxes: TextBox[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el) continue;
      if (el.closest('[aria-disabled="true"], [disabled]')) continue;
      // A glyph of the icon font is a picture: it needs 3:1 where it alone says what a control
      // does, and nothing where a text beside it says so (or where it only adorns a text).
      const glyph = /^[\uE000-\uF8FF\s]+$/.test(text);
      if (glyph) {
        const control = el.closest('a, button, [role="button"], [role="link"], [role="tab"]');
        const words = (control as HTMLElement | null)?.innerText.replace(/[\uE000-\uF8FF\s]/g, '');
        if (!control || words) continue;
      }
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      if (opacity < 0.1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // the part of each line box that is shown: inside the window and every clipping box
      let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let e: Element | null = el; e; e = e.parentElement) {
        const over = getComputedStyle(e);
        if (over.overflowX === 'visible' && over.overflowY === 'visible') continue;
        const box = e.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, box.left),
          top: Math.max(clip.top, box.top),
          right: Math.min(clip.right, box.right),
          bottom: Math.min(clip.bottom, box.bottom),
        };
      }
      const rects = [...range.getClientRects()]
        .map((r) => ({
          left: Math.max(r.left, clip.left),
          top: Math.max(r.top, clip.top),
          right: Math.min(r.right, clip.right),
          bottom: Math.min(r.bottom, clip.bottom),
        }))
        .filter((r) => r.right - r.left > 1 && r.bottom - r.top > 1)
        // only what lies on top where it is drawn
        .filter((r) => {
          const top = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
          return !!top && (el.contains(top) || top.contains(el));
        })
        .map((r) => ({ x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top }));
      if (!rects.length) continue;
      const [r = 0, g = 0, b = 0, a = 1] = style.color.match(/[\d.]+/g)?.map(Number) ?? [];
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || /bold/i.test(style.fontFamily);
      boxes.push({
        text: glyph
          ? `glyph in "${el.closest('[aria-label]')?.getAttribute('aria-label') ?? ''}"`
          : text.slice(0, 60),
        rgba: [r, g, b, a * opacity],
        large: glyph || size >= 24 || (bold && size >= 18.66),
        rects,
      });
    }
    return boxes;
  });
}

/** Makes every text transparent (fields, placeholders and shadows too), or shows them again. */
async function hideTexts(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(
    ({ id, hidden }) => {
      document.getElementById(id)?.remove();
      if (!hidden) return;
      const style = document.createElement('style');
      style.id = id;
      style.textContent =
        // (shadows stay: they are part of what is behind the letters)
        '*, *::placeholder { color: transparent !important; ' +
        '-webkit-text-fill-color: transparent !important; caret-color: transparent !important; }';
      document.head.appendChild(style);
    },
    { id: HIDE_TEXT_ID, hidden },
  );
  // two frames: the style is applied and painted
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Texts of the screen whose contrast against what is behind them is below WCAG AA. */
export async function contrastProblems(page: Page): Promise<ContrastFinding[]> {
  // a playing video would change what is behind the texts between the two pictures
  const paused = await page.evaluate(() => {
    const playing = [...document.querySelectorAll('video')].filter((v) => !v.paused);
    playing.forEach((v) => {
      v.dataset.e2ePaused = 'yes';
      v.pause();
    });
    return playing.length;
  });
  try {
    return await measure(page);
  } finally {
    if (paused) {
      await page.evaluate(() =>
        document.querySelectorAll<HTMLVideoElement>('video[data-e2e-paused]').forEach((v) => {
          delete v.dataset.e2ePaused;
          void v.play();
        }),
      );
    }
  }
}

async function measure(page: Page): Promise<ContrastFinding[]> {
  const before = await textBoxes(page);
  const shown = await raw(page);
  await hideTexts(page, true);
  let bare: Raw;
  try {
    bare = await raw(page);
  } finally {
    await hideTexts(page, false);
  }
  // taken again: where the screen moved meanwhile (a list still settling), nothing is judged
  const again = await raw(page);
  const still = new Set((await textBoxes(page)).map((b) => JSON.stringify(b)));
  const boxes = before.filter((b) => still.has(JSON.stringify(b)));
  const scale = shown.width / (page.viewportSize()?.width ?? shown.width);
  const findings: ContrastFinding[] = [];
  for (const box of boxes) {
    const ratios: number[] = [];
    const [tr, tg, tb, ta] = box.rgba;
    for (const rect of box.rects) {
      // whole pixels of the box only: the edge columns may hold the next text's glyphs
      const x0 = Math.max(0, Math.ceil(rect.x * scale));
      const y0 = Math.max(0, Math.ceil(rect.y * scale));
      const x1 = Math.min(shown.width, Math.floor((rect.x + rect.width) * scale));
      const y1 = Math.min(shown.height, Math.floor((rect.y + rect.height) * scale));
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * shown.width + x) * shown.channels;
          const drawn =
            Math.abs(shown.data[i]! - bare.data[i]!) +
            Math.abs(shown.data[i + 1]! - bare.data[i + 1]!) +
            Math.abs(shown.data[i + 2]! - bare.data[i + 2]!);
          if (drawn < 24) continue; // no glyph here
          const moved =
            Math.abs(shown.data[i]! - again.data[i]!) +
            Math.abs(shown.data[i + 1]! - again.data[i + 1]!) +
            Math.abs(shown.data[i + 2]! - again.data[i + 2]!);
          if (moved >= 24) continue;
          const bg: [number, number, number] = [
            bare.data[i]!,
            bare.data[i + 1]!,
            bare.data[i + 2]!,
          ];
          // the text's colour as it is laid over this pixel
          const fg: [number, number, number] = [
            tr * ta + bg[0] * (1 - ta),
            tg * ta + bg[1] * (1 - ta),
            tb * ta + bg[2] * (1 - ta),
          ];
          ratios.push(contrastRatio(fg, bg));
        }
      }
    }
    if (ratios.length < 4) continue; // not drawn where it lies
    ratios.sort((a, b) => a - b);
    const ratio = ratios[Math.floor(ratios.length * 0.02)]!;
    const required = box.large ? 3 : 4.5;
    if (ratio < required - 0.05) {
      findings.push({
        text: box.text,
        ratio: Math.round(ratio * 100) / 100,
        required,
        color: `rgba(${box.rgba.map((v) => Math.round(v * 100) / 100).join(', ')})`,
      });
    }
  }
  return findings;
}
