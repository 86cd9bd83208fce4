/*
 * Draws the settings tab of a household station and sends the changes made with its switches. What
 * is shown comes from local values derived from the settings map, the station type and the EMS
 * controller; they are derived again after loads, saves and returns from an opened page. A switch
 * asks first, then flips locally and saves the whole map, and a refusal derives the old position
 * back. EMS control alone waits after its save before the unit is read again. Delayed work goes
 * through one set of timers that is emptied when the tab closes.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { SettingItem } from '../../../common_app_module/common/widgets/SettingItem';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import {
  QelAlertDialog,
  QelAlertDialogData,
} from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import type { OverlayHandle } from '../../../qel_base_widget_package/overlay/Overlays';
import { NumUtils } from '../../../qel_base_widget_package/tools/NumUtils';
import { HCDeviceController } from '../../controller/HCDeviceController';
import { EmsController } from '../../ems/EmsController';
import { QelSwitch } from '../../../qel_base_widget_package/base_widget/QelSwitch';
import { EmsWorkModePageRoute } from '../../ems/pages/routes';
import { HCLangText } from '../../localizations/HCLangText';
import { HCLocalizations } from '../../localizations/HCLocalizations';
import { HCEnergyFlowChart } from '../home/HCEnergyFlowChart';
import { HCChargeSetPageRoute, HCdischargeSetPageRoute, HCWorkModePageRoute } from './routes';
import {
  type Choice,
  chargeSourceEntries,
  deriveSetTab,
  EMS_STATION_TYPE,
  loadSupplyEntries,
  type SetTabValues,
  settingsTabRows,
  workModeChoice,
} from './setTabRules';
import './set.css';
import { showLoading } from '../../../common_app_module/common/method/dialogs';
import { useMounted } from '../../../qel_base_widget_package/tools/hooks';

/** How long the unit is given to take a change of EMS control before its state is read again. */
export const EMS_SWITCH_SETTLE_MS = 10_000;
/** The live record is read again this long after the settings load starts. */
const LIVE_RELOAD_DELAY_MS = 100;

/**
 * Holds no state: the position comes from `value`, and a tap only reaches the page through
 * `onToggle`, which asks before it changes anything. The id also forms the switch's test id, so
 * "sell" becomes "hc-switch-sell".
 */
function SwitchRow(p: {
  id: string;
  title: string;
  desc: string;
  value: boolean;
  onToggle: (next: boolean) => void;
}) {
  return (
    <div className="hc-set-switch" data-hc-switch-row={p.id}>
      <div className="hc-set-switch-title">{p.title}</div>
      <div className="hc-set-switch-row">
        <span className="hc-set-switch-desc">{p.desc}</span>
        <QelSwitch value={p.value} testId={`hc-switch-${p.id}`} label={p.title} onChange={p.onToggle} />
      </div>
      <DividingLine />
    </div>
  );
}

/**
 * An undefined choice, as when the station's value matches no entry, draws the row with empty
 * texts; it can still be tapped.
 */
function StrategyRow(p: { id: string; title: string; choice: Choice | undefined; onTap: () => void }) {
  return (
    <div className="hc-set-strategy" data-hc-strategy={p.id}>
      <SettingItem
        title={p.title}
        rightText={p.choice?.name ?? ''}
        onTap={p.onTap}
        padding={EdgeInsets.fromLTRB(NumUtils.w(20), NumUtils.w(15), NumUtils.w(20), NumUtils.w(6))}
      />
      {/* An empty description still takes its line, so the rows keep their places. */}
      <div className="hc-set-strategy-desc" data-hc-strategy-desc>
        {p.choice?.desc ?? ''}
      </div>
    </div>
  );
}

/**
 * The settings tab of the current household station: its flow, the switches that run it and the
 * entries of its strategy. Every change saves a full copy of the station's settings.
 */
export const HCSetPage = observer(function HCSetPage() {
  const [hc] = useState(() => HCDeviceController.shared());
  const [common] = useState(() => CommonController.shared());
  const [ems] = useState(() => EmsController.shared());
  // Derived during the first draw from what the controllers already hold, so the tab need not wait
  // for a load. The last argument is the previous EMS control value, 0 here as there is none yet.
  const [values, setValues] = useState<SetTabValues>(() =>
    deriveSetTab(hc.setInfo, hc.station.stationType, ems, 0),
  );
  const alive = useMounted();
  // Holds pending timers only. Each takes itself out before its job runs, and a job may add
  // another one.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The dialog of a running EMS change, kept so that closing the tab can close it too.
  const loading = useRef<OverlayHandle<void> | undefined>(undefined);

  const later = (ms: number, job: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      job();
    }, ms);
    timers.current.add(t);
  };

  /** Takes the values again from the settings map and the EMS controller, and redraws. */
  const derive = () => {
    // Requests and opened pages can finish after the tab is gone, so every path that ends here is
    // stopped at this check.
    if (!alive.current) return;
    setValues((prev) => deriveSetTab(hc.setInfo, hc.station.stationType, ems, prev.emsCtrl));
  };

  // Handles success and failure alike, so callers can drop the promise without an unhandled
  // rejection when the read fails.
  const reloadEms = () =>
    ems.getEmsDeviceList().then(
      () => derive(),
      // A failed read leaves the controller as it was; the tab shows what it holds.
      () => derive(),
    );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the loads run once, when the tab opens
  useEffect(() => {
    // Started through `later`, so a tab closed before the timer fires loads nothing. The EMS read
    // and the settings load run side by side, and each derives the values when it ends, in
    // whichever order they finish. The station's id for the live record is read when that timer
    // fires, not when it is set.
    later(0, () => {
      if (hc.station.stationType === EMS_STATION_TYPE) void reloadEms();
      else setValues((prev) => ({ ...prev, emsCtrl: 0 }));
      void hc.getPowerStationSetInfo(undefined, () => derive());
      later(LIVE_RELOAD_DELAY_MS, () => void hc.powerStationDetail(undefined, hc.station.id));
    });
    return () => {
      // Nothing of a closed tab runs on: no re-read, no request, no dialog left on screen.
      for (const t of timers.current) clearTimeout(t);
      timers.current.clear();
      if (loading.current?.isOpen) loading.current.close();
      loading.current = undefined;
    };
  }, []);

  const stationType = hc.station.stationType;
  // isH decides between two layouts: on a station of type 1, true gives the sell and auto-charge
  // switches with one work-mode entry, false gives no switches and the entries for charge and
  // load.
  const rows = settingsTabRows(values.settings.isH, stationType);

  // Only the confirm button has an effect; cancelling leaves both values and settings as they
  // were. The content may be undefined when the language pack has no text, and the dialog is still
  // shown.
  const ask = (content: string | undefined, onConfirm: () => void) =>
    QelAlertDialog.showAlertDialog(
      undefined,
      new QelAlertDialogData({ content, cancelTitle: ComLangText.cancel, confirmTitle: ComLangText.confirm }),
      onConfirm,
    );

  // A taken save runs onSaved only while the tab is open. A refused one always derives, whatever
  // onSaved was passed, which undoes the flip made before the save.
  const save = (map: Record<string, unknown>, onSaved: () => void = derive) =>
    hc.savePowerStationSet(
      undefined,
      map,
      () => {
        if (alive.current) onSaved();
      },
      { onRefused: derive },
    );

  const pack = HCLocalizations.HCLangOf()?.deviceSetting;

  const toggleSell = () =>
    ask(values.sell ? pack?.turn_off_ps : pack?.turn_on_ps, () => {
      // Uses the same `values` as the question above, so what was asked and what is saved agree.
      const on = !values.sell;
      setValues((prev) => ({ ...prev, sell: on }));
      void save({ ...values.settings, isPayPower: on ? 1 : 0 });
    });

  const toggleAutoCharge = () =>
    ask(values.autoCharge ? HCLangText.closeAutoChargeDesc : pack?.autoBattry, () => {
      const on = !values.autoCharge;
      setValues((prev) => ({ ...prev, autoCharge: on }));
      // The work mode goes along with the switch: on saves vevezo_ctrl_112 as 2, off as 0, so the
      // mode chosen before auto charge was switched on is not brought back by switching it off.
      void save({ ...values.settings, isCheckSoc: on ? 1 : 0, vevezo_ctrl_112: on ? 2 : 0 });
    });

  const toggleEmsCtrl = (next: boolean) =>
    ask(next ? HCLangText.emsControlIsOpen : HCLangText.emsControlIsClose, () => {
      const ctrl = next ? 1 : 0;
      // Flips emsOn before the save is answered, so the work-mode row names the EMS mode and leads
      // to the EMS page from this moment.
      setValues((prev) => ({ ...prev, emsCtrl: ctrl }));
      // Replaces the default derive: right after the save the controller still holds the state
      // read before the change, so the values are taken again only with the read after the wait.
      void save({ ...values.settings, usePowerSet: ctrl }, () => {
        const dialog = showLoading(undefined);
        loading.current = dialog;
        // The read is started but not awaited, so the dialog closes at 10 s even if the answer is
        // still on its way; the tab redraws when it arrives.
        later(EMS_SWITCH_SETTLE_MS, () => {
          void reloadEms();
          // This very dialog, never whatever happens to be on top by then.
          if (dialog.isOpen) dialog.close();
          // Compared first because a second change may have put its own dialog here meanwhile, and
          // that one must stay reachable for the cleanup.
          if (loading.current === dialog) loading.current = undefined;
        });
      });
    });

  // An opened page can change the settings, so the values are derived on return, also when the
  // opening promise fails.
  const openThenDerive = (opening: Promise<unknown>) => void opening.then(derive, derive);

  const emsOn = values.emsCtrl === 1;
  let strategy: ReactNode;
  if (rows.workMode) {
    strategy = (
      <StrategyRow
        id="work-mode"
        title={HCLangText.workMode}
        choice={workModeChoice(values, stationType)}
        onTap={() =>
          openThenDerive(
            emsOn
              ? ARoute.open(undefined, EmsWorkModePageRoute, {})
              : ARoute.open(undefined, HCWorkModePageRoute, {}),
          )
        }
      />
    );
  } else {
    // Both indexes come from the derived values. One that has no entry in its list gives
    // undefined, which StrategyRow draws as empty texts.
    strategy = (
      <>
        <StrategyRow
          id="charge"
          title={HCLangText.chargeSet}
          choice={chargeSourceEntries()[values.chargeIndex]}
          onTap={() => openThenDerive(ARoute.open(undefined, HCChargeSetPageRoute, {}))}
        />
        <div className="hc-set-gap" />
        <StrategyRow
          id="load"
          title={HCLangText.dischargeSet}
          choice={loadSupplyEntries(hc.getUsePowerModeList())[values.loadIndex]}
          onTap={() => openThenDerive(ARoute.open(undefined, HCdischargeSetPageRoute, {}))}
        />
      </>
    );
  }

  return (
    <QelScaffold
      title={common.curDevice.psName ?? ''}
      horizontalPadding={0}
      body={
        <div className="hc-set-page" data-page="hc-set">
          <HCEnergyFlowChart />
          {rows.sell && (
            <SwitchRow
              id="sell"
              title={HCLangText.isSellElectricity}
              desc={HCLangText.isSellElectricityDesc}
              value={values.sell}
              onToggle={toggleSell}
            />
          )}
          {rows.autoCharge && (
            <SwitchRow
              id="auto-charge"
              title={HCLangText.autoCharge}
              desc={HCLangText.autoChargeDesc}
              value={values.autoCharge}
              onToggle={toggleAutoCharge}
            />
          )}
          {rows.emsControl && (
            <SwitchRow
              id="ems-control"
              title={HCLangText.emsControlMode}
              desc={HCLangText.emsControlModeDesc}
              value={emsOn}
              onToggle={toggleEmsCtrl}
            />
          )}
          <div className="hc-set-heading">{HCLangText.strategy}</div>
          {strategy}
          <DividingLine margin={EdgeInsets.symmetric({ horizontal: NumUtils.w(20) })} />
        </div>
      }
    />
  );
});
