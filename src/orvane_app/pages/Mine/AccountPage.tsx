/*
 * Lists the user's personal data straight from the shared UserController and sends each tap to the
 * place where that item is edited. The page keeps no copy and takes no result back from the edit
 * pages: a saved change shows up because the rows read the user entity again. The avatar is the
 * exception in navigation, as it opens a sheet and not a route.
 */
import { observer } from 'mobx-react-lite';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { CardBGView } from '../../../common_app_module/common/widgets/CardBGView';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { languageController } from '../Login/languageController';
import { AvatarView, showAvatarSheet } from './accountForms';
import {
  EditCountryPageRoute,
  EditEmailPageRoute,
  EditNickNamePageRoute,
  EditPhonePageRoute,
} from './routes';
import './mine.css';

/** The personal data, one row per item, each opening its edit page; rebuilt whenever the user changes. */
export const AccountPage = observer(function AccountPage() {
  const theme = QelTheme.current;
  // Must be read while rendering, since an observer tracks only what its render touches; a copy
  // kept in state would go stale after an edit. Absent fields fall back to an empty string in
  // their rows.
  const user = UserController.shared().userEntity;
  // Decides whether the phone row exists at all: it is left out when the prompt language is
  // English, while the e-mail row is shown in either case. It is asked on every render, unlike in
  // AboutUsPage, which keeps the first answer.
  const chinese = !languageController().isPromptEnglish();
  // The e-mail row passes `verify: false`, so ContactEditor first shows a bound address with its
  // change button, and goes straight to the form if none is bound. The route calls are marked
  // `void` because nothing here waits for the page to close.
  const body = (
    <div className="mine-scroll" data-page="account">
      <CardBGView radius={w(12)}>
        <QelText
          text={AppLangText.personalInfo}
          style={theme.textTheme.labelMedium}
          className="mine-card-heading"
        />
        <SettingItem
          className="account-avatar"
          title={AppLangText.avatar}
          rightWidget={
            <span className="mine-avatar-right">
              <AvatarView url={user.avatar ?? ''} size={w(32)} />
              <QelImage path={ComImgPath.path(ComImg.common_arrow_right)} width={w(18)} height={w(18)} />
            </span>
          }
          onTap={() => showAvatarSheet()}
        />
        <SettingItem
          className="account-nickname"
          title={AppLangText.nickName}
          rightText={user.nickName ?? ''}
          onTap={() => void ARoute.open(undefined, EditNickNamePageRoute, {})}
        />
        {chinese && (
          <SettingItem
            className="account-phone"
            title={AppLangText.phone}
            rightText={user.userPhone ?? ''}
            onTap={() => void ARoute.open(undefined, EditPhonePageRoute, { verify: false })}
          />
        )}
        <SettingItem
          className="account-email"
          title={AppLangText.email}
          rightText={user.email ?? ''}
          onTap={() => void ARoute.open(undefined, EditEmailPageRoute, { verify: false })}
        />
        <SettingItem
          className="account-country"
          title={AppLangText.country}
          rightText={user.countryName ?? ''}
          onTap={() => void ARoute.open(undefined, EditCountryPageRoute, {})}
        />
      </CardBGView>
    </div>
  );
  return <QelScaffold title={AppLangText.account} body={body} />;
});
