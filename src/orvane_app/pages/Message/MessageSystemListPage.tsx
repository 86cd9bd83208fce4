/*
 * Lists the system messages through a paged refresher and marks one read after its detail page was
 * opened. The refresher supplies the loaded rows, the builder keeps that array in `dataList`, and
 * the tap handlers find their message there by index. A read mark goes to the server first and
 * only then onto the row.
 */
import { observer } from 'mobx-react-lite';
import { useReducer, useRef, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { SmartRefresherInterfaceInstance } from '../../../common_app_module/common/interfaceInstance/SmartRefresherInterfaceInstance';
import type { MessageEntity } from '../../../common_app_module/entities/MessageEntity';
import { QelSmartRefresherWidget } from '../../../qel_base_widget_package/refresh/QelSmartRefresherWidget';
import { AppLangText } from '../../localizations/AppLangText';
import { MessageController } from './MessageController';
import { openAndWait } from './openPage';
import { pageOrThrow } from './pagedLoad';
import { MessageSystemDetailPageRoute } from './routes';
import { useReadEvent } from './useReadEvent';
import { SystemMsgItemView } from './widgets/SystemMsgItemView';
import './message.css';

/** System messages are marked read with this station type and without a serial. */
const SYSTEM_STATION_TYPE = '99';

/** The user's system messages, ten a page. */
export const MessageSystemListPage = observer(function MessageSystemListPage() {
  const [messageController] = useState(() => MessageController.shared());
  // A ref, because it is assigned while rendering, where setting state would start another render.
  const dataList = useRef<MessageEntity[]>([]);
  // Rows are changed in place, which React does not notice, so this counter forces the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useReadEvent(messageController);

  const markMsgRead = async (index: number) => {
    const m = dataList.current[index];
    // A missing row or one already read sends nothing.
    if (!m || m.isRead === '1') return;
    // The callback changes `m` itself, so the mark lands on the right message even if the list has
    // changed meanwhile.
    await messageController.markMessageRead(undefined, [m.id ?? ''], undefined, SYSTEM_STATION_TYPE, () => {
      m.isRead = '1';
      rebuild();
    });
  };

  const enterDetailPage = async (index: number) => {
    const message = dataList.current[index];
    // A false result leaves the message unread.
    if (await openAndWait(MessageSystemDetailPageRoute, { message })) await markMsgRead(index);
  };

  return (
    <QelScaffold
      title={AppLangText.systemMessage}
      horizontalPadding={0}
      body={
        <div className="msg-page msg-list-page" data-page="message-system-list">
          <div className="msg-list-frame">
            <QelSmartRefresherWidget<MessageEntity>
              showNoMoreFooter
              interface={SmartRefresherInterfaceInstance}
              loader={({ page }) => pageOrThrow(messageController.getSystemMessageList(page ?? 1))}
              itemBuilder={(_, rows) => {
                // Renewed at each build, so an index refers to the rows last drawn.
                dataList.current = rows;
                return (
                  <div className="msg-rows" data-testid="system-rows">
                    {rows.map((m, i) => (
                      <SystemMsgItemView key={m.id ?? i} message={m} onTap={() => void enterDetailPage(i)} />
                    ))}
                  </div>
                );
              }}
            />
          </div>
        </div>
      }
    />
  );
});
