import './QelSwitch.css';

export interface QelSwitchProps {
  value: boolean;
  /** Called with the new position; never while the switch is disabled. */
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** What the switch turns on and off, for screen readers. */
  label?: string;
  testId?: string;
}

/**
 * The kit's on/off switch, in the theme's switch colours (the `--qel-switch-*` variables). A tap
 * stays with the switch: a row around it does not hear it as a tap of its own.
 */
export function QelSwitch(p: QelSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={p.value}
      aria-disabled={p.disabled ?? false}
      aria-label={p.label}
      data-testid={p.testId}
      className={p.value ? 'qel-switch qel-switch-on' : 'qel-switch'}
      onClick={(e) => {
        e.stopPropagation();
        if (!p.disabled) p.onChange(!p.value);
      }}
    >
      <span className="qel-switch-thumb" />
    </button>
  );
}
