/*
 * Lists the alarms of the current device and lets the user open, mark or delete them. The paged
 * frame loads through getData and passes its rows to itemBuilder, which keeps them in dataList for
 * the handlers and has the edit button shown when there are rows. Marking and deleting go through
 * the shared MessageController; in its callback the rows in dataList are changed in place, and
 * initWidgetState ends the edit mode and redraws. Opening an alarm waits for the detail page and
 * then marks that alarm read.
 */
import { observer } from 'mobx-react-lite';
import { useReducer, useRef, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { SmartRefresherInterfaceInstance } from '../../../common_app_module/common/interfaceInstance/SmartRefresherInterfaceInstance';
import type { MessageEntity } from '../../../common_app_module/entities/MessageEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { QelSmartRefresherWidget } from '../../../qel_base_widget_package/refresh/QelSmartRefresherWidget';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { MessageController } from './MessageController';
import { markRowsRead, removeRows, selectAllIds, toggleSelected, unreadIdsAmong } from './messageRules';
import { openAndWait } from './openPage';
import { pageOrThrow } from './pagedLoad';
import { MessageAlarmDetailPageRoute } from './routes';
import { useReadEvent } from './useReadEvent';
import { AlarmMsgItemView } from './widgets/AlarmMsgItemView';
import './message.css';

/** The current device's unhandled alarms, ten a page, with an edit mode to mark read or delete several. */
export const MessageAlarmListPage = observer(function MessageAlarmListPage() {
  const [messageController] = useState(() => MessageController.shared());
  const [commonController] = useState(() => CommonController.shared());
  // The paged frame's own row list: marking and removing rows here shows in the frame.
  const dataList = useRef<MessageEntity[]>([]);
  const [isEditing, setEditing] = useState(false);
  const [hasData, setHasData] = useState(false);
  const [isSelectAll, setSelectAll] = useState(false);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  // Changing rows inside the ref is invisible to React, so initWidgetState calls this to force a
  // redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = QelTheme.current;
  useReadEvent(messageController);

  // The device is read at each call, so a load asks for the one current at that moment. Without a
  // page number page 1 is asked for, and without a device id an empty string is sent.
  const getData = (page?: number) => {
    const d = commonController.curDevice;
    return pageOrThrow(messageController.getAlartMessageList(page ?? 1, d.id ?? '', d.stationType));
  };

  // The common way out of edit mode, reached from the done button and after marking or deleting.
  // Selection and select-all are cleared together, so the next edit starts with nothing ticked.
  const initWidgetState = () => {
    setSelectedIds([]);
    setSelectAll(false);
    setEditing(false);
    rebuild();
  };

  // Serves a single opened alarm and the selection alike. If none of the ids is found unread, no
  // request goes out and the edit mode just ends; otherwise the rows are changed in the
  // controller's callback, not at the tap.
  const markMsgRead = async (ids: readonly string[]) => {
    const unread = unreadIdsAmong(dataList.current, ids);
    if (unread.length === 0) {
      initWidgetState();
      return;
    }
    const d = commonController.curDevice;
    await messageController.markMessageRead(undefined, unread, d.snNumber, d.stationType, () => {
      markRowsRead(dataList.current, unread);
      initWidgetState();
    });
  };

  // Marks the alarm only when openAndWait resolves to a true value; marking also runs
  // initWidgetState, so the list redraws on return.
  const enterDetailPage = async (message: MessageEntity) => {
    if (await openAndWait(MessageAlarmDetailPageRoute, { message })) await markMsgRead([message.id ?? '']);
  };

  const deleteMsgHandler = () => {
    // The selection of the render that was tapped: the callback removes exactly the ids that were
    // sent, even if the selection has changed by then.
    const ids = selectedIds;
    void messageController.requestDeleteAlartMsg(
      undefined,
      ids,
      commonController.curDevice.stationType,
      () => {
        removeRows(dataList.current, ids);
        initWidgetState();
      },
    );
  };

  // Called while itemBuilder is building rows, so the state change is left to a timeout; the row
  // count is read when that fires, not at the call.
  const handlerNavButton = () => {
    // After the frame has drawn its rows; the value only changes (and redraws) when it differs.
    setTimeout(() => setHasData(dataList.current.length > 0), 0);
  };

  const handlerListItem = (m: MessageEntity) => {
    const id = m.id ?? '';
    return (
      <AlarmMsgItemView
        key={id}
        message={m}
        isEditing={isEditing}
        isSelected={selectedIds.includes(id)}
        onSelect={() => setSelectedIds((s) => toggleSelected(s, id))}
        onTap={() => void enterDetailPage(m)}
      />
    );
  };

  const contentView = (
    <div className="msg-list-frame">
      <QelSmartRefresherWidget<MessageEntity>
        showNoMoreFooter
        interface={SmartRefresherInterfaceInstance}
        loader={({ page }) => getData(page)}
        itemBuilder={(_, rows) => {
          // Taken anew at each build, so the handlers work on the rows last drawn.
          dataList.current = rows;
          handlerNavButton();
          return (
            <div className="msg-rows" data-testid="alarm-rows">
              {rows.map(handlerListItem)}
            </div>
          );
        }}
      />
    </div>
  );

  const bottomToolBar = (
    <div className="msg-toolbar" data-testid="alarm-toolbar">
      <button
        type="button"
        className="msg-select-all"
        data-testid="alarm-select-all"
        aria-pressed={isSelectAll}
        onClick={() => {
          // One value drives both the box and the selection, as isSelectAll itself keeps its old
          // value until the next render.
          const next = !isSelectAll;
          setSelectAll(next);
          setSelectedIds(selectAllIds(dataList.current, next));
        }}
      >
        <QelImage
          path={ComImgPath.path(isSelectAll ? ComImg.common_radio_sel : ComImg.common_radio_nor)}
          width={w(16)}
          height={w(16)}
        />
        <QelText text={AppLangText.selectAll} maxLines={1} style={theme.textTheme.titleSmall} />
      </button>
      <span className="msg-toolbar-actions">
        <button
          type="button"
          className="msg-pill msg-pill-delete"
          data-testid="alarm-delete"
          onClick={deleteMsgHandler}
        >
          {AppLangText.delete}
        </button>
        <button
          type="button"
          className="msg-pill msg-pill-read"
          data-testid="alarm-read"
          onClick={() => void markMsgRead(selectedIds)}
        >
          {AppLangText.read}
        </button>
      </span>
    </div>
  );

  const handlerButton = hasData ? (
    <button
      type="button"
      className="msg-edit-button"
      data-testid="alarm-edit"
      onClick={() => {
        // Leaving through the done button drops the selection without marking or deleting.
        if (isEditing) initWidgetState();
        else setEditing(true);
      }}
    >
      {isEditing ? ComLangText.done : AppLangText.edit}
    </button>
  ) : undefined;

  return (
    <QelScaffold
      title={AppLangText.alarmMessage}
      trailing={handlerButton}
      horizontalPadding={0}
      body={
        <div className="msg-page msg-list-page" data-page="message-alarm-list">
          {contentView}
          {isEditing && bottomToolBar}
        </div>
      }
    />
  );
});
