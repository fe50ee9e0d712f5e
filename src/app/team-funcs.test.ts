/*
 * Checks how stored team texts are read and then named, alone and as a list. Unrecognised teams
 * become the team of all and unknown interface languages become English, so each lookup ends in a
 * name.
 */
import { describe, expect, it } from 'vitest';
import { LanguageIdent } from './lang-funcs';
import { AppTeam, TeamFuncs } from './team-funcs';

describe('TeamFuncs', () => {
  // A single prefix up to the dot is dropped and case is ignored, but the underscore counts:
  // "first_response" is a key, "firstresponse" is not. Two dots also lead to the team of all.
  it.each([
    ['reception', AppTeam.reception],
    ['RECEPTION', AppTeam.reception],
    ['Reception', AppTeam.reception],
    ['AppTeam.reception', AppTeam.reception],
    ['anything.Reception', AppTeam.reception],
    ['first_response', AppTeam.firstresponse],
    ['firstresponse', AppTeam.all],
    ['general_enquiries', AppTeam.generalenquiries],
    ['housekeeping', AppTeam.housekeeping],
    ['restaurant', AppTeam.restaurant],
    ['', AppTeam.all],
    ['a.b.reception', AppTeam.all],
  ])('team text %j is %s', (text, team) => {
    expect(TeamFuncs.teamForTeamString(text)).toBe(team);
  });

  it.each([
    [LanguageIdent.kEnglish, 'First Response'],
    [LanguageIdent.kUnknown, 'First Response'],
    [LanguageIdent.kGerman, 'Erste Antwort'],
    [LanguageIdent.kSpanish, 'Primera respuesta'],
  ])('names a team in %s', (ui, name) => {
    expect(TeamFuncs.displayTeamForLocalisedLanguage('first_response', ui)).toBe(name);
  });

  // "other" is no stored key and therefore reads "Tous"; "nl" falls back to the English names.
  it.each([
    [['reception', 'restaurant'], 'pt', 'Receção, Restaurante'],
    [['reception', 'restaurant'], 'en', 'Reception, Restaurant'],
    [['general_enquiries', 'other'], 'fr', 'Demandes générales, Tous'],
    [['housekeeping'], 'nl', 'Housekeeping'],
    [[], 'de', ''],
  ])('lists the teams %j in %j as %j', (teams, ui, text) => {
    expect(TeamFuncs.buildTeamDisplay(teams, ui)).toBe(text);
  });

  it('names every team in every language without a placeholder', () => {
    const languages = Object.values(LanguageIdent).filter((l) => l !== LanguageIdent.kEnglish);
    for (const team of ['first_response', 'general_enquiries', 'housekeeping', 'reception', 'restaurant', 'all']) {
      // Rejects a name that starts with two lower-case letters and a colon, such as "de:".
      for (const ui of languages) expect(TeamFuncs.displayTeamForLocalisedLanguage(team, ui)).not.toMatch(/^[a-z]{2}:/);
    }
  });
});
