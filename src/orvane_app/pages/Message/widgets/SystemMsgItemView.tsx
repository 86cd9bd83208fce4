/*
 * Shows a system message as one button that reports its tap to the list and changes nothing
 * itself, so the dot goes only when the entity's `isRead` changes.
 */
import { observer } from 'mobx-react-lite';
import type { MessageEntity } from '../../../../common_app_module/entities/MessageEntity';
import { QelTheme } from '../../../../common_app_module/theme/QelTheme';
import { QelText } from '../../../../qel_base_widget_package/base_widget/QelText';

/** One system message of the list: its title with the unread dot, and its time. */
export const SystemMsgItemView = observer(function SystemMsgItemView(p: {
  message: MessageEntity;
  onTap: () => void;
}) {
  const theme = QelTheme.current;
  const m = p.message;
  // The same rule as in AlarmMsgItemView: anything but the string '1' is unread, a missing value
  // included. The flag drives both `data-unread` and the dot, which is left out entirely once
  // read.
  const unread = m.isRead !== '1';
  return (
    <button
      type="button"
      className="msg-card msg-system-item"
      data-testid="system-row"
      data-id={m.id}
      data-unread={unread}
      onClick={p.onTap}
    >
      <span className="msg-system-title">
        <QelText text={m.messageTitle} maxLines={0} style={theme.textTheme.titleMedium} />
        {unread && <span className="msg-dot" data-testid="unread-dot" />}
      </span>
      <QelText text={m.createTime} style={theme.textTheme.labelSmall} />
    </button>
  );
});
