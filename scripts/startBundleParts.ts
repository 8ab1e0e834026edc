/**
 * Cuts the web export's start bundle into parts of about equal size. The browser compiles each
 * script on a thread of its own while it arrives: one bundle of 840 kB keeps a single thread busy
 * long after the login screen's first frame, while its parts are compiled side by side, in time
 * for it. The parts run in their order (the page starts them so), and only the last one
 * starts the app, so the code runs as it did in one piece.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/** About the size of each part. */
const PART_SIZE = 220_000;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one line of a source map's mappings (Base64 VLQ), in order. */
function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map mapping: "${segment}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

function encodeVlq(values: number[]): string {
  let out = '';
  for (const v of values) {
    let rest = v < 0 ? (-v << 1) | 1 : v << 1;
    do {
      let digit = rest & 31;
      rest >>>= 5;
      if (rest > 0) digit |= 32;
      out += BASE64[digit];
    } while (rest > 0);
  }
  return out;
}

/**
 * The mappings of lines `from` to `to` (not included) of a source map, as the mappings of a file
 * that holds only those lines. A segment's column counts from the segment before it on its line,
 * which the cut keeps; its source, line and column there and name count from the segment before
 * it in the whole file: they are made absolute, then relative again from the part's first line.
 */
export function sliceMappings(mappings: string, from: number, to: number): string {
  const lines = mappings.split(';');
  const absolute = [0, 0, 0, 0];
  const written = [0, 0, 0, 0];
  const out: string[] = [];
  for (let i = 0; i < Math.min(to, lines.length); i++) {
    const segments: string[] = [];
    for (const segment of lines[i]!.split(',')) {
      if (!segment) continue;
      const [column = 0, ...rest] = decodeVlq(segment);
      rest.forEach((step, k) => (absolute[k]! += step));
      if (i < from) continue;
      segments.push(encodeVlq([column, ...rest.map((_, k) => absolute[k]! - written[k]!)]));
      rest.forEach((_, k) => (written[k] = absolute[k]!));
    }
    if (i >= from) out.push(segments.join(','));
  }
  return out.join(';');
}

/** The lines of a bundle between which it may be cut: a module definition starts at each. */
function cutPoints(lines: string[]): number[] {
  const points: number[] = [];
  for (let i = 1; i < lines.length; i++) if (lines[i]!.startsWith('__d(')) points.push(i);
  return points;
}

/** Where to cut `lines` into `count` parts of about equal size, at the given points. */
function cutsInto(lines: string[], points: number[], count: number): number[] {
  const sizes = lines.map((l) => l.length + 1);
  const total = sizes.reduce((a, b) => a + b, 0);
  const cuts: number[] = [];
  let size = 0;
  let line = 0;
  for (const point of points) {
    while (line < point) size += sizes[line++]!;
    const wanted = (total * (cuts.length + 1)) / count;
    if (cuts.length < count - 1 && size >= wanted) cuts.push(point);
  }
  return cuts;
}

const SOURCE_MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

/**
 * Cuts the bundle `src` (an address of the export) into `count` parts, written beside it as
 * `<name>-<n>-<content hash>.js` (with their source maps when it has one), and removes it. The
 * parts' addresses, in the order they run.
 */
function cutBundle(outDir: string, src: string, count: number): string[] {
  const file = path.join(outDir, src);
  const lines = readFileSync(file, 'utf8').split('\n');
  // the comments that tie the bundle to its map go; each part names its own
  while (lines.length > 0 && (SOURCE_MAP_COMMENT.test(lines.at(-1)!) || lines.at(-1) === ''))
    lines.pop();
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile)
    ? (JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string; debugId?: string })
    : null;
  const bounds = [0, ...cutsInto(lines, cutPoints(lines), count), lines.length];
  const base = path.basename(src, '.js').replace(/-[0-9a-f]+$/, '');
  const parts: string[] = [];
  for (let k = 0; k + 1 < bounds.length; k++) {
    const code = lines.slice(bounds[k], bounds[k + 1]).join('\n');
    try {
      new vm.Script(code, { filename: `${src} part ${k + 1}` });
    } catch (error) {
      throw new Error(`${src} cannot be cut between its module definitions: ${String(error)}`);
    }
    const hash = createHash('md5').update(code).digest('hex');
    const partSrc = `${path.posix.dirname(src)}/${base}-${k + 1}-${hash}.js`;
    const partFile = path.join(outDir, partSrc);
    if (map) {
      const { debugId: _unused, ...rest } = map;
      const mappings = sliceMappings(map.mappings, bounds[k]!, bounds[k + 1]!);
      writeFileSync(`${partFile}.map`, JSON.stringify({ ...rest, mappings }));
      writeFileSync(partFile, `${code}\n//# sourceMappingURL=${partSrc}.map\n`);
    } else writeFileSync(partFile, `${code}\n`);
    parts.push(partSrc);
  }
  rmSync(file);
  rmSync(mapFile, { force: true });
  return parts;
}

/** A script that the export's index.html starts. */
export const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/**
 * index.html with each of `scripts` (the start scripts) that is larger than one and a half parts
 * cut into parts of about `partSize`, each started in its place.
 */
export function withStartBundleParts(
  outDir: string,
  indexHtml: string,
  scripts: string[],
  partSize = PART_SIZE,
): string {
  const cut = new Map<string, string[]>();
  for (const src of scripts) {
    const count = Math.round(statSync(path.join(outDir, src)).size / partSize);
    if (count >= 2) cut.set(src, cutBundle(outDir, src, count));
  }
  return indexHtml.replace(SCRIPT_TAG, (tag, src: string) => {
    const parts = cut.get(src);
    return parts ? parts.map((p) => `<script src="${p}" defer></script>`).join('') : tag;
  });
}
