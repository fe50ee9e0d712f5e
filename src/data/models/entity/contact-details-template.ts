// A group's template of contact-details fields: the keys of a conversation's contact details, with labels.
import {
  readFlag, readInt, readMap, readOptionalText, readText, type DocumentMap,
} from '../../../platform/lang/strict-map';
import type { FieldList } from '../../../platform/lang/text-form';
import { ConfigRecord, readRecordMap } from './config-record';
import { Templatefieldlabel } from './six-language-label';

/** The key of the room-number field, shown on the conversation cards. */
export const roomNumberFieldKey = 'fieldroomnumber';

export interface TemplatefieldFields {
  readonly templatefieldiconid?: string;
  readonly templatefieldkey?: string;
  readonly templatefieldlocked: boolean;
  readonly templatefieldindex: number;
  readonly templatefieldtype?: string;
  readonly templatefieldid?: string;
  readonly templatefieldlabel: Templatefieldlabel;
}

export class Templatefield extends ConfigRecord implements TemplatefieldFields {
  protected readonly typeName = 'Templatefield';
  readonly templatefieldiconid: string | undefined;
  readonly templatefieldkey: string | undefined;
  readonly templatefieldlocked: boolean;
  readonly templatefieldindex: number;
  readonly templatefieldtype: string | undefined;
  readonly templatefieldid: string | undefined;
  readonly templatefieldlabel: Templatefieldlabel;

  constructor(fields: TemplatefieldFields) {
    super();
    this.templatefieldiconid = fields.templatefieldiconid;
    this.templatefieldkey = fields.templatefieldkey;
    this.templatefieldlocked = fields.templatefieldlocked;
    this.templatefieldindex = fields.templatefieldindex;
    this.templatefieldtype = fields.templatefieldtype;
    this.templatefieldid = fields.templatefieldid;
    this.templatefieldlabel = fields.templatefieldlabel;
  }

  static fromJson(json: DocumentMap): Templatefield {
    return new Templatefield({
      templatefieldiconid: readOptionalText(json, 'templatefieldiconid'),
      templatefieldkey: readOptionalText(json, 'templatefieldkey'),
      templatefieldlocked: readFlag(json, 'templatefieldlocked'),
      templatefieldindex: readInt(json, 'templatefieldindex'),
      templatefieldtype: readOptionalText(json, 'templatefieldtype'),
      templatefieldid: readOptionalText(json, 'templatefieldid'),
      templatefieldlabel: Templatefieldlabel.fromJson(readMap(json, 'templatefieldlabel')),
    });
  }

  protected fields(): FieldList {
    return [
      ['templatefieldiconid', this.templatefieldiconid],
      ['templatefieldkey', this.templatefieldkey],
      ['templatefieldlocked', this.templatefieldlocked],
      ['templatefieldindex', this.templatefieldindex],
      ['templatefieldtype', this.templatefieldtype],
      ['templatefieldid', this.templatefieldid],
      ['templatefieldlabel', this.templatefieldlabel],
    ];
  }
}

export interface ContactDetailsTemplateFields {
  readonly contactdetailstemplateid: string;
  readonly contactdetailstemplatemaxcustomfields: number;
  readonly contactdetailstemplatedescription: string;
  /** Keyed by the field key under which a conversation's contact details hold the value, in document order. */
  readonly templatefields: ReadonlyMap<string, Templatefield>;
}

export class ContactDetailsTemplate extends ConfigRecord implements ContactDetailsTemplateFields {
  protected readonly typeName = 'ContactDetailsTemplate';
  readonly contactdetailstemplateid: string;
  readonly contactdetailstemplatemaxcustomfields: number;
  readonly contactdetailstemplatedescription: string;
  readonly templatefields: ReadonlyMap<string, Templatefield>;

  constructor(fields: ContactDetailsTemplateFields) {
    super();
    this.contactdetailstemplateid = fields.contactdetailstemplateid;
    this.contactdetailstemplatemaxcustomfields = fields.contactdetailstemplatemaxcustomfields;
    this.contactdetailstemplatedescription = fields.contactdetailstemplatedescription;
    this.templatefields = fields.templatefields;
  }

  static fromJson(json: DocumentMap): ContactDetailsTemplate {
    return new ContactDetailsTemplate({
      contactdetailstemplateid: readText(json, 'contactdetailstemplateid'),
      contactdetailstemplatemaxcustomfields: readInt(json, 'contactdetailstemplatemaxcustomfields'),
      contactdetailstemplatedescription: readText(json, 'contactdetailstemplatedescription'),
      templatefields: readRecordMap(json, 'templatefields', Templatefield.fromJson),
    });
  }

  protected fields(): FieldList {
    return [
      ['contactdetailstemplateid', this.contactdetailstemplateid],
      ['contactdetailstemplatemaxcustomfields', this.contactdetailstemplatemaxcustomfields],
      ['contactdetailstemplatedescription', this.contactdetailstemplatedescription],
      ['templatefields', this.templatefields],
    ];
  }
}
