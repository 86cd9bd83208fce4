/*
 * Lays out one alarm as a fixed set of MsgLabelRow lines and keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { MessageEntity } from '../../../../common_app_module/entities/MessageEntity';
import { ComLangText } from '../../../../common_app_module/localizations/ComLangText';
import { AppLangText } from '../../../localizations/AppLangText';
import { MsgLabelRow } from './MsgLabelRow';

/** The five facts of an alarm; with no message, the labels alone. */
export const AlarmMsgInfoView = observer(function AlarmMsgInfoView(p: { message?: MessageEntity }) {
  // Each field is read with `?.`, so a missing message or field arrives as undefined and
  // MsgLabelRow turns it into an empty text. The rows never drop out, which keeps the layout the
  // same with and without data.
  const m = p.message;
  return (
    <div className="msg-info-lines" data-testid="alarm-info">
      <MsgLabelRow label={ComLangText.deviceName} value={m?.powerName} testId="info-device" />
      <MsgLabelRow label={AppLangText.alarm} value={m?.waringInfo} testId="info-alarm" />
      <MsgLabelRow label={AppLangText.pushTime} value={m?.waringTime} testId="info-time" />
      <MsgLabelRow label={AppLangText.faultCode} value={m?.code} testId="info-code" />
      <MsgLabelRow label={ComLangText.devicePin} value={m?.snNumber} testId="info-pin" />
    </div>
  );
});
