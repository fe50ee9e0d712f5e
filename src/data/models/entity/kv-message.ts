// The record of one message document of a conversation; also the message the agent sends.
import type { Timestamp } from '../../../platform/firestore/timestamp';
import {
  readFlag, readOptionalText, readOptionalTimestamp, strictJson, type DocumentMap,
} from '../../../platform/lang/strict-map';
import { textForm } from '../../../platform/lang/text-form';
import { flag, optionalText, optionalTimestamp, RecordFields, type FieldValues } from './record-fields';

/**
 * The order of this table is the key order of toMap, and each kind sets the type of its field in
 * KvMessageFields. Adding a field means touching the table, textFormOrder, the class declaration,
 * the constructor and fromMap. The compiler does not report each omission: an optional field
 * forgotten in the constructor or in fromMap just stays undefined, and one forgotten in
 * textFormOrder is missing from toString.
 */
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

/**
 * Derived from the table, so the constructor's parameter follows a change of kind there without
 * being edited.
 */
export type KvMessageFields = FieldValues<typeof fields.kinds>;

/**
 * Built either by fromMap from a stored document or directly by the constructor for a message to
 * send. A field without a value is undefined here, null in toMap and printed as null by toString.
 * The fields are declared by hand; implementing KvMessageFields makes the compiler check their
 * types against the table.
 */
export class KvMessage implements KvMessageFields {
  readonly agentid?: string;
  readonly channelinstance?: string;
  readonly channelpropertyid?: string;
  readonly channeltelephone?: string;
  readonly companyid?: string;
  readonly companyname?: string;
  readonly contactid?: string;
  readonly contactlanguage?: string;
  readonly contactname?: string;
  readonly contacttelephone?: string;
  readonly conversationid?: string;
  readonly groupid?: string;
  readonly groupname?: string;
  readonly messagecontent?: string;
  /**
   * The flags have no question mark: a record always states true or false. There is no default, so
   * a document whose messageisspam is null is refused, not read as false.
   */
  readonly messagedelivered: boolean;
  readonly messageeventinfo?: string;
  readonly messageeventtype?: string;
  /**
   * Optional because a message can be built for sending before it has an id.
   */
  readonly messageid?: string;
  readonly servicemessagemediatype?: string;
  readonly servicemessagemediaurl?: string;
  readonly messagefromagent: boolean;
  readonly messagefrombot: boolean;
  readonly messagefromcontact: boolean;
  readonly messageisspam: boolean;
  readonly messagemediatype?: string;
  /**
   * The one field that is neither text nor flag. Its presence decides whether toJson succeeds.
   */
  readonly messagereceivedate?: Timestamp;
  readonly propertyid?: string;
  readonly propertyname?: string;
  readonly userdisplayname?: string;
  readonly userid?: string;

  /** The five flags are required; every other field may be left out (no value). */
  constructor(values: KvMessageFields) {
    // Copied one by one, so stray properties of the given object do not end up on the record.
    // Nothing is checked at run time here; values from outside should come through fromMap, which
    // does check.
    this.agentid = values.agentid;
    this.channelinstance = values.channelinstance;
    this.channelpropertyid = values.channelpropertyid;
    this.channeltelephone = values.channeltelephone;
    this.companyid = values.companyid;
    this.companyname = values.companyname;
    this.contactid = values.contactid;
    this.contactlanguage = values.contactlanguage;
    this.contactname = values.contactname;
    this.contacttelephone = values.contacttelephone;
    this.conversationid = values.conversationid;
    this.groupid = values.groupid;
    this.groupname = values.groupname;
    this.messagecontent = values.messagecontent;
    this.messagedelivered = values.messagedelivered;
    this.messageeventinfo = values.messageeventinfo;
    this.messageeventtype = values.messageeventtype;
    this.messageid = values.messageid;
    this.servicemessagemediatype = values.servicemessagemediatype;
    this.servicemessagemediaurl = values.servicemessagemediaurl;
    this.messagefromagent = values.messagefromagent;
    this.messagefrombot = values.messagefrombot;
    this.messagefromcontact = values.messagefromcontact;
    this.messageisspam = values.messageisspam;
    this.messagemediatype = values.messagemediatype;
    this.messagereceivedate = values.messagereceivedate;
    this.propertyid = values.propertyid;
    this.propertyname = values.propertyname;
    this.userdisplayname = values.userdisplayname;
    this.userid = values.userid;
  }

  /** Strict: a flag absent, null or not a flag, or any other key of the wrong type, raises a type error. */
  static fromMap(map: DocumentMap): KvMessage {
    // The readers run from top to bottom and the first bad key throws, so no half-filled record
    // comes out and a document with two bad keys names only the earlier one. With messageid 12,
    // for instance, the thirteen texts and the rest above it are read first, then the error names
    // messageid. Keys not listed here are ignored. Each name appears twice, as property and as key
    // text; a misspelled key text would read as an absent value.
    return new KvMessage({
      agentid: readOptionalText(map, 'agentid'),
      channelinstance: readOptionalText(map, 'channelinstance'),
      channelpropertyid: readOptionalText(map, 'channelpropertyid'),
      channeltelephone: readOptionalText(map, 'channeltelephone'),
      companyid: readOptionalText(map, 'companyid'),
      companyname: readOptionalText(map, 'companyname'),
      contactid: readOptionalText(map, 'contactid'),
      contactlanguage: readOptionalText(map, 'contactlanguage'),
      contactname: readOptionalText(map, 'contactname'),
      contacttelephone: readOptionalText(map, 'contacttelephone'),
      conversationid: readOptionalText(map, 'conversationid'),
      groupid: readOptionalText(map, 'groupid'),
      groupname: readOptionalText(map, 'groupname'),
      messagecontent: readOptionalText(map, 'messagecontent'),
      messagedelivered: readFlag(map, 'messagedelivered'),
      messageeventinfo: readOptionalText(map, 'messageeventinfo'),
      messageeventtype: readOptionalText(map, 'messageeventtype'),
      messageid: readOptionalText(map, 'messageid'),
      servicemessagemediatype: readOptionalText(map, 'servicemessagemediatype'),
      servicemessagemediaurl: readOptionalText(map, 'servicemessagemediaurl'),
      messagefromagent: readFlag(map, 'messagefromagent'),
      messagefrombot: readFlag(map, 'messagefrombot'),
      messagefromcontact: readFlag(map, 'messagefromcontact'),
      messageisspam: readFlag(map, 'messageisspam'),
      messagemediatype: readOptionalText(map, 'messagemediatype'),
      messagereceivedate: readOptionalTimestamp(map, 'messagereceivedate'),
      propertyid: readOptionalText(map, 'propertyid'),
      propertyname: readOptionalText(map, 'propertyname'),
      userdisplayname: readOptionalText(map, 'userdisplayname'),
      userid: readOptionalText(map, 'userid'),
    });
  }

  /**
   * Gives all thirty keys in table order, with null for each unset field, whatever document the
   * record came from. fromMap takes those nulls as no value again, so the result decodes to an
   * equal record. Keys the document held beyond the table are not carried over.
   */
  toMap(): Record<string, unknown> {
    return fields.encode(this);
  }

  /** Fails with an encoding error when the record holds a timestamp. */
  toJson(): string {
    // Encodes the map, so unset fields appear as null. A record of only the five flags encodes;
    // one with messagereceivedate set throws a TypeError, so use toMap where the date may be
    // present.
    return strictJson(this.toMap());
  }

  equals(other: unknown): boolean {
    // The instance test comes first: it turns away null and plain maps, even a map with the same
    // contents, and lets the compiler treat other as a record. The fields are then compared by
    // value, so two separately decoded timestamps with equal seconds and nanoseconds match.
    return other instanceof KvMessage && fields.same(this, other);
  }

  toString(): string {
    // Passes textFormOrder explicitly because the table order used by toMap differs in the middle.
    return textForm('KvMessage', fields.entries(this, textFormOrder));
  }
}
