/*
 * Composes the home card of an EMS station by laying strips, pictures and labels into the boxes of
 * one scene. The station record is used twice: emsHomeFlows decides which strip each branch plays
 * and whether it moves, and the record's texts go through homeValueText into the labels. Both come
 * from the same record in the same draw, so a figure and its flow belong together.
 */
import { useState } from 'react';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { HCLangText } from '../../localizations/HCLangText';
import { homeValueText, socText } from '../../pages/home/flowRules';
import { SceneLabel, ScenePic, SceneStrip } from '../../pages/home/parts';
import { FlowScenes } from '../../theme/flowScenes';
import { EmsImg, EmsImgPath } from '../theme/EmsImg';
import { emsHomeFlows } from './emsFlowRules';
import './ems_flows.css';

/**
 * Holds the layout for each part drawn below, so moving something on the card means changing the
 * scene, not this component.
 */
const SCENE = FlowScenes.emsCard;

/**
 * The home-card picture of an EMS station: house, PV, diesel generator, storage, load and grid with
 * their live values and flows. It reads the record each time the card that holds it redraws.
 */
export function EmsHomeNltView() {
  // Obtained in the state initialiser and kept, so redraws do not ask for the shared controller
  // again.
  const [hc] = useState(() => HCDeviceController.shared());
  // Taken anew on each draw; holding it in state would leave the card on an old record if the
  // controller's station were replaced.
  const s = hc.station;
  // Strip names depend on the states: battery state "1" gives home_nlt_battery_charge and any
  // other value home_nlt_battery_discharge. The name must exist in SCENE.strips, where it is used
  // as the key.
  const flows = emsHomeFlows(s);
  // Elements are written from back to front: the house first, then the strips, then labels and
  // line pictures, and the two device pictures last. Unless the stylesheet sets another order,
  // later ones cover earlier ones where they overlap. The storage branch is called "battery" among
  // the flows but "storage" among the labels, and its label also carries the charge level after
  // the power, joined by " - ".
  return (
    <div className="ems-home" data-ems-home data-scene="emsCard">
      <ScenePic
        path={EmsImgPath.path(EmsImg.home_house_bg_ems)}
        box={SCENE.bases[0].box}
        className="ems-home-bg"
      />
      {(['pv', 'diesel', 'grid', 'load', 'battery'] as const).map((k) => (
        <SceneStrip key={k} strip={SCENE.strips[flows[k].name]} moving={flows[k].moving} />
      ))}
      <SceneLabel
        name="pv"
        layout={SCENE.labels.pv}
        icon={EmsImgPath.path(EmsImg.devices_pv_icon)}
        title={ComLangText.pv}
        value={homeValueText(s.pvDataStr)}
      />
      <ScenePic
        path={EmsImgPath.path(EmsImg.home_gd_line)}
        box={SCENE.pictures.gdLine.box}
        className="ems-home-gd-line"
      />
      <SceneLabel
        name="diesel"
        layout={SCENE.labels.diesel}
        icon={EmsImgPath.path(EmsImg.devices_gd_icon)}
        title={ComLangText.dieselGenerator}
        value={homeValueText(s.dieselDataStr)}
      />
      <ScenePic
        path={EmsImgPath.path(EmsImg.home_energy_line_ems)}
        box={SCENE.pictures.energyLine.box}
        className="ems-home-energy-line"
      />
      <SceneLabel
        name="storage"
        layout={SCENE.labels.storage}
        icon={EmsImgPath.path(EmsImg.devices_battery_icon)}
        title={HCLangText.ess}
        value={homeValueText(s.batteryDataStr, ` - ${socText(s.surplusPower)}`)}
        iconLeft
      />
      <SceneLabel
        name="load"
        layout={SCENE.labels.load}
        icon={EmsImgPath.path(EmsImg.devices_grid_off_icon)}
        title={ComLangText.load}
        value={homeValueText(s.loadDataStr)}
        iconLeft
      />
      <SceneLabel
        name="grid"
        layout={SCENE.labels.grid}
        icon={EmsImgPath.path(EmsImg.devices_grid_icon)}
        title={ComLangText.grid}
        value={homeValueText(s.powerGridDataStr)}
      />
      <ScenePic
        path={EmsImgPath.path(EmsImg.devices_ems)}
        box={SCENE.components.ems.box}
        className="ems-home-ems"
      />
      <ScenePic
        path={EmsImgPath.path(EmsImg.devices_dg)}
        box={SCENE.components.generator.box}
        className="ems-home-dg"
      />
    </div>
  );
}
