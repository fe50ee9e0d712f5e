/*
 * Checks the language helpers from the code lookup up to the joined display list, mostly as tables
 * of input and expected text. The rows concentrate on the fallbacks, which differ by level: an
 * ident that is unknown reads as English, while a code that is unknown comes back as text.
 */
import { describe, expect, it } from 'vitest';
import { LangFuncs, LanguageIdent } from './lang-funcs';

const { kEnglish, kFrench, kGerman, kItalian, kPortuguese, kSpanish, kUnknown } = LanguageIdent;

describe('LangFuncs codes', () => {
  // The lookup is exact, so upper case and regional forms such as "en-GB" are unknown. "__proto__"
  // shows that inherited object keys are not found.
  it.each([
    ['en', kEnglish], ['es', kSpanish], ['fr', kFrench], ['de', kGerman], ['it', kItalian], ['pt', kPortuguese],
    ['EN', kUnknown], ['en-GB', kUnknown], ['nl', kUnknown], ['', kUnknown], ['__proto__', kUnknown],
  ])('code %j is %s', (code, ident) => {
    expect(LangFuncs.langCodeForShortCode(code)).toBe(ident);
    expect(LangFuncs.langCodeSupported(code)).toBe(ident !== kUnknown);
  });

  it('prints a language ident as its enumeration text form', () => {
    expect(`${kGerman}`).toBe('LanguageIdent.kGerman');
  });
});

describe('LangFuncs names', () => {
  // An unknown language takes the interface language's own name: Italian with unknown gives
  // "Italiano", and unknown with unknown becomes English in English.
  it.each([
    [kItalian, kUnknown, 'Italiano'],
    [kUnknown, kGerman, 'German'],
    [kUnknown, kUnknown, 'English'],
    [kGerman, kGerman, 'Deutsch'],
    [kGerman, kFrench, 'Französisch'],
    [kPortuguese, kEnglish, 'Inglês'],
    [kSpanish, kPortuguese, 'Portugués'],
    [kFrench, kFrench, 'Français'],
  ])('in %s, %s is named %j', (ui, language, name) => {
    expect(LangFuncs.displayForLocalisedLanguage(ui, language)).toBe(name);
  });

  // The guest code is tested first: "nl" as guest gives "NL", but as interface it returns "nl"
  // unchanged.
  it.each([
    ['fr', 'de', 'Allemand'],
    ['de', 'de', 'Deutsch'],
    ['fr', 'nl', 'NL'],
    ['fr', '', ''],
    ['nl', 'de', 'nl'],
  ])('interface %j, guest language %j reads %j', (ui, code, text) => {
    expect(LangFuncs.buildDisplayStrForLangString(ui, code)).toBe(text);
  });

  it('returns an interface code outside the six unchanged', () => {
    expect(LangFuncs.displayforLocalisedLanguageShortCode('xx', kGerman)).toBe('xx');
    expect(LangFuncs.displayforLocalisedLanguageShortCode('it', kGerman)).toBe('Tedesco');
  });

  it.each([
    [['en', 'nl'], 'en', 'English, NL'],
    [['de', 'es', 'pt'], 'es', 'Alemán, Español, Portugués'],
    [['it'], 'de', 'Italienisch'],
    [[], 'fr', ''],
  ])('lists the languages %j in %j as %j', (codes, ui, text) => {
    expect(LangFuncs.buildLanguageDisplay(codes, ui)).toBe(text);
  });

  it.each([['de', 0.85], ['fr', 0.95], ['en', 0.95], ['DE', 0.95]])('scales tab labels for %j by %d', (code, factor) => {
    expect(LangFuncs.getScaleFactorForLang(code)).toBe(factor);
  });
});
