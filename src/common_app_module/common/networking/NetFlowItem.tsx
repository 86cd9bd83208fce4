/*
 * Lays out one row of a provisioning form: a picture at the size the caller gives, a main area,
 * and whatever trailing element is passed in. The row holds no state of its own; a field's value
 * and a button's tap stay with the caller that supplies those elements.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type Insets, insetsCss } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { QelTheme } from '../../theme/QelTheme';
import './networking.css';

export interface NetFlowItemProps {
  /**
   * Shown on a single line, and only while `textField` is null or undefined; the fallback uses
   * `??`, so other values, even false, still displace the text.
   */
  text?: string;
  iconPath: string;
  iconWidth: number;
  iconHeight: number;
  /** Takes the place of the text. */
  textField?: ReactNode;
  trailing?: ReactNode;
  margin?: Insets;
  testId?: string;
}

/** A form row: picture, then a text field or a one-line text, then the trailing element, over a hairline. */
export const NetFlowItem = observer(function NetFlowItem(p: NetFlowItemProps) {
  const theme = QelTheme.current;
  return (
    <div className="net-flow-item" style={{ margin: insetsCss(p.margin) }} data-testid={p.testId}>
      <QelImage path={p.iconPath} width={p.iconWidth} height={p.iconHeight} />
      <div className="net-flow-item-main">
        {p.textField ?? (
          <QelText
            text={p.text}
            maxLines={1}
            textAlign="left"
            style={{ ...theme.textTheme.titleSmall, fontWeight: 500 }}
          />
        )}
      </div>
      {p.trailing}
    </div>
  );
});
