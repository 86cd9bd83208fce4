import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CardBGView } from '../../../common_app_module/common/widgets/CardBGView';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { textStyleCss } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import './mine.css';

/** An on/off switch in the theme's switch colours. */
export const MineSwitch = observer(function MineSwitch(p: {
  value: boolean;
  onChange: (v: boolean) => void;
  testId?: string;
}) {
  const s = QelTheme.current.switchTheme;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={p.value}
      data-testid={p.testId}
      className={p.value ? 'mine-switch mine-switch-on' : 'mine-switch'}
      style={{ background: p.value ? s.thumbSelected : s.track, borderColor: s.trackOutline }}
      onClick={(e) => {
        e.stopPropagation();
        p.onChange(!p.value);
      }}
    >
      <span className="mine-switch-thumb" style={{ background: p.value ? '#FFFFFF' : s.thumbUnselected }} />
    </button>
  );
});

/**
 * The household station's calibration switch. It lives only as long as the page: nothing is stored
 * or sent, and it is off at each opening.
 */
export const DeviceCalibrationPage = observer(function DeviceCalibrationPage() {
  const theme = QelTheme.current;
  const [on, setOn] = useState(false);
  const body = (
    <div className="mine-scroll" data-page="calibration">
      <CardBGView radius={w(12)}>
        <SettingItem
          title={ComLangText.deviceCalibration}
          rightWidget={<MineSwitch value={on} onChange={setOn} testId="calibration-switch" />}
          onTap={() => setOn((v) => !v)}
        />
      </CardBGView>
      <div className="mine-prompt" style={textStyleCss(theme.textTheme.labelMedium, undefined)}>
        {ComLangText.deviceCalibrationPrompt}
      </div>
    </div>
  );
  return <QelScaffold title={ComLangText.deviceCalibration} body={body} />;
});
