// The document added to the group's message in-queue for every outgoing message.
import type { Timestamp } from '../../../platform/firestore/timestamp';
import { strictJson } from '../../../platform/lang/strict-map';
import { textForm } from '../../../platform/lang/text-form';
import { optionalText, RecordFields, text, timestamp, type FieldValues } from './record-fields';

// The back end expects exactly this key order, which follows no grouping.
const fields = new RecordFields({
  channelid: text,
  channelpropertyid: text,
  agentmessageinqueuecontent: optionalText,
  channeltelephone: text,
  channelinstance: text,
  companyname: text,
  contactid: text,
  contactname: text,
  contacttelephone: text,
  companyid: text,
  groupid: text,
  agentmessageinqueueid: text,
  userdisplayname: text,
  messagemediatype: optionalText,
  userid: text,
  conversationid: text,
  messageeventinfo: optionalText,
  agentid: text,
  groupname: text,
  propertyname: text,
  propertyid: text,
  providertype: text,
  providerid: text,
  agentmessageinqueuesentdate: timestamp,
  contactlanguage: text,
  agentmessageinqueueeventtype: text,
});

/**
 * Derived from the table above. A new key therefore needs its line in the table, a field in the
 * class and an assignment in the constructor.
 */
export type AgentMessageEventInQueueRecordFields = FieldValues<typeof fields.kinds>;

/**
 * A value object whose properties bear the document keys themselves, which lets the table read
 * them by name when it encodes, compares and prints. The readonly marks hold at compile time;
 * nothing is frozen at run time.
 */
export class AgentMessageEventInQueueRecord implements AgentMessageEventInQueueRecordFields {
  readonly channelid: string;
  readonly channelpropertyid: string;
  /**
   * One of the three fields that may be undefined, with the media type and the event info. Its key
   * stays in the map even then, so the map has twenty-six keys in every case.
   */
  readonly agentmessageinqueuecontent?: string;
  readonly channeltelephone: string;
  readonly channelinstance: string;
  readonly companyname: string;
  readonly contactid: string;
  readonly contactname: string;
  readonly contacttelephone: string;
  readonly companyid: string;
  readonly groupid: string;
  readonly agentmessageinqueueid: string;
  readonly userdisplayname: string;
  readonly messagemediatype?: string;
  readonly userid: string;
  readonly conversationid: string;
  readonly messageeventinfo?: string;
  readonly agentid: string;
  readonly groupname: string;
  readonly propertyname: string;
  readonly propertyid: string;
  readonly providertype: string;
  readonly providerid: string;
  /**
   * Takes part in equality down to the nanosecond, so two records with the same texts but
   * different sent dates are not equal.
   */
  readonly agentmessageinqueuesentdate: Timestamp;
  readonly contactlanguage: string;
  readonly agentmessageinqueueeventtype: string;

  /** Every field is given; the three taken from the message's optional fields may hold no value. */
  constructor(values: AgentMessageEventInQueueRecordFields) {
    // The fields are copied one by one and the values object is not kept, so a later change to
    // that object does not reach the record. Many fields share the type string, so the compiler
    // does not notice two of them being swapped here.
    this.channelid = values.channelid;
    this.channelpropertyid = values.channelpropertyid;
    this.agentmessageinqueuecontent = values.agentmessageinqueuecontent;
    this.channeltelephone = values.channeltelephone;
    this.channelinstance = values.channelinstance;
    this.companyname = values.companyname;
    this.contactid = values.contactid;
    this.contactname = values.contactname;
    this.contacttelephone = values.contacttelephone;
    this.companyid = values.companyid;
    this.groupid = values.groupid;
    this.agentmessageinqueueid = values.agentmessageinqueueid;
    this.userdisplayname = values.userdisplayname;
    this.messagemediatype = values.messagemediatype;
    this.userid = values.userid;
    this.conversationid = values.conversationid;
    this.messageeventinfo = values.messageeventinfo;
    this.agentid = values.agentid;
    this.groupname = values.groupname;
    this.propertyname = values.propertyname;
    this.propertyid = values.propertyid;
    this.providertype = values.providertype;
    this.providerid = values.providerid;
    this.agentmessageinqueuesentdate = values.agentmessageinqueuesentdate;
    this.contactlanguage = values.contactlanguage;
    this.agentmessageinqueueeventtype = values.agentmessageinqueueeventtype;
  }

  /** The new document, keys in order; a field without value is written as null. */
  toMap(): Record<string, unknown> {
    // The record can be passed as it is, because it has a property for each table key. The order
    // of the result comes from the table, not from the order in which a caller listed the values.
    return fields.encode(this);
  }

  /** Always fails with an encoding error: the sent date is a timestamp. */
  toJson(): string {
    return strictJson(this.toMap());
  }

  equals(other: unknown): boolean {
    // The class check runs first, so null, undefined or a plain map with the same keys gives false
    // and is never handed to the field comparison.
    return other instanceof AgentMessageEventInQueueRecord && fields.same(this, other);
  }

  toString(): string {
    // No key order is passed here, so all the table's fields are printed in table order, and none
    // is left out or hidden.
    return textForm('AgentMessageEventInQueueRecord', fields.entries(this));
  }
}
