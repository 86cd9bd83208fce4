/*
 * Shows the two temperature signs as a tick list and sends the tapped one for the current device.
 * No choice is kept locally: the tick comes from the device's own unit, so it moves only when that
 * value changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { CELSIUS, FAHRENHEIT } from '../../../common_app_module/entities/tempUnit';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { useSubmitOnce } from './accountForms';
import { TickList } from './TickList';
import './mine.css';

/** The current station's temperature unit; the tick moves once the server took the change. */
export const TemperatureUnitPage = observer(function TemperatureUnitPage() {
  useState(() => UserController.shared());
  const common = CommonController.shared();
  const submit = useSubmitOnce();
  const device = common.curDevice;
  // Each sign is both key and title, because the list matches the chosen value against the title
  // and reports the key. A device without a unit gets no tick.
  return (
    <QelScaffold
      title={ComLangText.temperatureUnit}
      body={
        <TickList
          testId="unit-list"
          rows={[CELSIUS, FAHRENHEIT].map((sign) => ({ key: sign, title: sign }))}
          chosen={device.tempUnit ?? ''}
          onTap={(sign) => submit(() => common.modifyDeviceInfo(undefined, device.id ?? '', sign))}
        />
      }
    />
  );
});
