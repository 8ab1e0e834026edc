/*
 * Checks how a device country leads to a language tag, a language entry and an app id, and what
 * happens to cached content when the stored id differs. Storage and navigation are mocked, so the
 * effects of `checkAppId` show in the calls made to them. The selection module keeps its loaded
 * tables and its selection count between tests, which makes the order of the `setI18nConfig` tests
 * matter.
 */
import { getAppId, setAppId } from './appId';
import {
  checkAppId,
  chooseLanguageTag,
  entryForTag,
  languageCodes,
  setI18nConfig,
} from './AppSelection';
import { DocumentLanguage } from './platform/DocumentLanguage';
import { Locale } from './platform/Locale';
import { DataService } from './services/DataService';
import { NavigationService } from './services/NavigationService';
import { I18n } from './texts/I18n';

jest.mock('./services/DataService', () => ({
  DataService: { getLastAppId: jest.fn(), setNewAppId: jest.fn(), clearContent: jest.fn() },
}));
jest.mock('./services/NavigationService', () => ({
  NavigationService: { holdForReset: jest.fn(), resetTo: jest.fn() },
}));

const data = DataService as unknown as jest.Mocked<
  Pick<typeof DataService, 'getLastAppId' | 'setNewAppId' | 'clearContent'>
>;
const nav = NavigationService as unknown as { holdForReset: jest.Mock; resetTo: jest.Mock };

// `clearAllMocks` forgets calls but keeps the answers set by a test, so the default of no stored
// id is set again here.
beforeEach(() => {
  jest.clearAllMocks();
  data.getLastAppId.mockResolvedValue(false);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The app id is module state that `restoreAllMocks` does not reach.
  setAppId(246);
});

describe('chooseLanguageTag', () => {
  const codes = languageCodes();

  it('lists the codes of every entry in order', () => {
    expect(codes).toEqual(['en', 'es', 'es_MX']);
  });

  // MX has no exact code, so the first code containing it, es_MX, is taken. ES equals es and stops
  // there, before any partial match is tried. Countries found in no code fall back to en.
  it.each([
    ['MX', 'es_MX', 316],
    ['mx', 'es_MX', 316],
    ['ES', 'es', 316],
    ['es', 'es', 316],
    ['US', 'en', 246],
    ['CA', 'en', 246],
    ['GB', 'en', 246],
    ['FR', 'en', 246],
    ['', 'en', 246],
  ])('country %p → %p, app id %p', (country, tag, id) => {
    const chosen = chooseLanguageTag(codes, country);
    expect(chosen).toBe(tag);
    expect(entryForTag(chosen).id).toBe(id);
  });

  it('finds the first entry holding a tag, also in a list of codes', () => {
    const entries = [
      { id: 1, code: ['en', 'en_GB'], langFile: 'en', countries: [], contacts: [] },
      { id: 2, code: 'en_GB', langFile: 'en', countries: [], contacts: [] },
    ] as const;
    expect(languageCodes(entries)).toEqual(['en', 'en_GB', 'en_GB']);
    // Both entries hold en_GB; the earlier one wins, while the list of codes above keeps the
    // duplicate.
    expect(entryForTag('en_GB', entries).id).toBe(1);
  });
});

describe('setI18nConfig', () => {
  it('a table that arrives after a newer selection is not applied', async () => {
    const country = jest.spyOn(Locale, 'country').mockReturnValue('US');
    // Selections 1 (US), 2 (MX) and 3 (US) follow each other; when the Spanish table arrives, its
    // number 2 is no longer the latest, so it is kept as loaded but not activated.
    setI18nConfig();
    country.mockReturnValue('MX');
    const spanish = setI18nConfig();
    // (first in this file: the Spanish table is not loaded yet)
    expect(spanish.texts).not.toBeNull();
    country.mockReturnValue('US');
    const english = setI18nConfig();
    expect(english.texts).toBeNull();
    // Watched only from here, after English was activated, so a call could come only from the late
    // table.
    const language = jest.spyOn(DocumentLanguage, 'set');
    await spanish.texts;
    expect(I18n.locale).toBe('en');
    expect(language).not.toHaveBeenCalled();
    expect(getAppId()).toBe(246);
  });

  // Mexico and Spain share the Spanish texts and the app id, but keep separate tags.
  it.each([
    ['MX', 'es_MX', 316, 'Hola Ana'],
    ['ES', 'es', 316, 'Hola Ana'],
    ['US', 'en', 246, 'Hello Ana,'],
  ])('on a device in %s uses %s', async (country, tag, id, hello) => {
    jest.spyOn(Locale, 'country').mockReturnValue(country);
    const rtl = jest.spyOn(Locale, 'forceLeftToRight');
    const language = jest.spyOn(DocumentLanguage, 'set');
    const { check, texts } = setI18nConfig();
    await check;
    await texts;
    expect(I18n.locale).toBe(tag);
    expect(language).toHaveBeenLastCalledWith(tag);
    expect(getAppId()).toBe(id);
    expect(I18n.t('welcomeScreen.helloUser', { name: 'Ana' })).toBe(hello);
    expect(rtl).toHaveBeenCalled();
  });
});

describe('checkAppId', () => {
  it('stores the app id on a first start and clears nothing', async () => {
    await expect(checkAppId(246)).resolves.toBe('stored');
    expect(data.setNewAppId).toHaveBeenCalledWith(246);
    expect(data.clearContent).not.toHaveBeenCalled();
    expect(nav.resetTo).not.toHaveBeenCalled();
  });

  it('leaves everything alone for the same app id', async () => {
    data.getLastAppId.mockResolvedValue(316);
    await expect(checkAppId(316)).resolves.toBe('same');
    expect(data.setNewAppId).not.toHaveBeenCalled();
    expect(data.clearContent).not.toHaveBeenCalled();
    expect(nav.resetTo).not.toHaveBeenCalled();
  });

  it('clears, stores the new id and returns to the login screen when it changed', async () => {
    data.getLastAppId.mockResolvedValue(246);
    // One list shared by all four mocks records the order across them, which separate call counts
    // could not show.
    const order: string[] = [];
    nav.holdForReset.mockImplementation(() => order.push('hold'));
    data.clearContent.mockImplementation(() => order.push('clear'));
    data.setNewAppId.mockImplementation(() => order.push('store'));
    nav.resetTo.mockImplementation((r: string) => order.push(`reset ${r}`));
    await expect(checkAppId(316)).resolves.toBe('changed');
    expect(order).toEqual(['hold', 'clear', 'store', 'reset LoginView']);
    expect(data.setNewAppId).toHaveBeenCalledWith(316);
  });
});
