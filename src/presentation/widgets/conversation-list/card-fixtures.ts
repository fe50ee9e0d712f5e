// Conversations, messages and contact-details templates for the card tests.
import { ContactDetailsTemplate } from '../../../data/models/entity/contact-details-template';
import { contactDetailsTemplateDocument } from '../../../data/models/entity/config-fixtures';
import { aConversation, aKvMessage } from '../../../data/models/entity/fixtures';
import { Timestamp } from '../../../platform/firestore/timestamp';
import type { ContactDetailsTemplatesSource } from './conversation-card-common';

const hour = 3_600_000;

export const hoursAgo = (hours: number): Timestamp => Timestamp.fromMillis(Date.now() - hours * hour);

/** A plain, unescalated, unverified conversation with no unread messages and a recent guest message. */
export const plainConversation = (changes: Record<string, unknown> = {}) => aConversation({
  conversationisescalated: false,
  contactverified: false,
  conversationunreadmessagecount: 0,
  conversationlastmessagemediatype: '',
  contactdetailsdata: {},
  lastincomingmessagedate: hoursAgo(1),
  ...changes,
});

/** Field labels in English: the room-number field "Room", a nights field "Nights". */
export function aTemplate(fields: Record<string, Record<string, unknown>> = {}): ContactDetailsTemplate {
  const document = contactDetailsTemplateDocument();
  return ContactDetailsTemplate.fromJson({
    ...document,
    templatefields: {
      fieldroomnumber: { ...document.templatefields.fieldroomnumber, templatefieldlabel: { en: 'Room', de: 'Zimmer' } },
      fieldnights: document.templatefields.fieldnights,
      ...fields,
    },
  });
}

export const contactsWith = (...cdtList: ContactDetailsTemplate[]): ContactDetailsTemplatesSource => ({ cdtList });

export const aMessage = (changes: Record<string, unknown> = {}) => aKvMessage({ messagemediatype: 'text', ...changes });
