import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelEmptyButton } from '../../../qel_base_widget_package/base_widget/QelEmptyButton';
import {
  QelFormattersNickName,
  QelKeyboardType,
} from '../../../qel_base_widget_package/base_widget/QelFormatters';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelTextField } from '../../../qel_base_widget_package/base_widget/QelTextField';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { ComLangText } from '../../localizations/ComLangText';
import { ComImg } from '../../theme/ComImg';
import { QelTheme } from '../../theme/QelTheme';
import { ComImgPath } from '../../theme/QelThemeIconPath';

export interface NavSearchBtnProps {
  /** Default "搜索国家/地区" from the common pack. */
  hint?: string;
  text?: string;
  onChanged: (valid: boolean, text: string) => void;
}

/** The rounded search box of the search pages; every change of its text is passed on. */
export const NavSearchBtn = observer(function NavSearchBtn(p: NavSearchBtnProps) {
  const w = NumUtils.w;
  const [formatter] = useState(() => new QelFormattersNickName(QelKeyboardType.text));
  // The box is card-coloured, and the card colour is dark in the light theme too: its text is the
  // light text of a dark surface in both themes, or it would be black on dark blue (the hint's
  // colour is set to match in com_kit.css).
  const textStyle = QelTheme.darkTheme.textTheme.titleSmall;
  return (
    <QelEmptyButton
      className="qel-nav-search"
      expand
      height={w(40)}
      radius={w(6)}
      backgroundColor={QelTheme.current.cardColor}
      padding={EdgeInsets.symmetric({ horizontal: w(15), vertical: w(10) })}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%', gap: w(16) }}>
        <QelImage
          path={ComImgPath.path(ComImg.common_search_icon)}
          width={w(24)}
          height={w(24)}
          fit="cover"
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <QelTextField
            hint={p.hint ?? ComLangText.searchCountry}
            formatter={formatter}
            text={p.text}
            textInputAction="search"
            textStyle={textStyle}
            onChanged={p.onChanged}
          />
        </div>
      </div>
    </QelEmptyButton>
  );
});
