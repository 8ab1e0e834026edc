import * as fs from 'node:fs';
import * as path from 'node:path';

import type { ServiceName } from './config';
import type { AppPack, PageRecord } from './generator/records';

export interface DLCFile {
  date: string;
  url: string;
  filename: string;
  size: string;
  '@type': string;
}

/** Local date and time as "YYYY-MM-DD HH:MM:SS". */
export function formatDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

function walk(dir: string, rel = ''): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const r = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...walk(path.join(dir, entry.name), r));
    else if (entry.isFile()) out.push(r);
  }
  return out.sort();
}

/** The content pack as the content API serves it, with the hosts' addresses filled in. */
export class ContentPack {
  readonly apps = new Map<number, AppPack>();
  private readonly pagesByChapter = new Map<string, PageRecord[]>();
  /** the chapters' pages as the content API sends them, made once */
  private readonly pagesBodyByChapter = new Map<string, Buffer>();
  readonly filesRoot: string;

  private constructor(
    readonly contentDir: string,
    private readonly urls: Record<ServiceName, string>,
  ) {
    this.filesRoot = path.join(contentDir, 'files');
  }

  static load(contentDir: string, urls: Record<ServiceName, string>): ContentPack {
    const pack = new ContentPack(contentDir, urls);
    const appsDir = path.join(contentDir, 'apps');
    for (const name of fs.readdirSync(appsDir).filter((n) => n.endsWith('.json'))) {
      const text = fs
        .readFileSync(path.join(appsDir, name), 'utf8')
        .replaceAll('{{CDN}}', urls.cdn)
        .replaceAll('{{DASHBOARD}}', urls.dashboard)
        .replaceAll('{{CONTENT}}', urls.content);
      const app = JSON.parse(text) as AppPack;
      pack.apps.set(app.appId, app);
      for (const [id, pages] of Object.entries(app.pages)) {
        pack.pagesByChapter.set(id, pages);
        pack.pagesBodyByChapter.set(id, Buffer.from(JSON.stringify(pages)));
      }
    }
    return pack;
  }

  pages(chapterId: string): PageRecord[] | undefined {
    return this.pagesByChapter.get(chapterId);
  }

  /** The JSON body of a chapter's pages, kept in memory. */
  pagesBody(chapterId: string): Buffer | undefined {
    return this.pagesBodyByChapter.get(chapterId);
  }

  /** The preload file list of an app: every file under its folder, with its true size and date. */
  dlc(appId: number): DLCFile[] {
    const root = path.join(this.filesRoot, String(appId));
    return walk(root).map((rel) => {
      const st = fs.statSync(path.join(root, rel));
      const slash = rel.lastIndexOf('/');
      const folder = slash < 0 ? '' : rel.slice(0, slash);
      const filename = rel.slice(slash + 1);
      return {
        date: formatDate(st.mtime),
        url: `${this.urls.content}/apptool/app/${appId}/${folder}/`,
        filename,
        size: String(st.size),
        '@type': `${folder}/`,
      };
    });
  }
}
