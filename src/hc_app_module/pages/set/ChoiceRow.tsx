import { observer } from 'mobx-react-lite';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { assetUrl } from '../../../qel_base_widget_package/base_widget/QelImage';
import './set.css';

export interface ChoiceRowProps {
  title: string;
  /** Shown under the row while it is the chosen one. */
  desc?: string;
  chosen: boolean;
  /** Widest the title may be; the settings row's own limit when absent. */
  titleMaxWidth?: number;
  onTap: () => void;
}

/** One option of a list where one is chosen: the chosen row carries the tick and its description. */
export const ChoiceRow = observer(function ChoiceRow(p: ChoiceRowProps) {
  return (
    <>
      <SettingItem
        title={p.title}
        hideArrow
        leftMaxWidth={p.titleMaxWidth}
        rightWidget={
          p.chosen ? (
            <img className="hc-tick" src={assetUrl(ComImgPath.path(ComImg.common_arrow_select))} alt="" />
          ) : undefined
        }
        onTap={p.onTap}
      />
      {p.chosen && p.desc !== undefined && <div className="hc-choice-desc">{p.desc}</div>}
      <DividingLine />
    </>
  );
});
