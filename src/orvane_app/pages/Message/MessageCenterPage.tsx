/*
 * Shows a row of new-message counts per kind and opens the matching list on a tap. Each load is a
 * promise kept in groupFuture: the first starts on the first render, and later ones come from the
 * refresh action, from the message-read event and from the return out of a list, all through
 * getData. One effect follows the current promise to decide whether the next load shows the
 * loading view; another ties the event listener to the page's lifetime.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { FutureBuilderInterfaceInstance } from '../../../common_app_module/common/interfaceInstance/FutureBuilderInterfaceInstance';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelButton } from '../../../qel_base_widget_package/base_widget/QelButton';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { QelFutureBuilderException } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderException';
import { QelFutureBuilderWidget } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderWidget';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { AppImg, AppImgPath } from '../../theme/AppImg';
import { MessageController } from './MessageController';
import { type CenterRow, centerRows } from './messageRules';
import { MessageAlarmListPageRoute, MessageSettingPageRoute, MessageSystemListPageRoute } from './routes';
import './message.css';
import { useMounted } from '../../../qel_base_widget_package/tools/hooks';

/**
 * The counts as rows. A refused or unreachable answer fails the load (the error view with its
 * retry) rather than leaving earlier counts on screen as if they were current; a success without
 * a counts map shows the no-data view.
 */
async function loadRows(controller: MessageController): Promise<CenterRow[]> {
  const r = await controller.getMessageGroup();
  if (!r.isSuccess) throw new QelFutureBuilderException(r.message ?? 'Network exception');
  return centerRows(r.data) ?? [];
}

/**
 * A count of 3 shows the number and the wording for 3 in the kind's colour; 0 shows the no-news
 * text in the disabled colour.
 */
const CenterRowView = observer(function CenterRowView(p: { row: CenterRow; onTap: () => void }) {
  const theme = QelTheme.current;
  const { row } = p;
  // A kind other than 'system' is treated as an alarm here and in openList alike, so a new kind
  // needs a branch in both.
  const title = row.kind === 'system' ? AppLangText.systemMessage : AppLangText.alarmMessage;
  const countColor = row.kind === 'system' ? theme.colorScheme.error : theme.primaryColor;
  const hasNew = row.count >= 1;
  return (
    <button type="button" className="msg-center-row" data-testid={`center-${row.kind}`} onClick={p.onTap}>
      <QelImage path={AppImgPath.path(row.icon)} width={w(35)} height={w(35)} />
      <span className="msg-center-text">
        <QelText text={title} maxLines={1} style={theme.textTheme.titleMedium} />
        <span data-testid={`center-${row.kind}-count`}>
          <QelText
            text={hasNew ? `${row.count} ${AppLangText.newMessagesFor(row.count)}` : AppLangText.noNewsYet}
            maxLines={1}
            style={{ ...theme.textTheme.labelMedium, color: hasNew ? countColor : theme.disabledColor }}
          />
        </span>
      </span>
    </button>
  );
});

/** How many new messages of each kind there are, and the ways to both lists and the push switches. */
export const MessageCenterPage = observer(function MessageCenterPage() {
  const [messageController] = useState(() => MessageController.shared());
  // The initializer form starts one request at mount; passing the promise directly would send a
  // request at every render.
  const [groupFuture, setGroupFuture] = useState(() => loadRows(messageController));
  // Until a load has succeeded (and again after a failed one) a load shows the loading view; a
  // reload over good rows keeps them until its answer is in.
  const [lastLoadOk, setLastLoadOk] = useState(false);
  const mounted = useMounted();

  // The mounted check matters after openList, whose wait can outlast the page. The stable callback
  // keeps the listener effect from subscribing again at each render.
  const getData = useCallback(() => {
    if (!mounted.current) return;
    setGroupFuture(loadRows(messageController));
  }, [messageController]);

  // A replaced promise must not decide the flag: if load A is still running when load B takes its
  // place, the cleanup sets A's live to false, and A's late failure leaves lastLoadOk alone. The
  // second handler also takes up the rejection here.
  useEffect(() => {
    let live = true;
    groupFuture.then(
      () => live && setLastLoadOk(true),
      () => live && setLastLoadOk(false),
    );
    return () => {
      live = false;
    };
  }, [groupFuture]);

  useEffect(() => {
    const _hasUnreadMsgCallback = () => getData();
    let unlisten: (() => void) | undefined;
    // Listening begins one timer turn after the effect. The cleanup covers both moments: before
    // the timer fires it cancels the subscription, and afterwards it calls unlisten, so no
    // listener stays behind.
    const t = setTimeout(() => {
      unlisten = EventBus.on(StringConstant.MessageReadedListMessage, _hasUnreadMsgCallback);
    }, 0);
    return () => {
      clearTimeout(t);
      unlisten?.();
    };
  }, [getData]);

  // Waits for the list route and then loads again, as the counts may have changed while the list
  // was open.
  const openList = async (row: CenterRow) => {
    const route = row.kind === 'system' ? MessageSystemListPageRoute : MessageAlarmListPageRoute;
    await ARoute.open(undefined, route, {});
    getData();
  };

  // Dividers stand before each row but the first, so two rows get one and a single row none.
  const mainWidget = (rows: CenterRow[]) => (
    <div
      className="msg-center-list"
      style={{ padding: `${AppInfo.spaceToTop}px 0` }}
      data-testid="center-rows"
    >
      {rows.map((row, i) => (
        <Fragment key={row.kind}>
          {i > 0 && <DividingLine margin={EdgeInsets.symmetric({ horizontal: w(15), vertical: w(20) })} />}
          <CenterRowView row={row} onTap={() => void openList(row)} />
        </Fragment>
      ))}
    </div>
  );

  return (
    <QelScaffold
      title={AppLangText.messageCenter}
      trailing={
        <QelButton
          imagePath={AppImgPath.path(AppImg.msg_setting)}
          imageWidth={w(18)}
          imageHeight={w(18)}
          ariaLabel={AppLangText.messageSetting}
          className="msg-setting-button"
          onTap={() => void ARoute.open(undefined, MessageSettingPageRoute, {})}
        />
      }
      body={
        <div className="msg-page" data-page="message-center">
          <QelFutureBuilderWidget<CenterRow[]>
            future={groupFuture}
            isShowLoading={!lastLoadOk}
            isSafeArea
            interface={FutureBuilderInterfaceInstance}
            onRefresh={getData}
            builder={(rows) => (rows ? mainWidget(rows) : null)}
          />
        </div>
      }
    />
  );
});
