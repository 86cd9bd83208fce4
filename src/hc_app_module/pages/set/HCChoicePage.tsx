import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { NavRightSaveButton } from '../../../common_app_module/common/widgets/NavRightSaveButton';
import { useCurrentRoute } from '../../../qel_base_widget_package/navigation/Navigator';
import { jsonIntegerValue } from '../../../qel_utils_package/json/LosslessJson';
import { closeIfTop } from '../../../qel_base_widget_package/navigation/closeIfTop';
import { ChoiceRow } from './ChoiceRow';
import { useSettingsCopy } from './useSettingsCopy';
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
 * settings, taken when the page opens (or when they arrive, if they had not loaded by then), goes to
 * the server; nothing is sent before.
 */
export const HCChoicePage = observer(function HCChoicePage(p: HCChoicePageProps) {
  const route = useCurrentRoute();
  const choiceIn = (settings: Record<string, unknown>) =>
    jsonIntegerValue(settings[p.settingsKey]) ?? p.initial;
  const { copy, edit, hc } = useSettingsCopy((arrived) => setValue(choiceIn(arrived)));
  const [value, setValue] = useState(() => choiceIn(copy.current));

  const choose = (v: number) => {
    edit({ [p.settingsKey]: v });
    setValue(v);
  };

  const save = () =>
    void hc.savePowerStationSet(undefined, { ...copy.current, [p.settingsKey]: value }, () =>
      closeIfTop(route?.id),
    );

  return (
    <QelScaffold
      title={p.title}
      horizontalPadding={0}
      trailing={<NavRightSaveButton onTap={save} />}
      body={
        <div className="hc-choice-page" data-page={p.page}>
          {p.options().map((o) => (
            <div key={o.value} data-hc-option={o.value} data-selected={o.value === value}>
              <ChoiceRow
                title={o.title}
                desc={o.desc}
                chosen={o.value === value}
                onTap={() => choose(o.value)}
              />
            </div>
          ))}
        </div>
      }
    />
  );
});
