import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { type Insets, insetsCss } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import './yc_networking.css';

export interface YCNetworkingItemProps {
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

/** A form row: icon, then a text field or a one-line text, then the trailing element, over a hairline. */
export const YCNetworkingItem = observer(function YCNetworkingItem(p: YCNetworkingItemProps) {
  return (
    <div className="yc-net-item" style={{ margin: insetsCss(p.margin) }} data-testid={p.testId}>
      <QelImage path={p.iconPath} width={p.iconWidth} height={p.iconHeight} />
      <div className="yc-net-item-main">{p.textField ?? contentView(p.text)}</div>
      {p.trailing}
    </div>
  );
});

function contentView(text: string | undefined) {
  const theme = QelTheme.current;
  return (
    <QelText
      text={text}
      maxLines={1}
      textAlign="left"
      style={{ ...theme.textTheme.titleSmall, fontWeight: 500 }}
    />
  );
}
