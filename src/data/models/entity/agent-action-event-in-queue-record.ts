// The document added to the group's action in-queue for every agent action.
import type { Timestamp } from '../../../platform/firestore/timestamp';
import { readOptionalTextList, strictJson } from '../../../platform/lang/strict-map';
import { textForm } from '../../../platform/lang/text-form';
import { hiddenUnlessEmpty } from './hidden-text';
import { flag, RecordFields, text, timestamp, type FieldKind, type FieldValues } from './record-fields';

// The tag list is compared by identity, and written as an empty list when the record holds none.
const tagList: FieldKind<readonly string[] | undefined> = {
  read: readOptionalTextList,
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
  declare readonly agentactioninqueueactiontype: string;
  declare readonly agentactioninqueueid: string;
  declare readonly agentactioninqueueisforced: boolean;
  declare readonly agentactioninqueuerequestdate: Timestamp;
  declare readonly agentid: string;
  declare readonly conversationid: string;
  declare readonly companyid: string;
  declare readonly companyname: string;
  declare readonly groupid: string;
  declare readonly groupname: string;
  declare readonly userdeviceid: string;
  declare readonly userdisplayname: string;
  declare readonly userid: string;
  declare readonly userpushid: string;
  declare readonly userprimarylang: string;
  declare readonly targetuserid: string;
  declare readonly targetagentid: string;
  declare readonly targetuserdisplayname: string;
  declare readonly contacttags?: readonly string[];

  /** Every field is given; only a tag update carries a tag list. */
  constructor(values: AgentActionEventInQueueRecordFields) {
    fields.assign(this, values);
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
