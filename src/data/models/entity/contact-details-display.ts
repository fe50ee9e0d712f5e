import type { Templatefield } from './contact-details-template';

/** One row of a contact's details; rows that come from no template field keep the index -1. */
export class ContactDetailsDisplay {
  constructor(
    readonly label: string = '',
    readonly value: string = '',
    readonly index: number = -1,
  ) {}

  static fromTemplate(field: Templatefield, value: string | null | undefined, languageCode: string): ContactDetailsDisplay {
    return new ContactDetailsDisplay(field.templatefieldlabel.textFor(languageCode), value ?? '', field.templatefieldindex);
  }
}
