import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  EdgeInsets,
  type Insets,
  insetsCss,
  type QelTextStyle,
} from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelEmptyButton } from '../../../qel_base_widget_package/base_widget/QelEmptyButton';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { ComImg } from '../../theme/ComImg';
import { QelTheme } from '../../theme/QelTheme';
import { ComImgPath } from '../../theme/QelThemeIconPath';
import { DividingLine } from './DividingLine';

export interface SettingItemProps {
  title?: string;
  iconPath?: string;
  /** 24w when absent. */
  iconWidth?: number;
  iconHeight?: number;
  /** Default the theme's titleMedium. */
  titleStyle?: QelTextStyle;
  rightText?: string;
  /** A round picture on the right (an avatar). */
  rightImagePath?: string;
  /** Replaces the whole right part: text, picture and arrow. */
  rightWidget?: ReactNode;
  hideArrow?: boolean;
  /** Default true. */
  hideDivider?: boolean;
  /** Left and right inset of the hairline; 20w when absent. */
  dividerInset?: number;
  /** Default 20w left and right, 15w top and bottom. */
  padding?: Insets;
  /** Widest the icon and title may be; 55 % of the screen width when absent. */
  leftMaxWidth?: number;
  onTap?: () => void;
  className?: string;
}

export type SettingRightPart = 'widget' | 'text' | 'image' | 'arrow';

/** What the right side of a settings row shows, in order: a given element replaces all the rest. */
export function settingRightParts(
  p: Pick<SettingItemProps, 'rightWidget' | 'rightText' | 'rightImagePath' | 'hideArrow'>,
): SettingRightPart[] {
  if (p.rightWidget !== undefined && p.rightWidget !== null) return ['widget'];
  const parts: SettingRightPart[] = [];
  if (p.rightText !== undefined && p.rightText !== null) parts.push('text');
  if (p.rightImagePath !== undefined && p.rightImagePath !== null) parts.push('image');
  if (!p.hideArrow) parts.push('arrow');
  return parts;
}

/** A settings row: icon and title on the left; value, avatar and arrow on the right; tappable all over. */
export const SettingItem = observer(function SettingItem(p: SettingItemProps) {
  const w = NumUtils.w;
  const theme = QelTheme.current;
  const iconWidth = p.iconWidth ?? w(24);
  const iconHeight = p.iconHeight ?? w(24);
  const inset = p.dividerInset ?? w(20);
  const right = settingRightParts(p).map((part) => {
    switch (part) {
      case 'widget':
        return <div key="widget">{p.rightWidget}</div>;
      case 'text':
        return (
          <div key="text" style={{ flex: 1, minWidth: 0 }}>
            <QelText
              text={p.rightText}
              maxLines={0}
              textAlign="right"
              color={theme.disabledColor}
              fontSize={NumUtils.sp(14)}
            />
          </div>
        );
      case 'image':
        return (
          <QelImage
            key="image"
            path={p.rightImagePath}
            width={w(22)}
            height={w(22)}
            fit="cover"
            radius={w(11)}
            margin={EdgeInsets.only({ left: w(10) })}
          />
        );
      default:
        return (
          <QelImage
            key="arrow"
            className="qel-setting-arrow"
            path={ComImgPath.path(ComImg.common_arrow_right)}
            width={w(18)}
            height={w(18)}
            fit="contain"
            margin={EdgeInsets.only({ left: w(10) })}
          />
        );
    }
  });
  return (
    <QelEmptyButton
      className={p.className ? `qel-setting-item ${p.className}` : 'qel-setting-item'}
      expand
      onTap={p.onTap}
    >
      <div
        className="qel-setting-item-row"
        style={{
          padding: insetsCss(p.padding ?? EdgeInsets.symmetric({ horizontal: w(20), vertical: w(15) })),
        }}
      >
        <div className="qel-setting-left" style={{ maxWidth: p.leftMaxWidth ?? '55vw', marginRight: w(5) }}>
          {p.iconPath && (
            <QelImage
              path={p.iconPath}
              width={iconWidth}
              height={iconHeight}
              fit="cover"
              margin={EdgeInsets.only({ right: w(10) })}
            />
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <QelText text={p.title} maxLines={0} style={p.titleStyle ?? theme.textTheme.titleMedium} />
          </div>
        </div>
        <div className="qel-setting-right">{right}</div>
      </div>
      {p.hideDivider === false && (
        <div className="qel-setting-divider" style={{ left: inset, right: inset }}>
          <DividingLine />
        </div>
      )}
    </QelEmptyButton>
  );
});
