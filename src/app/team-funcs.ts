// The agent teams stored in user documents and their names in the six interface languages.
import { enumName } from '../platform/lang/enum-name';
import { LangFuncs, LanguageIdent, namedOrEnglish, type NamedLanguage } from './lang-funcs';

/** Each value is its own text form ("AppTeam.reception"). */
export const AppTeam = {
  all: 'AppTeam.all',
  firstresponse: 'AppTeam.firstresponse',
  generalenquiries: 'AppTeam.generalenquiries',
  housekeeping: 'AppTeam.housekeeping',
  reception: 'AppTeam.reception',
  restaurant: 'AppTeam.restaurant',
} as const;

/**
 * The union of the six text forms; it shares the constant's name, so one import serves as both
 * value and type.
 */
export type AppTeam = (typeof AppTeam)[keyof typeof AppTeam];

// Stored keys, compared in lower case; any other text is the team of all.
const teamForKey: ReadonlyMap<string, AppTeam> = new Map([
  ['first_response', AppTeam.firstresponse],
  ['general_enquiries', AppTeam.generalenquiries],
  ['housekeeping', AppTeam.housekeeping],
  ['reception', AppTeam.reception],
  ['restaurant', AppTeam.restaurant],
]);

/**
 * kUnknown is left out because the name table has no column for it; namedOrEnglish replaces it
 * before a lookup.
 */
const { kEnglish, kSpanish, kFrench, kGerman, kItalian, kPortuguese } = LanguageIdent;

/**
 * Row: the team; column: the interface language. The Record types require every cell, so a team
 * added to AppTeam does not compile until it has all six names.
 */
const teamNames: Readonly<Record<AppTeam, Readonly<Record<NamedLanguage, string>>>> = {
  [AppTeam.all]: {
    [kEnglish]: 'All', [kSpanish]: 'Todos', [kFrench]: 'Tous',
    [kGerman]: 'Alle', [kItalian]: 'Tutti', [kPortuguese]: 'Todos',
  },
  [AppTeam.firstresponse]: {
    [kEnglish]: 'First Response', [kSpanish]: 'Primera respuesta', [kFrench]: 'Première réponse',
    [kGerman]: 'Erste Antwort', [kItalian]: 'Prima risposta', [kPortuguese]: 'Primeira resposta',
  },
  [AppTeam.generalenquiries]: {
    [kEnglish]: 'General Enquiries', [kSpanish]: 'Consultas generales', [kFrench]: 'Demandes générales',
    [kGerman]: 'Allgemeine Anfragen', [kItalian]: 'Richieste generali', [kPortuguese]: 'Pedidos gerais',
  },
  [AppTeam.housekeeping]: {
    [kEnglish]: 'Housekeeping', [kSpanish]: 'Limpieza', [kFrench]: 'Ménage',
    [kGerman]: 'Hauswirtschaft', [kItalian]: 'Servizio ai piani', [kPortuguese]: 'Limpeza',
  },
  [AppTeam.reception]: {
    [kEnglish]: 'Reception', [kSpanish]: 'Recepción', [kFrench]: 'Réception',
    [kGerman]: 'Rezeption', [kItalian]: 'Ricevimento', [kPortuguese]: 'Receção',
  },
  [AppTeam.restaurant]: {
    [kEnglish]: 'Restaurant', [kSpanish]: 'Restaurante', [kFrench]: 'Restaurant',
    [kGerman]: 'Restaurant', [kItalian]: 'Ristorante', [kPortuguese]: 'Restaurante',
  },
};

/**
 * Takes a bare key or one with an enumeration prefix: "AppTeam.Reception" is cut to "Reception",
 * lowered to "reception" and found. An empty text is no key and gives the team of all.
 */
function teamForTeamString(teamText: string): AppTeam {
  return teamForKey.get(enumName(teamText).toLowerCase()) ?? AppTeam.all;
}

/**
 * Both indexes are narrowed to existing keys first, so the result is a name even for an unknown
 * team and language: those give "All".
 */
function displayTeamForLocalisedLanguage(teamText: string, interfaceLanguage: LanguageIdent): string {
  return teamNames[teamForTeamString(teamText)][namedOrEnglish(interfaceLanguage)];
}

/**
 * Order and duplicates are kept, so two unrecognised teams in English read "All, All"; an empty
 * list gives an empty text.
 */
function buildTeamDisplay(teamTexts: readonly string[], interfaceCode: string): string {
  // Resolved once for the whole list. An unsupported code becomes kUnknown and so English, unlike
  // the language names, where such a code is returned as it is.
  const interfaceLanguage = LangFuncs.langCodeForShortCode(interfaceCode);
  return teamTexts.map((team) => displayTeamForLocalisedLanguage(team, interfaceLanguage)).join(', ');
}

export const TeamFuncs = {
  teamForTeamString,
  displayTeamForLocalisedLanguage,
  buildTeamDisplay,
} as const;
