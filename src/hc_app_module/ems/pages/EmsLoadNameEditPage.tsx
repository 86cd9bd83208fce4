/*
 * Edits a device's name against two copies in state: the text in the field and the name last
 * saved. The save button compares them, sends the new name through EmsController and moves the
 * saved copy forward only in the request's callback. The entity itself is not written here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { NavRightSaveButton } from '../../../common_app_module/common/widgets/NavRightSaveButton';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { EmsController } from '../EmsController';
import type { EmsDeviceEntity } from '../entities/EmsDeviceEntity';
import { EmsInputView } from './EmsInputView';
import './ems.css';

export interface EmsLoadNameEditPageProps {
  entity: EmsDeviceEntity;
}

/** Renames a device; the page stays open after each save. */
export const EmsLoadNameEditPage = observer(function EmsLoadNameEditPage({
  entity,
}: EmsLoadNameEditPageProps) {
  // Starting values are read from the entity on the first draw only; a missing name counts as
  // empty text.
  const [savedName, setSavedName] = useState(entity.deviceName ?? '');
  const [editedName, setEditedName] = useState(entity.deviceName ?? '');

  const handlerRenameEvent = () => {
    CommonMethod.globalTextFieldDismiss();
    // Nothing is sent for an unchanged name: with "A" saved, typing "B" and going back to "A"
    // makes no request.
    if (editedName === savedName) return;
    // The callback records the name that was sent, not what the field holds by then. If "B" is
    // sent and "C" typed meanwhile, "B" becomes the saved name and "C" can still be saved.
    const name = editedName;
    void EmsController.shared().requestEmsLoadRename(undefined, name, entity.id, () => setSavedName(name));
  };

  const w = NumUtils.w;
  return (
    <QelScaffold
      title={ComLangText.editDeviceName}
      trailing={<NavRightSaveButton onTap={handlerRenameEvent} />}
      body={
        <div data-page="ems-rename">
          <EmsInputView
            hint={ComLangText.inputName}
            text={editedName}
            margin={EdgeInsets.fromLTRB(0, AppInfo.spaceToTop, 0, w(0))}
            onChanged={(_, text) => setEditedName(text)}
          />
        </div>
      }
    />
  );
});
