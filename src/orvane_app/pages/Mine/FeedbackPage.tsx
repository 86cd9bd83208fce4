/*
 * Collects a text and a list of picture paths and sends both through the shared common controller.
 * The two inputs write into refs rather than state, and the send step reads those refs at the
 * moment of the tap. The submit helper wraps the request, and the page is popped by the request's
 * callback.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { QelTextInput } from '../../../common_app_module/common/widgets/QelTextInput';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { UpLoadPicsWidget } from '../../../common_app_module/common/widgets/UpLoadPicsWidget';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { useSubmitOnce } from './accountForms';
import './mine.css';

/**
 * Handed to the text input as its limit; the send step does not check the length again.
 */
export const FEEDBACK_MAX_LENGTH = 1000;
export const FEEDBACK_MAX_PICTURES = 4;

/** A suggestion with up to four pictures; the page closes once the server took it. */
export const FeedbackPage = observer(function FeedbackPage() {
  const theme = QelTheme.current;
  const common = CommonController.shared();
  // A ref, so typing does not render the page again for each character, yet send still finds the
  // latest text.
  const text = useRef('');
  const pictures = useRef<string[]>([]);
  // The value itself is not read; setting it renders the page again when the number of pictures
  // changes. Going from 2 to 3 pictures renders, while swapping one for another keeps the count at
  // 2 and by itself does not.
  const [, setCount] = useState(0);
  const submit = useSubmitOnce();
  const send = () => {
    CommonMethod.globalTextFieldDismiss();
    // The list is copied at the call, so a picture added or removed while the request runs cannot
    // change the array already passed on.
    submit(() =>
      common.requestFeedback(text.current, undefined, [...pictures.current], () => ARoute.pop(undefined)),
    );
  };
  const body = (
    <div className="mine-feedback" data-page="feedback">
      <QelText text={AppLangText.feedback} style={theme.textTheme.titleMedium} />
      <div className="mine-feedback-box" style={{ background: theme.cardColor }}>
        <QelTextInput
          hint={AppLangText.feedbackPrompt}
          maxLength={FEEDBACK_MAX_LENGTH}
          onChanged={(t) => {
            text.current = t;
          }}
        />
      </div>
      <UpLoadPicsWidget
        maxCount={FEEDBACK_MAX_PICTURES}
        onChanged={(paths) => {
          pictures.current = paths;
          setCount(paths.length);
        }}
      />
      <SubmitBtn
        title={ComLangText.submit}
        className="mine-submit feedback-submit"
        margin={EdgeInsets.only({ top: w(20) })}
        onTap={send}
      />
    </div>
  );
  return <QelScaffold title={AppLangText.feedback} body={body} resizeToAvoidBottomInset={false} />;
});
