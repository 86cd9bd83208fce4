import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type Insets, insetsCss } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import './device_networking.css';

export interface HCNetworkingItemProps {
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
export const HCNetworkingItem = observer(function HCNetworkingItem(p: HCNetworkingItemProps) {
  const theme = QelTheme.current;
  return (
    <div className="hc-net-item" style={{ margin: insetsCss(p.margin) }} data-testid={p.testId}>
      <QelImage path={p.iconPath} width={p.iconWidth} height={p.iconHeight} />
      <div className="hc-net-item-main">
        {p.textField ?? (
          <QelText
            text={p.text}
            maxLines={1}
            textAlign="left"
            style={{ ...theme.textTheme.titleSmall, fontWeight: 500 }}
            className="hc-net-item-text"
          />
        )}
      </div>
      {p.trailing}
    </div>
  );
});
