// A group's template of contact-details fields: the keys of a conversation's contact details, with labels.
import { readFlag, readInt, readOptionalText, readText } from '../../../platform/lang/strict-map';
import { configRecord, recordMapField } from './config-record';
import { labelField, Templatefieldlabel } from './six-language-label';

/** The key of the room-number field, shown on the conversation cards. */
export const roomNumberFieldKey = 'fieldroomnumber';

export const Templatefield = configRecord('Templatefield', {
  templatefieldiconid: readOptionalText,
  templatefieldkey: readOptionalText,
  templatefieldlocked: readFlag,
  templatefieldindex: readInt,
  templatefieldtype: readOptionalText,
  templatefieldid: readOptionalText,
  templatefieldlabel: labelField(Templatefieldlabel),
});
export type Templatefield = InstanceType<typeof Templatefield>;

export const ContactDetailsTemplate = configRecord('ContactDetailsTemplate', {
  contactdetailstemplateid: readText,
  contactdetailstemplatemaxcustomfields: readInt,
  contactdetailstemplatedescription: readText,
  /** Keyed by the field key under which a conversation's contact details hold the value, in document order. */
  templatefields: recordMapField(Templatefield.fromJson),
});
export type ContactDetailsTemplate = InstanceType<typeof ContactDetailsTemplate>;
