import { makeObservable, observable, runInAction } from 'mobx';
import { ApiUtils } from '../../../common_app_module/api/ApiUtils';
import type { R } from '../../../common_app_module/api/R';
import { MessageRequest } from '../../../common_app_module/api/request/MessageRequest';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import type { MessageEntity } from '../../../common_app_module/entities/MessageEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { AppLangText } from '../../localizations/AppLangText';
import { countsOf } from './messageRules';
import { confirm } from '../../../common_app_module/common/method/dialogs';

type Done = (r: R) => void;

/**
 * Every message request of the app and the unread flag of the home bell; one instance, shared by
 * the bell, the message centre, the push switches and both lists.
 */
export class MessageController {
  /** Whether the current device had a new message of either kind at the last flag request. */
  hasUnreadMsg = false;

  constructor() {
    makeObservable(this, { hasUnreadMsg: observable });
  }

  /** The registered controller, registering one when none is. */
  static shared(): MessageController {
    return ControllerRegistry.shared(MessageController);
  }

  private static device() {
    return CommonController.shared().curDevice;
  }

  /** Asks for the counts without the station type; an empty or failed answer keeps the flag. */
  async requestIsHasUnreadMsg(): Promise<R> {
    const r = await MessageRequest.api_msg_group(MessageController.device().snNumber ?? '');
    const counts = r.isSuccess ? countsOf(r.data) : undefined;
    if (counts && Object.keys(r.data as object).length > 0) {
      runInAction(() => {
        this.hasUnreadMsg = counts.sysCount + counts.faultCount >= 1;
      });
    }
    return r;
  }

  getMessageGroup(): Promise<R> {
    const d = MessageController.device();
    return MessageRequest.api_msg_group(d.snNumber ?? '', { stationType: d.stationType });
  }

  getAlartMessageList(page: number, powerId: string, stationType?: string): Promise<R<MessageEntity[]>> {
    return MessageRequest.api_msg_alarm_message_list(page, powerId, stationType);
  }

  getSystemMessageList(page: number): Promise<R<MessageEntity[]>> {
    return MessageRequest.api_msg_system_message_list(page);
  }

  /** Nothing is sent for an empty list of ids: there is nothing to mark. */
  async markMessageRead(
    context: unknown,
    ids: string[],
    pn: string | undefined,
    stationType: string | undefined,
    success: Done,
  ): Promise<void> {
    if (ids.length === 0) return;
    await ApiUtils.apiShow(context, MessageRequest.api_msg_mark_read(ids, pn, stationType), success, {
      showLoading: true,
    });
  }

  /** Asks first; nothing is asked or sent for an empty list of ids. */
  async requestDeleteAlartMsg(
    context: unknown,
    ids: string[],
    stationType: string | undefined,
    success: Done,
  ): Promise<void> {
    if (ids.length === 0) return;
    const ok = await confirm(context, { title: ComLangText.kindTip, content: AppLangText.deleteMsg });
    if (!ok) return;
    await ApiUtils.apiShow(
      context,
      MessageRequest.api_msg_delete(ids, stationType),
      (r) => {
        QelToastExtends.toastMsg(ComLangText.deleteSuccess);
        success(r);
      },
      { showLoading: true },
    );
  }

  async getMessageSwitchSetting(context: unknown, success: Done): Promise<void> {
    await ApiUtils.apiShow(context, MessageRequest.api_msg_get_switch_settings(), success);
  }

  /**
   * Writes both switches. `failure` is called when the server refused or could not be reached,
   * after the server's message (or the network-error text) has been shown, so the caller can put
   * its switches back.
   */
  async setMessageSwitchSetting(
    context: unknown,
    systemPush: boolean,
    alarmPush: boolean,
    success: Done,
    failure?: () => void,
  ): Promise<void> {
    const r = await ApiUtils.apiResult(
      context,
      MessageRequest.api_msg_set_switch_settings(systemPush, alarmPush),
      {
        showLoading: true,
        promptText: '',
      },
    );
    if (r) success(r);
    else failure?.();
  }
}
