// What the template picker and the response-assistant picker list: only the group's first
// configuration document is offered, its entries in one language.
import { ResponseAssistantCategoryDisplay } from '../../../data/models/entity/response-assistant-category-display';
import type { ResponseAssistant, ResponseAssistantCategory } from '../../../data/models/entity/response-assistant';
import { ResponseTemplateDisplay } from '../../../data/models/entity/response-template-display';
import type { ResponseTemplate } from '../../../data/models/entity/response-template';
import { Helpers } from '../../../helpers/helpers';
import { I18nRepo } from '../../../i18n/i18n-repo';
import type { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';

export type TemplateEntry = Readonly<{ id: string; description: string; content: string }>;

/** Every message of the first template document, active or not, in the document's order. */
export function templateEntries(templates: readonly ResponseTemplate[], languageCode: string): TemplateEntry[] {
  const first = templates[0];
  if (first === undefined) return [];
  return [...first.messages].map(([id, message]) => {
    const { description, content } = ResponseTemplateDisplay.fromTemplate(languageCode, message);
    return { id, description, content };
  });
}

/** The first assistant's categories by index. */
export function assistantCategories(assistants: readonly ResponseAssistant[]): ResponseAssistantCategory[] {
  const first = assistants[0];
  if (first === undefined) return [];
  return Helpers.sortResponseAssistantCategoriesByIndex([...first.responseassistantcategories.values()]);
}

export type AnswerEntry = Pick<ResponseAssistantCategoryDisplay, 'label' | 'name' | 'type'>;

/** A category's answers by index, in one language. */
export function categoryAnswers(category: ResponseAssistantCategory, languageCode: string): AnswerEntry[] {
  const items = Helpers.sortResponseAssistantCategoriesItemsByIndex([...category.responseassistantcategoryitems.values()]);
  return items.map((item) => ResponseAssistantCategoryDisplay.fromCategoryItem(languageCode, item));
}

/** Each opening of a picker starts in the contact's language, English for any language but the six. */
export function contactLocale(contactLanguage: string): I18nRepoLocale {
  return I18nRepo.instance.shortLangCodeToLocale(contactLanguage);
}

export function languageCodeOf(locale: I18nRepoLocale): string {
  return I18nRepo.instance.localeToUserShortLang(locale);
}
