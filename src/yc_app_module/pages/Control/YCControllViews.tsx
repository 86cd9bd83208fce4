/*
 * Shows the station's output switches and its two settings, and sends the user's changes to it.
 * Both views are MobX observers that read the record from the shared YCDeviceController and write
 * through its setBlueDevice. They keep no copy of the values, so what they show follows the record
 * and not the tap. The settings view opens its sheets through QelBottomSheet and turns their
 * answers into setBlueDevice calls.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelBottomSheet } from '../../../qel_base_widget_package/combined_widget/QelBottomSheet';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelSwitch } from '../../../qel_base_widget_package/base_widget/QelSwitch';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { YCImg, YCImgPath } from '../../theme/YCImg';
import { ycText } from '../Home/ycText';
import { DeviceConnectState, YCDeviceController } from '../Model/YCDeviceController';
import {
  screenOffWords,
  YCControllBottomSheet,
  YCControllLimitSheet,
  YCControllSheetType,
} from './YCControllSheets';
import { SCREEN_OFF_CHOICES, screenOffIndex, screenOffLabel } from './ycControlValues';
import { formatQuantity } from '../../../common_app_module/localizations/QelNumberFormat';

/**
 * A labelled switch without state of its own. onToggle takes no value: the caller works out the
 * new setting from the one it is showing.
 */
function YCSwitch({
  on,
  label,
  testId,
  onToggle,
}: {
  on: boolean;
  label: string;
  testId: string;
  onToggle: () => void;
}) {
  return (
    <div className="yc-switch-block">
      <span className="yc-switch-label">{label}</span>
      <QelSwitch value={on} label={label} testId={testId} onChange={onToggle} />
    </div>
  );
}

/** The outputs: standby (both off at once) and the AC and DC switches; every change sends both. */
export const YCControllLeftSwitchView = observer(function YCControllLeftSwitchView() {
  // The initializer runs once per mount, so every render uses the same controller.
  const [c] = useState(() => YCDeviceController.shared());
  const record = c.deviceInfo;
  const offline = c.connectState === DeviceConnectState.DeviceConnectStateOffline;
  // Offline wins over the record, which may still say that an output is on from the last contact.
  const acOn = !offline && record.getFlagAcSwitch;
  const dcOn = !offline && record.getFlagDcSwitch;
  const outputsOn = acOn || dcOn;
  // Sends the complete pair, so the caller must pass the unchanged output along with the changed
  // one. With AC on and DC off, a tap on DC sends true and true, and a tap on AC sends false and
  // false.
  const set = (flagAcSwitch: boolean, flagDcSwitch: boolean) =>
    void c.setBlueDevice(undefined, { flagAcSwitch, flagDcSwitch, success: () => {} });
  return (
    <div className="yc-control-left">
      <button
        type="button"
        className={outputsOn ? 'yc-standby yc-standby-on' : 'yc-standby'}
        data-testid="yc-standby"
        data-on={outputsOn ? '1' : '0'}
        onClick={() => {
          // Works one way only: it turns running outputs off. With both off, or offline, a tap
          // sends nothing, and the outputs are turned on by their own switches.
          if (outputsOn) set(false, false);
        }}
      >
        <QelImage
          path={YCImgPath.path(outputsOn ? YCImg.controll_standby_open : YCImg.controll_standby_icon)}
          className="yc-standby-icon"
          width={w(40)}
          height={w(40)}
          fit="contain"
        />
        <span>{ycText('setting', 'standby')}</span>
      </button>
      <div className="yc-switch-row">
        <YCSwitch
          on={acOn}
          label={ycText('setting', 'acOutput')}
          testId="yc-ac"
          onToggle={() => set(!acOn, dcOn)}
        />
        <YCSwitch
          on={dcOn}
          label={ycText('setting', 'dcOutput')}
          testId="yc-dc"
          onToggle={() => set(acOn, !dcOn)}
        />
      </div>
    </div>
  );
});

/**
 * A tappable card with a title and the current value. The value carries its own test id, the
 * card's id plus "-value".
 */
function SetCard({
  title,
  value,
  testId,
  onTap,
}: {
  title: string;
  value: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="yc-set-card" data-testid={testId} onClick={onTap}>
      <span className="yc-set-card-text">
        <span className="yc-set-card-title">{title}</span>
        <span className="yc-set-card-value" data-testid={`${testId}-value`}>
          {value}
        </span>
      </span>
      <QelImage
        path={YCImgPath.path(YCImg.controll_more)}
        className="yc-set-card-more"
        width={w(20)}
        height={w(20)}
        fit="contain"
      />
    </button>
  );
}

/** The discharge lower limit and the screen-off time, each opening its sheet. */
export const YCControllRightSetView = observer(function YCControllRightSetView() {
  const [c] = useState(() => YCDeviceController.shared());
  const record = c.deviceInfo;
  // The card shows the limit as the record gives it; fitting it to the slider's range is left to
  // the sheet.
  const limitPercent = record.getDischargeUnderLimit;
  const screenOffSeconds = record.getScreenRestMinitus;
  // The sheet's props are fixed at the tap. A limit or charge that changes while the sheet is open
  // does not reach it, so the slider stays bound to the charge of that moment.
  const openLimit = () => {
    QelBottomSheet.show(
      <YCControllLimitSheet
        title={ycText('setting', 'dischargeLowerLimit')}
        prompt={ycText('setting', 'dischargeLowerLimitPrompt')}
        value={limitPercent}
        soc={record.getSocInt}
        onConfirm={(v) => void c.setBlueDevice(undefined, { dischargeUnderLimit: v, success: () => {} })}
      />,
    );
  };
  // The same SCREEN_OFF_CHOICES array fills the list and translates the reported index back to
  // seconds, so rows and sent values cannot drift apart. A time that is not among the choices,
  // such as 45 s, opens the sheet with no row ticked.
  const openScreenOff = () => {
    QelBottomSheet.show(
      <YCControllBottomSheet
        list={SCREEN_OFF_CHOICES}
        selectIndex={screenOffIndex(screenOffSeconds)}
        type={YCControllSheetType.YCControllSheetTypeScreenOffTime}
        onSelect={(i) =>
          void c.setBlueDevice(undefined, { screenRestMinitus: SCREEN_OFF_CHOICES[i], success: () => {} })
        }
      />,
    );
  };
  return (
    <div className="yc-control-right">
      <SetCard
        testId="yc-limit"
        title={ycText('setting', 'dischargeLowerLimit')}
        value={formatQuantity(limitPercent, '%')}
        onTap={openLimit}
      />
      <SetCard
        testId="yc-screen"
        title={ycText('setting', 'screenOffTime')}
        value={screenOffLabel(screenOffSeconds, screenOffWords())}
        onTap={openScreenOff}
      />
    </div>
  );
});
