import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppImg, AppImgPath } from '../../theme/AppImg';
import { MessageController } from '../Message/MessageController';
import { MessageCenterPageRoute } from '../Message/routes';
import { MinePageRoute } from '../Mine/routes';

/** The user's icon and nick name; a tap anywhere on it opens Mine. */
export const HomeLeadingWidget = observer(function HomeLeadingWidget() {
  const nickName = UserController.shared().userEntity.nickName ?? '';
  return (
    <button
      type="button"
      className="home-leading"
      data-testid="home-leading"
      onClick={() => void ARoute.open(undefined, MinePageRoute, {})}
    >
      <QelImage path={AppImgPath.path(AppImg.home_nav_mine)} width={w(24)} height={w(24)} />
      <span className="home-leading-name">{nickName}</span>
    </button>
  );
});

/**
 * The bell with its unread dot. It asks the server nothing by itself until the message centre has
 * been visited; after each visit it reads again whether unread messages remain.
 */
export const HomeNavMsgBtn = observer(function HomeNavMsgBtn() {
  const [messages] = useState(() => MessageController.shared());
  const getUnreadMsg = () => void messages.requestIsHasUnreadMsg();
  const open = async () => {
    await ARoute.open(undefined, MessageCenterPageRoute, {});
    getUnreadMsg();
  };
  return (
    <button type="button" className="home-bell" data-testid="home-bell" onClick={() => void open()}>
      <QelImage path={AppImgPath.path(AppImg.home_top_message)} width={w(24)} height={w(24)} />
      {messages.hasUnreadMsg && <span className="home-bell-badge" data-testid="home-bell-badge" />}
    </button>
  );
});
