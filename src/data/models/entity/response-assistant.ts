// A group's response assistant: categories of ready answers (texts or links) that an agent adds to a draft.
import { readInt, readText } from '../../../platform/lang/strict-map';
import { configRecord, recordMapField } from './config-record';
import { labelField, Responseassistantcategoryitemlabel, Responseassistantcategorylabel } from './six-language-label';

export const Responseassistantcategoryitem = configRecord('Responseassistantcategoryitem', {
  responseassistantcategoryitemid: readText,
  responseassistantcategoryitemname: readText,
  responseassistantcategoryitemindex: readInt,
  /** "link" or "message". */
  responseassistantcategoryitemtype: readText,
  responseassistantcategoryitemlabel: labelField(Responseassistantcategoryitemlabel),
});
export type Responseassistantcategoryitem = InstanceType<typeof Responseassistantcategoryitem>;

export const ResponseAssistantCategory = configRecord('ResponseAssistantCategory', {
  responseassistantcategoryid: readText,
  responseassistantcategoryindex: readInt,
  responseassistantcategoryname: readText,
  /** Keyed by item id, in document order. */
  responseassistantcategoryitems: recordMapField(Responseassistantcategoryitem.fromJson),
  responseassistantcategorylabel: labelField(Responseassistantcategorylabel),
});
export type ResponseAssistantCategory = InstanceType<typeof ResponseAssistantCategory>;

// Unlike a response template's, every text here is required.
export const ResponseAssistant = configRecord('ResponseAssistant', {
  companyid: readText,
  companyname: readText,
  groupid: readText,
  groupname: readText,
  responseassistantid: readText,
  responseassistantname: readText,
  /** Keyed by category id, in document order. */
  responseassistantcategories: recordMapField(ResponseAssistantCategory.fromJson),
});
export type ResponseAssistant = InstanceType<typeof ResponseAssistant>;
