/**
 * Writes the app's login screen, drawn at build time, into the web export's index.html. The
 * app's own root screen is rendered to markup in Node (scripts/firstScreenRender.tsx, with
 * react-native-web's server rendering) in each language and device class; the page's first
 * script (scripts/pageBoot.ts) puts the right one into the root for a guest, and the app adopts
 * it (hydration). No browser is needed to build it.
 *
 *   npx tsx scripts/firstScreens.ts <export folder>
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { builtinModules, createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { build, buildSync, type Plugin } from 'esbuild';
import sharp from 'sharp';

import { DRAWN_SCREEN_STYLE, templateId } from '../app/platform/PageStart.web';
import type * as FirstScreenRender from './firstScreenRender';
import { languagesOf, type PageBootConfig } from './pageBoot';
import { SCRIPT_TAG, withStartBundleParts } from './startBundleParts';

const ROOT = path.resolve(__dirname, '..');

/** Each device class at a size of its own, and each text table in a browser language. */
const KINDS = [
  { width: 390, height: 844 },
  { width: 1180, height: 820 },
] as const;
const LANGUAGES = ['en-US', 'es-ES'] as const;

/** The addresses at which a guest starts on the login screen. */
const PATHS = ['/', '/login'];

/**
 * The export's bundles of the modules that several bundles fetched on demand share (and that
 * the start does not use): the page does not start them; they come with the first bundle that
 * needs them.
 */
const SHARED_SCRIPT = /\/__common-[0-9a-f]+\.js$/;

const PICTURE = /\.(png|jpe?g|gif|webp)$/i;

/**
 * Files that the app requires, as the web export gives them: pictures as their address with the
 * size, anything else as its address (`/assets/<folder>/<name>.<content hash>.<extension>`).
 */
const exportedFiles: Plugin = {
  name: 'exported-files',
  setup(bundle) {
    bundle.onLoad({ filter: /\.(png|jpe?g|gif|webp|mp4|woff2|ttf)$/i }, async (args) => {
      const data = readFileSync(args.path);
      const ext = path.extname(args.path);
      const folder = path.relative(ROOT, path.dirname(args.path)).split(path.sep).join('/');
      const hash = createHash('md5').update(data).digest('hex');
      const uri = `/assets/${folder}/${path.basename(args.path, ext)}.${hash}${ext}`;
      if (!PICTURE.test(ext))
        return { contents: `module.exports=${JSON.stringify(uri)}`, loader: 'js' };
      const { width, height } = await sharp(data).metadata();
      const picture = `{uri:${JSON.stringify(uri)},width:${width},height:${height},toString(){return this.uri}}`;
      return { contents: `module.exports=${picture}`, loader: 'js' };
    });
  },
};

/**
 * The web export replaces react-native-web's root container by one that adds no elements around
 * the app; so does this bundle, or the markup would not be the app's.
 */
const rootContainer: Plugin = {
  name: 'root-container',
  setup(bundle) {
    bundle.onResolve({ filter: /\/AppContainer$/ }, (args) =>
      /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]AppRegistry/.test(args.importer)
        ? { path: 'AppContainer', namespace: 'root-container' }
        : undefined,
    );
    bundle.onLoad({ filter: /.*/, namespace: 'root-container' }, () => ({
      contents: 'export default function AppContainer({ children }) { return children; }',
      loader: 'js',
    }));
  },
};

/**
 * Bundles the renderer for Node with the web export's resolution: react-native as
 * react-native-web, the `.web` files first, the browser builds of packages.
 */
async function loadRenderer(): Promise<typeof FirstScreenRender> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'first-screens-'));
  const outfile = path.join(dir, 'render.cjs');
  try {
    await build({
      entryPoints: [path.join(__dirname, 'firstScreenRender.tsx')],
      outfile,
      bundle: true,
      platform: 'browser',
      format: 'cjs',
      target: 'node20',
      external: [...builtinModules, 'node:*'],
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: [
        '.web.tsx',
        '.web.ts',
        '.web.js',
        '.tsx',
        '.ts',
        '.mjs',
        '.js',
        '.jsx',
        '.json',
      ],
      mainFields: ['browser', 'module', 'main'],
      jsx: 'automatic',
      loader: { '.js': 'jsx' },
      define: {
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
        __DEV__: 'false',
      },
      plugins: [exportedFiles, rootContainer],
      logLevel: 'error',
    });
    return createRequire(__filename)(outfile) as typeof FirstScreenRender;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The page's first script, with its configuration, as one inline script. */
function bootScript(config: PageBootConfig): string {
  const out = buildSync({
    stdin: {
      contents: `import { bootPage } from './pageBoot';\nbootPage(${JSON.stringify(config)});`,
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2019',
    write: false,
  });
  return out.outputFiles[0]!.text.trim();
}

type OnDemandKeys = 'tableScripts' | 'screensScript' | 'sharedScripts';

export interface FirstScreens {
  drawn: FirstScreenRender.DrawnScreen[];
  /** react-native-web's style element with the rules of every drawn screen. */
  style: string;
  /** The style element that declares the app's fonts. */
  fonts: string;
  /** The files of the fonts that the drawn screens show their texts in. */
  drawnFonts: string[];
  config: Omit<PageBootConfig, 'scripts' | OnDemandKeys>;
}

/**
 * Of the app's font `families`, those that the drawn screens show text in: named first in a font
 * declaration of their markup (react-native-web writes a text's font into its element) or of a
 * style rule of a class that the markup uses.
 */
export function drawnFontFamilies(markups: string[], style: string, families: string[]): string[] {
  const named = new Set<string>();
  const declarations = (css: string) => {
    for (const m of css.replace(/&quot;/g, '"').matchAll(/font-family:\s*"?([^",;}]+)/g))
      named.add(m[1]!.trim());
  };
  for (const html of markups) {
    declarations(html);
    const classes = new Set(
      [...html.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1]!.split(/\s+/)),
    );
    for (const [, name, body] of style.matchAll(/\.([\w-]+)\{([^}]*)\}/g))
      if (classes.has(name!)) declarations(body!);
  }
  return families.filter((family) => named.has(family));
}

/** Draws the login screen in every language and device class. */
export async function drawFirstScreens(): Promise<FirstScreens> {
  const render = await loadRenderer();
  const drawn: FirstScreenRender.DrawnScreen[] = [];
  for (const language of LANGUAGES) {
    for (const { width, height } of KINDS)
      drawn.push(await render.drawLoginScreen(language, width, height));
  }
  const style = render.styleElement();
  const files = render.fontFiles();
  const families = drawnFontFamilies(
    drawn.map((d) => d.html),
    style,
    Object.keys(files),
  );
  return {
    drawn,
    style,
    fonts: render.fontsElement(),
    drawnFonts: families.map((family) => files[family]!),
    config: {
      paths: PATHS,
      tabletMinSide: render.TABLET_MIN_SIDE,
      ...languagesOf(render.Settings.language),
      variants: drawn.map((d) => d.variant),
      titles: Object.fromEntries(drawn.map((d) => [d.variant, d.title])),
      fontFamilies: render.fontFamilies(),
    },
  };
}

/**
 * index.html with the drawn screens as text, the style rules and fonts in the head, and the app's
 * scripts fetched from the head and started by the page's first script, which also knows the
 * bundles fetched on demand that a start may need.
 */
export function withFirstScreens(
  indexHtml: string,
  screens: FirstScreens,
  onDemand: Pick<PageBootConfig, OnDemandKeys>,
): string {
  const scripts = startScripts(indexHtml);
  if (scripts.length === 0) throw new Error('index.html names no scripts');
  // the drawn screens' fonts first: laid out in them from the first frame, rather than in a
  // fallback that is laid out again when they come (their texts show in the fallback until then)
  const preload = [
    ...screens.drawnFonts.map(
      (href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}" />`,
    ),
    ...scripts.map((src) => `<link rel="preload" as="script" href="${src}" />`),
  ].join('');
  const templates = screens.drawn
    .map((d) => {
      if (/<\/script/i.test(d.html)) throw new Error(`the ${d.variant} screen holds a script end`);
      return `<script type="text/html" id="${templateId(d.variant)}">${d.html}</script>`;
    })
    .join('');
  const boot = bootScript({ ...screens.config, ...onDemand, scripts });
  return indexHtml
    .replace(SCRIPT_TAG, '')
    .replace(
      '</head>',
      () => `${preload}${screens.fonts}${screens.style}<style>${DRAWN_SCREEN_STYLE}</style></head>`,
    )
    .replace(
      '<div id="root"></div>',
      () => `<div id="root"></div>${templates}<script>${boot}</script>`,
    );
}

/** The scripts that index.html starts, less the code shared by the bundles fetched on demand. */
function startScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(SCRIPT_TAG)]
    .map((m) => m[1]!)
    .filter((src) => !SHARED_SCRIPT.test(src));
}

/** The module ids that a bundle defines, and those that its modules require. */
function modulesOf(code: string, name: string): { defined: Set<number>; required: Set<number> } {
  const defined = new Set<number>();
  const required = new Set<number>();
  // a bundle is a list of module definitions: __d(factory, id, dependencies)
  const __d = (_factory: unknown, id: number, dependencies: Record<string, unknown>) => {
    defined.add(id);
    for (const [key, dep] of Object.entries(dependencies ?? {}))
      if (key !== 'paths' && typeof dep === 'number') required.add(dep);
  };
  try {
    vm.runInNewContext(code, { __d });
  } catch (error) {
    throw new Error(`the bundle ${name} is not a list of module definitions: ${String(error)}`);
  }
  return { defined, required };
}

/**
 * For each bundle of the export fetched on demand, the bundles of shared code (named in
 * index.html) whose modules it requires: they are fetched beside it.
 */
export function sharedScriptsOf(outDir: string, indexHtml: string): Record<string, string[]> {
  const shared = [...indexHtml.matchAll(SCRIPT_TAG)]
    .map((m) => m[1]!)
    .filter((src) => SHARED_SCRIPT.test(src))
    .map((src) => ({ src, ...modulesOf(readFileSync(path.join(outDir, src), 'utf8'), src) }));
  if (shared.length === 0) return {};
  const start = new Set(startScripts(indexHtml));
  const folder = '_expo/static/js/web';
  const result: Record<string, string[]> = {};
  for (const name of readdirSync(path.join(outDir, folder))) {
    const src = `/${folder}/${name}`;
    if (!name.endsWith('.js') || start.has(src) || shared.some((s) => s.src === src)) continue;
    const { required } = modulesOf(readFileSync(path.join(outDir, src), 'utf8'), src);
    const needed = shared.filter((s) => [...s.defined].some((id) => required.has(id)));
    if (needed.length > 0) result[src] = needed.map((s) => s.src);
  }
  return result;
}

/**
 * V8's hint that every function of a script runs at start: the browser then compiles the start
 * scripts as they arrive, off the page's main thread, rather than each function on first call.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function hintCompile(outDir: string, scripts: string[]): void {
  for (const src of scripts) {
    const file = path.join(outDir, src);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    // a source map of the script (an export with --source-maps) starts a line later too
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

/**
 * The bundle that the export made of an on-demand module of the app: `_expo/static/js/web/` +
 * the module's name, a content hash, `.js`.
 */
export function onDemandScript(outDir: string, moduleName: string): string {
  const folder = '_expo/static/js/web';
  const names = readdirSync(path.join(outDir, folder)).filter((f) =>
    new RegExp(`^${moduleName}-[0-9a-f]+\\.js$`).test(f),
  );
  if (names.length !== 1) throw new Error(`the export has no single bundle of ${moduleName}`);
  return `/${folder}/${names[0]}`;
}

export async function writeFirstScreens(outDir: string): Promise<string[]> {
  const indexFile = path.join(outDir, 'index.html');
  const exported = readFileSync(indexFile, 'utf8');
  const indexHtml = withStartBundleParts(outDir, exported, startScripts(exported));
  const screens = await drawFirstScreens();
  // the text tables other than English, and the screens of a stored user's start
  const onDemand = {
    tableScripts: { es: onDemandScript(outDir, 'es') },
    screensScript: onDemandScript(outDir, 'OnDemandScreens'),
    sharedScripts: sharedScriptsOf(outDir, indexHtml),
  };
  hintCompile(outDir, startScripts(indexHtml));
  writeFileSync(indexFile, withFirstScreens(indexHtml, screens, onDemand));
  return screens.drawn.map((d) => d.variant);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: firstScreens <export folder>');
    process.exit(2);
  }
  writeFirstScreens(path.resolve(dir)).then(
    (variants) => {
      console.log(`first screens: ${variants.join(', ')}`);
      // done, whatever the app's modules may have left open
      process.exit(0);
    },
    (err: unknown) => {
      console.error(err instanceof Error ? err.stack : err);
      process.exit(1);
    },
  );
}
