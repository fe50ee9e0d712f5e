import type { Responseassistantcategoryitem } from './response-assistant';

/** One ready answer of a category in one language, with its name and its type ("link" or "message"). */
export class ResponseAssistantCategoryDisplay {
  constructor(
    readonly label: string,
    readonly name: string,
    readonly type: string,
  ) {}

  static fromCategoryItem(languageCode: string, item: Responseassistantcategoryitem): ResponseAssistantCategoryDisplay {
    return new ResponseAssistantCategoryDisplay(
      item.responseassistantcategoryitemlabel.textFor(languageCode),
      item.responseassistantcategoryitemname,
      item.responseassistantcategoryitemtype,
    );
  }
}
