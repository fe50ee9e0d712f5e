// The record of one message document of a conversation; also the message the agent sends.
import type { Timestamp } from '../../../platform/firestore/timestamp';
import { strictJson, type DocumentMap } from '../../../platform/lang/strict-map';
import { textForm } from '../../../platform/lang/text-form';
import { flag, optionalText, optionalTimestamp, RecordFields, type FieldValues } from './record-fields';

const fields = new RecordFields({
  agentid: optionalText,
  channelinstance: optionalText,
  channelpropertyid: optionalText,
  channeltelephone: optionalText,
  companyid: optionalText,
  companyname: optionalText,
  contactid: optionalText,
  contactlanguage: optionalText,
  contactname: optionalText,
  contacttelephone: optionalText,
  conversationid: optionalText,
  groupid: optionalText,
  groupname: optionalText,
  messagecontent: optionalText,
  messagedelivered: flag,
  messageeventinfo: optionalText,
  messageeventtype: optionalText,
  messageid: optionalText,
  servicemessagemediatype: optionalText,
  servicemessagemediaurl: optionalText,
  messagefromagent: flag,
  messagefrombot: flag,
  messagefromcontact: flag,
  messageisspam: flag,
  messagemediatype: optionalText,
  messagereceivedate: optionalTimestamp,
  propertyid: optionalText,
  propertyname: optionalText,
  userdisplayname: optionalText,
  userid: optionalText,
});

// The text form has an order of its own in the middle (message id and media fields before the event type).
const textFormOrder = [
  'agentid', 'channelinstance', 'channelpropertyid', 'channeltelephone', 'companyid', 'companyname', 'contactid',
  'contactlanguage', 'contactname', 'contacttelephone', 'conversationid', 'groupid', 'groupname', 'messagecontent',
  'messagedelivered', 'messageeventinfo', 'messageid', 'servicemessagemediaurl', 'servicemessagemediatype',
  'messageeventtype', 'messagefromagent', 'messagefrombot', 'messagefromcontact', 'messageisspam', 'messagemediatype',
  'messagereceivedate', 'propertyid', 'propertyname', 'userdisplayname', 'userid',
] as const satisfies readonly (typeof fields.keys)[number][];

export type KvMessageFields = FieldValues<typeof fields.kinds>;

export class KvMessage implements KvMessageFields {
  declare readonly agentid?: string;
  declare readonly channelinstance?: string;
  declare readonly channelpropertyid?: string;
  declare readonly channeltelephone?: string;
  declare readonly companyid?: string;
  declare readonly companyname?: string;
  declare readonly contactid?: string;
  declare readonly contactlanguage?: string;
  declare readonly contactname?: string;
  declare readonly contacttelephone?: string;
  declare readonly conversationid?: string;
  declare readonly groupid?: string;
  declare readonly groupname?: string;
  declare readonly messagecontent?: string;
  declare readonly messagedelivered: boolean;
  declare readonly messageeventinfo?: string;
  declare readonly messageeventtype?: string;
  declare readonly messageid?: string;
  declare readonly servicemessagemediatype?: string;
  declare readonly servicemessagemediaurl?: string;
  declare readonly messagefromagent: boolean;
  declare readonly messagefrombot: boolean;
  declare readonly messagefromcontact: boolean;
  declare readonly messageisspam: boolean;
  declare readonly messagemediatype?: string;
  declare readonly messagereceivedate?: Timestamp;
  declare readonly propertyid?: string;
  declare readonly propertyname?: string;
  declare readonly userdisplayname?: string;
  declare readonly userid?: string;

  /** The five flags are required; every other field may be left out (no value). */
  constructor(values: KvMessageFields) {
    fields.assign(this, values);
  }

  /** Strict: a flag absent, null or not a flag, or any other key of the wrong type, raises a type error. */
  static fromMap(map: DocumentMap): KvMessage {
    return new KvMessage(fields.decode(map));
  }

  toMap(): Record<string, unknown> {
    return fields.encode(this);
  }

  /** Fails with an encoding error when the record holds a timestamp. */
  toJson(): string {
    return strictJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof KvMessage && fields.same(this, other);
  }

  toString(): string {
    return textForm('KvMessage', fields.entries(this, textFormOrder));
  }
}
