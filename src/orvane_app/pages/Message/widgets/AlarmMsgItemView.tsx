/*
 * Draws an alarm as a tappable card whose right edge depends on the mode of the list. The card
 * holds no state: editing and selection come in as props, and taps go back to the list through two
 * callbacks.
 */
import { observer } from 'mobx-react-lite';
import type { MessageEntity } from '../../../../common_app_module/entities/MessageEntity';
import { ComLangText } from '../../../../common_app_module/localizations/ComLangText';
import { ComImg } from '../../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../../common_app_module/theme/QelThemeIconPath';
import { QelImage } from '../../../../qel_base_widget_package/base_widget/QelImage';
import { w } from '../../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../../localizations/AppLangText';
import { MsgLabelRow } from './MsgLabelRow';

export interface AlarmMsgItemViewProps {
  message: MessageEntity;
  /**
   * Runs from the select button, which exists only while `isEditing` is true.
   */
  onSelect: () => void;
  /**
   * Runs for a click on the card or the Enter key, in edit mode too; what a tap means there is for
   * the caller to decide.
   */
  onTap: () => void;
  isEditing: boolean;
  /**
   * Read only in edit mode, for the button's icon and its checked state.
   */
  isSelected: boolean;
}

/** One alarm of the list: serial, alarm and creation time, with the unread dot or, in edit mode, its select button. */
export const AlarmMsgItemView = observer(function AlarmMsgItemView(p: AlarmMsgItemViewProps) {
  const m = p.message;
  // Only the string '1' counts as read: '0' and a missing value both show the dot.
  const unread = m.isRead !== '1';
  return (
    <div
      className="msg-card msg-alarm-item"
      role="button"
      tabIndex={0}
      data-testid="alarm-row"
      data-id={m.id}
      data-unread={unread}
      onClick={p.onTap}
      onKeyDown={(e) => {
        // A div has no keyboard activation of its own, so Enter is wired by hand.
        if (e.key === 'Enter') p.onTap();
      }}
    >
      <div className="msg-alarm-lines">
        <MsgLabelRow label={ComLangText.deviceName} value={m.snNumber} />
        <MsgLabelRow label={AppLangText.alarm} value={m.waringInfo} />
        <MsgLabelRow label={AppLangText.pushTime} value={m.createTime} />
      </div>
      {p.isEditing ? (
        <button
          type="button"
          className="msg-select"
          role="checkbox"
          aria-checked={p.isSelected}
          data-testid="alarm-select"
          onClick={(e) => {
            // The button sits inside the card. Without this the click would bubble up and run
            // `onTap` as well as `onSelect`.
            e.stopPropagation();
            p.onSelect();
          }}
        >
          <QelImage
            path={ComImgPath.path(p.isSelected ? ComImg.common_radio_sel : ComImg.common_radio_nor)}
            width={w(16)}
            height={w(16)}
          />
        </button>
      ) : (
        <span className={unread ? 'msg-dot' : 'msg-dot msg-dot-none'} data-testid="unread-dot" />
      )}
    </div>
  );
});
