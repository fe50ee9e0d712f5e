// The one holder of the interface language and its text catalogue. Switching is synchronous;
// screens that read texts subscribe so they build again after a switch.
import type { ReactElement } from 'react';
import { LangFuncs, LanguageIdent } from '../app/lang-funcs';
import { debugPrint } from '../platform/debug/debug-print';
import { ListenerList } from '../platform/registry';
import { Messages } from './messages';
import { MessagesDe } from './messages-de';
import { MessagesEs } from './messages-es';
import { MessagesFr } from './messages-fr';
import { MessagesIt } from './messages-it';
import { MessagesPt } from './messages-pt';
import { I18nRepoLocale, i18nRepoLocales } from './i18n-repo-locale';

const catalogues: Readonly<Record<I18nRepoLocale, Messages>> = {
  EN: new Messages(),
  DE: new MessagesDe(),
  PT: new MessagesPt(),
  ES: new MessagesEs(),
  IT: new MessagesIt(),
  FR: new MessagesFr(),
};

const languageOfLocale: Readonly<Record<I18nRepoLocale, LanguageIdent>> = {
  EN: LanguageIdent.kEnglish,
  DE: LanguageIdent.kGerman,
  PT: LanguageIdent.kPortuguese,
  ES: LanguageIdent.kSpanish,
  IT: LanguageIdent.kItalian,
  FR: LanguageIdent.kFrench,
};

const localeOfLanguage: ReadonlyMap<LanguageIdent, I18nRepoLocale> = new Map(
  i18nRepoLocales.map((locale) => [languageOfLocale[locale], locale]),
);

/** A value outside the six (possible only through an unchecked cast) counts as English. */
function known(locale: I18nRepoLocale): I18nRepoLocale {
  return Object.hasOwn(catalogues, locale) ? locale : I18nRepoLocale.EN;
}

/** One entry of the language drop-down; its name is written in the language current when built. */
export interface I18nRepoLocaleItem {
  readonly locale: I18nRepoLocale;
  readonly name: string;
  readonly flag: ReactElement;
}

export class I18nRepo {
  private static _instance: I18nRepo | undefined;

  /** The process-wide repository, created with English as its locale and no catalogue yet. */
  static get instance(): I18nRepo {
    return (I18nRepo._instance ??= new I18nRepo());
  }

  private _locale: I18nRepoLocale = I18nRepoLocale.EN;
  private _msgs: Messages | undefined;
  private readonly listeners = new ListenerList<() => void>();

  get locale(): I18nRepoLocale {
    return this._locale;
  }

  /** The current catalogue; start-up applies a locale before anything reads it. */
  get m(): Messages {
    if (this._msgs === undefined) throw new Error('I18nRepo.m was read before any locale was applied');
    return this._msgs;
  }

  setRepoLocale(locale: I18nRepoLocale): void {
    const applied = known(locale);
    const changed = this._msgs !== catalogues[applied];
    this._locale = applied;
    this._msgs = catalogues[applied];
    debugPrint(`Applying ${applied}`);
    // A failing subscriber is reported and keeps neither the others nor the caller from going on.
    if (changed) this.listeners.tellEach((listener) => listener(), 'I18nRepo.setRepoLocale');
  }

  localeToUserShortLang(locale: I18nRepoLocale): string {
    return known(locale).toLowerCase();
  }

  /** The locale of a stored two-letter code; only an exact lower-case code of the five others leaves English. */
  shortLangCodeToLocale(code: string | null | undefined): I18nRepoLocale {
    return localeOfLanguage.get(LangFuncs.langCodeForShortCode(code ?? '')) ?? I18nRepoLocale.EN;
  }

  /** A new list of the six languages, named in the current one, each with its flag. */
  buildLocaleItemList(): I18nRepoLocaleItem[] {
    const current = languageOfLocale[this._locale];
    return i18nRepoLocales.map((locale) => {
      const code = locale.toLowerCase();
      return {
        locale,
        name: LangFuncs.displayForLocalisedLanguage(current, LangFuncs.langCodeForShortCode(code)),
        flag: LangFuncs.flagForLanguageIdent(code),
      };
    });
  }

  /** Listens for language switches; returns the function that stops listening. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** The value React compares between renders: it changes exactly when the language does. */
  readonly getSnapshot = (): I18nRepoLocale => this._locale;
}
