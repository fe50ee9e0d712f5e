// Language codes of the six interface languages and the names of those languages in each of them.
import { flagForLanguageIdent, flagRoundedForLanguageIdent } from './lang-flags';

/** Each value is its own text form ("LanguageIdent.kGerman"), so debug lines and `enumName` read it directly. */
export const LanguageIdent = {
  kEnglish: 'LanguageIdent.kEnglish',
  kFrench: 'LanguageIdent.kFrench',
  kGerman: 'LanguageIdent.kGerman',
  kItalian: 'LanguageIdent.kItalian',
  kPortuguese: 'LanguageIdent.kPortuguese',
  kSpanish: 'LanguageIdent.kSpanish',
  kUnknown: 'LanguageIdent.kUnknown',
} as const;

export type LanguageIdent = (typeof LanguageIdent)[keyof typeof LanguageIdent];

/** The six languages that have names; `kUnknown` stands for any other code. */
export type NamedLanguage = Exclude<LanguageIdent, typeof LanguageIdent.kUnknown>;

const { kEnglish, kFrench, kGerman, kItalian, kPortuguese, kSpanish, kUnknown } = LanguageIdent;

const languageForCode: ReadonlyMap<string, NamedLanguage> = new Map([
  ['en', kEnglish],
  ['es', kSpanish],
  ['fr', kFrench],
  ['de', kGerman],
  ['it', kItalian],
  ['pt', kPortuguese],
]);

// Row: the interface language; column: the language named.
const languageNames: Readonly<Record<NamedLanguage, Readonly<Record<NamedLanguage, string>>>> = {
  [kEnglish]: {
    [kEnglish]: 'English', [kSpanish]: 'Spanish', [kFrench]: 'French',
    [kGerman]: 'German', [kItalian]: 'Italian', [kPortuguese]: 'Portuguese',
  },
  [kSpanish]: {
    [kEnglish]: 'Inglés', [kSpanish]: 'Español', [kFrench]: 'Francés',
    [kGerman]: 'Alemán', [kItalian]: 'Italiano', [kPortuguese]: 'Portugués',
  },
  [kFrench]: {
    [kEnglish]: 'Anglais', [kSpanish]: 'Espagnol', [kFrench]: 'Français',
    [kGerman]: 'Allemand', [kItalian]: 'Italien', [kPortuguese]: 'Portugais',
  },
  [kGerman]: {
    [kEnglish]: 'Englisch', [kSpanish]: 'Spanisch', [kFrench]: 'Französisch',
    [kGerman]: 'Deutsch', [kItalian]: 'Italienisch', [kPortuguese]: 'Portugiesisch',
  },
  [kItalian]: {
    [kEnglish]: 'Inglese', [kSpanish]: 'Spagnolo', [kFrench]: 'Francese',
    [kGerman]: 'Tedesco', [kItalian]: 'Italiano', [kPortuguese]: 'Portoghese',
  },
  [kPortuguese]: {
    [kEnglish]: 'Inglês', [kSpanish]: 'Espanhol', [kFrench]: 'Francês',
    [kGerman]: 'Alemão', [kItalian]: 'Italiano', [kPortuguese]: 'Português',
  },
};

/** An unknown interface language is shown as English. */
export function namedOrEnglish(language: LanguageIdent): NamedLanguage {
  return language === kUnknown ? kEnglish : language;
}

function langCodeForShortCode(code: string): LanguageIdent {
  return languageForCode.get(code) ?? kUnknown;
}

function langCodeSupported(code: string): boolean {
  return languageForCode.has(code);
}

function displayForLocalisedLanguage(interfaceLanguage: LanguageIdent, language: LanguageIdent): string {
  const row = namedOrEnglish(interfaceLanguage);
  return languageNames[row][language === kUnknown ? row : language];
}

function displayforLocalisedLanguageShortCode(interfaceCode: string, language: LanguageIdent): string {
  if (!langCodeSupported(interfaceCode)) return interfaceCode;
  return displayForLocalisedLanguage(langCodeForShortCode(interfaceCode), language);
}

function buildDisplayStrForLangString(interfaceCode: string, languageCode: string): string {
  if (!langCodeSupported(languageCode)) return languageCode.toUpperCase();
  return displayforLocalisedLanguageShortCode(interfaceCode, langCodeForShortCode(languageCode));
}

/** A code outside the six shows as itself in upper case, as in a single language text. */
function buildLanguageDisplay(languageCodes: readonly string[], interfaceCode: string): string {
  return languageCodes.map((code) => buildDisplayStrForLangString(interfaceCode, code)).join(', ');
}

function getScaleFactorForLang(code: string): number {
  return code === 'de' ? 0.85 : 0.95;
}

export const LangFuncs = {
  langCodeForShortCode,
  langCodeSupported,
  displayForLocalisedLanguage,
  displayforLocalisedLanguageShortCode,
  buildDisplayStrForLangString,
  buildLanguageDisplay,
  getScaleFactorForLang,
  flagRoundedForLanguageIdent,
  flagForLanguageIdent,
} as const;
