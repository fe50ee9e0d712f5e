// The interface languages, in the order the language drop-down lists them.

export const I18nRepoLocale = {
  EN: 'EN',
  DE: 'DE',
  PT: 'PT',
  ES: 'ES',
  IT: 'IT',
  FR: 'FR',
} as const;

export type I18nRepoLocale = (typeof I18nRepoLocale)[keyof typeof I18nRepoLocale];

export const i18nRepoLocales: readonly I18nRepoLocale[] = Object.values(I18nRepoLocale);
