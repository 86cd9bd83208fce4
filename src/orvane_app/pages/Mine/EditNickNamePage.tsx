/*
 * Offers one text field for the user's nickname and a save button in the title bar. Each edit goes
 * into local state, and a tap on save passes the latest text to the shared user controller through
 * the submit helper. The page leaves only from the callback it gives to that request, not from the
 * tap.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { NavRightSaveButton } from '../../../common_app_module/common/widgets/NavRightSaveButton';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { AppLangText } from '../../localizations/AppLangText';
import { InputView, InputViewType } from '../Login/widgets/InputView';
import { useSubmitOnce } from './accountForms';
import './mine.css';

/** The nickname, sent as typed; the page closes once the server took it. */
export const EditNickNamePage = observer(function EditNickNamePage() {
  const users = UserController.shared();
  // Read once at mount, so this starting text stays the same even if the held user changes while
  // the page is open.
  const [initial] = useState(() => users.userEntity.nickName ?? '');
  const [nickName, setNickName] = useState(initial);
  const submit = useSubmitOnce();
  const save = () =>
    submit(() => users.requestEditNickName(undefined, nickName, () => ARoute.pop(undefined)));
  const body = (
    <div className="mine-form" data-page="edit-nickname">
      <InputView
        testId="nickname-input"
        type={InputViewType.InputViewTypeEmail}
        placeholder={AppLangText.nickNamePlaceholder}
        text={initial}
        showClearBtn
        onChanged={(_v, t) => setNickName(t)}
      />
    </div>
  );
  return (
    <QelScaffold
      title={AppLangText.changeUserName}
      trailing={<NavRightSaveButton onTap={save} />}
      body={body}
    />
  );
});
