/*
 * Turns a server message into a record of text fields and back into a plain object. Both
 * directions walk the same two key lists, with the one renamed field handled by hand between them,
 * so the output keeps the declared order. Reading tolerates numbers and missing keys, while
 * writing puts null for a field that was not set.
 */
import { QelEntityLog } from '../../qel_utils_package/log/QelEntityLog';
import { readTexts, writeTexts } from './textFields';

// Fields in declared order; `code` sits between `shareUserName` and `powerId` and is read from "hashCode".
const BEFORE_CODE = [
  'id',
  'messageTitle',
  'messageContent',
  'isValid',
  'isRead',
  'sort',
  'createTime',
  'userId',
  'pushId',
  'shareId',
  'infoType',
  'infoTitle',
  'msgContent',
  'deviceNo',
  'msgType',
  'msgTypeName',
  'pushTime',
  'solution',
  'faultCode',
  'shareMsgStatus',
  'shareUserImg',
  'shareUserName',
] as const;
const AFTER_CODE = [
  'powerId',
  'country',
  'powerName',
  'waringInfo',
  'waringTime',
  'snNumber',
  'deviceType',
  'handleState',
] as const;

/**
 * Leaves out `code`, which no list carries, so fromJson and toJson each need their own line for
 * it.
 */
type PlainKey = (typeof BEFORE_CODE)[number] | (typeof AFTER_CODE)[number];

/** An alarm or a system message. */
export class MessageEntity implements Partial<Record<PlainKey | 'code', string>> {
  id?: string;
  messageTitle?: string;
  messageContent?: string;
  isValid?: string;
  /** "1" once read. */
  isRead?: string;
  sort?: string;
  createTime?: string;
  userId?: string;
  pushId?: string;
  shareId?: string;
  infoType?: string;
  infoTitle?: string;
  msgContent?: string;
  deviceNo?: string;
  msgType?: string;
  msgTypeName?: string;
  pushTime?: string;
  solution?: string;
  faultCode?: string;
  shareMsgStatus?: string;
  shareUserImg?: string;
  shareUserName?: string;
  code?: string;
  powerId?: string;
  country?: string;
  powerName?: string;
  waringInfo?: string;
  waringTime?: string;
  snNumber?: string;
  deviceType?: string;
  handleState?: string;

  static fromJson(json: unknown): MessageEntity {
    const e = readTexts(new MessageEntity(), json, BEFORE_CODE);
    // Read and written under different names: {"hashCode":123456} gives "123456", which toJson
    // puts out as "code".
    e.code = QelEntityLog.handleString(json, 'hashCode');
    return readTexts(e, json, AFTER_CODE);
  }

  toJson(): Record<string, unknown> {
    const out = writeTexts(this, BEFORE_CODE);
    out.code = this.code ?? null;
    return writeTexts(this, AFTER_CODE, out);
  }
}
