/*
 * Lays out a help form: an alarm card drawn without a message, a text box with a running character
 * count, and a picture picker for up to four images. Typing calls setContent, which redraws the
 * page and with it the count; the text is used for nothing else here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { QelTextInput } from '../../../common_app_module/common/widgets/QelTextInput';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { UpLoadPicsWidget } from '../../../common_app_module/common/widgets/UpLoadPicsWidget';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { AppLangText } from '../../localizations/AppLangText';
import { AlarmMsgInfoView } from './widgets/AlarmMsgInfoView';
import './message.css';

/**
 * Serves as both the input's limit and the figure after the slash, so the two stay in step when it
 * changes.
 */
const MAX_LENGTH = 200;

/** What the user could tell about an alarm that stays: a description and screenshots, kept nowhere. */
export const MessageAlarmHelpPage = observer(function MessageAlarmHelpPage() {
  // Undefined until the first change, which the count shows as 0/200; twelve plain letters make it
  // 12/200. The length is in UTF-16 units, so one emoji may add two or more.
  const [content, setContent] = useState<string | undefined>(undefined);
  const theme = QelTheme.current;
  return (
    <QelScaffold
      title={`${AppLangText.alarmMessage}-${ComLangText.help}`}
      body={
        <div className="msg-page msg-help-page" data-page="message-alarm-help">
          <div className="msg-card msg-detail-card">
            <AlarmMsgInfoView />
          </div>
          <div className="msg-card msg-opinion" data-testid="help-opinion">
            <QelTextInput
              hint={AppLangText.alarmHelpHint}
              maxLength={MAX_LENGTH}
              onChanged={setContent}
              className="msg-opinion-input"
            />
            <span className="msg-opinion-count" data-testid="help-count">
              <QelText text={`${content?.length ?? 0}/${MAX_LENGTH}`} style={theme.textTheme.labelSmall} />
            </span>
          </div>
          <UpLoadPicsWidget maxCount={4} onChanged={() => {}} />
          <SubmitBtn title={ComLangText.submit} color={theme.disabledColor} className="msg-help-submit" />
          <div className="msg-help-foot" />
        </div>
      }
    />
  );
});
