/*
 * Shows one switch row with an explanatory text below it, both driven by a single local flag.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CardBGView } from '../../../common_app_module/common/widgets/CardBGView';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { QelSwitch } from '../../../qel_base_widget_package/base_widget/QelSwitch';
import { textStyleCss } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import './mine.css';

/**
 * The household station's calibration switch. It lives only as long as the page: nothing is stored
 * or sent, and it is off at each opening.
 */
export const DeviceCalibrationPage = observer(function DeviceCalibrationPage() {
  const theme = QelTheme.current;
  // The only copy of the setting. Unmounting the page drops it, so code elsewhere cannot learn its
  // value from here.
  const [on, setOn] = useState(false);
  // The flag has two writers: the switch passes its new value to `setOn`, while a tap on the row
  // inverts the latest state. The updater form keeps that inversion right even when several
  // updates are queued before a render.
  const body = (
    <div className="mine-scroll" data-page="calibration">
      <CardBGView radius={w(12)}>
        <SettingItem
          title={ComLangText.deviceCalibration}
          rightWidget={<QelSwitch value={on} onChange={setOn} testId="calibration-switch" />}
          onTap={() => setOn((v) => !v)}
        />
      </CardBGView>
      <div className="mine-prompt" style={textStyleCss(theme.textTheme.labelMedium, undefined)}>
        {ComLangText.deviceCalibrationPrompt}
      </div>
    </div>
  );
  // The bar and the row share one text, so a change to it shows in both places.
  return <QelScaffold title={ComLangText.deviceCalibration} body={body} />;
});
