/*
 * Checks the language selector by opening its real menu and reading the options. The first two
 * tests hand it a fixed locale, so a pick is reported but cannot move the selection. The third
 * wraps it in a small caller that applies the pick to both the shared text repository and its own
 * state, and so sees names and selection change together.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { LocaleSelectWidget } from './locale-select-widget';

// The repository is one shared instance and the last test switches it to German, so English is set
// again before each test.
beforeEach(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
afterEach(cleanup);

function openMenu(): string[] {
  // MUI's Select opens on mouse down; a click event alone would leave it shut.
  fireEvent.mouseDown(screen.getByRole('combobox'));
  return within(screen.getByRole('listbox')).getAllByRole('option').map((option) => option.textContent ?? '');
}

// The sign-in page's way of using it: apply the language, then build the selector with it.
function AppliesLanguage() {
  const [locale, setLocale] = useState<I18nRepoLocale>(I18nRepoLocale.EN);
  return (
    <LocaleSelectWidget
      locale={locale}
      repo={I18nRepo.instance}
      isDark={false}
      onLocaleSelected={(chosen) => {
        // Names come from the repository, the selection from the state: setting only the state
        // would select German but leave the names in English.
        I18nRepo.instance.setRepoLocale(chosen);
        setLocale(chosen);
      }}
    />
  );
}

describe('LocaleSelectWidget', () => {
  it('lists the six languages in their fixed order, named in the interface language', () => {
    render(<LocaleSelectWidget locale={I18nRepoLocale.EN} repo={I18nRepo.instance} isDark={false} onLocaleSelected={() => undefined} />);
    expect(screen.getByRole('combobox')).toHaveTextContent('English');
    expect(openMenu()).toEqual(['English', 'German', 'Portuguese', 'Spanish', 'Italian', 'French']);
  });

  it('reports the picked language and keeps showing the given one when the caller ignores it', () => {
    const picked = vi.fn();
    render(<LocaleSelectWidget locale={I18nRepoLocale.EN} repo={I18nRepo.instance} isDark onLocaleSelected={picked} />);
    openMenu();
    fireEvent.click(screen.getByRole('option', { name: 'German' }));
    expect(picked).toHaveBeenCalledWith(I18nRepoLocale.DE);
    expect(screen.getByRole('combobox')).toHaveTextContent('English');
  });

  it('after the caller applies German, shows German selected and every name in German, in the same order', () => {
    render(<AppliesLanguage />);
    openMenu();
    fireEvent.click(screen.getByRole('option', { name: 'German' }));
    expect(screen.getByRole('combobox')).toHaveTextContent('Deutsch');
    expect(openMenu()).toEqual(['Englisch', 'Deutsch', 'Portugiesisch', 'Spanisch', 'Italienisch', 'Französisch']);
  });
});
