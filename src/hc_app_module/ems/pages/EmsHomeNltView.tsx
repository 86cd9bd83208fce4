import { useState } from 'react';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelImageSequence } from '../../../qel_base_widget_package/base_widget/QelImageSequence';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { HCLangText } from '../../localizations/HCLangText';
import { homeStrip, homeValueText, socText } from '../../pages/home/flowRules';
import { LabelItem, Pic } from '../../pages/home/parts';
import { EmsImg, EmsImgPath } from '../theme/EmsImg';
import { emsHomeFlows } from './emsFlowRules';
import './ems_flows.css';

/**
 * The home-card picture of an EMS station: house, PV, diesel generator, storage, load and grid with
 * their live values and flows. It reads the record each time the card that holds it redraws.
 */
/** The EMS labels keep their title row 5w from the value line. */
const LABEL_GAP = 5;

export function EmsHomeNltView() {
  const [hc] = useState(() => HCDeviceController.shared());
  const s = hc.station;
  const flows = emsHomeFlows(s);
  return (
    <div className="ems-home" data-ems-home>
      <Pic path={EmsImgPath.path(EmsImg.home_house_bg_ems)} className="ems-home-bg" />
      {(['pv', 'diesel', 'grid', 'load', 'battery'] as const).map((k) => (
        <QelImageSequence
          key={k}
          {...homeStrip(flows[k])}
          width={w(375)}
          height={w(272)}
          className="ems-home-strip"
        />
      ))}
      <LabelItem
        name="pv"
        icon={EmsImgPath.path(EmsImg.devices_pv_icon)}
        label={ComLangText.pv}
        value={homeValueText(s.pvDataStr)}
        left={55}
        top={35}
        height={96}
        gap={LABEL_GAP}
        dotUp
      />
      <Pic path={EmsImgPath.path(EmsImg.home_gd_line)} className="ems-home-gd-line" />
      <LabelItem
        name="diesel"
        icon={EmsImgPath.path(EmsImg.devices_gd_icon)}
        label={ComLangText.dieselGenerator}
        value={homeValueText(s.dieselDataStr)}
        left={230}
        top={70}
        height={200}
        gap={LABEL_GAP}
        dotUp
        reduced
      />
      <Pic path={EmsImgPath.path(EmsImg.home_energy_line_ems)} className="ems-home-energy-line" />
      <LabelItem
        name="storage"
        icon={EmsImgPath.path(EmsImg.devices_battery_icon)}
        label={HCLangText.ess}
        value={homeValueText(s.batteryDataStr, ` - ${socText(s.surplusPower)}`)}
        left={17}
        bottom={460 - 80}
        height={114}
        gap={LABEL_GAP}
        reduced
        lineLeft
        iconLeft
        valueUp
      />
      <LabelItem
        name="load"
        icon={EmsImgPath.path(EmsImg.devices_grid_off_icon)}
        label={ComLangText.load}
        value={homeValueText(s.loadDataStr)}
        left={140}
        bottom={460 - 30}
        height={160}
        gap={LABEL_GAP}
        lineLeft
        iconLeft
        valueUp
      />
      <LabelItem
        name="grid"
        icon={EmsImgPath.path(EmsImg.devices_grid_icon)}
        label={ComLangText.grid}
        value={homeValueText(s.powerGridDataStr)}
        left={240}
        bottom={460 - 63}
        height={70}
        gap={LABEL_GAP}
        valueUp
      />
      <Pic path={EmsImgPath.path(EmsImg.devices_ems)} className="ems-home-ems" />
      <Pic path={EmsImgPath.path(EmsImg.devices_dg)} className="ems-home-dg" />
    </div>
  );
}
