import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { themeTextStyle } from '../../../common_app_module/common/interfaceInstance/providerTheme';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { EventBus, StringConstant } from '../../../common_app_module/utils/EventBus';
import { QelButton } from '../../../qel_base_widget_package/base_widget/QelButton';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { HCDeviceController } from '../../controller/HCDeviceController';
import type { PowerStationEntity } from '../../entities/PowerStationEntity';
import { EmsHomeNltView } from '../../ems/pages/EmsHomeNltView';
import { HCLangText } from '../../localizations/HCLangText';
import { FlowScenes } from '../../theme/flowScenes';
import { HCImg, HCImgPath } from '../../theme/HCImg';
import { HCDeviceConnectStateBar } from './HCDeviceConnectStateBar';
import { formatQuantity } from '../../../common_app_module/localizations/QelNumberFormat';
import { homeCardFlows, homeValueText, isEms, isZ8, showsSoldTile, socText } from './flowRules';
import { SceneLabel, ScenePic, SceneStrip } from './parts';
import './home.css';

const SCENE = FlowScenes.homeCard;

/** The house picture's flows; new identities at every redraw restart them with the current choice. */
function DxWidget({ station, generation }: { station: PowerStationEntity; generation: number }) {
  const flows = homeCardFlows(station);
  return (
    <>
      {(['pv', 'grid', 'load'] as const).map((k) => (
        <SceneStrip key={`${k}-${generation}`} strip={SCENE.strips[flows[k].name]} moving={flows[k].moving} />
      ))}
    </>
  );
}

function TitlesAndLineWidget({ station }: { station: PowerStationEntity }) {
  return (
    <>
      <SceneLabel
        name="load"
        layout={SCENE.labels.load}
        icon={HCImgPath.path(HCImg.home_load_icon)}
        title={ComLangText.load}
        value={homeValueText(station.loadDataStr)}
      />
      <SceneLabel
        name="pv"
        layout={SCENE.labels.pv}
        icon={HCImgPath.path(HCImg.home_pv_icon)}
        title={ComLangText.pv}
        value={homeValueText(station.pvDataStr)}
      />
      <SceneLabel
        name="grid"
        layout={SCENE.labels.grid}
        icon={HCImgPath.path(HCImg.home_grid_icon)}
        title={ComLangText.grid}
        value={homeValueText(station.powerGridDataStr)}
      />
      <SceneLabel
        name="storage"
        layout={SCENE.labels.storage}
        icon={HCImgPath.path(HCImg.home_energy_icon)}
        title={HCLangText.ess}
        value={homeValueText(station.batteryDataStr, ` - ${socText(station.surplusPower)}`)}
      />
      <ScenePic
        path={HCImgPath.path(HCImg.home_commom_line)}
        box={SCENE.pictures.line.box}
        className="hc-home-line"
      />
    </>
  );
}

/** The household house picture with its flows, values and device. */
function HouseNltView({ station, generation }: { station: PowerStationEntity; generation: number }) {
  return (
    <div className="hc-house" data-hc-house data-scene="homeCard">
      <ScenePic path={HCImgPath.path(HCImg.home_house_bg)} box={SCENE.bases[0].box} className="hc-house-bg" />
      <DxWidget station={station} generation={generation} />
      <TitlesAndLineWidget station={station} />
      <ScenePic
        path={HCImgPath.path(isZ8(station) ? HCImg.home_device_z8 : HCImg.home_device_z7)}
        box={SCENE.components.unit.box}
        className="hc-house-device"
      />
    </div>
  );
}

const PicturePart = observer(function PicturePart({ hc }: { hc: HCDeviceController }) {
  const station = hc.station;
  // Each redraw (a new or patched record) gives the flows new identities: they restart from their
  // first frame with the current choice.
  const generation = Date.now();
  return (
    <div className="hc-home-picture">
      <div className="hc-home-name" data-hc-name>
        {station.psName ?? ''}
      </div>
      {isEms(station) ? <EmsHomeNltView /> : <HouseNltView station={station} generation={generation} />}
      <HCDeviceConnectStateBar />
    </div>
  );
});

function Tile({ value, label, name }: { value: string; label: string; name: string }) {
  return (
    <div className="hc-tile" data-tile={name}>
      <div className="hc-tile-value">{formatQuantity(value, 'kWh')}</div>
      <div className="hc-tile-label">{label}</div>
    </div>
  );
}

const DataInfoView = observer(function DataInfoView({ hc }: { hc: HCDeviceController }) {
  const s = hc.station;
  return (
    <div className="hc-tiles" data-hc-tiles>
      <Tile name="generation" value={s.oneGenerationStr} label={ComLangText.todayGeneration} />
      {showsSoldTile(s) && <Tile name="sold" value={s.oneSellElectricStr} label={ComLangText.todaySell} />}
      <Tile name="consumption" value={s.electricityConsumptionStr} label={ComLangText.todayElectricity} />
      <Tile name="bought" value={s.onePayElectricStr} label={ComLangText.todayBuy} />
    </div>
  );
});

/** The card of a station whose values never arrived: the network error and a retry, no zeros. */
function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="hc-home-failed" data-state-view="net-error" data-hc-load-failed>
      <QelImage path={ComImgPath.path(ComImg.common_nonetwork)} width={w(132)} height={w(132)} fit="cover" />
      <QelText
        text={ComLangText.netError}
        maxLines={2}
        style={themeTextStyle('labelMedium')}
        textAlign="center"
      />
      <QelButton
        title={ComLangText.regain}
        titleStyle={{ ...themeTextStyle('displayMedium'), fontSize: w(14) }}
        height={w(24)}
        className="qel-net-error-button"
        onTap={onRetry}
      />
    </div>
  );
}

/**
 * The home card of a household or EMS station: name, house picture with its live flows and values,
 * the offline strip and today's energy. Loads the live record when first shown and on every pull-down
 * of the home page. A load that fails keeps the values of this station shown before; when there are
 * none the card shows the network error with a retry rather than empty values that read as the
 * station's own.
 */
export const HCHomeDeviceView = observer(function HCHomeDeviceView() {
  const [common] = useState(() => CommonController.shared());
  const [hc] = useState(() => HCDeviceController.shared());
  /** The device whose latest load failed, if it did. */
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined);
  const loadRef = useRef<() => void>(() => {});

  useEffect(() => {
    let alive = true;
    const initData = () => {
      const id = common.curDevice.id;
      void hc.powerStationDetail(undefined, id).then((outcome) => {
        if (!alive || outcome === undefined) return;
        setFailedFor(outcome ? undefined : (id ?? undefined));
      });
    };
    loadRef.current = initData;
    let off: (() => void) | undefined;
    const t = setTimeout(() => {
      initData();
      off = EventBus.on(StringConstant.HomeRefresh, initData);
    }, 0);
    return () => {
      alive = false;
      clearTimeout(t);
      off?.();
    };
  }, [common, hc]);

  const id = common.curDevice.id;
  const noValues = failedFor !== undefined && failedFor === id && hc.station.id !== id;
  return (
    <div className="hc-home-card" data-testid="HCHomeDeviceView">
      {noValues ? (
        <LoadFailedView onRetry={() => loadRef.current()} />
      ) : (
        <>
          <PicturePart hc={hc} />
          <DataInfoView hc={hc} />
        </>
      )}
    </div>
  );
});
