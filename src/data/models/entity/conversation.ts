// The record of one conversation document of a group, and the contact details it carries.
import type { Timestamp } from '../../../platform/firestore/timestamp';
import {
  asFlag, asInt, asOptionalMap, asOptionalText, asOptionalTextList, asOptionalTimestamp, asText, DecodeTypeError,
  strictJson, type DocumentMap,
} from '../../../platform/lang/strict-map';
import { defaultObjectText, textForm } from '../../../platform/lang/text-form';
import {
  flag, integer, optionalText, optionalTextList, optionalTimestamp, asFlagOrFalse, RecordFields, text,
  type FieldKind, type FieldValues,
} from './record-fields';

/** One detail of a contact: a template field key and its value, if any. */
export class Contactdetailsdataobject {
  /**
   * A missing value is held as undefined, never as the null of the document, when the pair comes
   * from Contactdetailsdata.fromJson. An empty text is a value of its own.
   */
  constructor(
    readonly key: string,
    readonly value?: string,
  ) {}

  /**
   * Gives a fixed text without key or value, so a printed pair does not show what the contact
   * entered.
   */
  toString(): string {
    return defaultObjectText('Contactdetailsdataobject');
  }
}

/** The contact's details in document order. Compares by identity and prints no pairs, on purpose. */
export class Contactdetailsdata {
  /**
   * Keeps the list it is given without copying it. A caller that goes on changing that list
   * changes these details too; fromJson hands over a list that nothing else holds.
   */
  constructor(readonly items: Contactdetailsdataobject[] = []) {}

  /** One pair per entry in the map's order; no map gives no pairs. An entry must hold a text or null. */
  static fromJson(json?: DocumentMap | null): Contactdetailsdata {
    // Undefined and null both end here, so every decoded conversation gets a details object even
    // when its document has none.
    if (!json) return new Contactdetailsdata([]);
    // Keys rather than entries, into a list of the final length: one allocation less per detail and
    // none for growing, as every conversation of a snapshot carries its details.
    const keys = Object.keys(json);
    // The list starts with empty slots, and the loop must fill each one, since toJson reads every
    // item. A bad entry throws out of the method, so a half-filled list is never handed out.
    const items = new Array<Contactdetailsdataobject>(keys.length);
    for (let index = 0; index < keys.length; index++) {
      const key = keys[index];
      const value = json[key];
      // Numbers, flags, lists and nested maps are refused and not converted. With { roomnumber:
      // 214 } the error names contactdetailsdata.roomnumber, which points to the entry and not
      // just to the whole map. One bad entry fails the decoding of the whole conversation.
      if (value !== null && value !== undefined && typeof value !== 'string') {
        throw new DecodeTypeError(`contactdetailsdata.${key}`, 'a text or null', value);
      }
      // Only null and undefined become no value. An empty text stays an empty text, which the ||
      // operator would have lost.
      items[index] = new Contactdetailsdataobject(key, value ?? undefined);
    }
    return new Contactdetailsdata(items);
  }

  /** A new map in list order. The pairs come from a document map, so a plain object keeps their order. */
  toJson(): Record<string, string | null> {
    const json: Record<string, string | null> = {};
    // Writing null keeps the key of a detail without a value: roomnumber '214' and checkoutdate
    // undefined give { roomnumber: '214', checkoutdate: null }. If a list built by hand holds a
    // key twice, the later value wins.
    for (const item of this.items) json[item.key] = item.value ?? null;
    return json;
  }

  /**
   * Conversation.toString prints this text for the details, so the pairs stay out of printed
   * conversations as well.
   */
  toString(): string {
    return defaultObjectText('Contactdetailsdata');
  }
}

// A decoded conversation always holds details (maybe none); only the empty conversation holds no object.
const asDetails = (value: unknown, key: string) => Contactdetailsdata.fromJson(asOptionalMap(value, key));
/**
 * Tells the field table how to write and compare details. Details without pairs are written as {},
 * a missing object as null. Comparing by identity is cheap, but it makes two separately decoded
 * conversations differ even when their documents are the same.
 */
const details: FieldKind<Contactdetailsdata | undefined> = {
  write: (value) => value?.toJson() ?? null,
  same: (a, b) => a === b,
};

/**
 * The order of this table is the order of the keys in toMap and of the names in toString. The
 * kinds cover writing, comparing and printing; reading is spelled out in fromMap, which is why
 * conversationisescalated is a plain flag here although it is decoded leniently. A new field needs
 * an entry here, a declaration, a constructor assignment and a line in fromMap, plus one in empty
 * if it is required.
 */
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

/**
 * Derived from the table, so the compiler asks for a new required field wherever a record is
 * built. Optional fields may be left out, as empty does, so forgetting one in fromMap raises no
 * compile error and the value is silently dropped.
 */
export type ConversationFields = FieldValues<typeof fields.kinds>;

/**
 * An immutable record: changes go through copyWith, which builds a new one. Instances come from
 * fromMap with checked values, from empty, or from the constructor, which checks nothing.
 */
export class Conversation implements ConversationFields {
  /**
   * With declare these lines are types only and create no properties; the assignments in the
   * constructor do that. The compiler does not report a declared field that is never assigned, so
   * both lists must be kept in step by hand.
   */
  declare readonly agentid: string;
  declare readonly botactive: boolean;
  declare readonly channelid: string;
  declare readonly channelinstance: string;
  declare readonly channelpropertyid: string;
  declare readonly channeltelephone: string;
  declare readonly companyid: string;
  declare readonly companyname: string;
  declare readonly contactblocked: boolean;
  declare readonly contactdetailsdata?: Contactdetailsdata;
  declare readonly contactdetailsid: string;
  declare readonly contactid: string;
  declare readonly contactlanguage: string;
  declare readonly contactname: string;
  declare readonly contacttags?: readonly string[];
  declare readonly contacttelephone: string;
  declare readonly contactverified: boolean;
  declare readonly conversationid: string;
  declare readonly conversationlastmessage: string;
  declare readonly conversationlastmessagedate?: Timestamp;
  declare readonly conversationlastmessagedirection: string;
  /**
   * No media type has two forms: undefined after decoding a document without one, and an empty
   * text in the empty conversation. Code that tests for it must allow for both.
   */
  declare readonly conversationlastmessagemediatype?: string;
  declare readonly conversationescalationdate?: Timestamp;
  declare readonly conversationisescalated: boolean;
  declare readonly conversationcompleted: boolean;
  declare readonly conversationstartdate?: Timestamp;
  declare readonly conversationstatus: string;
  declare readonly conversationunreadmessagecount: number;
  declare readonly groupid: string;
  declare readonly groupname: string;
  declare readonly languagemenusent: boolean;
  declare readonly lastincomingmessagedate?: Timestamp;
  declare readonly propertyid: string;
  declare readonly propertyname: string;
  declare readonly providerid: string;
  declare readonly providertype: string;
  declare readonly responsetemplatesent: boolean;
  declare readonly teamsmenusent: boolean;
  declare readonly userdisplayname: string;
  declare readonly userid: string;

  /**
   * Takes each field by name, so other properties of the argument are left behind. Values are kept
   * as they are, without a check or a copy. The assignments also make the fields own properties,
   * which the spread in copyWith relies on.
   */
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
    // The same list, not a copy. Records made by copyWith share it, so it must not be changed in
    // place.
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
    // The arguments are evaluated from top to bottom, so with several bad keys the error names the
    // first in this order, whatever the order in the document. If both agentid and userid are
    // missing, agentid is reported. Nothing is built unless every key passes. The name is given
    // twice per line, once to read the value and once for the message, and the two must agree.
    // Keys not listed here are ignored.
    return new Conversation({
      agentid: asText(map.agentid, 'agentid'),
      botactive: asFlag(map.botactive, 'botactive'),
      channelid: asText(map.channelid, 'channelid'),
      channelinstance: asText(map.channelinstance, 'channelinstance'),
      channelpropertyid: asText(map.channelpropertyid, 'channelpropertyid'),
      channeltelephone: asText(map.channeltelephone, 'channeltelephone'),
      companyid: asText(map.companyid, 'companyid'),
      companyname: asText(map.companyname, 'companyname'),
      contactblocked: asFlag(map.contactblocked, 'contactblocked'),
      contactdetailsdata: asDetails(map.contactdetailsdata, 'contactdetailsdata'),
      contactdetailsid: asText(map.contactdetailsid, 'contactdetailsid'),
      contactid: asText(map.contactid, 'contactid'),
      contactlanguage: asText(map.contactlanguage, 'contactlanguage'),
      contactname: asText(map.contactname, 'contactname'),
      // No list is taken as no tags: one document without tags must not drop out of every list.
      contacttags: asOptionalTextList(map.contacttags, 'contacttags'),
      contacttelephone: asText(map.contacttelephone, 'contacttelephone'),
      contactverified: asFlag(map.contactverified, 'contactverified'),
      conversationid: asText(map.conversationid, 'conversationid'),
      conversationlastmessage: asText(map.conversationlastmessage, 'conversationlastmessage'),
      conversationlastmessagedate: asOptionalTimestamp(map.conversationlastmessagedate, 'conversationlastmessagedate'),
      conversationlastmessagedirection: asText(map.conversationlastmessagedirection, 'conversationlastmessagedirection'),
      conversationlastmessagemediatype: asOptionalText(map.conversationlastmessagemediatype, 'conversationlastmessagemediatype'),
      conversationescalationdate: asOptionalTimestamp(map.conversationescalationdate, 'conversationescalationdate'),
      conversationisescalated: asFlagOrFalse(map.conversationisescalated, 'conversationisescalated'),
      conversationcompleted: asFlag(map.conversationcompleted, 'conversationcompleted'),
      conversationstartdate: asOptionalTimestamp(map.conversationstartdate, 'conversationstartdate'),
      conversationstatus: asText(map.conversationstatus, 'conversationstatus'),
      conversationunreadmessagecount: asInt(map.conversationunreadmessagecount, 'conversationunreadmessagecount'),
      groupid: asText(map.groupid, 'groupid'),
      groupname: asText(map.groupname, 'groupname'),
      languagemenusent: asFlag(map.languagemenusent, 'languagemenusent'),
      lastincomingmessagedate: asOptionalTimestamp(map.lastincomingmessagedate, 'lastincomingmessagedate'),
      propertyid: asText(map.propertyid, 'propertyid'),
      propertyname: asText(map.propertyname, 'propertyname'),
      providerid: asText(map.providerid, 'providerid'),
      providertype: asText(map.providertype, 'providertype'),
      responsetemplatesent: asFlag(map.responsetemplatesent, 'responsetemplatesent'),
      teamsmenusent: asFlag(map.teamsmenusent, 'teamsmenusent'),
      userdisplayname: asText(map.userdisplayname, 'userdisplayname'),
      userid: asText(map.userid, 'userid'),
    });
  }

  /** Stands for no conversation: every text empty, flags false, count 0, no dates, tags or details. */
  static empty(): Conversation {
    // Dates, tags and details are left out and so become undefined, which toMap writes as null.
    // Each call builds a new record, so a test for the empty conversation needs equals and not
    // ===. A record decoded from this one's map is no longer equal to it, because decoding gives
    // it a details object.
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
    // The spread passes on the fields, and the constructor makes a full Conversation of them. A
    // count of 0 is taken over, since ?? falls back only on null and undefined: from a count of 2,
    // copyWith with 0 gives 0 and copyWith() gives 2. The number is not checked, so -1 is accepted
    // too. Sharing the details object is what lets an unchanged copy equal its source.
    return new Conversation({
      ...this,
      conversationunreadmessagecount: changes.conversationunreadmessagecount ?? this.conversationunreadmessagecount,
    });
  }

  /**
   * Gives the keys of the field table in table order, with null for a missing value and timestamps
   * as objects. It is not an exact inverse of fromMap: unknown keys are gone, null details come
   * back as {} and a missing conversationisescalated as false.
   */
  toMap(): Record<string, unknown> {
    return fields.encode(this);
  }

  /** Fails with an encoding error when the record holds a timestamp. */
  toJson(): string {
    // Encoding goes through toMap, so missing values appear as null and are not left out. It works
    // only when all four date fields are empty, as in the empty conversation.
    return strictJson(this.toMap());
  }

  /**
   * The instance test comes first, so null, plain maps and other records give false before the
   * fields are read. Timestamps and tags compare by content, the details by identity. Two
   * decodings of one document are therefore unequal, and a list that compares old and new records
   * sees a change each time a document is decoded again.
   */
  equals(other: unknown): boolean {
    return other instanceof Conversation && fields.same(this, other);
  }

  /**
   * Prints name and value pairs in table order, starting like Conversation(agentid: a1, botactive:
   * false. Missing values appear as null. The details show only their fixed text, but contact
   * name, telephone number and last message are printed in full.
   */
  toString(): string {
    return textForm('Conversation', fields.entries(this));
  }
}
