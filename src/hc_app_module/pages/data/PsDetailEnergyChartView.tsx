/*
 * Shows consumption against generation as paired columns, with buttons that switch between days,
 * months and years. A tap builds a new mode from the clock, stores it and starts the matching
 * request; the resulting promise goes to the future builder, which hands the list to the chart.
 * The list does not say which mode it belongs to, so mode and promise have to change together.
 * Without a record id no request is made. The record id lookup is exported because the
 * state-of-charge view needs the same check.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QelChart } from '../../../common_app_module/common/charts/QelChart';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { FutureBuilderInterfaceInstance } from '../../../common_app_module/common/interfaceInstance/FutureBuilderInterfaceInstance';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { assetUrl } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelFutureBuilderWidget } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderWidget';
import { QelRefreshController } from '../../../qel_base_widget_package/refresh/QelRefreshController';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { HCRequest, type ChartPoint } from '../../request/HCRequest';
import {
  type EnergyChartMode,
  type EnergyModeKind,
  energyColumns,
  energyModeKind,
  energyModeOf,
  energyUnit,
} from './dataRules';
import { CONSUMPTION_COLOUR, columnChartOption, GENERATION_COLOUR } from './energyChartOptions';

/** The user's record id, when there is one to ask about. */
export function chartRecordId(): string | undefined {
  // A missing user, a missing id and an empty id all end as undefined, so callers have a single
  // case to test before they send a request.
  const id = UserController.shared().getUser()?.deviceRecordId;
  return typeof id === 'string' && id.length > 0 ? id : undefined;
}

/**
 * Passes all three mode fields in the order the request takes them, with the id second. As a mode
 * sets one field, day mode on the 16th sends (16, id, undefined, undefined).
 */
async function getData(mode: EnergyChartMode): Promise<ChartPoint[] | undefined> {
  const id = chartRecordId();
  // Resolves to undefined instead of failing, so a user without a record gets the no-data view and
  // nothing is sent.
  if (id === undefined) return undefined;
  const r = await HCRequest.api_power_station_plant_chart(mode.day, id, mode.month, mode.year);
  // Lets the bench time the chart from the reply.
  performance.mark('hc-energy-reply');
  return r.data;
}

/**
 * The legend's share of the 320 high frame: the chart gets 320 - 30 = 290, and the subtraction
 * comes before scaling. Changing the frame height means changing the 320 in both places.
 */
const LEGEND_HEIGHT = 30;

/**
 * The legend's names in the series colours; on the light ground the see-through colours read at
 * 2:1, so there the names take the light theme's own deep orange and teal.
 */
function legendColours(): { consumption: string; generation: string } {
  if (QelTheme.isDark) return { consumption: CONSUMPTION_COLOUR, generation: GENERATION_COLOUR };
  const s = QelTheme.current.colorScheme;
  return { consumption: s.secondary, generation: s.primary };
}

function LegendEntry({ icon, name, colour }: { icon: ComImg; name: string; colour: string }) {
  return (
    <div className="hc-legend-entry" data-icon={icon}>
      <img src={assetUrl(ComImgPath.path(icon))} alt="" />
      <span style={{ color: colour }}>{name}</span>
    </div>
  );
}

/**
 * Needs the mode the list was requested with, because the mode picks unit and scale: 1234.567 is
 * drawn as 1.23 MWh in month mode but as 1234.57 kWh in day mode.
 */
const EnergyChart = observer(function EnergyChart({
  list,
  mode,
}: {
  list: ChartPoint[];
  mode: EnergyChartMode;
}) {
  // Both series come from one call, so they have equal length and the same labels and can share
  // one category axis.
  const { consumption, generation } = energyColumns(list, mode);
  const option = columnChartOption({
    unit: energyUnit(mode),
    visible: 5,
    legend: true,
    theme: QelTheme.current,
    w: NumUtils.w,
    series: [
      { name: ComLangText.electricity, points: consumption, colour: CONSUMPTION_COLOUR },
      { name: ComLangText.generation, points: generation, colour: GENERATION_COLOUR },
    ],
  });
  const legend = legendColours();
  return (
    <>
      <QelChart
        option={option}
        height={NumUtils.w(320 - LEGEND_HEIGHT)}
        tooltipHideMs={3000}
        zoomOnDoubleTap
        className="hc-energy-chart"
      />
      <div className="hc-legend" data-hc-legend>
        {/* Each series with the icon the totals card gives it: consumption the use icon, generation the generation one. */}
        <LegendEntry
          icon={ComImg.common_elec_use}
          name={ComLangText.electricity}
          colour={legend.consumption}
        />
        <LegendEntry
          icon={ComImg.common_elec_generation}
          name={ComLangText.generation}
          colour={legend.generation}
        />
      </div>
    </>
  );
});

/** Consumption against generation by day of this month, by month of this year, or by year. */
export const PsDetailEnergyChartView = observer(function PsDetailEnergyChartView() {
  // The initialiser form reads the clock at mount only; later renders keep the stored mode until a
  // button is tapped.
  const [mode, setMode] = useState<EnergyChartMode>(() => energyModeOf('day'));
  // The function form sends the first request once. Writing getData(mode) directly as the argument
  // would send a request on each render.
  const [future, setFuture] = useState(() => getData(mode));
  const [_refreshController] = useState(() => new QelRefreshController({ initialRefresh: false }));
  const kind = energyModeKind(mode);
  const scheme = QelTheme.current.colorScheme;

  // Tapping the mode already chosen is not filtered out: it reads the clock again and sends a new
  // request.
  const choose = (k: EnergyModeKind) => {
    // One local value feeds both setters. The mode seen in this closure stays the old one after
    // setMode, so getData(mode) here would fetch the previous choice.
    const next = energyModeOf(k);
    setMode(next);
    setFuture(getData(next));
  };
  const button = (k: EnergyModeKind, text: string) => (
    <button
      type="button"
      className="hc-mode-button"
      data-mode={k}
      aria-pressed={k === kind}
      style={{ color: k === kind ? scheme.primary : scheme.onBackground }}
      onClick={() => choose(k)}
    >
      {text}
    </button>
  );
  const separator = <span className="hc-mode-separator" style={{ background: scheme.onBackground }} />;

  return (
    <div className="hc-energy" data-hc-energy data-mode={kind}>
      <div className="hc-energy-header">
        <div className="hc-section-title">{ComLangText.g_c}</div>
        <div className="hc-mode-buttons">
          {button('year', ComLangText.year)}
          {separator}
          {button('month', ComLangText.month)}
          {separator}
          {button('day', ComLangText.day)}
        </div>
      </div>
      <div className="hc-chart-frame" style={{ height: NumUtils.w(320) }}>
        <QelFutureBuilderWidget
          future={future}
          builder={(list) => <EnergyChart list={list ?? []} mode={mode} />}
          onRefresh={() => setFuture(getData(mode))}
          interface={FutureBuilderInterfaceInstance}
          refreshController={_refreshController}
          isShowLoading
          isSafeArea={false}
        />
      </div>
    </div>
  );
});
