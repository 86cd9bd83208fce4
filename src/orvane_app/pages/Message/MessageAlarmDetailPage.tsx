/*
 * Shows the alarm it is given in a card, with a check-methods section under a dividing line, and a
 * help button outside the scrolled part. The page holds no state and makes no request itself: the
 * message comes in as a prop and goes on to AlarmMsgInfoView. The button opens the help route with
 * empty arguments, so the message does not travel on to that page.
 */
import { observer } from 'mobx-react-lite';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import type { MessageEntity } from '../../../common_app_module/entities/MessageEntity';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { MessageAlarmHelpPageRoute } from './routes';
import { AlarmMsgInfoView } from './widgets/AlarmMsgInfoView';
import './message.css';

/** One alarm with its facts, the troubleshooting heading and the way to ask for help. */
export const MessageAlarmDetailPage = observer(function MessageAlarmDetailPage(p: {
  /**
   * Supplied by the alarm list when a row is opened; the list, not this page, marks it read
   * afterwards.
   */
  message: MessageEntity;
}) {
  const theme = QelTheme.current;
  // Spread order matters in the heading style: fontSize comes after displaySmall and so replaces
  // the theme's size with 14w, leaving its other properties.
  const resolventView = (
    <div className="msg-resolvent">
      <QelText
        text={ComLangText.checkMethods}
        maxLines={0}
        style={{ ...theme.textTheme.displaySmall, fontSize: w(14) }}
      />
      <QelText text="" maxLines={0} style={theme.textTheme.titleSmall} />
    </div>
  );
  return (
    <QelScaffold
      title={AppLangText.alarmMessage}
      body={
        <div className="msg-page msg-detail-page" data-page="message-alarm-detail">
          <div className="msg-detail-scroll">
            <div className="msg-card msg-detail-card">
              <AlarmMsgInfoView message={p.message} />
              <DividingLine margin={EdgeInsets.symmetric({ vertical: w(30) })} />
              {resolventView}
            </div>
          </div>
          <button
            type="button"
            className="msg-help-link"
            data-testid="alarm-help"
            onClick={() => void ARoute.open(undefined, MessageAlarmHelpPageRoute, {})}
          >
            {AppLangText.alarmHelp}
          </button>
        </div>
      }
    />
  );
});
