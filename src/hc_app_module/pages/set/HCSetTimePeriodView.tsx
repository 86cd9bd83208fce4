import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BottomTimeSheetView } from '../../../common_app_module/common/widgets/BottomTimeSheetView';
import { QelBottomSheet } from '../../../qel_base_widget_package/combined_widget/QelBottomSheet';
import { HCLocalizations } from '../../localizations/HCLocalizations';
import './set.css';

/** The eight period keys, charge 1, discharge 1, charge 2, discharge 2, each start then end. */
export const PERIOD_KEYS: readonly string[] = Array.from({ length: 8 }, (_, i) => `vevezo_ctrl_${116 + i}`);

/** "0830" shown as "08:30"; a text shorter than four characters shows 00:00. */
export function replaceToTime(text: string): string {
  if (text.length < 4) return '00:00';
  return `${text.slice(0, 2)}:${text.slice(2, 4)}`;
}

/** Hour and minute of an HHMM text; a part that is no number reads 0. */
export function splitTime(text: string): { hour: number; minute: number } {
  const part = (s: string) => {
    const n = Number.parseInt(s, 10);
    return Number.isFinite(n) ? n : 0;
  };
  return text.length < 4
    ? { hour: 0, minute: 0 }
    : { hour: part(text.slice(0, 2)), minute: part(text.slice(2, 4)) };
}

/** A picked time as HHMM, each part with two digits. */
export function handlerTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}${String(minute).padStart(2, '0')}`;
}

export interface HCSetTimePeriodViewProps {
  map: Record<string, unknown>;
  onChange: (map: Record<string, unknown>) => void;
}

/** The editor of the two charge and two discharge periods of a settings map. */
export const HCSetTimePeriodView = observer(function HCSetTimePeriodView({
  map,
  onChange,
}: HCSetTimePeriodViewProps) {
  const own = useRef<Record<string, unknown>>({});
  // Read again at every draw: the caller's map is the one source of the times.
  Object.assign(own.current, map);
  const times = PERIOD_KEYS.map((k) => {
    const v = own.current[k];
    return typeof v === 'string' ? v : '0000';
  });
  const s = HCLocalizations.HCLangOf()?.deviceSetting;
  const titles = [s?.chargeTime1, s?.dischargeTime1, s?.chargeTime2, s?.dischargeTime2];

  const pick = (i: number) => {
    const { hour, minute } = splitTime(times[i]);
    QelBottomSheet.show(
      <BottomTimeSheetView
        hour={hour}
        minute={minute}
        onConfirm={(h, m) => {
          own.current[PERIOD_KEYS[i]] = handlerTime(h, m);
          onChange({ ...own.current });
        }}
      />,
    );
  };

  const button = (i: number) => (
    <button type="button" className="hc-period-time" data-period-key={PERIOD_KEYS[i]} onClick={() => pick(i)}>
      {replaceToTime(times[i])}
    </button>
  );

  return (
    <div className="hc-periods" data-hc-periods>
      {titles.map((title, r) => (
        <div key={PERIOD_KEYS[2 * r]} className="hc-period-row" data-period-row={r}>
          <div className="hc-period-title">{title}</div>
          <div className="hc-period-times">
            {button(2 * r)}
            <span className="hc-period-dash" />
            {button(2 * r + 1)}
          </div>
        </div>
      ))}
    </div>
  );
});
