import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { QelAppBar } from '../../../common_app_module/base/QelAppBar';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComLocalizations } from '../../../common_app_module/localizations/ComLocalizations';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import {
  QelAlertDialog,
  QelAlertDialogData,
} from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { assetUrl } from '../../../qel_base_widget_package/base_widget/QelImage';
import { useCurrentRoute } from '../../../qel_base_widget_package/navigation/Navigator';
import { jsonIntegerValue } from '../../../qel_utils_package/json/LosslessJson';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { HCLangText } from '../../localizations/HCLangText';
import { HCLocalizations } from '../../localizations/HCLocalizations';
import { HCSetTimePeriodView } from '../../pages/set/HCSetTimePeriodView';
import { HCStepLineChartView } from '../../pages/set/HCStepLineChartView';
import { EmsController } from '../EmsController';
import { closeIfTop } from './closeIfTop';
import { OnOffSwitch } from './OnOffSwitch';
import './ems.css';

/** The mode rows in order; choosing row i writes "powerSet" i + 1. */
export const EMS_WORK_MODES = [
  () => HCLangText.emsPowerInternet,
  () => HCLangText.peakAndValley,
  () => HCLangText.emsVirtualPowerPlant,
  () => HCLangText.emsMicrogridOffGrid,
  () => HCLangText.batteryFirst,
] as const;

/** The row that sets the periods and may take them from the prices. */
const PEAK_AND_VALLEY = 1;
/** The row that keeps the battery's auto charge. */
const VIRTUAL_POWER_PLANT = 2;

/** What choosing a mode row does to the settings copy. */
export function applyWorkMode(settings: Record<string, unknown>, row: number): void {
  settings.powerSet = row + 1;
  if (row !== PEAK_AND_VALLEY) settings.automaticSettings = 0;
  if (row !== VIRTUAL_POWER_PLANT) settings.isCheckSoc = 0;
}

/**
 * The five EMS work modes, and for peak-and-valley operation the periods and the automatic periods
 * from electricity prices; saved as station settings.
 */
export const EmsWorkModePage = observer(function EmsWorkModePage() {
  const route = useCurrentRoute();
  const [hcController] = useState(() => HCDeviceController.shared());
  const [emsController] = useState(() => EmsController.shared());
  const settings = useRef<Record<string, unknown>>({ ...hcController.setInfo });
  const [selectedIndex, setSelectedIndex] = useState(() => emsController.emsModel - 1);
  const [showAutoSell, setShowAutoSell] = useState(false);
  const [automatic, setAutomatic] = useState(
    () => jsonIntegerValue(settings.current.automaticSettings) === 1,
  );
  const [showPriceChart, setShowPriceChart] = useState(false);
  const [, setRedraws] = useState(0);
  const redraw = () => setRedraws((n) => n + 1);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const peakLoadShiftingHandler = () => {
    void hcController.getLatestElectricityPrice(undefined, () => {
      if (!mounted.current) return;
      const shown = hcController.priceChart.series.length > 0;
      setShowPriceChart(shown);
      setShowAutoSell(shown);
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the prices are fetched once, on opening, for the mode shown then
  useEffect(() => {
    const t = setTimeout(() => {
      if (selectedIndex === PEAK_AND_VALLEY) peakLoadShiftingHandler();
    }, 0);
    return () => clearTimeout(t);
  }, []);

  const editWordMode = (i: number) => {
    setSelectedIndex(i);
    applyWorkMode(settings.current, i);
    // A row that clears the automatic periods also shows the automatic switch off.
    if (settings.current.automaticSettings === 0) setAutomatic(false);
    if (i === PEAK_AND_VALLEY) peakLoadShiftingHandler();
    else {
      setShowPriceChart(false);
      setShowAutoSell(false);
    }
    redraw();
  };

  const toggleAutomatic = () => {
    const on = !automatic;
    setAutomatic(on);
    if (on) {
      const pack = HCLocalizations.HCLangOf();
      QelAlertDialog.showAlertDialog(
        undefined,
        new QelAlertDialogData({
          title: pack?.add?.configuration,
          content: pack?.deviceSetting?.autoSetPrompt,
          confirmTitle: ComLocalizations.ComLangOf()?.common?.confirm,
        }),
        () =>
          void hcController.getAutoPeakLoadShifting(undefined, (periods) => {
            if (!mounted.current || Object.keys(periods).length === 0) return;
            Object.assign(settings.current, periods);
            redraw();
          }),
      );
    }
    settings.current.automaticSettings = on ? 1 : 0;
    redraw();
  };

  const save = () => {
    QelAlertDialog.showAlertDialog(
      undefined,
      new QelAlertDialogData({
        title: ComLangText.kindTip,
        content: ComLangText.modifications,
        cancelTitle: ComLangText.cancel,
        confirmTitle: ComLangText.confirm,
      }),
      () =>
        // Refused or failed, the page stays open with the user's edits.
        void hcController.savePowerStationSet(undefined, settings.current, () => closeIfTop(route?.id)),
    );
  };

  const theme = QelTheme.current;
  const tick = (
    <img className="ems-work-tick" src={assetUrl(ComImgPath.path(ComImg.common_arrow_select))} alt="" />
  );
  return (
    <QelScaffold
      hideNavBar
      horizontalPadding={0}
      bodyBelowNavBar={false}
      body={
        <div className="ems-work-root" data-page="ems-work-mode">
          <div className="ems-work-mode">
            <QelAppBar
              height={44}
              title={HCLangText.workMode}
              trailing={
                <button type="button" className="ems-work-save" data-ems-save onClick={save}>
                  {ComLangText.save}
                </button>
              }
            />
            {EMS_WORK_MODES.map((text, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the five rows are fixed
              <div key={i} data-ems-mode={i} data-selected={i === selectedIndex}>
                <SettingItem
                  title={text()}
                  titleStyle={theme.textTheme.titleMedium}
                  hideArrow
                  rightWidget={i === selectedIndex ? tick : undefined}
                  onTap={() => editWordMode(i)}
                />
                <DividingLine />
                {i === PEAK_AND_VALLEY && selectedIndex === PEAK_AND_VALLEY && (
                  <>
                    {showAutoSell && (
                      <div className="ems-auto-sell" data-ems-auto-sell>
                        <div className="ems-auto-sell-title">{HCLangText.autoSellElectricitySet}</div>
                        <div className="ems-auto-sell-row">
                          <span>{HCLangText.autoSellElectricitySetDesc}</span>
                          <OnOffSwitch
                            value={automatic}
                            testId="ems-automatic"
                            label={HCLangText.autoSellElectricitySet}
                            onChange={toggleAutomatic}
                          />
                        </div>
                        <DividingLine />
                      </div>
                    )}
                    <div className="ems-period-card">
                      <HCSetTimePeriodView
                        map={settings.current}
                        onChange={(changed) => {
                          Object.assign(settings.current, changed);
                          redraw();
                        }}
                      />
                    </div>
                  </>
                )}
              </div>
            ))}
          </div>
          {showPriceChart && (
            <div className="ems-price-chart">
              <HCStepLineChartView onClose={() => setShowPriceChart((v) => !v)} />
            </div>
          )}
        </div>
      }
    />
  );
});
