/*
 * Wraps a text field for the right side of a row and passes each change up as plain text. It keeps
 * no value of its own: the caller stores the text, and must give the field a new key to show a
 * value set from outside.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import type { QelFormattersInterface } from '../../../qel_base_widget_package/base_widget/QelFormatters';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { QelTextField } from '../../../qel_base_widget_package/base_widget/QelTextField';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';

export interface InfoFieldProps {
  /** The value the field starts with; it is read when the field is made. */
  text: string | null | undefined;
  formatter: QelFormattersInterface;
  onChanged: (text: string) => void;
  readOnly?: boolean;
  maxLines?: number;
  unit?: string;
  testId: string;
}

/** The editable value on the right of an information row: right-aligned, hint "--", an optional unit. */
export const InfoField = observer(function InfoField(p: InfoFieldProps) {
  const theme = QelTheme.current;
  // One line is the default and gets a fixed height of w(25). With more, such as 3 for the trace
  // code, the height is left undefined and the box takes a second class.
  const lines = p.maxLines ?? 1;
  const field: ReactNode = (
    <QelTextField
      className="hc-info-field"
      hint="--"
      text={p.text ?? ''}
      formatter={p.formatter}
      enabled={!p.readOnly}
      maxLines={lines}
      height={lines > 1 ? undefined : w(25)}
      textAlign="end"
      showClearBtn={false}
      textStyle={theme.textTheme.titleSmall}
      onChanged={(_v, t) => p.onChanged(t)}
    />
  );
  // An undefined data-readonly makes React omit the attribute. An absent or empty unit adds no
  // element.
  return (
    <div className="hc-info-value" data-testid={p.testId} data-readonly={p.readOnly ? 'true' : undefined}>
      <div className={lines > 1 ? 'hc-info-field-box hc-info-field-lines' : 'hc-info-field-box'}>{field}</div>
      {p.unit && <QelText className="hc-info-unit" text={p.unit} style={theme.textTheme.titleSmall} />}
    </div>
  );
});
