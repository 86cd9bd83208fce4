/*
 * Shows three push switches and stores each accepted tap on the server. `switches` holds the last
 * values read or successfully written, `pending` those on their way, and the rows draw `pending`
 * while there is one. A tap is turned into a full set of switches by `changeOfRow` and
 * `nextSwitches`; success moves that set into `switches`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { AppLangText } from '../../localizations/AppLangText';
import { MessageController } from './MessageController';
import {
  ALL_OFF,
  changeOfRow,
  nextSwitches,
  type PushSwitches,
  type SwitchRow,
  switchesFromList,
} from './messageRules';
import { QelSwitch } from '../../../qel_base_widget_package/base_widget/QelSwitch';
import './message.css';

/** The push switches of both kinds, read from and written to the server. */
export const MessageSettingPage = observer(function MessageSettingPage() {
  // The centre, the only way here, has registered it already.
  const [messageController] = useState(() => MessageController.shared());
  // Until the first read arrives, all rows show off and the two kind rows are disabled, because
  // `total` is false.
  const [switches, setSwitches] = useState<PushSwitches>(ALL_OFF);
  // While a change is being written it shows; a refusal puts the stored values back.
  const [pending, setPending] = useState<PushSwitches | undefined>(undefined);
  const theme = QelTheme.current;

  useEffect(() => {
    let live = true;
    // The timer lets the cleanup cancel a read that has not started; `live` drops an answer that
    // comes after the page has gone.
    const t = setTimeout(() => {
      void messageController.getMessageSwitchSetting(undefined, (r) => {
        const read = switchesFromList(r.data);
        // An empty or missing list gives undefined and leaves the switches as they are.
        if (live && read) setSwitches(read);
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, [messageController]);

  const shown = pending ?? switches;

  const toggle = (row: SwitchRow, v: boolean) => {
    // One write at a time: a tap during a write is dropped, since its result would be worked out
    // from values about to change.
    if (pending) return;
    // With both kinds on, alarm off gives total on, alarm off, system on. Only the two kinds are
    // sent.
    const next = nextSwitches(switches, changeOfRow(row, v, switches));
    setPending(next);
    void messageController.setMessageSwitchSetting(
      undefined,
      next.system,
      next.alarm,
      () => {
        setSwitches(next);
        setPending(undefined);
      },
      () => setPending(undefined),
    );
  };

  const row = (p: { id: SwitchRow; title: string; line?: string; value: boolean; disabled?: boolean }) => (
    <div className="msg-switch-row" data-testid={`switch-row-${p.id}`}>
      <span className="msg-switch-text">
        <QelText text={p.title} maxLines={1} style={theme.textTheme.titleMedium} />
        {p.line && <QelText text={p.line} maxLines={0} style={theme.textTheme.labelSmall} />}
      </span>
      <QelSwitch
        value={p.value}
        disabled={p.disabled}
        testId={`switch-${p.id}`}
        onChange={(v) => toggle(p.id, v)}
      />
    </div>
  );

  // The kind rows are disabled by the stored total, not the shown one, so they change only after
  // the write has succeeded.
  return (
    <QelScaffold
      title={AppLangText.messageSetting}
      horizontalPadding={0}
      body={
        <div className="msg-page" data-page="message-setting">
          {row({ id: 'total', title: AppLangText.messageSetting, value: shown.total })}
          <div className="msg-band" />
          {row({
            id: 'alarm',
            title: AppLangText.alarmMessage,
            line: AppLangText.alarmMessageContent,
            value: shown.alarm,
            disabled: !switches.total,
          })}
          <DividingLine />
          {row({
            id: 'system',
            title: AppLangText.systemMessage,
            line: AppLangText.systemMessageContent,
            value: shown.system,
            disabled: !switches.total,
          })}
        </div>
      }
    />
  );
});
