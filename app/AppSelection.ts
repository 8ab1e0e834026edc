import { setAppId } from './appId';
import { Settings, type LanguageEntry } from './config/Settings';
import { Locale } from './platform/Locale';
import { DataService } from './services/DataService';
import { NavigationService } from './services/NavigationService';
import { en } from './texts/en';
import { es } from './texts/es';
import { I18n, type TextTree } from './texts/I18n';

const tables: Record<LanguageEntry['langFile'], TextTree> = {
  en,
  es: es as unknown as TextTree,
};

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

export type AppSelection = { tag: string; entry: LanguageEntry; check: Promise<unknown> };

/**
 * Chooses language and app id from the device country, loads the matching text table under
 * the language tag, and starts the check of the stored app id in the background.
 */
export function setI18nConfig(): AppSelection {
  const tag = chooseLanguageTag(languageCodes(), Locale.country());
  const entry = entryForTag(tag);
  setAppId(entry.id);
  Locale.forceLeftToRight();
  I18n.setTable(tag, tables[entry.langFile]);
  const check = checkAppId(entry.id).catch(() => undefined);
  return { tag, entry, check };
}
