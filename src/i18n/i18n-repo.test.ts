/*
 * Checks the language repository from its empty start through switching, code conversion, the
 * drop-down list and its subscribers. Nearly every case builds its own repository, so the locale,
 * catalogue and listeners of one cannot leak into another. The debug line printed by each switch
 * serves as evidence of which locale was really applied, and the German, English and other
 * catalogues are told apart by their class and by the text of app.claim. The last case ties the
 * parts together by rendering a React component that reads its text from the repository.
 */
import { createElement, useSyncExternalStore } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import flagDe from 'flag-icons/flags/4x3/de.svg';
import flagEs from 'flag-icons/flags/4x3/es.svg';
import flagFr from 'flag-icons/flags/4x3/fr.svg';
import flagGb from 'flag-icons/flags/4x3/gb.svg';
import flagIt from 'flag-icons/flags/4x3/it.svg';
import flagPt from 'flag-icons/flags/4x3/pt.svg';
import { captureDebugLines } from '../platform/debug/debug-print';
import { Messages } from './messages';
import { MessagesDe } from './messages-de';
import { MessagesEs } from './messages-es';
import { MessagesFr } from './messages-fr';
import { MessagesIt } from './messages-it';
import { MessagesPt } from './messages-pt';
import { I18nRepo } from './i18n-repo';
import { I18nRepoLocale } from './i18n-repo-locale';

const { EN, DE, PT, ES, IT, FR } = I18nRepoLocale;

/**
 * Switches the locale and returns the debug lines printed meanwhile. The capture stops in a
 * finally block, so a throwing switch cannot leave it running for later cases.
 */
function applied(repo: I18nRepo, locale: I18nRepoLocale): string[] {
  const capture = captureDebugLines();
  try {
    repo.setRepoLocale(locale);
  } finally {
    capture.stop();
  }
  return capture.lines;
}

describe('I18nRepo', () => {
  it('starts in English with no catalogue until a locale is applied', () => {
    const repo = new I18nRepo();
    expect(repo.locale).toBe(EN);
    // The locale already reads EN here, yet the catalogue is still undefined, and reading m throws
    // instead of falling back to English.
    expect(() => repo.m).toThrow(/before any locale was applied/);
    expect(applied(repo, EN)).toEqual(['Applying EN']);
    expect(repo.m).toBeInstanceOf(Messages);
    expect(repo.m.app.claim).toBe('Claim');
  });

  it('is one repository for the whole process', () => {
    expect(I18nRepo.instance).toBe(I18nRepo.instance);
  });

  it.each([
    [DE, MessagesDe, 'Beantragen'],
    [PT, MessagesPt, 'Tomar conta'],
    [ES, MessagesEs, 'Reclamar'],
    [IT, MessagesIt, 'Richiedi'],
    [FR, MessagesFr, 'Réclamer'],
    [EN, Messages, 'Claim'],
  ])('switches to %s at once', (locale, catalogue, claim) => {
    const repo = new I18nRepo();
    // Starts from another language so that the switch is a real one: DE starts from EN, and every
    // other row starts from DE.
    repo.setRepoLocale(locale === DE ? EN : DE);
    expect(applied(repo, locale)).toEqual([`Applying ${locale}`]);
    expect(repo.locale).toBe(locale);
    // Compares the constructor itself, because the language classes extend Messages and an
    // instance check would accept any of them in the English row.
    expect(repo.m.constructor).toBe(catalogue);
    expect(repo.m.app.claim).toBe(claim);
  });

  it('applies English for a value outside the six', () => {
    const repo = new I18nRepo();
    // German goes first, so the English seen afterwards comes from the fallback and not from the
    // initial state.
    repo.setRepoLocale(DE);
    expect(applied(repo, 'XX' as I18nRepoLocale)).toEqual(['Applying EN']);
    expect(repo.locale).toBe(EN);
    expect(repo.m.app.claim).toBe('Claim');
  });

  // The code is the locale in lower case, after a value outside the six has been replaced by EN;
  // that is why XX gives en and not xx.
  it.each([
    [EN, 'en'],
    [DE, 'de'],
    [PT, 'pt'],
    [ES, 'es'],
    [IT, 'it'],
    [FR, 'fr'],
    ['XX' as I18nRepoLocale, 'en'],
  ])('stores %s as the code %j', (locale, code) => {
    expect(new I18nRepo().localeToUserShortLang(locale)).toBe(code);
  });

  // Matching is exact: upper case, a trailing space, an unsupported language and a missing value
  // all end in English.
  it.each([
    ['de', DE],
    ['pt', PT],
    ['es', ES],
    ['it', IT],
    ['fr', FR],
    ['en', EN],
    ['DE', EN],
    ['de ', EN],
    ['', EN],
    ['nl', EN],
    [undefined, EN],
    [null, EN],
  ])('reads the code %j as %s', (code, locale) => {
    expect(new I18nRepo().shortLangCodeToLocale(code)).toBe(locale);
  });

  it('turns every locale into a code and back', () => {
    const repo = new I18nRepo();
    for (const locale of [EN, DE, PT, ES, IT, FR]) {
      expect(repo.shortLangCodeToLocale(repo.localeToUserShortLang(locale))).toBe(locale);
    }
  });

  it.each([
    [DE, ['Englisch', 'Deutsch', 'Portugiesisch', 'Spanisch', 'Italienisch', 'Französisch']],
    [EN, ['English', 'German', 'Portuguese', 'Spanish', 'Italian', 'French']],
    [PT, ['Inglês', 'Alemão', 'Português', 'Espanhol', 'Italiano', 'Francês']],
  ])('lists the six languages named in %s, each with its flag', (locale, names) => {
    const repo = new I18nRepo();
    repo.setRepoLocale(locale);
    const items = repo.buildLocaleItemList();
    expect(items.map((item) => item.locale)).toEqual([EN, DE, PT, ES, IT, FR]);
    expect(items.map((item) => item.name)).toEqual(names);
    // The flags are React elements, so they are rendered to compare the image sources in list
    // order. Spreading them as separate arguments spares them the keys an array child would need.
    render(createElement('div', null, ...items.map((item) => item.flag)));
    const flags = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(flags).toEqual([flagGb, flagDe, flagPt, flagEs, flagIt, flagFr]);
    // The names depend on the current language, so each call builds a new list and a held one is
    // not updated by a switch.
    expect(repo.buildLocaleItemList()).not.toBe(items);
    // The image query covers the whole document, so this row's flags must be gone before the next
    // row counts its own.
    cleanup();
  });

  it('tells its subscribers when the language changes, and only then', () => {
    const repo = new I18nRepo();
    const listener = vi.fn();
    const stop = repo.subscribe(listener);
    // The first call notifies although the locale was EN already, because the catalogue changes
    // from undefined to the English one. The second finds the same catalogue and stays silent,
    // which leaves the count at 1.
    repo.setRepoLocale(EN);
    repo.setRepoLocale(EN);
    expect(listener).toHaveBeenCalledTimes(1);
    repo.setRepoLocale(FR);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(repo.getSnapshot()).toBe(FR);
    stop();
    repo.setRepoLocale(DE);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // The first listener removes itself during the first switch; the second must still be told in
  // that same round, and alone in the next.
  it('lets a subscriber stop listening while it is being told', () => {
    const repo = new I18nRepo();
    const calls: string[] = [];
    const stopFirst = repo.subscribe(() => {
      calls.push('first');
      stopFirst();
    });
    repo.subscribe(() => calls.push('second'));
    repo.setRepoLocale(IT);
    repo.setRepoLocale(PT);
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('tells every subscriber though one fails, and reports the failure instead of throwing it', () => {
    const repo = new I18nRepo();
    const told: string[] = [];
    repo.subscribe(() => told.push('first'));
    repo.subscribe(() => {
      throw new Error('screen gone');
    });
    repo.subscribe(() => told.push('third'));
    const debug = captureDebugLines();
    try {
      // The new catalogue is stored before the listeners run, so the failing one in the middle can
      // undo neither the switch nor the call to the third.
      expect(() => repo.setRepoLocale(ES)).not.toThrow();
    } finally {
      debug.stop();
    }
    expect(told).toEqual(['first', 'third']);
    expect(repo.m).toBeInstanceOf(MessagesEs);
    expect(debug.lines).toContain('I18nRepo.setRepoLocale ERROR: [Error: screen gone]');
  });

  it('re-renders a screen bound through useSyncExternalStore on a switch', () => {
    const repo = new I18nRepo();
    repo.setRepoLocale(EN);
    function ClaimButton() {
      // Both functions are passed without their object, which works because they are arrow
      // properties that keep their own this. The returned locale is not used: the hook only
      // triggers the render, and the text is read from m.
      useSyncExternalStore(repo.subscribe, repo.getSnapshot);
      return createElement('button', null, repo.m.app.claim);
    }
    render(createElement(ClaimButton));
    expect(screen.getByRole('button').textContent).toBe('Claim');
    // Without act the assertion below could run before React has rendered the switch.
    act(() => repo.setRepoLocale(DE));
    expect(screen.getByRole('button').textContent).toBe('Beantragen');
  });
});
