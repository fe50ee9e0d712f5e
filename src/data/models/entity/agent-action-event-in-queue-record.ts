// The document added to the group's action in-queue for every agent action.
import type { Timestamp } from '../../../platform/firestore/timestamp';
import { strictJson } from '../../../platform/lang/strict-map';
import { textForm } from '../../../platform/lang/text-form';
import { hiddenUnlessEmpty } from './hidden-text';
import { flag, RecordFields, text, timestamp, type FieldKind, type FieldValues } from './record-fields';

// The tag list is compared by identity, and written as an empty list when the record holds none.
const tagList: FieldKind<readonly string[] | undefined> = {
  write: (value) => value ?? [],
  same: (a, b) => a === b,
};

const fields = new RecordFields({
  agentactioninqueueactiontype: text,
  agentactioninqueueid: text,
  agentactioninqueueisforced: flag,
  agentactioninqueuerequestdate: timestamp,
  agentid: text,
  conversationid: text,
  companyid: text,
  companyname: text,
  groupid: text,
  groupname: text,
  userdeviceid: text,
  userdisplayname: text,
  userid: text,
  userpushid: text,
  userprimarylang: text,
  targetuserid: text,
  targetagentid: text,
  targetuserdisplayname: text,
  contacttags: tagList,
});

// The text form leaves out the tag list.
const textFormOrder = fields.keys.filter((key) => key !== 'contacttags');

export type AgentActionEventInQueueRecordFields = FieldValues<typeof fields.kinds>;

export class AgentActionEventInQueueRecord implements AgentActionEventInQueueRecordFields {
  readonly agentactioninqueueactiontype: string;
  readonly agentactioninqueueid: string;
  readonly agentactioninqueueisforced: boolean;
  readonly agentactioninqueuerequestdate: Timestamp;
  readonly agentid: string;
  readonly conversationid: string;
  readonly companyid: string;
  readonly companyname: string;
  readonly groupid: string;
  readonly groupname: string;
  readonly userdeviceid: string;
  readonly userdisplayname: string;
  readonly userid: string;
  readonly userpushid: string;
  readonly userprimarylang: string;
  readonly targetuserid: string;
  readonly targetagentid: string;
  readonly targetuserdisplayname: string;
  readonly contacttags?: readonly string[];

  /** Every field is given; only a tag update carries a tag list. */
  constructor(values: AgentActionEventInQueueRecordFields) {
    this.agentactioninqueueactiontype = values.agentactioninqueueactiontype;
    this.agentactioninqueueid = values.agentactioninqueueid;
    this.agentactioninqueueisforced = values.agentactioninqueueisforced;
    this.agentactioninqueuerequestdate = values.agentactioninqueuerequestdate;
    this.agentid = values.agentid;
    this.conversationid = values.conversationid;
    this.companyid = values.companyid;
    this.companyname = values.companyname;
    this.groupid = values.groupid;
    this.groupname = values.groupname;
    this.userdeviceid = values.userdeviceid;
    this.userdisplayname = values.userdisplayname;
    this.userid = values.userid;
    this.userpushid = values.userpushid;
    this.userprimarylang = values.userprimarylang;
    this.targetuserid = values.targetuserid;
    this.targetagentid = values.targetagentid;
    this.targetuserdisplayname = values.targetuserdisplayname;
    this.contacttags = values.contacttags;
  }

  /** The new document, keys in order; "contacttags" always holds a list. */
  toMap(): Record<string, unknown> {
    return fields.encode(this);
  }

  /** Always fails with an encoding error: the request date is a timestamp. */
  toJson(): string {
    return strictJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof AgentActionEventInQueueRecord && fields.same(this, other);
  }

  /** Never shows the push token. */
  toString(): string {
    const shown = { ...this, userpushid: hiddenUnlessEmpty(this.userpushid) };
    return textForm('AgentActionEventInQueueRecord', fields.entries(shown, textFormOrder));
  }
}
