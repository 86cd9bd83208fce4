/*
 * Renders a controlled switch: it shows the value it is given and only asks for the opposite one.
 */
import { observer } from 'mobx-react-lite';
import { QelTheme } from '../../../../common_app_module/theme/QelTheme';

/** An on/off switch in the theme's switch colours; `onChange` is not called while it is disabled. */
export const PushSwitch = observer(function PushSwitch(p: {
  value: boolean;
  disabled?: boolean;
  /**
   * Receives the wanted value, not the current one: a tap at `value` false passes true. The switch
   * does not move until the parent passes the new value back.
   */
  onChange: (v: boolean) => void;
  testId?: string;
}) {
  const s = QelTheme.current.switchTheme;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={p.value}
      aria-disabled={p.disabled ?? false}
      data-testid={p.testId}
      className={p.value ? 'msg-switch msg-switch-on' : 'msg-switch'}
      style={{ background: p.value ? s.thumbSelected : s.track, borderColor: s.trackOutline }}
      onClick={() => {
        // The button carries `aria-disabled` and not the native `disabled`, so clicks still arrive
        // and must be stopped here.
        if (!p.disabled) p.onChange(!p.value);
      }}
    >
      <span className="msg-switch-thumb" />
    </button>
  );
});
