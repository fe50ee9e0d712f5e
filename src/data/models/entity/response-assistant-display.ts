/*
 * Picks one text out of a category's six-language label; a language the label lacks gives an empty
 * string, not another language's text.
 */
import type { ResponseAssistantCategory } from './response-assistant';

/** A response-assistant category's label in one language. */
export class ResponseAssistantDisplay {
  constructor(readonly label: string) {}

  static fromCategory(languageCode: string, category: ResponseAssistantCategory): ResponseAssistantDisplay {
    return new ResponseAssistantDisplay(category.responseassistantcategorylabel.textFor(languageCode));
  }
}
