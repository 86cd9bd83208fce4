/*
 * Builds the calls for messages, unread counts and push switches, and wraps the replies in R. No
 * state is kept between calls: a method assembles its parameters, awaits ApiUtils.methodAwait and
 * hands the reply to R.fromData. Optional arguments go through putGiven, so an absent one leaves
 * no key while an empty text is still sent. The two list calls share one page size and one parser.
 */
import { encodeJson } from '../../../qel_utils_package/json/LosslessJson';
import { MessageEntity } from '../../entities/MessageEntity';
import { ApiUtils } from '../ApiUtils';
import { R } from '../R';
import { type Params, putGiven } from './params';
import { recordsListOf } from './parsers';

const PAGE_SIZE = 10;
/** The station type of portable stations, whose alarms live on their own path. */
const PORTABLE_STATION_TYPE = '5';

/**
 * Data that is not an object makes this parser throw; an object without a "records" list gives an
 * empty list.
 */
const messages = recordsListOf(MessageEntity.fromJson);

/** Messages and the push switches. */
export class MessageRequest {
  /** The unread counts of one device. */
  static async api_msg_group(pn: string, options: { stationType?: string } = {}): Promise<R> {
    const param: Params = { pn };
    putGiven(param, 'stationType', options.stationType);
    return R.fromData(await ApiUtils.methodAwait('post', '/api/user/getMsgCount', { param }));
  }

  static async api_msg_alarm_message_list(
    page: number,
    powerId: string,
    stationType?: string,
  ): Promise<R<MessageEntity[]>> {
    const param: Params = { current: page, size: PAGE_SIZE, powerId, handleState: '0' };
    putGiven(param, 'stationType', stationType);
    let reply: Record<string, unknown>;
    // An absent station type fails this comparison and takes the POST path, like any type other
    // than '5'.
    if (stationType === PORTABLE_STATION_TYPE) {
      param.msgType = 2;
      reply = await ApiUtils.methodAwait('get', '/api/mobile/powerStorage/getMessages', { param });
    } else {
      reply = await ApiUtils.methodAwait('post', '/api/vamFault/page', { param });
    }
    return R.fromData(reply, { handlerData: messages });
  }

  static async api_msg_system_message_list(page: number): Promise<R<MessageEntity[]>> {
    const reply = await ApiUtils.methodAwait('post', '/api/user/getSysMessage', {
      param: { current: page, size: PAGE_SIZE },
    });
    return R.fromData(reply, { handlerData: messages });
  }

  /** One id travels as "id"; none or several as the list "ids". */
  static async api_msg_mark_read(ids: string[], pn?: string, stationType?: string): Promise<R> {
    const param: Params = ids.length === 1 ? { id: ids[0] } : { ids };
    putGiven(param, 'pn', pn);
    putGiven(param, 'stationType', stationType);
    return R.fromData(await ApiUtils.methodAwait('post', '/api/user/getFaultDetail', { param }));
  }

  static async api_msg_delete(ids: string[], stationType?: string): Promise<R> {
    // Unlike marking as read, a single id stays in the list: ['x'] gives { ids: ['x'] }.
    const param: Params = { ids };
    putGiven(param, 'stationType', stationType);
    return R.fromData(await ApiUtils.methodAwait('post', '/api/user/batchUpdate', { param }));
  }

  static async api_msg_get_switch_settings(): Promise<R> {
    return R.fromData(await ApiUtils.methodAwait('post', 'api/mobile/powerStorage/getUserSettings'));
  }

  /** The body is the JSON text of the two switches, system first, sent exactly as built. */
  static async api_msg_set_switch_settings(systemPush: boolean, warningPush: boolean): Promise<R> {
    // Both switches are sent on every call, so a caller that changes one must pass the current
    // value of the other.
    const body = encodeJson([
      { setKey: 'ALLOW_SYSTEMPUSH', setValue: systemPush ? 'ALLOW' : 'UNALLOW' },
      { setKey: 'ALLOW_WARNINGPUSH', setValue: warningPush ? 'ALLOW' : 'UNALLOW' },
    ]);
    return R.fromData(
      await ApiUtils.methodAwait('post', 'api/mobile/powerStorage/setUserSettings', { elseData: body }),
    );
  }
}
