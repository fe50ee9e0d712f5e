// A group's re-initiation templates, sent to a contact whose messaging window has closed.
import {
  readFlag, readMap, readOptionalText, type DocumentMap,
} from '../../../platform/lang/strict-map';
import type { FieldList } from '../../../platform/lang/text-form';
import { ConfigRecord, readRecordMap } from './config-record';
import { Responsetemplatemessagecontent, Responsetemplatemessagedescription } from './six-language-label';

export interface ResponseTemplateMessageFields {
  readonly messageactive: boolean;
  readonly messageid?: string;
  readonly messagecontent: Responsetemplatemessagecontent;
  readonly messagedescription: Responsetemplatemessagedescription;
}

export class ResponseTemplateMessage extends ConfigRecord implements ResponseTemplateMessageFields {
  protected readonly typeName = 'ResponseTemplateMessage';
  readonly messageactive: boolean;
  readonly messageid: string | undefined;
  readonly messagecontent: Responsetemplatemessagecontent;
  readonly messagedescription: Responsetemplatemessagedescription;

  constructor(fields: ResponseTemplateMessageFields) {
    super();
    this.messageactive = fields.messageactive;
    this.messageid = fields.messageid;
    this.messagecontent = fields.messagecontent;
    this.messagedescription = fields.messagedescription;
  }

  static fromJson(json: DocumentMap): ResponseTemplateMessage {
    return new ResponseTemplateMessage({
      messageactive: readFlag(json, 'messageactive'),
      messageid: readOptionalText(json, 'messageid'),
      messagecontent: Responsetemplatemessagecontent.fromJson(readMap(json, 'messagecontent')),
      messagedescription: Responsetemplatemessagedescription.fromJson(readMap(json, 'messagedescription')),
    });
  }

  protected fields(): FieldList {
    return [
      ['messageactive', this.messageactive],
      ['messageid', this.messageid],
      ['messagecontent', this.messagecontent],
      ['messagedescription', this.messagedescription],
    ];
  }
}

export interface ResponseTemplateFields {
  readonly companyid?: string;
  readonly companyname?: string;
  readonly groupid?: string;
  readonly groupname?: string;
  readonly responsetemplateid?: string;
  readonly responsetemplatename?: string;
  /** Keyed by message id, in document order. */
  readonly messages: ReadonlyMap<string, ResponseTemplateMessage>;
}

export class ResponseTemplate extends ConfigRecord implements ResponseTemplateFields {
  protected readonly typeName = 'ResponseTemplate';
  readonly companyid: string | undefined;
  readonly companyname: string | undefined;
  readonly groupid: string | undefined;
  readonly groupname: string | undefined;
  readonly responsetemplateid: string | undefined;
  readonly responsetemplatename: string | undefined;
  readonly messages: ReadonlyMap<string, ResponseTemplateMessage>;

  constructor(fields: ResponseTemplateFields) {
    super();
    this.companyid = fields.companyid;
    this.companyname = fields.companyname;
    this.groupid = fields.groupid;
    this.groupname = fields.groupname;
    this.responsetemplateid = fields.responsetemplateid;
    this.responsetemplatename = fields.responsetemplatename;
    this.messages = fields.messages;
  }

  static fromJson(json: DocumentMap): ResponseTemplate {
    return new ResponseTemplate({
      companyid: readOptionalText(json, 'companyid'),
      companyname: readOptionalText(json, 'companyname'),
      groupid: readOptionalText(json, 'groupid'),
      groupname: readOptionalText(json, 'groupname'),
      responsetemplateid: readOptionalText(json, 'responsetemplateid'),
      responsetemplatename: readOptionalText(json, 'responsetemplatename'),
      messages: readRecordMap(json, 'messages', ResponseTemplateMessage.fromJson),
    });
  }

  protected fields(): FieldList {
    return [
      ['companyid', this.companyid],
      ['companyname', this.companyname],
      ['groupid', this.groupid],
      ['groupname', this.groupname],
      ['responsetemplateid', this.responsetemplateid],
      ['responsetemplatename', this.responsetemplatename],
      ['messages', this.messages],
    ];
  }
}
