/*
 * These tests flatten the English and the Spanish table into maps from dotted key to text and
 * compare the two by key and by value. They also scan the app's source files for the keys it looks
 * up and require each one in both tables. A second group calls I18n.t with different active tables
 * to check how placeholders are filled and what a lacking key gives. The active table is shared
 * module state, so English is put back after each test.
 */
import * as fs from 'fs';
import * as path from 'path';

import { Styling } from '../config/Styling';
import { en } from './en';
import { es } from './es';
import { I18n, type TextTree } from './I18n';

/**
 * Walks the groups depth first and joins the names with dots, so { nav: { info: 'x' } } gives one
 * entry, 'nav.info' with 'x'. Groups get no entry of their own, which is why an empty group leaves
 * no trace in the result.
 */
function leaves(tree: TextTree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, node] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof node === 'string') out.set(key, node);
    else for (const [k, v] of leaves(node, key)) out.set(k, v);
  }
  return out;
}

const enLeaves = leaves(en);
const esLeaves = leaves(es as unknown as TextTree);

/** Literal keys looked up anywhere in the app's code. */
function keysUsedInCode(): Set<string> {
  const root = path.join(__dirname, '..');
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== '__mocks__') walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const src = fs.readFileSync(full, 'utf8');
        // Only a literal directly after the parenthesis counts, closed by the same kind of quote.
        // A template with a "${" part does not match, because "$" is outside the allowed
        // characters, so keys put together at run time are not collected.
        for (const m of src.matchAll(/\bI18n\.t\(\s*(['"`])([A-Za-z0-9_.]+)\1/g)) found.add(m[2]!);
        // the bare `t(…)` form, for dotted keys only
        for (const m of src.matchAll(/(?<![.\w])t\(\s*(['"])([A-Za-z]+(?:\.[A-Za-z0-9_]+)+)\1/g)) {
          found.add(m[2]!);
        }
      }
    }
  };
  walk(root);
  // Footer labels are keys held as configuration data, which a scan for calls cannot see, so they
  // are added by hand.
  for (const b of [...Styling.footerNavButtonsLoggedIn, ...Styling.footerNavButtonsGuest]) {
    found.add(b.label);
  }
  return found;
}

afterEach(() => I18n.setTable('en', en));

describe('text tables', () => {
  it('English has the full set of keys', () => {
    // A fixed total: adding or removing an English text means changing this number too.
    expect(enLeaves.size).toBe(274);
    expect(enLeaves.has('onMobile.benefits.3')).toBe(true);
    expect(enLeaves.has('loginScreen.sellingPoints.8')).toBe(true);
  });

  it('Spanish differs from English by exactly the known keys', () => {
    const onlyEs = [...esLeaves.keys()].filter((k) => !enLeaves.has(k)).sort();
    const onlyEn = [...enLeaves.keys()].filter((k) => !esLeaves.has(k)).sort();
    // Both sides are sorted, so only membership counts. A key added to just one table fails here
    // until it is added to the other.
    expect(onlyEs).toEqual(
      [
        'collectionView.main',
        'collectionView.promote',
        'collectionView.sell',
        'errors.comingSoong',
        'errors.missingContent',
        'pageDescriptions.subapps',
        'welcomeScreen.hello',
      ].sort(),
    );
    expect(onlyEn).toEqual(
      ['error.comingSoon', 'error.missingContent', 'pageDescriptions.subApp'].sort(),
    );
  });

  it('Spanish repeats the English text only where meant to', () => {
    // A key that only Spanish has reads undefined from the English map and so never counts as a
    // repeat.
    const same = [...esLeaves].filter(([k, v]) => enLeaves.get(k) === v).map(([k]) => k);
    expect(same.sort()).toEqual(
      [
        ...[...enLeaves.keys()].filter((k) => k.startsWith('share.')),
        'homeScreen.comingSoon',
        'nav.info',
        'general.oops',
        'general.essentials',
        'general.subAppTraining',
        'itemTypes.web',
        'itemTypes.pdf',
        'screenTitles.app',
      ].sort(),
    );
  });

  it('Spanish keeps the blanks that the texts are joined with', () => {
    // Finds texts that begin or end with white space. They are joined to neighbouring pieces, so a
    // trimmed ' y ' would run the words on either side together.
    const padded = [...esLeaves].filter(([, v]) => v !== v.trim()).map(([k]) => k);
    expect(padded.sort()).toEqual(
      [
        'loginScreen.tAndC.privacyPolicy',
        'loginScreen.tAndC.and',
        'loginScreen.tAndC.termsConditions',
        'loginScreen.fields.agencyName',
        'loginScreen.fields.stateProvince',
        'loginScreen.fields.opt',
        'loginScreen.noAgent.continue',
        'loginScreen.sellingPoints.8',
        'welcomeScreen.downloader.lastUpdate',
        'trainingScreens.courseComplete',
        'general.back',
        'questions.slider',
      ].sort(),
    );
    expect(es.loginScreen.tAndC.and).toBe(' y ');
  });

  it('every key the code looks up exists in both tables', () => {
    const used = keysUsedInCode();
    // Without this check a scan that found nothing would leave `missing` empty and the test would
    // pass.
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter((k) => !enLeaves.has(k) || !esLeaves.has(k));
    expect(missing).toEqual([]);
  });
});

describe('I18n.t', () => {
  it.each([
    ['en', en, 'Hello Ana,', 'Not Ana?'],
    ['es', es, 'Hola Ana', '¿No eres Ana?'],
    ['es_MX', es, 'Hola Ana', '¿No eres Ana?'],
  ] as const)('fills placeholders with the %s table', (tag, table, hello, notUser) => {
    // The tag is merely recorded and does not choose a table, so 'es_MX' works by being registered
    // with the Spanish one.
    I18n.setTable(tag, table as unknown as TextTree);
    expect(I18n.locale).toBe(tag);
    expect(I18n.t('welcomeScreen.helloUser', { name: 'Ana' })).toBe(hello);
    expect(I18n.t('welcomeScreen.notUser', { name: 'Ana' })).toBe(notUser);
  });

  it('fills numbers, ignores values the text does not name and every occurrence', () => {
    expect(I18n.t('trainingScreens.percentageComplete', { number: 40 })).toBe('40% Complete');
    expect(I18n.t('general.showAll', { amount: 12 })).toBe('Show all');
    // The value holds a placeholder and "$&", which is special in a replacement string. Both must
    // come out unchanged, since the text is filled in one pass by a replacer function.
    expect(I18n.t('general.resultsFor', { query: '{{query}} $& x' })).toBe(
      'Results for: {{query}} $& x',
    );
    I18n.setTable('es', es as unknown as TextTree);
    expect(I18n.t('general.messagePlural', { count: 3 })).toBe('3 Mensajes');
  });

  it('has no fallback to the other language', () => {
    I18n.setTable('es', es as unknown as TextTree);
    expect(I18n.t('error.comingSoon')).toBe('error.comingSoon');
    expect(I18n.t('general.showAll')).toBe('Ver todo');
    // a group is not a text
    expect(I18n.has('general')).toBe(false);
  });
});
