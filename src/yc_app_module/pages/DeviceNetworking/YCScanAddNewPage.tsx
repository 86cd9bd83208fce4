/*
 * Finds a portable station by Bluetooth and hands it to the shared networking controller. On mount
 * the page loads the accepted names, builds the scanner and starts a scan; the first device with a
 * matching name stops it, and the scanner's stop report, not the find itself, moves the page out
 * of the scanning state. Refs hold the found devices and the run numbers, since scanner callbacks
 * outlive a single render. The main button then stores the device in the controller before it
 * starts adding or opens the WiFi page.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { CardBGView } from '../../../common_app_module/common/widgets/CardBGView';
import { SubmitBtn } from '../../../common_app_module/common/widgets/SubmitBtn';
import { AppInfo } from '../../../common_app_module/config/AppInfo';
import { FlowFlags } from '../../../common_app_module/config/FlowFlags';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { PermissionUtils } from '../../../common_app_module/utils/PermissionUtils';
import { platform } from '../../../platform';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { useCurrentRoute, useRouteAware } from '../../../qel_base_widget_package/navigation/Navigator';
import { sp, w } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { YCLangText } from '../../localizations/YCLangText';
import { YCLocalizations } from '../../localizations/YCLocalizations';
import { YCImg, YCImgPath } from '../../theme/YCImg';
import type { BlueDevice } from '../Model/BlueDeviceManager';
import { ScanDevice } from '../Model/ScanDevice';
import { YCDeviceController } from '../Model/YCDeviceController';
import {
  NetFlowFrame,
  NetPrompt,
  routeIsLive,
} from '../../../common_app_module/common/networking/NetFlowFrame';
import { PORTABLE_FLOW, ProductPicture, ycPack } from './portableFlow';
import { YCAddResultNewPageRoute, YCSetLocalWifiPageRoute } from './routes';
import { YCNetworkingController } from './YCNetworkingController';

export enum YCScanStateNew {
  YCScanStateNewScaning = 0,
  YCScanStateNewNoFind = 1,
  YCScanStateNewFind = 2,
}

/**
 * Text form of the state for the `data-state` attribute; being a `Record` over the enum, it stops
 * compiling when a state is added without a name here.
 */
const STATE_NAME: Record<YCScanStateNew, string> = {
  [YCScanStateNew.YCScanStateNewScaning]: 'scanning',
  [YCScanStateNew.YCScanStateNewNoFind]: 'nothing-found',
  [YCScanStateNew.YCScanStateNewFind]: 'found',
};

const RESCAN_DELAY_MS = 1000;
const RESULT_PAGE_DELAY_MS = 1000;

/** The middle of the scan page by its state. */
export const YCScanStateNewView = observer(function YCScanStateNewView(p: {
  state: YCScanStateNew;
  modelName: string;
}) {
  // The model picture appears once a station is found; the other two states share one image slot,
  // animated or still.
  if (p.state === YCScanStateNew.YCScanStateNewFind) return <ProductPicture modelName={p.modelName} />;
  const img =
    p.state === YCScanStateNew.YCScanStateNewScaning ? YCImg.gif_scannig : YCImg.common_scan_no_find;
  return (
    <div className="yc-scan-state">
      <QelImage path={YCImgPath.path(img)} width={w(200)} height={w(200)} />
    </div>
  );
});

/**
 * Searches for portable stations by their advertised name and stops at the first one; then adds it
 * (add flow) or goes on to the WiFi page (provisioning only).
 */
export const YCScanAddNewPage = observer(function YCScanAddNewPage() {
  const [controller] = useState(() => YCNetworkingController.shared());
  const [common] = useState(() => ControllerRegistry.put(new CommonController()));
  const [scanState, setScanState] = useState(YCScanStateNew.YCScanStateNewScaning);
  // A ref rather than state, so the scanner callbacks, created once per mount, read the current
  // list and not the one from an old render.
  const found = useRef<BlueDevice[]>([]);
  // The count itself is never read; setting it makes the page render again after `found` changes.
  const [, setFoundCount] = useState(0);
  const scanner = useRef<ScanDevice | null>(null);
  // False once the page is torn down; work resumed after an await or a timer checks it before
  // going on.
  const shown = useRef(true);
  /** Bumped by every scan, so that the end of an earlier one does not decide this one's state. */
  const scanRun = useRef(0);
  /** The scan whose end decides the state; none while a rescan waits to start. */
  const activeRun = useRef(0);
  const route = useCurrentRoute();
  const theme = QelTheme.current;
  const ctx = YCLocalizations.navigatorContext;

  const setState = useCallback((s: YCScanStateNew) => {
    if (shown.current) setScanState(s);
  }, []);

  // Does nothing until the names are loaded and the scanner exists, so it may be called at any
  // time.
  const stopScan = useCallback(() => {
    void scanner.current?.stopScan();
  }, []);

  const scaningHandler = useCallback(async () => {
    const yc = ControllerRegistry.isRegistered(YCDeviceController)
      ? ControllerRegistry.find(YCDeviceController)
      : undefined;
    const link = yc?.blueManager;
    // A connected current station is let go first, and awaited, so the scan starts after that link
    // is down.
    if (link && link.linkState === 'connected') await link.disconnect();
    // Looked at after the await, because the page may have been left while the link was closing.
    const s = scanner.current;
    if (!s || !shown.current) return;
    found.current = [];
    setFoundCount(0);
    // Runs count from 1, which leaves 0 free to mean "no run" in `activeRun`. Example: the first
    // scan is run 1; a rescan sets `activeRun` to 0 and raises `scanRun` to 2, and the scan it
    // starts becomes run 3, so what follows run 1's `startScan` no longer matches.
    const run = ++scanRun.current;
    activeRun.current = run;
    setState(YCScanStateNew.YCScanStateNewScaning);
    try {
      await s.startScan();
    } catch (e) {
      QelLog.e({ scan: String(e) });
    }
    // A scan that could not start (Bluetooth off, permission refused) reports no end: the page
    // shows nothing found with its way out rather than spin for ever.
    if (run === scanRun.current && !s.scanning && found.current.length === 0)
      setState(YCScanStateNew.YCScanStateNewNoFind);
  }, [setState]);

  // The zero timeout lets a mount that is undone at once be cancelled before it asks for names or
  // touches Bluetooth. `shown` is set again here because the ref survives a cleanup that turned it
  // false.
  useEffect(() => {
    shown.current = true;
    const t = setTimeout(() => {
      void (async () => {
        // A failed name request is logged and the scan still goes ahead, with whatever names
        // `common` can check against.
        try {
          await common.getYcBlueNameList();
        } catch (e) {
          QelLog.e({ blueNames: String(e) });
        }
        if (!shown.current) return;
        // initScan
        scanner.current = new ScanDevice({
          onFound: (device) => {
            const id = device.deviceId.toLowerCase();
            // Ids are compared without regard to case, so a station that advertises repeatedly is
            // listed once. Devices turned away below are not recorded, so one first heard without
            // a name can still match later.
            if (found.current.some((d) => d.deviceId.toLowerCase() === id)) return;
            const name = device.name ?? '';
            if (!name || !common.checkYcBlueName(name)) return;
            found.current = [...found.current, device];
            setFoundCount(found.current.length);
            void scanner.current?.stopScan();
          },
          onScanStopped: () => {
            // The end of a scan stopped by a rescan arrives while `activeRun` is 0 and is dropped;
            // otherwise it would show "nothing found" over the new search.
            if (activeRun.current === 0) return;
            setState(
              found.current.length > 0
                ? YCScanStateNew.YCScanStateNewFind
                : YCScanStateNew.YCScanStateNewNoFind,
            );
          },
        });
        await scaningHandler();
      })();
    }, 0);
    return () => {
      clearTimeout(t);
      shown.current = false;
      stopScan();
    };
  }, [common, scaningHandler, setState, stopScan]);

  // Covering or closing the page ends the search, so the scanner does not keep running behind
  // another page.
  useRouteAware(AppInfo.routeObserver, {
    didPushNext: () => {
      QelLog.d('从当前页面跳到其他页面');
      stopScan();
    },
    didPop: () => {
      QelLog.d('当前页面关闭');
      stopScan();
    },
  });

  // The order matters: `activeRun` is cleared before the stop, so the stop's own report cannot
  // decide the state, and the list is emptied before the new search shows.
  const reSacnFunc = () => {
    activeRun.current = 0;
    stopScan();
    scanRun.current++;
    found.current = [];
    setFoundCount(0);
    setState(YCScanStateNew.YCScanStateNewScaning);
    // The pause leaves the old scan time to finish. This timer is not cleared on leaving, hence
    // the `shown` check when it fires.
    platform.clock.setTimeout(() => {
      if (shown.current) void scaningHandler();
    }, RESCAN_DELAY_MS);
  };

  const addDeviceHandler = async (device: BlueDevice | undefined) => {
    if (scanState === YCScanStateNew.YCScanStateNewNoFind) {
      reSacnFunc();
      return;
    }
    if (!device) {
      QelToastExtends.toastMsg(ycPack()?.scan?.blueToothConnectPrompt);
      return;
    }
    // Without location permission the tap ends in the permission request; the user taps again to
    // go on.
    if (!(await controller.getLocationPermission())) {
      await PermissionUtils.permission_location();
      return;
    }
    // Must be set before either branch: both adding and the later provisioning run take their
    // station from here.
    controller.scannedDevice = device;
    if (FlowFlags.addDeviceMode) {
      controller.addDeviceBySimpleDeviceNo((success, failReason) => {
        // The result waits a second and is dropped if this page's route is gone by then, so no
        // result page opens over an unrelated one.
        platform.clock.setTimeout(() => {
          if (!routeIsLive(route?.id)) return;
          void ARoute.open(undefined, YCAddResultNewPageRoute, { isSuccess: success, failReason });
        }, RESULT_PAGE_DELAY_MS);
      }, ctx);
      return;
    }
    void ARoute.open(undefined, YCSetLocalWifiPageRoute, {});
  };

  const prompt =
    scanState === YCScanStateNew.YCScanStateNewScaning
      ? YCLangText.scanDeviceStatePrompt(ctx)
      : scanState === YCScanStateNew.YCScanStateNewNoFind
        ? YCLangText.noScanDevicePrompt(ctx)
        : YCLangText.findScanDevicePrompt(ctx);

  const rightRefreshBtn =
    scanState === YCScanStateNew.YCScanStateNewScaning ? undefined : (
      <button type="button" className="yc-scan-refresh" data-testid="scan-refresh" onClick={reSacnFunc}>
        <QelImage path={YCImgPath.path(YCImg.nav_refresh)} width={w(16)} height={w(16)} />
        <QelText text={YCLangText.refresh(ctx)} maxLines={1} fontSize={sp(14)} color={theme.primaryColor} />
      </button>
    );

  // While scanning there is no button; afterwards it either searches again or takes the first
  // found station, the one that stopped the scan.
  const bottomHandlerButton =
    scanState === YCScanStateNew.YCScanStateNewScaning ? undefined : scanState ===
      YCScanStateNew.YCScanStateNewNoFind ? (
      <SubmitBtn className="yc-scan-rescan" title={ycPack()?.scan?.rescan} onTap={reSacnFunc} />
    ) : (
      <SubmitBtn
        className="yc-scan-go"
        title={FlowFlags.addDeviceMode ? ComLangText.addDevice : ComLangText.nextStep}
        onTap={() => void addDeviceHandler(found.current[0])}
      />
    );

  return (
    <NetFlowFrame
      flow={PORTABLE_FLOW}
      page="yc-scan"
      title={YCLangText.scanDevice(ctx)}
      trailing={rightRefreshBtn}
      buttons={
        scanState === YCScanStateNew.YCScanStateNewNoFind || bottomHandlerButton ? (
          <>
            {scanState === YCScanStateNew.YCScanStateNewNoFind && (
              <CardBGView>
                <div className="yc-scan-help" data-testid="scan-help">
                  <QelText
                    text={YCLangText.scanDevicePromptTitle(ctx)}
                    maxLines={0}
                    textAlign="left"
                    style={theme.textTheme.titleMedium}
                  />
                  <NetPrompt text={YCLangText.scanDevicePromptContent(ctx)} />
                </div>
              </CardBGView>
            )}
            {bottomHandlerButton}
          </>
        ) : undefined
      }
    >
      <div data-testid="scan-state" data-state={STATE_NAME[scanState]}>
        <NetPrompt text={prompt} center medium />
        <YCScanStateNewView state={scanState} modelName={controller.modelName} />
      </div>
    </NetFlowFrame>
  );
});
