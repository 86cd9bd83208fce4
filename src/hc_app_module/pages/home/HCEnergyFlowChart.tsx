/*
 * Turns the current station record into a flow diagram, a run-time row and an optional temperature
 * row. HCEnergyFlowChart looks up the two controllers once and hands them down; it is not an
 * observer itself, so redraws happen in the smaller observers that read hc.station. Which strip a
 * corner shows, whether it moves and when temperatures appear is decided in flowRules, while
 * positions come from the homeDiagram scene. Tapping the load value is the one interaction handled
 * here, and it opens a toast with the split load.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { QelFitText } from '../../../qel_base_widget_package/base_widget/QelFitText';
import { QelToast, ToastPosition } from '../../../qel_base_widget_package/tools/QelToast';
import { HCDeviceController } from '../../controller/HCDeviceController';
import type { PowerStationEntity } from '../../entities/PowerStationEntity';
import { EmsDevicesNltView } from '../../ems/pages/EmsDevicesNltView';
import { HCLangText } from '../../localizations/HCLangText';
import { HCLocalizations } from '../../localizations/HCLocalizations';
import { boxStyle, FlowScenes } from '../../theme/flowScenes';
import { HCImg, HCImgPath } from '../../theme/HCImg';
import {
  type DiagramCorner,
  diagramFlows,
  isEms,
  isZ8,
  showsTemperatures,
  socText,
  temperatureText,
} from './flowRules';
import { Pic, SceneStrip } from './parts';
import './home.css';
import { formatQuantity } from '../../../common_app_module/localizations/QelNumberFormat';

/** The load toast: on-grid and off-grid load, labels straight from the household pack. */
export function loadToastText(s: PowerStationEntity): string {
  // Without a loaded language pack the labels become empty strings, so the toast still gives both
  // figures, each after a bare space. The line break in the result puts off-grid load on its own
  // line.
  const base = HCLocalizations.HCLangOf()?.baseInfo;
  const onGrid = base?.on_grid_load ?? '';
  const offGrid = base?.off_grid_load ?? '';
  const kw = (v: string) => formatQuantity(v, 'kW', { tight: true });
  return `${onGrid} ${kw(s.onGridLoadStr)},\n${offGrid} ${kw(s.offGridLoadStr)}`;
}

/**
 * Strips in this scene are looked up by the flow name that diagramFlows returns, labels by corner
 * name plus "Title" or "Value". A renamed corner or flow therefore has to change in the scene as
 * well.
 */
const SCENE = FlowScenes.homeDiagram;

/**
 * The value is the figure alone, as GifItem adds the kW unit. Setting info only draws the icon;
 * the tap comes from onTap, and a corner without it is a button that does nothing.
 */
interface CornerProps {
  corner: DiagramCorner;
  icon: string;
  title: string;
  value: string;
  info?: boolean;
  onTap?: () => void;
}

/** A corner's title and value line at their boxes; its sequence is drawn by the diagram under all four. */
function GifItem({ corner, icon, title, value, info, onTap }: CornerProps) {
  // For the battery corner this reads batteryTitle and, on the next line, batteryValue.
  const titleBox = SCENE.labels[`${corner}Title`];
  const valueBox = SCENE.labels[`${corner}Value`];
  // The title box alone decides the side for both lines, so the value follows the title's
  // alignment even if its own box says otherwise. Anything but "right" counts as left.
  const side = titleBox.align === 'right' ? 'hc-corner-right' : 'hc-corner-left';
  return (
    <>
      <div
        className={`hc-corner-title ${side}`}
        style={boxStyle(titleBox.box)}
        data-corner-title={corner}
        data-scene-label={`${corner}Title`}
      >
        <Pic path={icon} className="hc-corner-icon" />
        <QelFitText className="hc-corner-text" text={title} />
      </div>
      <button
        type="button"
        className={`hc-corner-value ${side}`}
        style={boxStyle(valueBox.box)}
        data-corner-value={corner}
        data-scene-label={`${corner}Value`}
        onClick={onTap}
      >
        <span>{formatQuantity(value, 'kW', { tight: true })}</span>
        {info && <Pic path={HCImgPath.path(HCImg.common_info)} className="hc-corner-info" />}
      </button>
    </>
  );
}

/**
 * The four corners keep their place for the life of the chart; a change of choice swaps the strip
 * under its corner between its still track and its moving sheet.
 */
const NormalNltView = observer(function NormalNltView({ hc }: { hc: HCDeviceController }) {
  // The corner values come from the record as of this render, while the load tap goes back to
  // hc.station and so reports the record current at the moment of the tap.
  const s = hc.station;
  // Each corner gets a strip name and a moving flag. The strips are keyed by corner rather than by
  // strip name, so a change from still to moving updates the mounted strip instead of replacing
  // it. They are drawn ahead of the device picture and the labels, which keeps them underneath.
  const flows = diagramFlows(s);
  return (
    <div className="hc-nlt" data-hc-nlt>
      <div className="hc-nlt-area" data-scene="homeDiagram">
        {(['pv', 'grid', 'battery', 'load'] as const).map((k) => (
          <SceneStrip key={k} strip={SCENE.strips[flows[k].name]} moving={flows[k].moving} />
        ))}
        <div className="hc-nlt-center">
          <Pic path={HCImgPath.path(HCImg.common_nlt_center_bg)} className="hc-nlt-center-bg" />
          <Pic
            path={ComImgPath.path(
              isZ8(s) ? ComImg.deviceNet_device_flag_z8 : ComImg.deviceNet_device_flag_z7,
            )}
            className="hc-nlt-flag"
          />
        </div>
        <GifItem
          corner="pv"
          icon={HCImgPath.path(HCImg.common_nlt_pv)}
          title={ComLangText.pv}
          value={s.pvDataStr}
        />
        <GifItem
          corner="grid"
          icon={HCImgPath.path(HCImg.common_nlt_grid)}
          title={ComLangText.grid}
          value={s.powerGridDataStr}
        />
        <GifItem
          corner="battery"
          icon={HCImgPath.path(HCImg.common_nlt_battery)}
          title={`${ComLangText.battery} - ${socText(s.surplusPower)}`}
          value={s.batteryDataStr}
        />
        <GifItem
          corner="load"
          icon={HCImgPath.path(HCImg.common_nlt_load)}
          title={ComLangText.load}
          value={s.loadDataStr}
          info
          onTap={() =>
            QelToast.show(loadToastText(hc.station), { duration: 3000, position: ToastPosition.Bottom })
          }
        />
      </div>
    </div>
  );
});

/** Days the system has run; follows the record, so a later live reply shows its own count. */
const DiviceStatusView = observer(function DiviceStatusView({ hc }: { hc: HCDeviceController }) {
  // An empty string falls back to "0" as well as a missing value, which a nullish check would let
  // through. The same string then picks the day word, so count and wording agree.
  const days = hc.station.runTime || '0';
  return (
    <div className="hc-run-row" data-hc-run-row>
      <Pic path={HCImgPath.path(HCImg.common_state_bg)} className="hc-run-bg" />
      <div className="hc-run-left">
        <Pic path={HCImgPath.path(HCImg.common_system_runs)} className="hc-run-icon" />
        <span>{ComLangText.systemRunsTime}</span>
      </div>
      <div className="hc-run-right" data-hc-run-days>{`${days} ${ComLangText.daysFor(days)}`}</div>
    </div>
  );
});

/**
 * Battery and inverter temperatures side by side. Both readings pass through temperatureText
 * together with the common controller during this render, so the text is worked out afresh at
 * every redraw.
 */
const TempMonitoringView = observer(function TempMonitoringView({
  hc,
  common,
}: {
  hc: HCDeviceController;
  common: CommonController;
}) {
  const s = hc.station;
  // The test runs inside the observer, so the row can appear or vanish when a later record changes
  // the answer; without it the card holds just the run-time row.
  if (!showsTemperatures(s)) return null;
  return (
    <div className="hc-temp-row" data-hc-temp-row>
      <div className="hc-temp-half">
        <div className="hc-temp-value" data-temp="battery">
          {temperatureText(s.bmsTemperatureStr, common)}
        </div>
        <div className="hc-temp-label">
          <Pic path={HCImgPath.path(HCImg.common_battery_temp)} className="hc-temp-icon" />
          <span>{ComLangText.batteryTemp}</span>
        </div>
      </div>
      <div className="hc-temp-half">
        <div className="hc-temp-value" data-temp="inverter">
          {temperatureText(s.inverterTemperatureStr, common)}
        </div>
        <div className="hc-temp-label">
          <Pic path={HCImgPath.path(HCImg.common_pcs_temp)} className="hc-temp-icon" />
          <span>{ComLangText.inverterTemp}</span>
        </div>
      </div>
    </div>
  );
});

/**
 * The choice has its own observer so that a record of the other kind swaps the diagram while the
 * loss note and the card stay mounted. The two views are different components, so a swap unmounts
 * one and starts the other anew. The EMS view takes no controller from here.
 */
const Diagram = observer(function Diagram({ hc }: { hc: HCDeviceController }) {
  return isEms(hc.station) ? <EmsDevicesNltView /> : <NormalNltView hc={hc} />;
});

/**
 * The energy-flow diagram at the top of the settings tab: four corner flows round the device, the
 * loss note, the run time and, for Z8 and high-voltage stations, the temperatures. The station and
 * common controllers must be registered already.
 */
export function HCEnergyFlowChart() {
  // The lookup runs once per mount and the instance is kept for the life of the chart, so a
  // controller registered later in its place is not picked up until the chart mounts again.
  const [hc] = useState(() => ControllerRegistry.find(HCDeviceController));
  const [common] = useState(() => ControllerRegistry.find(CommonController));
  return (
    <div className="hc-flow-chart" data-testid="HCEnergyFlowChart">
      <Diagram hc={hc} />
      <div className="hc-loss-note">{HCLangText.lossPrompt}</div>
      <div className="hc-state-card">
        <DiviceStatusView hc={hc} />
        <TempMonitoringView hc={hc} common={common} />
      </div>
    </div>
  );
}
