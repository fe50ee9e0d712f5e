// The record of one conversation document of a group, and the contact details it carries.
import type { Timestamp } from '../../../platform/firestore/timestamp';
import {
  DecodeTypeError, readFlag, readInt, readOptionalMap, readOptionalText, readOptionalTextList, readOptionalTimestamp,
  readText, strictJson, type DocumentMap,
} from '../../../platform/lang/strict-map';
import { defaultObjectText, textForm } from '../../../platform/lang/text-form';
import {
  flag, integer, optionalText, optionalTextList, optionalTimestamp, readFlagOrFalse, RecordFields, text,
  type FieldKind, type FieldValues,
} from './record-fields';

/** One detail of a contact: a template field key and its value, if any. */
export class Contactdetailsdataobject {
  constructor(
    readonly key: string,
    readonly value?: string,
  ) {}

  toString(): string {
    return defaultObjectText('Contactdetailsdataobject');
  }
}

/** The contact's details in document order. Compares by identity and prints no pairs, on purpose. */
export class Contactdetailsdata {
  constructor(readonly items: Contactdetailsdataobject[] = []) {}

  /** One pair per entry in the map's order; no map gives no pairs. An entry must hold a text or null. */
  static fromJson(json?: DocumentMap | null): Contactdetailsdata {
    const items: Contactdetailsdataobject[] = [];
    for (const [key, value] of Object.entries(json ?? {})) {
      if (value !== null && value !== undefined && typeof value !== 'string') {
        throw new DecodeTypeError(`contactdetailsdata.${key}`, 'a text or null', value);
      }
      items.push(new Contactdetailsdataobject(key, value ?? undefined));
    }
    return new Contactdetailsdata(items);
  }

  /** A new map in list order. The pairs come from a document map, so a plain object keeps their order. */
  toJson(): Record<string, string | null> {
    const json: Record<string, string | null> = {};
    for (const item of this.items) json[item.key] = item.value ?? null;
    return json;
  }

  toString(): string {
    return defaultObjectText('Contactdetailsdata');
  }
}

// A decoded conversation always holds details (maybe none); only the empty conversation holds no object.
const readDetails = (map: DocumentMap, key: string) => Contactdetailsdata.fromJson(readOptionalMap(map, key));
const details: FieldKind<Contactdetailsdata | undefined> = {
  write: (value) => value?.toJson() ?? null,
  same: (a, b) => a === b,
};

const fields = new RecordFields({
  agentid: text,
  botactive: flag,
  channelid: text,
  channelinstance: text,
  channelpropertyid: text,
  channeltelephone: text,
  companyid: text,
  companyname: text,
  contactblocked: flag,
  contactdetailsdata: details,
  contactdetailsid: text,
  contactid: text,
  contactlanguage: text,
  contactname: text,
  contacttags: optionalTextList,
  contacttelephone: text,
  contactverified: flag,
  conversationid: text,
  conversationlastmessage: text,
  conversationlastmessagedate: optionalTimestamp,
  conversationlastmessagedirection: text,
  conversationlastmessagemediatype: optionalText,
  conversationescalationdate: optionalTimestamp,
  conversationisescalated: flag,
  conversationcompleted: flag,
  conversationstartdate: optionalTimestamp,
  conversationstatus: text,
  conversationunreadmessagecount: integer,
  groupid: text,
  groupname: text,
  languagemenusent: flag,
  lastincomingmessagedate: optionalTimestamp,
  propertyid: text,
  propertyname: text,
  providerid: text,
  providertype: text,
  responsetemplatesent: flag,
  teamsmenusent: flag,
  userdisplayname: text,
  userid: text,
});

export type ConversationFields = FieldValues<typeof fields.kinds>;

export class Conversation implements ConversationFields {
  readonly agentid: string;
  readonly botactive: boolean;
  readonly channelid: string;
  readonly channelinstance: string;
  readonly channelpropertyid: string;
  readonly channeltelephone: string;
  readonly companyid: string;
  readonly companyname: string;
  readonly contactblocked: boolean;
  readonly contactdetailsdata?: Contactdetailsdata;
  readonly contactdetailsid: string;
  readonly contactid: string;
  readonly contactlanguage: string;
  readonly contactname: string;
  readonly contacttags?: readonly string[];
  readonly contacttelephone: string;
  readonly contactverified: boolean;
  readonly conversationid: string;
  readonly conversationlastmessage: string;
  readonly conversationlastmessagedate?: Timestamp;
  readonly conversationlastmessagedirection: string;
  readonly conversationlastmessagemediatype?: string;
  readonly conversationescalationdate?: Timestamp;
  readonly conversationisescalated: boolean;
  readonly conversationcompleted: boolean;
  readonly conversationstartdate?: Timestamp;
  readonly conversationstatus: string;
  readonly conversationunreadmessagecount: number;
  readonly groupid: string;
  readonly groupname: string;
  readonly languagemenusent: boolean;
  readonly lastincomingmessagedate?: Timestamp;
  readonly propertyid: string;
  readonly propertyname: string;
  readonly providerid: string;
  readonly providertype: string;
  readonly responsetemplatesent: boolean;
  readonly teamsmenusent: boolean;
  readonly userdisplayname: string;
  readonly userid: string;

  constructor(values: ConversationFields) {
    this.agentid = values.agentid;
    this.botactive = values.botactive;
    this.channelid = values.channelid;
    this.channelinstance = values.channelinstance;
    this.channelpropertyid = values.channelpropertyid;
    this.channeltelephone = values.channeltelephone;
    this.companyid = values.companyid;
    this.companyname = values.companyname;
    this.contactblocked = values.contactblocked;
    this.contactdetailsdata = values.contactdetailsdata;
    this.contactdetailsid = values.contactdetailsid;
    this.contactid = values.contactid;
    this.contactlanguage = values.contactlanguage;
    this.contactname = values.contactname;
    this.contacttags = values.contacttags;
    this.contacttelephone = values.contacttelephone;
    this.contactverified = values.contactverified;
    this.conversationid = values.conversationid;
    this.conversationlastmessage = values.conversationlastmessage;
    this.conversationlastmessagedate = values.conversationlastmessagedate;
    this.conversationlastmessagedirection = values.conversationlastmessagedirection;
    this.conversationlastmessagemediatype = values.conversationlastmessagemediatype;
    this.conversationescalationdate = values.conversationescalationdate;
    this.conversationisescalated = values.conversationisescalated;
    this.conversationcompleted = values.conversationcompleted;
    this.conversationstartdate = values.conversationstartdate;
    this.conversationstatus = values.conversationstatus;
    this.conversationunreadmessagecount = values.conversationunreadmessagecount;
    this.groupid = values.groupid;
    this.groupname = values.groupname;
    this.languagemenusent = values.languagemenusent;
    this.lastincomingmessagedate = values.lastincomingmessagedate;
    this.propertyid = values.propertyid;
    this.propertyname = values.propertyname;
    this.providerid = values.providerid;
    this.providertype = values.providertype;
    this.responsetemplatesent = values.responsetemplatesent;
    this.teamsmenusent = values.teamsmenusent;
    this.userdisplayname = values.userdisplayname;
    this.userid = values.userid;
  }

  /** Strict, in table order: a required key absent, null or of the wrong type raises a type error naming it. */
  static fromMap(map: DocumentMap): Conversation {
    return new Conversation({
      agentid: readText(map, 'agentid'),
      botactive: readFlag(map, 'botactive'),
      channelid: readText(map, 'channelid'),
      channelinstance: readText(map, 'channelinstance'),
      channelpropertyid: readText(map, 'channelpropertyid'),
      channeltelephone: readText(map, 'channeltelephone'),
      companyid: readText(map, 'companyid'),
      companyname: readText(map, 'companyname'),
      contactblocked: readFlag(map, 'contactblocked'),
      contactdetailsdata: readDetails(map, 'contactdetailsdata'),
      contactdetailsid: readText(map, 'contactdetailsid'),
      contactid: readText(map, 'contactid'),
      contactlanguage: readText(map, 'contactlanguage'),
      contactname: readText(map, 'contactname'),
      // No list is taken as no tags: one document without tags must not drop out of every list.
      contacttags: readOptionalTextList(map, 'contacttags'),
      contacttelephone: readText(map, 'contacttelephone'),
      contactverified: readFlag(map, 'contactverified'),
      conversationid: readText(map, 'conversationid'),
      conversationlastmessage: readText(map, 'conversationlastmessage'),
      conversationlastmessagedate: readOptionalTimestamp(map, 'conversationlastmessagedate'),
      conversationlastmessagedirection: readText(map, 'conversationlastmessagedirection'),
      conversationlastmessagemediatype: readOptionalText(map, 'conversationlastmessagemediatype'),
      conversationescalationdate: readOptionalTimestamp(map, 'conversationescalationdate'),
      conversationisescalated: readFlagOrFalse(map, 'conversationisescalated'),
      conversationcompleted: readFlag(map, 'conversationcompleted'),
      conversationstartdate: readOptionalTimestamp(map, 'conversationstartdate'),
      conversationstatus: readText(map, 'conversationstatus'),
      conversationunreadmessagecount: readInt(map, 'conversationunreadmessagecount'),
      groupid: readText(map, 'groupid'),
      groupname: readText(map, 'groupname'),
      languagemenusent: readFlag(map, 'languagemenusent'),
      lastincomingmessagedate: readOptionalTimestamp(map, 'lastincomingmessagedate'),
      propertyid: readText(map, 'propertyid'),
      propertyname: readText(map, 'propertyname'),
      providerid: readText(map, 'providerid'),
      providertype: readText(map, 'providertype'),
      responsetemplatesent: readFlag(map, 'responsetemplatesent'),
      teamsmenusent: readFlag(map, 'teamsmenusent'),
      userdisplayname: readText(map, 'userdisplayname'),
      userid: readText(map, 'userid'),
    });
  }

  /** Stands for no conversation: every text empty, flags false, count 0, no dates, tags or details. */
  static empty(): Conversation {
    return new Conversation({
      agentid: '',
      botactive: false,
      channelid: '',
      channelinstance: '',
      channelpropertyid: '',
      channeltelephone: '',
      companyid: '',
      companyname: '',
      contactblocked: false,
      contactdetailsid: '',
      contactid: '',
      contactlanguage: '',
      contactname: '',
      contacttelephone: '',
      contactverified: false,
      conversationid: '',
      conversationlastmessage: '',
      conversationlastmessagedirection: '',
      conversationlastmessagemediatype: '',
      conversationisescalated: false,
      conversationcompleted: false,
      conversationstatus: '',
      conversationunreadmessagecount: 0,
      groupid: '',
      groupname: '',
      languagemenusent: false,
      propertyid: '',
      propertyname: '',
      providerid: '',
      providertype: '',
      responsetemplatesent: false,
      teamsmenusent: false,
      userdisplayname: '',
      userid: '',
    });
  }

  /** Only the unread count can be replaced; the copy shares the details object and the tag list. */
  copyWith(changes: { readonly conversationunreadmessagecount?: number } = {}): Conversation {
    return new Conversation({
      ...this,
      conversationunreadmessagecount: changes.conversationunreadmessagecount ?? this.conversationunreadmessagecount,
    });
  }

  toMap(): Record<string, unknown> {
    return fields.encode(this);
  }

  /** Fails with an encoding error when the record holds a timestamp. */
  toJson(): string {
    return strictJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof Conversation && fields.same(this, other);
  }

  toString(): string {
    return textForm('Conversation', fields.entries(this));
  }
}
