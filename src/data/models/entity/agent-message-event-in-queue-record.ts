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

export type AgentMessageEventInQueueRecordFields = FieldValues<typeof fields.kinds>;

export class AgentMessageEventInQueueRecord implements AgentMessageEventInQueueRecordFields {
  declare readonly channelid: string;
  declare readonly channelpropertyid: string;
  declare readonly agentmessageinqueuecontent?: string;
  declare readonly channeltelephone: string;
  declare readonly channelinstance: string;
  declare readonly companyname: string;
  declare readonly contactid: string;
  declare readonly contactname: string;
  declare readonly contacttelephone: string;
  declare readonly companyid: string;
  declare readonly groupid: string;
  declare readonly agentmessageinqueueid: string;
  declare readonly userdisplayname: string;
  declare readonly messagemediatype?: string;
  declare readonly userid: string;
  declare readonly conversationid: string;
  declare readonly messageeventinfo?: string;
  declare readonly agentid: string;
  declare readonly groupname: string;
  declare readonly propertyname: string;
  declare readonly propertyid: string;
  declare readonly providertype: string;
  declare readonly providerid: string;
  declare readonly agentmessageinqueuesentdate: Timestamp;
  declare readonly contactlanguage: string;
  declare readonly agentmessageinqueueeventtype: string;

  /** Every field is given; the three taken from the message's optional fields may hold no value. */
  constructor(values: AgentMessageEventInQueueRecordFields) {
    fields.assign(this, values);
  }

  /** The new document, keys in order; a field without value is written as null. */
  toMap(): Record<string, unknown> {
    return fields.encode(this);
  }

  /** Always fails with an encoding error: the sent date is a timestamp. */
  toJson(): string {
    return strictJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof AgentMessageEventInQueueRecord && fields.same(this, other);
  }

  toString(): string {
    return textForm('AgentMessageEventInQueueRecord', fields.entries(this));
  }
}
