import { observer } from 'mobx-react-lite';
import { QelTheme } from '../../../../common_app_module/theme/QelTheme';
import { QelText } from '../../../../qel_base_widget_package/base_widget/QelText';

/** A label and its value side by side; the label column is 120w wide and the value wraps. */
export const MsgLabelRow = observer(function MsgLabelRow(p: {
  label: string;
  value?: string;
  testId?: string;
}) {
  const theme = QelTheme.current;
  return (
    <div className="msg-label-row">
      <QelText className="msg-label" text={p.label} maxLines={0} style={theme.textTheme.labelMedium} />
      <span className="msg-value" data-testid={p.testId}>
        <QelText text={p.value ?? ''} maxLines={0} style={theme.textTheme.titleSmall} />
      </span>
    </div>
  );
});
