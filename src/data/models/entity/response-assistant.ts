// A group's response assistant: categories of ready answers (texts or links) that an agent adds to a draft.
import {
  readInt, readMap, readText, type DocumentMap,
} from '../../../platform/lang/strict-map';
import type { FieldList } from '../../../platform/lang/text-form';
import { ConfigRecord, readRecordMap } from './config-record';
import { Responseassistantcategoryitemlabel, Responseassistantcategorylabel } from './six-language-label';

export interface ResponseassistantcategoryitemFields {
  readonly responseassistantcategoryitemid: string;
  readonly responseassistantcategoryitemname: string;
  readonly responseassistantcategoryitemindex: number;
  /** "link" or "message". */
  readonly responseassistantcategoryitemtype: string;
  readonly responseassistantcategoryitemlabel: Responseassistantcategoryitemlabel;
}

export class Responseassistantcategoryitem extends ConfigRecord implements ResponseassistantcategoryitemFields {
  protected readonly typeName = 'Responseassistantcategoryitem';
  readonly responseassistantcategoryitemid: string;
  readonly responseassistantcategoryitemname: string;
  readonly responseassistantcategoryitemindex: number;
  readonly responseassistantcategoryitemtype: string;
  readonly responseassistantcategoryitemlabel: Responseassistantcategoryitemlabel;

  constructor(fields: ResponseassistantcategoryitemFields) {
    super();
    this.responseassistantcategoryitemid = fields.responseassistantcategoryitemid;
    this.responseassistantcategoryitemname = fields.responseassistantcategoryitemname;
    this.responseassistantcategoryitemindex = fields.responseassistantcategoryitemindex;
    this.responseassistantcategoryitemtype = fields.responseassistantcategoryitemtype;
    this.responseassistantcategoryitemlabel = fields.responseassistantcategoryitemlabel;
  }

  static fromJson(json: DocumentMap): Responseassistantcategoryitem {
    return new Responseassistantcategoryitem({
      responseassistantcategoryitemid: readText(json, 'responseassistantcategoryitemid'),
      responseassistantcategoryitemname: readText(json, 'responseassistantcategoryitemname'),
      responseassistantcategoryitemindex: readInt(json, 'responseassistantcategoryitemindex'),
      responseassistantcategoryitemtype: readText(json, 'responseassistantcategoryitemtype'),
      responseassistantcategoryitemlabel: Responseassistantcategoryitemlabel.fromJson(
        readMap(json, 'responseassistantcategoryitemlabel'),
      ),
    });
  }

  protected fields(): FieldList {
    return [
      ['responseassistantcategoryitemid', this.responseassistantcategoryitemid],
      ['responseassistantcategoryitemname', this.responseassistantcategoryitemname],
      ['responseassistantcategoryitemindex', this.responseassistantcategoryitemindex],
      ['responseassistantcategoryitemtype', this.responseassistantcategoryitemtype],
      ['responseassistantcategoryitemlabel', this.responseassistantcategoryitemlabel],
    ];
  }
}

export interface ResponseAssistantCategoryFields {
  readonly responseassistantcategoryid: string;
  readonly responseassistantcategoryindex: number;
  readonly responseassistantcategoryname: string;
  /** Keyed by item id, in document order. */
  readonly responseassistantcategoryitems: ReadonlyMap<string, Responseassistantcategoryitem>;
  readonly responseassistantcategorylabel: Responseassistantcategorylabel;
}

export class ResponseAssistantCategory extends ConfigRecord implements ResponseAssistantCategoryFields {
  protected readonly typeName = 'ResponseAssistantCategory';
  readonly responseassistantcategoryid: string;
  readonly responseassistantcategoryindex: number;
  readonly responseassistantcategoryname: string;
  readonly responseassistantcategoryitems: ReadonlyMap<string, Responseassistantcategoryitem>;
  readonly responseassistantcategorylabel: Responseassistantcategorylabel;

  constructor(fields: ResponseAssistantCategoryFields) {
    super();
    this.responseassistantcategoryid = fields.responseassistantcategoryid;
    this.responseassistantcategoryindex = fields.responseassistantcategoryindex;
    this.responseassistantcategoryname = fields.responseassistantcategoryname;
    this.responseassistantcategoryitems = fields.responseassistantcategoryitems;
    this.responseassistantcategorylabel = fields.responseassistantcategorylabel;
  }

  static fromJson(json: DocumentMap): ResponseAssistantCategory {
    return new ResponseAssistantCategory({
      responseassistantcategoryid: readText(json, 'responseassistantcategoryid'),
      responseassistantcategoryindex: readInt(json, 'responseassistantcategoryindex'),
      responseassistantcategoryname: readText(json, 'responseassistantcategoryname'),
      responseassistantcategoryitems: readRecordMap(
        json, 'responseassistantcategoryitems', Responseassistantcategoryitem.fromJson,
      ),
      responseassistantcategorylabel: Responseassistantcategorylabel.fromJson(
        readMap(json, 'responseassistantcategorylabel'),
      ),
    });
  }

  protected fields(): FieldList {
    return [
      ['responseassistantcategoryid', this.responseassistantcategoryid],
      ['responseassistantcategoryindex', this.responseassistantcategoryindex],
      ['responseassistantcategoryname', this.responseassistantcategoryname],
      ['responseassistantcategoryitems', this.responseassistantcategoryitems],
      ['responseassistantcategorylabel', this.responseassistantcategorylabel],
    ];
  }
}

export interface ResponseAssistantFields {
  readonly companyid: string;
  readonly companyname: string;
  readonly groupid: string;
  readonly groupname: string;
  readonly responseassistantid: string;
  readonly responseassistantname: string;
  /** Keyed by category id, in document order. */
  readonly responseassistantcategories: ReadonlyMap<string, ResponseAssistantCategory>;
}

export class ResponseAssistant extends ConfigRecord implements ResponseAssistantFields {
  protected readonly typeName = 'ResponseAssistant';
  readonly companyid: string;
  readonly companyname: string;
  readonly groupid: string;
  readonly groupname: string;
  readonly responseassistantid: string;
  readonly responseassistantname: string;
  readonly responseassistantcategories: ReadonlyMap<string, ResponseAssistantCategory>;

  constructor(fields: ResponseAssistantFields) {
    super();
    this.companyid = fields.companyid;
    this.companyname = fields.companyname;
    this.groupid = fields.groupid;
    this.groupname = fields.groupname;
    this.responseassistantid = fields.responseassistantid;
    this.responseassistantname = fields.responseassistantname;
    this.responseassistantcategories = fields.responseassistantcategories;
  }

  static fromJson(json: DocumentMap): ResponseAssistant {
    return new ResponseAssistant({
      companyid: readText(json, 'companyid'),
      companyname: readText(json, 'companyname'),
      groupid: readText(json, 'groupid'),
      groupname: readText(json, 'groupname'),
      responseassistantid: readText(json, 'responseassistantid'),
      responseassistantname: readText(json, 'responseassistantname'),
      responseassistantcategories: readRecordMap(json, 'responseassistantcategories', ResponseAssistantCategory.fromJson),
    });
  }

  protected fields(): FieldList {
    return [
      ['companyid', this.companyid],
      ['companyname', this.companyname],
      ['groupid', this.groupid],
      ['groupname', this.groupname],
      ['responseassistantid', this.responseassistantid],
      ['responseassistantname', this.responseassistantname],
      ['responseassistantcategories', this.responseassistantcategories],
    ];
  }
}
