import { useState } from 'react';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelImageSequence } from '../../../qel_base_widget_package/base_widget/QelImageSequence';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { PowerStationEntity } from '../../entities/PowerStationEntity';
import { HCLangText } from '../../localizations/HCLangText';
import { homeStrip } from '../../pages/home/flowRules';
import { Pic } from '../../pages/home/parts';
import { EmsImg, EmsImgPath } from '../theme/EmsImg';
import { type EmsDiagramElement, emsDiagramFlows, emsDiagramValue } from './emsFlowRules';
import './ems_flows.css';

interface Element {
  key: EmsDiagramElement;
  title: string;
  value: string;
  icon: EmsImg;
  /** Card corner: left or right column, top, middle or bottom row. */
  side: 'left' | 'right';
  row: 'top' | 'middle' | 'bottom';
  /** The strip hangs from the top or stands on the bottom of the diagram. */
  strip: 'top' | 'bottom';
}

/**
 * The flow diagram of an EMS station: PV 1 and 2, diesel generator, storage, load and grid round the
 * centre picture. It reads the record each time the chart that holds it redraws, and registers the
 * station controller when none is registered yet.
 */
export function EmsDevicesNltView() {
  const [hc] = useState(() => HCDeviceController.shared());
  const s = hc.station;
  const flows = emsDiagramFlows(s);
  const elements: Element[] = [
    {
      key: 'pv1',
      title: `${ComLangText.pv}1`,
      value: s.pvDataStr,
      icon: EmsImg.devices_nlt_pv,
      side: 'left',
      row: 'top',
      strip: 'top',
    },
    {
      key: 'pv2',
      title: `${ComLangText.pv}2`,
      value: PowerStationEntity.handlerStringFixed(''),
      icon: EmsImg.devices_nlt_pv,
      side: 'left',
      row: 'middle',
      strip: 'bottom',
    },
    {
      key: 'diesel',
      title: ComLangText.dieselGenerator,
      value: s.dieselDataStr,
      icon: EmsImg.devices_nlt_gd,
      side: 'left',
      row: 'bottom',
      strip: 'bottom',
    },
    {
      key: 'storage',
      title: HCLangText.ess,
      value: s.batteryDataStr,
      icon: EmsImg.devices_nlt_battery,
      side: 'right',
      row: 'top',
      strip: 'top',
    },
    {
      key: 'load',
      title: ComLangText.load,
      value: s.loadDataStr,
      icon: EmsImg.devices_nlt_load,
      side: 'right',
      row: 'middle',
      strip: 'bottom',
    },
    {
      key: 'grid',
      title: ComLangText.grid,
      value: s.powerGridDataStr,
      icon: EmsImg.devices_nlt_grid,
      side: 'right',
      row: 'bottom',
      strip: 'bottom',
    },
  ];
  return (
    <div className="ems-nlt" data-ems-nlt>
      <Pic path={EmsImgPath.path(EmsImg.devices_nlt_center)} className="ems-nlt-center" />
      {elements.map((e) => (
        <div key={e.key} className="ems-nlt-element">
          <div className={`ems-nlt-card ems-nlt-card-${e.side} ems-nlt-card-${e.row}`} data-ems-card={e.key}>
            <div className="ems-nlt-card-title">
              <Pic path={EmsImgPath.path(e.icon)} className="ems-nlt-card-icon" />
              <span>{e.title}</span>
            </div>
            <div className="ems-nlt-card-value" data-value={e.key}>
              {emsDiagramValue(e.value)}
            </div>
          </div>
          <QelImageSequence
            {...homeStrip(flows[e.key])}
            width={w(375)}
            height={w(294)}
            className={`ems-nlt-strip ems-nlt-strip-${e.strip} ${e.side === 'right' ? 'ems-nlt-strip-right' : ''}`}
          />
        </div>
      ))}
    </div>
  );
}
