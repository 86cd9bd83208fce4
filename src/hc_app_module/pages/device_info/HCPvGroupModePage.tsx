/*
 * Edits the series and parallel counts of a record that the caller owns. Each entry is written
 * straight into that object, with no local draft and no request; the information page compares and
 * sends the values later. The bar's back button pops with the same object, which the opener
 * receives as its result.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import {
  QelFormattersPhone,
  QelKeyboardType,
} from '../../../qel_base_widget_package/base_widget/QelFormatters';
import { RootNavigator } from '../../../qel_base_widget_package/navigation/Navigator';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import type { PowerStationEntity } from '../../entities/PowerStationEntity';
import { HCLangText } from '../../localizations/HCLangText';
import { InfoField } from './InfoField';
import './device_info.css';

export interface HCPvGroupModePageProps {
  /** The record whose series and parallel counts are edited; entries go straight into it. */
  powerStationEntity: PowerStationEntity;
  /** A record found by search: the counts show but cannot be changed. */
  readOnly?: boolean;
}

/** The PV strings' series and parallel counts; the bar's back button closes it with the record. */
export const HCPvGroupModePage = observer(function HCPvGroupModePage(p: HCPvGroupModePageProps) {
  // Holds on to the object from the first render, so both fields and the result of the pop refer
  // to the same record even if the props change.
  const [_powerStationEntity] = useState(() => p.powerStationEntity);
  // One instance serves both fields and survives renders.
  const [formatter] = useState(() => new QelFormattersPhone(QelKeyboardType.phone));
  const padding = EdgeInsets.symmetric({ horizontal: 0, vertical: w(12) });
  // Returns the record itself, not a copy. The opener treats a missing result as nothing to take
  // over, so the argument to pop matters.
  const back = () => {
    CommonMethod.globalTextFieldDismiss();
    RootNavigator.pop(_powerStationEntity);
  };
  // The fields get their starting text from the record and are not keyed, so they are built once,
  // when the page opens.
  return (
    <QelScaffold
      title={HCLangText.composition}
      className="hc-info"
      onBack={back}
      body={
        <div className="hc-info-page" data-page="hc-pv-group-mode">
          <SettingItem
            title={HCLangText.seriesConnNum}
            padding={padding}
            dividerInset={0}
            hideDivider={false}
            rightWidget={
              <InfoField
                testId="pv-series"
                text={_powerStationEntity.solorChuan}
                formatter={formatter}
                readOnly={p.readOnly}
                onChanged={(t) => {
                  // Changes the caller's object without a render. Typing 7 stores the text "7",
                  // which deviceInfoChanges later compares as text with the loaded value.
                  _powerStationEntity.solorChuan = t;
                }}
              />
            }
          />
          <SettingItem
            title={HCLangText.parallelConNum}
            padding={padding}
            dividerInset={0}
            hideDivider={false}
            rightWidget={
              <InfoField
                testId="pv-parallel"
                text={_powerStationEntity.solorBing}
                formatter={formatter}
                readOnly={p.readOnly}
                onChanged={(t) => {
                  // Like the series count, this is stored as typed, and clearing the field leaves
                  // an empty text, not null.
                  _powerStationEntity.solorBing = t;
                }}
              />
            }
          />
        </div>
      }
    />
  );
});
