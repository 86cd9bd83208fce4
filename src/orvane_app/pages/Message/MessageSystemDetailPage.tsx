/*
 * Lays out one system message, handed in by the page that opens it, as a card, and sends no
 * request of its own.
 */
import { observer } from 'mobx-react-lite';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import type { MessageEntity } from '../../../common_app_module/entities/MessageEntity';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import './message.css';

/** One system message: its title, its text and its time. */
export const MessageSystemDetailPage = observer(function MessageSystemDetailPage(p: {
  /**
   * Marking it read is not done here: the list page does that after its wait for this page.
   */
  message: MessageEntity;
}) {
  const theme = QelTheme.current;
  // The fields go to the text widgets as they are, with no fallback for a missing one.
  const m = p.message;
  // One element placed twice, above and below the text; React allows this because an element is
  // only a description.
  const line = <DividingLine margin={EdgeInsets.symmetric({ vertical: w(15) })} />;
  // The title's font size stands after the spread theme style, so it replaces the size from the
  // theme.
  return (
    <QelScaffold
      title={AppLangText.systemMessageDetail}
      body={
        <div className="msg-page msg-detail-page" data-page="message-system-detail">
          <div className="msg-detail-scroll">
            <div className="msg-card msg-detail-card">
              <QelText
                text={m.messageTitle}
                maxLines={1}
                style={{ ...theme.textTheme.displaySmall, fontSize: w(16) }}
              />
              {line}
              <span data-testid="system-content">
                <QelText text={m.messageContent} maxLines={0} style={theme.textTheme.titleSmall} />
              </span>
              {line}
              <QelText
                text={m.createTime}
                maxLines={1}
                textAlign="right"
                style={theme.textTheme.labelSmall}
              />
            </div>
          </div>
        </div>
      }
    />
  );
});
