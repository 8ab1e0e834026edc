/**
 * Which language and app id the app runs in: chosen from the device's country among the
 * configured languages, with the text table loaded when it is not part of the start, and the
 * cached content dropped when the app id it belongs to is not the one chosen.
 */
import { setAppId } from './appId';
import { Settings, type LanguageEntry } from './config/Settings';
import { DocumentLanguage } from './platform/DocumentLanguage';
import { Locale } from './platform/Locale';
import { DataService } from './services/DataService';
import { NavigationService } from './services/NavigationService';
import { en } from './texts/en';
import { I18n, type TextTree } from './texts/I18n';

type LangFile = LanguageEntry['langFile'];

/** The text tables as far as loaded: English is part of the start, the others load when chosen. */
const tables: Partial<Record<LangFile, TextTree>> = { en };

const loaders: Record<LangFile, () => Promise<TextTree>> = {
  en: async () => en,
  es: async () => (await import('./texts/es')).es as unknown as TextTree,
};

/** Makes `table` the active one under `tag`, and tells the host which language is shown. */
function activate(tag: string, table: TextTree): void {
  I18n.setTable(tag, table);
  DocumentLanguage.set(tag);
}

/** Counts the selections, so that a table that arrives after a newer selection is not applied. */
let selections = 0;

function codesOf(entry: LanguageEntry): readonly string[] {
  return typeof entry.code === 'string' ? [entry.code] : entry.code;
}

/** Every language code of the configuration, entry by entry: "en", "es", "es_MX". */
export function languageCodes(entries: readonly LanguageEntry[] = Settings.language): string[] {
  return entries.flatMap(codesOf);
}

/**
 * The language tag for a device country: the code equal to it (ignoring case), else the first
 * code that contains it, else "en". So MX gives "es_MX", ES gives "es", US gives "en".
 */
export function chooseLanguageTag(codes: readonly string[], country: string): string {
  const c = country.trim().toLowerCase();
  if (!c) return 'en';
  const exact = codes.find((code) => code.toLowerCase() === c);
  if (exact !== undefined) return exact;
  const partial = codes.find((code) => code.toLowerCase().includes(c));
  return partial ?? 'en';
}

/** The first language entry that the tag selects (falls back to the first entry). */
export function entryForTag(
  tag: string,
  entries: readonly LanguageEntry[] = Settings.language,
): LanguageEntry {
  const entry = entries.find((e) => codesOf(e).includes(tag)) ?? entries[0];
  if (!entry) throw new Error('the configuration has no language entry');
  return entry;
}

/**
 * Makes sure the cached content belongs to `id`. A first start stores it; a different stored
 * id clears the content, logs out and returns the stack to the login screen, and that reset is
 * the last move of the stack (moves planned on the old data are refused meanwhile).
 */
export async function checkAppId(id: number): Promise<'stored' | 'same' | 'changed'> {
  const last = await DataService.getLastAppId();
  if (last === false) {
    DataService.setNewAppId(id);
    return 'stored';
  }
  if (last === id) return 'same';
  NavigationService.holdForReset('LoginView');
  try {
    DataService.clearContent();
    DataService.setNewAppId(id);
  } finally {
    NavigationService.resetTo('LoginView');
  }
  return 'changed';
}

export type AppSelection = {
  tag: string;
  entry: LanguageEntry;
  /** The outcome of the app-id check; nothing when it failed. */
  check: Promise<'stored' | 'same' | 'changed' | undefined>;
  /** Null when the texts are active at once, else settles when they are (never rejects). */
  texts: Promise<void> | null;
};

/** The language tag and language entry that the device country selects. */
export function selectedLanguage(): { tag: string; entry: LanguageEntry } {
  const tag = chooseLanguageTag(languageCodes(), Locale.country());
  return { tag, entry: entryForTag(tag) };
}

/** The text table of `langFile`, loaded once (it settles with undefined when it cannot be). */
function loadTable(langFile: LangFile): Promise<TextTree | undefined> {
  const loaded = tables[langFile];
  if (loaded) return Promise.resolve(loaded);
  return loaders[langFile]().then(
    (table) => (tables[langFile] = table),
    () => undefined,
  );
}

/**
 * Loads the text table that the device country selects, without selecting it: the selection at
 * start then finds it loaded and draws with it at once.
 */
export async function preloadSelectedTable(): Promise<LangFile> {
  const { entry } = selectedLanguage();
  await loadTable(entry.langFile);
  return entry.langFile;
}

/**
 * Chooses language and app id from the device country, makes the matching text table the
 * active one under the language tag (at once when it is loaded, else once it is), and starts the
 * check of the stored app id in the background. A table that cannot be loaded leaves the
 * English one active.
 */
export function setI18nConfig(): AppSelection {
  const { tag, entry } = selectedLanguage();
  const selection = ++selections;
  setAppId(entry.id);
  Locale.forceLeftToRight();
  const loaded = tables[entry.langFile];
  let texts: Promise<void> | null = null;
  if (loaded) activate(tag, loaded);
  else {
    texts = loadTable(entry.langFile).then((table) => {
      if (selection === selections) activate(table ? tag : 'en', table ?? en);
    });
  }
  const check = checkAppId(entry.id).catch(() => undefined);
  return { tag, entry, check, texts };
}
