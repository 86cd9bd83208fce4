import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { NavRightSaveButton } from '../../../common_app_module/common/widgets/NavRightSaveButton';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { assetUrl } from '../../../qel_base_widget_package/base_widget/QelImage';
import { useCurrentRoute } from '../../../qel_base_widget_package/navigation/Navigator';
import { jsonIntegerValue } from '../../../qel_utils_package/json/LosslessJson';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { closeIfTop } from '../../../qel_base_widget_package/navigation/closeIfTop';
import './set.css';

export interface ChoiceOption {
  value: number;
  title: string;
  desc: string;
}

export interface HCChoicePageProps {
  page: string;
  title: string;
  /** The settings key the choice is saved under. */
  settingsKey: string;
  /** The value shown when the settings hold no whole number under the key. */
  initial: number;
  options: () => ChoiceOption[];
}

/**
 * One setting chosen from a short list, saved with the page's button: a full copy of the station's
 * settings, taken when the page opens, goes to the server; nothing is sent before.
 */
export const HCChoicePage = observer(function HCChoicePage(p: HCChoicePageProps) {
  const route = useCurrentRoute();
  const [hc] = useState(() => HCDeviceController.shared());
  const [copy] = useState(() => ({ ...hc.setInfo }));
  const [value, setValue] = useState(() => jsonIntegerValue(copy[p.settingsKey]) ?? p.initial);

  const save = () =>
    void hc.savePowerStationSet(undefined, { ...copy, [p.settingsKey]: value }, () => closeIfTop(route?.id));

  const tick = <img className="hc-tick" src={assetUrl(ComImgPath.path(ComImg.common_arrow_select))} alt="" />;
  return (
    <QelScaffold
      title={p.title}
      horizontalPadding={0}
      trailing={<NavRightSaveButton onTap={save} />}
      body={
        <div className="hc-choice-page" data-page={p.page}>
          {p.options().map((o) => {
            const chosen = o.value === value;
            return (
              <div key={o.value} data-hc-option={o.value} data-selected={chosen}>
                <SettingItem
                  title={o.title}
                  hideArrow
                  rightWidget={chosen ? tick : undefined}
                  onTap={() => setValue(o.value)}
                />
                {chosen && <div className="hc-choice-desc">{o.desc}</div>}
                <DividingLine />
              </div>
            );
          })}
        </div>
      }
    />
  );
});
