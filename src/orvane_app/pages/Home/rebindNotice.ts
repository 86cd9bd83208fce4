import { CommonRequest } from '../../../common_app_module/api/request/CommonRequest';
import type { LastUnbindDevice, UserEntity } from '../../../common_app_module/entities/UserEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { aroundValue } from '../../../common_app_module/localizations/QelPunctuation';
import { SpKeyOf, SpUtils } from '../../../common_app_module/utils/SpUtils';
import {
  QelAlertDialog,
  QelAlertDialogData,
} from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { QelToast } from '../../../qel_base_widget_package/tools/QelToast';
import { YCLocalizations } from '../../../yc_app_module/localizations/YCLocalizations';

function noticeKey(record: LastUnbindDevice) {
  return SpKeyOf.lastUnbindDevice(record.datasPn ?? '', record.createTime ?? '');
}

/**
 * The one-time notice that a device of this user was bound by another account, unless the user
 * has already acknowledged that very record on this phone.
 */
export function handlerBindedDevicePop(user: UserEntity): void {
  const record = user.lastUnbindDevice;
  if (!record) return;
  const key = noticeKey(record);
  if (SpUtils.getData(key) !== undefined) return;
  const prompt = YCLocalizations.YCLangOf(YCLocalizations.navigatorContext)?.prompt;
  const text = aroundValue(
    prompt?.bindedDeviceForwardPrompt ?? '',
    record.datasPn ?? '',
    prompt?.bindedDeviceBackPrompt ?? '',
  );
  QelAlertDialog.showAlertDialog(
    undefined,
    new QelAlertDialogData({ title: ComLangText.kindTip, content: text, confirmTitle: ComLangText.iSeeTip }),
    () => void recordReadedUnbind(record, key),
  );
}

/**
 * Tells the server the notice was read and remembers it on the phone. A record without id cannot be
 * acknowledged, so its notice comes back on every start; a refusal stores nothing either.
 */
export async function recordReadedUnbind(record: LastUnbindDevice, key = noticeKey(record)): Promise<void> {
  if (!record.id) return;
  const r = await CommonRequest.api_readed_unbind(record.id);
  if (!r.isSuccess) {
    QelToast.show(r.message || ComLangText.netError);
    return;
  }
  await SpUtils.saveData(key, record.id || '1');
}
