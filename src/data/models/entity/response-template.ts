// A group's re-initiation templates, sent to a contact whose messaging window has closed.
import { readFlag, readOptionalText } from '../../../platform/lang/strict-map';
import { configRecord, recordMapField } from './config-record';
import { labelField, Responsetemplatemessagecontent, Responsetemplatemessagedescription } from './six-language-label';

/**
 * Label texts are optional per language, so a message lacking a translation still decodes and
 * yields an empty string for it.
 */
export const ResponseTemplateMessage = configRecord('ResponseTemplateMessage', {
  messageactive: readFlag,
  messageid: readOptionalText,
  messagecontent: labelField(Responsetemplatemessagecontent),
  messagedescription: labelField(Responsetemplatemessagedescription),
});
/**
 * Shares its name with the class above: the value decodes, the type describes one decoded record.
 */
export type ResponseTemplateMessage = InstanceType<typeof ResponseTemplateMessage>;

/**
 * Must stay below `ResponseTemplateMessage`, whose `fromJson` is read while this table is being
 * built; the reverse order would throw when the module loads.
 */
export const ResponseTemplate = configRecord('ResponseTemplate', {
  companyid: readOptionalText,
  companyname: readOptionalText,
  groupid: readOptionalText,
  groupname: readOptionalText,
  responsetemplateid: readOptionalText,
  responsetemplatename: readOptionalText,
  /** Keyed by message id, in document order. */
  messages: recordMapField(ResponseTemplateMessage.fromJson),
});
export type ResponseTemplate = InstanceType<typeof ResponseTemplate>;
