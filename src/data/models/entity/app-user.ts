// The record of one user document: an agent or a manager of a company's group.
import type { Timestamp } from '../../../platform/firestore/timestamp';
import {
  readFlag, readOptionalTimestamp, readText, readTextList, strictJson, type DocumentMap,
} from '../../../platform/lang/strict-map';
import { textForm } from '../../../platform/lang/text-form';
import {
  flag, optionalTimestamp, readFlagOrFalse, RecordFields, text, textList, type FieldValues,
} from './record-fields';
import { hiddenUnlessEmpty } from './hidden-text';

/**
 * This one table drives encoding, comparing and printing, and its order is the key order of the
 * map. Decoding does not follow it: fromMap names a reader for each key, so a changed kind here
 * needs a matching reader there.
 */
const fields = new RecordFields({
  agentid: text,
  agentteams: textList,
  companyid: text,
  companyname: text,
  groupid: text,
  groupname: text,
  userismirvanoescalationtarget: flag,
  useravailable: flag,
  userdeviceid: text,
  userdisplayname: text,
  useremail: text,
  userid: text,
  userisagent: flag,
  userisreceptionist: flag,
  userlangs: textList,
  userprimarylang: text,
  userpushid: text,
  userrole: text,
  lastactivedatetime: optionalTimestamp,
});

// The text form leaves out the last-activity time.
const textFormOrder = fields.keys.filter((key) => key !== 'lastactivedatetime');

export type AppUserFields = FieldValues<typeof fields.kinds>;

/**
 * The four fields that copyWith can replace. Null means the same as absent, so it cannot clear a
 * field; an empty text or false does count as a change.
 */
export interface AppUserChanges {
  readonly useravailable?: boolean | null;
  readonly userdeviceid?: string | null;
  readonly userprimarylang?: string | null;
  readonly userpushid?: string | null;
}

/**
 * Each field is an own property named after its document key. The spreads in copyWith and toString
 * rely on this to carry all the fields over.
 */
export class AppUser implements AppUserFields {
  readonly agentid: string;
  /**
   * Readonly in its type alone. Copies made by copyWith hold this same array, so a change forced
   * through a cast would show in each of them.
   */
  readonly agentteams: readonly string[];
  readonly companyid: string;
  readonly companyname: string;
  readonly groupid: string;
  readonly groupname: string;
  readonly userismirvanoescalationtarget: boolean;
  readonly useravailable: boolean;
  readonly userdeviceid: string;
  readonly userdisplayname: string;
  readonly useremail: string;
  readonly userid: string;
  readonly userisagent: boolean;
  readonly userisreceptionist: boolean;
  readonly userlangs: readonly string[];
  readonly userprimarylang: string;
  readonly userpushid: string;
  readonly userrole: string;
  /**
   * The one field that may hold no value. It counts in equality but is left out of the text form.
   */
  readonly lastactivedatetime?: Timestamp;

  /**
   * Checks nothing at run time; the readers in fromMap do that. Both lists are kept by reference,
   * so a caller that builds a user directly must not change them afterwards.
   */
  constructor(values: AppUserFields) {
    this.agentid = values.agentid;
    this.agentteams = values.agentteams;
    this.companyid = values.companyid;
    this.companyname = values.companyname;
    this.groupid = values.groupid;
    this.groupname = values.groupname;
    this.userismirvanoescalationtarget = values.userismirvanoescalationtarget;
    this.useravailable = values.useravailable;
    this.userdeviceid = values.userdeviceid;
    this.userdisplayname = values.userdisplayname;
    this.useremail = values.useremail;
    this.userid = values.userid;
    this.userisagent = values.userisagent;
    this.userisreceptionist = values.userisreceptionist;
    this.userlangs = values.userlangs;
    this.userprimarylang = values.userprimarylang;
    this.userpushid = values.userpushid;
    this.userrole = values.userrole;
    this.lastactivedatetime = values.lastactivedatetime;
  }

  /** No map (a document that does not exist) gives no user; a bad map raises a type error naming the key. */
  static fromMap(map: DocumentMap): AppUser;
  /**
   * The overload above gives a caller with a map at hand a user without a check for undefined.
   * This one makes a caller that may have no document handle that case.
   */
  static fromMap(map: DocumentMap | null | undefined): AppUser | undefined;
  static fromMap(map: DocumentMap | null | undefined): AppUser | undefined {
    // Just null and undefined count as a missing document. An empty map goes on to the readers and
    // is refused at the first key, agentid.
    if (map === null || map === undefined) return undefined;
    // The readers run from top to bottom, so a document with a bad useravailable and a bad
    // userrole is refused with useravailable named. Keys that are not listed here are dropped.
    return new AppUser({
      agentid: readText(map, 'agentid'),
      agentteams: readTextList(map, 'agentteams'),
      companyid: readText(map, 'companyid'),
      companyname: readText(map, 'companyname'),
      groupid: readText(map, 'groupid'),
      groupname: readText(map, 'groupname'),
      userismirvanoescalationtarget: readFlagOrFalse(map, 'userismirvanoescalationtarget'),
      useravailable: readFlag(map, 'useravailable'),
      userdeviceid: readText(map, 'userdeviceid'),
      userdisplayname: readText(map, 'userdisplayname'),
      useremail: readText(map, 'useremail'),
      userid: readText(map, 'userid'),
      userisagent: readFlag(map, 'userisagent'),
      userisreceptionist: readFlag(map, 'userisreceptionist'),
      userlangs: readTextList(map, 'userlangs'),
      userprimarylang: readText(map, 'userprimarylang'),
      userpushid: readText(map, 'userpushid'),
      userrole: readText(map, 'userrole'),
      lastactivedatetime: readOptionalTimestamp(map, 'lastactivedatetime'),
    });
  }

  /** The fields the client changes locally; an absent or null argument keeps the value. Shares both lists. */
  copyWith(changes: AppUserChanges = {}): AppUser {
    // The spread supplies all fields, then the four changeable ones are set again, so it has to
    // come first. The ?? operator replaces null and undefined alone: with ||, passing
    // useravailable: false could never make an available user unavailable.
    return new AppUser({
      ...this,
      useravailable: changes.useravailable ?? this.useravailable,
      userdeviceid: changes.userdeviceid ?? this.userdeviceid,
      userprimarylang: changes.userprimarylang ?? this.userprimarylang,
      userpushid: changes.userpushid ?? this.userpushid,
    });
  }

  toMap(): Record<string, unknown> {
    return fields.encode(this);
  }

  /** Fails with an encoding error when the record holds a timestamp. */
  toJson(): string {
    return strictJson(this.toMap());
  }

  /**
   * Compares all nineteen fields, the lists entry by entry. The push token and the last-activity
   * time count too, so two users that print alike may still differ.
   */
  equals(other: unknown): boolean {
    return other instanceof AppUser && fields.same(this, other);
  }

  /** Never shows the push token. */
  toString(): string {
    // The spread makes a plain copy for printing, so the record keeps its real token. An empty
    // token stays empty in the text, which shows that there is none.
    const shown = { ...this, userpushid: hiddenUnlessEmpty(this.userpushid) };
    return textForm('AppUser', fields.entries(shown, textFormOrder));
  }
}
