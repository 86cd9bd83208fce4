/*
 * Lays out the data tab as one scrolling column of charts and cards, and starts the loads they
 * share. The two chart views fetch their own data when they mount. The page itself asks the shared
 * device controller for the base detail of its current station, once per mount.
 */
import { useEffect, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { preloadCharts } from '../../../common_app_module/common/charts/QelChart';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { HCCarbonReductionView, HCElsePowerView, HCTotalPowerView } from './HCDataCards';
import { PsDetailEnergyChartView } from './PsDetailEnergyChartView';
import { PsDetailSocChartView } from './PsDetailSocChartView';
import './data.css';

/** The data tab: energy chart, totals, today's grid energy, state of charge and CO2 saved. */
export function HCDataPage() {
  const [hc] = useState(() => HCDeviceController.shared());
  // The charts chunk comes while the chart's first reply is under way.
  useState(() => void preloadCharts());
  useEffect(() => {
    // The zero delay puts the request after the current mount work, so it runs as a task of its
    // own.
    const t = setTimeout(() => void hc.powerStationBaseDetail(undefined, hc.station), 0);
    // Leaving the page before the timer fires cancels it, and no detail request is sent.
    return () => clearTimeout(t);
  }, [hc]);
  const space = AppInfo.spaceToTop;
  return (
    <QelScaffold
      title={ComLangText.data}
      body={
        <div className="hc-data-page" data-page="hc-data" style={{ paddingTop: space, paddingBottom: space }}>
          <PsDetailEnergyChartView />
          <div className="hc-data-mark">{ComLangText.dataMark}</div>
          <HCTotalPowerView />
          <div className="hc-data-gap" />
          <HCElsePowerView />
          <div className="hc-data-gap" />
          <PsDetailSocChartView />
          <HCCarbonReductionView />
        </div>
      }
    />
  );
}
