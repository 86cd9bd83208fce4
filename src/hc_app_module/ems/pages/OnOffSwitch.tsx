import { observer } from 'mobx-react-lite';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import './OnOffSwitch.css';

export interface OnOffSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  testId?: string;
  label?: string;
}

/** An on/off switch in the theme's switch colours; a tap reports the new position. */
export const OnOffSwitch = observer(function OnOffSwitch(p: OnOffSwitchProps) {
  const s = QelTheme.current.switchTheme;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={p.value}
      aria-label={p.label}
      data-testid={p.testId}
      className={p.value ? 'ems-switch ems-switch-on' : 'ems-switch'}
      style={{ background: p.value ? s.thumbSelected : s.track, borderColor: s.trackOutline }}
      onClick={(e) => {
        e.stopPropagation();
        p.onChange(!p.value);
      }}
    >
      <span className="ems-switch-thumb" style={{ background: p.value ? '#FFFFFF' : s.thumbUnselected }} />
    </button>
  );
});
