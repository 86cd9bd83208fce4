/*
 * Edits the name of the current device and sends it to the server. The field shows the name from
 * setup until the user types, since edited stays undefined up to then. Saving passes both values
 * to renameDecision, and only a 'send' result reaches the request. The success callback then
 * writes the new name to the page, to the device record and, through a refresh, to whoever shows
 * the current device.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { NavRightSaveButton } from '../../../common_app_module/common/widgets/NavRightSaveButton';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { HCDeviceController } from '../../../hc_app_module/controller/HCDeviceController';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { InputView, InputViewType } from '../Login/widgets/InputView';
import './device.css';

/** What a save sends: nothing when the name is unchanged, a refusal when it is empty or blank. */
export function renameDecision(
  nameAtSetup: string,
  edited: string | undefined,
): { kind: 'unchanged' } | { kind: 'blank' } | { kind: 'send'; name: string } {
  // Undefined means the field was not touched, while '' means it was cleared. With || in place of
  // ??, a cleared field would count as unchanged and the user would get no message.
  const text = edited ?? nameAtSetup;
  // Compared before trimming and before the blank check. A device without a name whose field is
  // left empty is therefore 'unchanged', not 'blank'.
  if (text === nameAtSetup) return { kind: 'unchanged' };
  const name = text.trim();
  if (name === '') return { kind: 'blank' };
  // The trimmed name is sent: with 'Van' at setup, ' Cabin ' goes out as 'Cabin'.
  return { kind: 'send', name };
}

/** Renames the current device on the server; the page stays open after a save. */
export const DevicNameEditPage = observer(function DevicNameEditPage() {
  const [common] = useState(() => CommonController.shared());
  const [nameAtSetup, setNameAtSetup] = useState(() => common.curDevice.psName ?? '');
  const [edited, setEdited] = useState<string | undefined>(undefined);

  const handlerRenameEvent = () => {
    CommonMethod.globalTextFieldDismiss();
    const d = renameDecision(nameAtSetup, edited);
    if (d.kind === 'unchanged') return;
    // Blanks are no name: refused here, before anything is sent.
    if (d.kind === 'blank') {
      QelToastExtends.toastMsg(ComLangText.inputName);
      return;
    }
    // Kept for the callback, so the new name lands on the record whose id was sent even if another
    // device becomes current meanwhile.
    const device = common.curDevice;
    HCDeviceController.shared().requestPowerStationRename(undefined, d.name, device.id ?? '', () => {
      // The saved name becomes the new baseline, so a second tap on save compares equal and sends
      // nothing. Setting edited as well replaces the typed text by its trimmed form.
      setNameAtSetup(d.name);
      setEdited(d.name);
      device.psName = d.name;
      common.refreshCurDevice();
    });
  };

  return (
    <QelScaffold
      title={ComLangText.editDeviceName}
      trailing={<NavRightSaveButton onTap={handlerRenameEvent} />}
      body={
        <div className="dev-page" data-page="device-rename">
          <InputView
            type={InputViewType.InputViewTypeEmail}
            placeholder={ComLangText.inputName}
            text={edited ?? nameAtSetup}
            showClearBtn
            margin={EdgeInsets.fromLTRB(0, AppInfo.spaceToTop, 0, w(0))}
            onChanged={(_, text) => setEdited(text)}
            testId="device-rename-input"
          />
        </div>
      }
    />
  );
});
