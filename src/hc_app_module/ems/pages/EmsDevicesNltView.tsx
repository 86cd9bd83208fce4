/*
 * Draws the EMS diagram from one station record in two parallel readings: emsDiagramFlows turns
 * its states and powers into a strip name and a moving flag per element, while its ready-made
 * texts fill a list of six elements. That list is walked twice, first for the cards and then for
 * the strips, with the element key tying card, box and flow together. The component is not an
 * observer itself and keeps nothing but the controller between redraws.
 */
import { useState } from 'react';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelFitText } from '../../../qel_base_widget_package/base_widget/QelFitText';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { PowerStationEntity } from '../../entities/PowerStationEntity';
import { HCLangText } from '../../localizations/HCLangText';
import { Pic, ScenePic, SceneStrip } from '../../pages/home/parts';
import { boxStyle, FlowScenes } from '../../theme/flowScenes';
import { EmsImg, EmsImgPath } from '../theme/EmsImg';
import { type EmsDiagramElement, emsDiagramFlows, emsDiagramValue } from './emsFlowRules';
import './ems_flows.css';

/**
 * Looked up in three ways below: labels by element key, strips by the flow's name, and bases by
 * position, with the first one holding the centre picture.
 */
const SCENE = FlowScenes.emsDiagram;

/**
 * The key has to be an EmsDiagramElement because it indexes both SCENE.labels and the flows. The
 * value is still without its unit here; emsDiagramValue adds that while drawing.
 */
interface Element {
  key: EmsDiagramElement;
  title: string;
  value: string;
  icon: EmsImg;
}

/**
 * The flow diagram of an EMS station: PV 1 and 2, diesel generator, storage, load and grid round the
 * centre picture. It reads the record each time the chart that holds it redraws, and registers the
 * station controller when none is registered yet.
 */
export function EmsDevicesNltView() {
  const [hc] = useState(() => HCDeviceController.shared());
  // Read through the controller on each draw instead of being kept in state, so a station object
  // that was replaced is picked up by the next redraw.
  const s = hc.station;
  const flows = emsDiagramFlows(s);
  // The value for pv2 is not taken from the record, in step with its strip, which emsDiagramFlows
  // always holds still.
  const elements: Element[] = [
    {
      key: 'pv1',
      title: `${ComLangText.pv}1`,
      value: s.pvDataStr,
      icon: EmsImg.devices_nlt_pv,
    },
    {
      key: 'pv2',
      title: `${ComLangText.pv}2`,
      value: PowerStationEntity.handlerStringFixed(''),
      icon: EmsImg.devices_nlt_pv,
    },
    {
      key: 'diesel',
      title: ComLangText.dieselGenerator,
      value: s.dieselDataStr,
      icon: EmsImg.devices_nlt_gd,
    },
    {
      key: 'storage',
      title: HCLangText.ess,
      value: s.batteryDataStr,
      icon: EmsImg.devices_nlt_battery,
    },
    {
      key: 'load',
      title: ComLangText.load,
      value: s.loadDataStr,
      icon: EmsImg.devices_nlt_load,
    },
    {
      key: 'grid',
      title: ComLangText.grid,
      value: s.powerGridDataStr,
      icon: EmsImg.devices_nlt_grid,
    },
  ];
  return (
    <div className="ems-nlt" data-ems-nlt data-scene="emsDiagram">
      <ScenePic
        path={EmsImgPath.path(EmsImg.devices_nlt_center)}
        box={SCENE.bases[0].box}
        className="ems-nlt-center"
      />
      {elements.map((e) => (
        <div
          key={e.key}
          className="ems-nlt-card"
          style={boxStyle(SCENE.labels[e.key].box)}
          data-ems-card={e.key}
          data-scene-label={e.key}
        >
          <div className="ems-nlt-card-title">
            <Pic path={EmsImgPath.path(e.icon)} className="ems-nlt-card-icon" />
            <QelFitText className="ems-nlt-card-text" text={e.title} minScale={0.7} />
          </div>
          <div className="ems-nlt-card-value" data-value={e.key}>
            {emsDiagramValue(e.value)}
          </div>
        </div>
      ))}
      {elements.map((e) => (
        <SceneStrip key={e.key} strip={SCENE.strips[flows[e.key].name]} moving={flows[e.key].moving} />
      ))}
    </div>
  );
}
