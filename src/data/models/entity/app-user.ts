// The record of one user document: an agent or a manager of a company's group.
import type { Timestamp } from '../../../platform/firestore/timestamp';
import { strictJson, type DocumentMap } from '../../../platform/lang/strict-map';
import { textForm } from '../../../platform/lang/text-form';
import { flag, flagOrFalse, optionalTimestamp, RecordFields, text, textList, type FieldValues } from './record-fields';
import { hiddenUnlessEmpty } from './hidden-text';

const fields = new RecordFields({
  agentid: text,
  agentteams: textList,
  companyid: text,
  companyname: text,
  groupid: text,
  groupname: text,
  userismirvanoescalationtarget: flagOrFalse,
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

export interface AppUserChanges {
  readonly useravailable?: boolean | null;
  readonly userdeviceid?: string | null;
  readonly userprimarylang?: string | null;
  readonly userpushid?: string | null;
}

export class AppUser implements AppUserFields {
  declare readonly agentid: string;
  declare readonly agentteams: readonly string[];
  declare readonly companyid: string;
  declare readonly companyname: string;
  declare readonly groupid: string;
  declare readonly groupname: string;
  declare readonly userismirvanoescalationtarget: boolean;
  declare readonly useravailable: boolean;
  declare readonly userdeviceid: string;
  declare readonly userdisplayname: string;
  declare readonly useremail: string;
  declare readonly userid: string;
  declare readonly userisagent: boolean;
  declare readonly userisreceptionist: boolean;
  declare readonly userlangs: readonly string[];
  declare readonly userprimarylang: string;
  declare readonly userpushid: string;
  declare readonly userrole: string;
  declare readonly lastactivedatetime?: Timestamp;

  constructor(values: AppUserFields) {
    fields.assign(this, values);
  }

  /** No map (a document that does not exist) gives no user; a bad map raises a type error naming the key. */
  static fromMap(map: DocumentMap): AppUser;
  static fromMap(map: DocumentMap | null | undefined): AppUser | undefined;
  static fromMap(map: DocumentMap | null | undefined): AppUser | undefined {
    return map === null || map === undefined ? undefined : new AppUser(fields.decode(map));
  }

  /** The fields the client changes locally; an absent or null argument keeps the value. Shares both lists. */
  copyWith(changes: AppUserChanges = {}): AppUser {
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

  equals(other: unknown): boolean {
    return other instanceof AppUser && fields.same(this, other);
  }

  /** Never shows the push token. */
  toString(): string {
    return textForm('AppUser', fields.entries({ ...this, userpushid: hiddenUnlessEmpty(this.userpushid) }, textFormOrder));
  }
}
