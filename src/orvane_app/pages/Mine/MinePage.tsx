/*
 * Shows the signed-in user's header above a card of rows that lead to other pages. The header is
 * its own observer and reads the user, while the page reads only texts and theme, so a new name or
 * avatar need not render the rows again. A tap on a row goes through one function, which opens the
 * row's route directly or, for feedback, puts a device choice in between. A tap on the avatar
 * opens the avatar sheet.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { AppImg, AppImgPath } from '../../theme/AppImg';
import { AvatarView, showAvatarSheet } from './accountForms';
import { ChoiceDeviceModelPageRoute } from '../Device/routes';
import { AboutUsPageRoute, AccountPageRoute, FeedbackPageRoute, SettingPageRoute } from './routes';
import './mine.css';

/** The user's name, login address and avatar; rebuilt whenever the held user changes. */
export const MineHeaderPage = observer(function MineHeaderPage() {
  const theme = QelTheme.current;
  // Read during render, so the observer follows the held user and no local copy can go stale.
  const user = UserController.shared().userEntity;
  const size = w(64);
  // The login line uses || and not ??, so an empty e-mail falls through to the phone number just
  // as a missing one does. The avatar instead turns a missing address into an empty one for
  // AvatarView.
  return (
    <div className="mine-header" data-testid="mine-header">
      <div className="mine-header-text">
        <QelText text={user.nickName} style={theme.textTheme.titleLarge} className="mine-nickname" />
        <QelText text={user.email || user.userPhone} style={theme.textTheme.labelMedium} />
      </div>
      <button
        type="button"
        className="mine-avatar"
        data-testid="mine-avatar"
        style={{ width: size, height: size }}
        onClick={() => showAvatarSheet()}
      >
        <AvatarView url={user.avatar ?? ''} size={size} />
      </button>
    </div>
  );
});

/**
 * The property is optional because the global exists only where a build sets it; its presence
 * alone decides whether the test button is drawn.
 */
type TestHooks = { __lumeraTest?: { openKit(): void } };

/** The signed-in user's own corner: the header and the rows to account, settings, about and feedback. */
export const MinePage = observer(function MinePage() {
  useState(() => CommonController.shared());
  // Test builds (npm start, the browser tests) keep a way to the test pages; release builds have none.
  const testHooks = (window as unknown as TestHooks).__lumeraTest;
  // The id serves as React key, as the end of the row's class name and as the test in openRow.
  // Renaming 'feedback' here without changing openRow would skip the device choice.
  const rows = [
    { id: 'account', icon: AppImg.mine_account, title: AppLangText.account, route: AccountPageRoute },
    { id: 'setting', icon: AppImg.mine_setting, title: ComLangText.setting, route: SettingPageRoute },
    { id: 'about', icon: AppImg.mine_about_us, title: AppLangText.aboutUs, route: AboutUsPageRoute },
    { id: 'feedback', icon: AppImg.mine_feedback, title: AppLangText.feedback, route: FeedbackPageRoute },
  ];
  // Feedback first asks which device it is about; the chosen model is not sent with it.
  const openRow = (r: (typeof rows)[number]) => {
    // Rows other than feedback open their own route and stop here.
    if (r.id !== 'feedback') return void ARoute.open(undefined, r.route, {});
    void ARoute.open(undefined, ChoiceDeviceModelPageRoute, {
      isAddDevice: true,
      title: ComLangText.chooseDevice,
      // Takes no argument, so the picked model is dropped at this point. The feedback route is
      // named here directly, which means the route stored in the feedback row is not the one
      // followed.
      onSelect: () => void ARoute.open(undefined, FeedbackPageRoute, {}),
    });
  };
  // The divider is hidden on the last row by its index, 3 of 0 to 3 with the present four rows, so
  // adding a row needs no change here.
  const body = (
    <div className="mine-scroll" data-page="mine">
      <MineHeaderPage />
      <div className="qel-card" style={{ background: QelTheme.current.cardColor, borderRadius: w(12) }}>
        {rows.map((r, i) => (
          <SettingItem
            key={r.id}
            className={`mine-row-${r.id}`}
            iconPath={AppImgPath.path(r.icon)}
            title={r.title}
            hideDivider={i === rows.length - 1}
            onTap={() => openRow(r)}
          />
        ))}
      </div>
      {testHooks && (
        <button type="button" className="open-test-pages" onClick={() => testHooks.openKit()}>
          Test pages
        </button>
      )}
    </div>
  );
  return <QelScaffold title={AppLangText.mine} body={body} />;
});
