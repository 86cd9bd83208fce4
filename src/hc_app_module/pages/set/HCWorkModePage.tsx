import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { QelAppBar } from '../../../common_app_module/base/QelAppBar';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComLocalizations } from '../../../common_app_module/localizations/ComLocalizations';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { assetUrl } from '../../../qel_base_widget_package/base_widget/QelImage';
import {
  QelAlertDialog,
  QelAlertDialogData,
} from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { useCurrentRoute } from '../../../qel_base_widget_package/navigation/Navigator';
import { jsonIntegerValue } from '../../../qel_utils_package/json/LosslessJson';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { closeIfTop } from '../../ems/pages/closeIfTop';
import { OnOffSwitch } from '../../ems/pages/OnOffSwitch';
import { HCLangText } from '../../localizations/HCLangText';
import { HCLocalizations } from '../../localizations/HCLocalizations';
import { HCSetTimePeriodView } from './HCSetTimePeriodView';
import { HCStepLineChartView } from './HCStepLineChartView';
import { applyWorkMode, PEAK_AND_VALLEY, workModeRows, workModeTexts } from './workModeRules';
import './set.css';

/** The automatic-selling prompt's one button: its own text, else the common confirm text. */
export function autoSellPromptButton(): string {
  // With neither text the prompt would have no way to close but the back key.
  return ComLocalizations.ComLangOf()?.common?.confirm || ComLangText.confirm || '确认';
}

const modeOf = (settings: Record<string, unknown>) => jsonIntegerValue(settings.vevezo_ctrl_112) ?? 0;
const autoSellOf = (settings: Record<string, unknown>) => jsonIntegerValue(settings.automaticSettings) === 1;

/**
 * How the household station runs. The page edits its own copy of the station's settings and sends
 * it, whole, only through the confirmed Save; leaving it any other way changes nothing.
 */
export const HCWorkModePage = observer(function HCWorkModePage() {
  const route = useCurrentRoute();
  const [hc] = useState(() => HCDeviceController.shared());
  const settings = useRef<Record<string, unknown>>({ ...hc.setInfo });
  const [workMode, setWorkMode] = useState(() => modeOf(settings.current));
  const [autoSellOn, setAutoSellOn] = useState(() => autoSellOf(settings.current));
  const [showAutoSell, setShowAutoSell] = useState(false);
  const [showPriceChart, setShowPriceChart] = useState(false);
  const [, setRedraws] = useState(0);
  const redraw = () => setRedraws((n) => n + 1);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const peakLoadShiftingHandler = (withChart = true) =>
    void hc.getLatestElectricityPrice(undefined, () => {
      if (!alive.current) return;
      const shown = hc.priceChart.series.length > 0;
      setShowAutoSell(shown);
      if (withChart) setShowPriceChart(shown);
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the prices are fetched once, for the mode the page opens in
  useEffect(() => {
    const t = setTimeout(() => {
      if (workMode === PEAK_AND_VALLEY) peakLoadShiftingHandler();
    }, 0);
    return () => clearTimeout(t);
  }, []);

  const editWordMode = (m: number) => {
    setWorkMode(m);
    applyWorkMode(settings.current, m);
    // The switch shows what the copy holds: a mode that clears automatic selling turns it off.
    setAutoSellOn(autoSellOf(settings.current));
    if (m === PEAK_AND_VALLEY) peakLoadShiftingHandler();
    else {
      setShowPriceChart(false);
      setShowAutoSell(false);
    }
    redraw();
  };

  const toggleAutoSell = () => {
    const on = !autoSellOn;
    setAutoSellOn(on);
    if (on) {
      const pack = HCLocalizations.HCLangOf();
      QelAlertDialog.showAlertDialog(
        undefined,
        new QelAlertDialogData({
          title: pack?.add?.configuration,
          content: pack?.deviceSetting?.autoSetPrompt,
          confirmTitle: autoSellPromptButton(),
        }),
        () =>
          void hc.getAutoPeakLoadShifting(undefined, (periods) => {
            if (!alive.current || Object.keys(periods).length === 0) return;
            Object.assign(settings.current, periods);
            redraw();
          }),
      );
    }
    settings.current.automaticSettings = on ? 1 : 0;
    redraw();
  };

  /** After a refused or failed save: the page shows again what the station has stored. */
  const showStored = () => {
    if (!alive.current) return;
    settings.current = { ...hc.setInfo };
    const m = modeOf(settings.current);
    setWorkMode(m);
    setAutoSellOn(autoSellOf(settings.current));
    if (m !== PEAK_AND_VALLEY) {
      setShowAutoSell(false);
      setShowPriceChart(false);
    } else if (workMode !== PEAK_AND_VALLEY) {
      // Back in peak and valley: its automatic-selling row returns, without the curve over the page.
      peakLoadShiftingHandler(false);
    }
    redraw();
  };

  const save = () =>
    QelAlertDialog.showAlertDialog(
      undefined,
      new QelAlertDialogData({
        title: ComLangText.kindTip,
        content: ComLangText.modifications,
        cancelTitle: ComLangText.cancel,
        confirmTitle: ComLangText.confirm,
      }),
      () =>
        void hc.savePowerStationSet(undefined, { ...settings.current }, () => closeIfTop(route?.id), {
          onRefused: showStored,
        }),
    );

  const tick = <img className="hc-tick" src={assetUrl(ComImgPath.path(ComImg.common_arrow_select))} alt="" />;
  const rows = workModeRows(workMode, hc.station.stationType, showAutoSell).map((row) => {
    if (row.kind === 'autoSell') {
      return (
        <div key="auto-sell" className="hc-auto-sell" data-hc-auto-sell>
          <div className="hc-auto-sell-title">{HCLangText.autoSellElectricitySet}</div>
          <div className="hc-auto-sell-row">
            <span>{HCLangText.autoSellElectricitySetDesc}</span>
            <OnOffSwitch
              value={autoSellOn}
              testId="hc-auto-sell"
              label={HCLangText.autoSellElectricitySet}
              onChange={toggleAutoSell}
            />
          </div>
          <DividingLine />
        </div>
      );
    }
    if (row.kind === 'periods') {
      return (
        <div key="periods" className="hc-period-card">
          <HCSetTimePeriodView
            map={settings.current}
            onChange={(changed) => {
              Object.assign(settings.current, changed);
              redraw();
            }}
          />
        </div>
      );
    }
    const selected = row.mode === workMode;
    const { title, desc } = workModeTexts(row.mode);
    return (
      <div key={`mode-${row.mode}`} data-hc-mode={row.mode} data-selected={selected}>
        <button type="button" className="hc-mode-row" onClick={() => editWordMode(row.mode)}>
          <span className="hc-mode-text">
            <span className="hc-mode-title">{title}</span>
            {selected && <span className="hc-mode-desc">{desc}</span>}
          </span>
          {selected && tick}
        </button>
        <DividingLine />
      </div>
    );
  });

  return (
    <QelScaffold
      hideNavBar
      horizontalPadding={0}
      bodyBelowNavBar={false}
      body={
        <div className="hc-work-root" data-page="hc-work-mode">
          <div className="hc-work-list">
            <QelAppBar
              height={44}
              title={HCLangText.workMode}
              trailing={
                <button type="button" className="hc-work-save" data-hc-save onClick={save}>
                  {ComLangText.save}
                </button>
              }
            />
            {rows}
          </div>
          {showPriceChart && (
            <div className="hc-work-price">
              <HCStepLineChartView onClose={() => setShowPriceChart(false)} />
            </div>
          )}
        </div>
      }
    />
  );
});
