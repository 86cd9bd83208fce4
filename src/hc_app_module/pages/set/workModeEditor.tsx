import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { QelAppBar } from '../../../common_app_module/base/QelAppBar';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComLocalizations } from '../../../common_app_module/localizations/ComLocalizations';
import {
  QelAlertDialog,
  QelAlertDialogData,
} from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { useCurrentRoute } from '../../../qel_base_widget_package/navigation/Navigator';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { jsonIntegerValue } from '../../../qel_utils_package/json/LosslessJson';
import { closeIfTop } from '../../../qel_base_widget_package/navigation/closeIfTop';
import { QelSwitch } from '../../../qel_base_widget_package/base_widget/QelSwitch';
import { HCLangText } from '../../localizations/HCLangText';
import { HCLocalizations } from '../../localizations/HCLocalizations';
import { useBackKey, useMounted } from '../../../qel_base_widget_package/tools/hooks';
import { ChoiceRow } from './ChoiceRow';
import { HCSetTimePeriodView } from './HCSetTimePeriodView';
import { HCStepLineChartView } from './HCStepLineChartView';
import { useSettingsCopy } from './useSettingsCopy';
import { type WorkModeOption, type WorkModeTable, workModeChanges } from './workModeRules';
import './workMode.css';

/** The automatic-selling prompt's one button: its own text, else the common confirm text. */
export function autoSellPromptButton(): string {
  // With neither text the prompt would have no way to close but the back key.
  return ComLocalizations.ComLangOf()?.common?.confirm || ComLangText.confirm || '确认';
}

const autoSellOf = (settings: Record<string, unknown>) => jsonIntegerValue(settings.automaticSettings) === 1;

/**
 * The state of a work-mode page: its own copy of the station's settings, the chosen mode, automatic
 * selling and the price curve. The copy goes to the server, whole, only through the confirmed Save;
 * a refused or failed save leaves the page open with the copy as the user edited it.
 */
export function useWorkModeEditor(table: WorkModeTable) {
  const route = useCurrentRoute();
  const { copy: settings, edit: editCopy, hc } = useSettingsCopy((arrived) => showArrived(arrived));
  const [mode, setMode] = useState(() => table.openingMode(settings.current));
  const chosenByUser = useRef(false);
  const [autoSellOn, setAutoSellOn] = useState(() => autoSellOf(settings.current));
  const [showAutoSell, setShowAutoSell] = useState(false);
  const [showPriceChart, setShowPriceChart] = useState(false);
  const [, setRedraws] = useState(0);
  const redraw = () => setRedraws((n) => n + 1);
  const alive = useMounted();

  const modes = table.modes(hc.station.stationType);
  const optionOf = (m: number | undefined) => modes.find((o) => o.value === m);

  const edit = (changes: Record<string, unknown>) => {
    editCopy(changes);
    redraw();
  };

  /** The day's prices; a day of them shows the automatic-selling row and lays the curve over the page. */
  const fetchPrices = () =>
    void hc.getLatestElectricityPrice(undefined, () => {
      if (!alive.current) return;
      const shown = hc.priceChart.series.length > 0;
      setShowAutoSell(shown);
      setShowPriceChart(shown);
    });

  /** A mode without periods shows neither the automatic-selling row nor the curve. */
  const hidePrices = () => {
    setShowAutoSell(false);
    setShowPriceChart(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the prices are fetched once, for the mode the page opens in
  useEffect(() => {
    const t = setTimeout(() => {
      if (optionOf(mode)?.periods) fetchPrices();
    }, 0);
    return () => clearTimeout(t);
  }, []);

  /** Settings that arrive after the page opened: shown as if the page had opened on them. */
  function showArrived(arrived: Record<string, unknown>) {
    const next = chosenByUser.current ? mode : table.openingMode(arrived);
    setMode(next);
    setAutoSellOn(autoSellOf(arrived));
    if (!optionOf(next)?.periods) hidePrices();
    else if (!optionOf(mode)?.periods) fetchPrices();
    redraw();
  }

  const choose = (option: WorkModeOption) => {
    chosenByUser.current = true;
    setMode(option.value);
    edit(workModeChanges(table, option));
    // The switch shows what the copy holds: a mode that clears automatic selling turns it off.
    setAutoSellOn(autoSellOf(settings.current));
    if (option.periods) fetchPrices();
    else hidePrices();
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
            if (alive.current && Object.keys(periods).length > 0) edit(periods);
          }),
      );
    }
    edit({ automaticSettings: on ? 1 : 0 });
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
      () => void hc.savePowerStationSet(undefined, { ...settings.current }, () => closeIfTop(route?.id)),
    );

  return {
    settings: settings.current,
    modes,
    mode,
    choose,
    autoSellOn,
    showAutoSell,
    toggleAutoSell,
    editPeriods: edit,
    showPriceChart,
    closePriceChart: () => setShowPriceChart(false),
    save,
  };
}

export type WorkModeEditor = ReturnType<typeof useWorkModeEditor>;

/**
 * The modes top to bottom; under peak and valley, while it is chosen, the automatic-selling row (after
 * a day of prices) and the card of the periods.
 */
export const WorkModeRows = observer(function WorkModeRows({ editor }: { editor: WorkModeEditor }) {
  const titleMaxWidth = window.innerWidth - NumUtils.w(120);
  return editor.modes.map((option) => {
    const chosen = option.value === editor.mode;
    return (
      <div key={option.value} data-work-mode={option.value} data-selected={chosen}>
        <ChoiceRow
          title={option.title}
          desc={option.desc}
          chosen={chosen}
          titleMaxWidth={titleMaxWidth}
          onTap={() => editor.choose(option)}
        />
        {chosen && option.periods && (
          <>
            {editor.showAutoSell && (
              <div className="work-auto-sell" data-work-auto-sell>
                <div className="work-auto-sell-title">{HCLangText.autoSellElectricitySet}</div>
                <div className="work-auto-sell-row">
                  <span>{HCLangText.autoSellElectricitySetDesc}</span>
                  <QelSwitch
                    value={editor.autoSellOn}
                    testId="work-auto-sell"
                    label={HCLangText.autoSellElectricitySet}
                    onChange={editor.toggleAutoSell}
                  />
                </div>
                <DividingLine />
              </div>
            )}
            <div className="work-period-card">
              <HCSetTimePeriodView map={editor.settings} onChange={editor.editPeriods} />
            </div>
          </>
        )}
      </div>
    );
  });
});

/** A whole work-mode page: its own bar with Save, the rows, and the price curve over them. */
export const WorkModeScreen = observer(function WorkModeScreen(p: { page: string; table: WorkModeTable }) {
  const editor = useWorkModeEditor(p.table);
  // The curve lies over the page as an overlay does: the back key takes it away first.
  useBackKey(() => {
    if (!editor.showPriceChart) return false;
    editor.closePriceChart();
    return true;
  });
  return (
    <QelScaffold
      hideNavBar
      horizontalPadding={0}
      bodyBelowNavBar={false}
      body={
        <div className="work-root" data-page={p.page}>
          <div className="work-list">
            <QelAppBar
              height={44}
              title={HCLangText.workMode}
              trailing={
                <button type="button" className="work-save" data-work-save onClick={editor.save}>
                  {ComLangText.save}
                </button>
              }
            />
            <WorkModeRows editor={editor} />
          </div>
          {editor.showPriceChart && (
            <div className="work-price">
              <HCStepLineChartView onClose={editor.closePriceChart} />
            </div>
          )}
        </div>
      }
    />
  );
});
