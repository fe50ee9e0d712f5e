import type { ResponseTemplateMessage } from './response-template';

/** A template message's texts in one language, for the template picker. */
export class ResponseTemplateDisplay {
  constructor(
    readonly content: string,
    readonly description: string,
  ) {}

  static fromTemplate(languageCode: string, message: ResponseTemplateMessage): ResponseTemplateDisplay {
    return new ResponseTemplateDisplay(
      message.messagecontent.textFor(languageCode),
      message.messagedescription.textFor(languageCode),
    );
  }
}
