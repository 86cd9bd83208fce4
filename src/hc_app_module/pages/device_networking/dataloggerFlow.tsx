import { dnText } from '../../../common_app_module/common/networking/dnText';
import type { NetFlow } from '../../../common_app_module/common/networking/NetFlow';
import { FlowFlags } from '../../../common_app_module/config/FlowFlags';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { isLoggerAccessPoint } from './DeviceNetworkingInterface';
import { HCSetResultPageRoute } from './routes';

/** How the datalogger flow differs from the portable one. */
export const DATALOGGER_FLOW: NetFlow = {
  cls: 'hc-net',
  resultDelayMs: 800,
  // The logger is half-configured while a run goes on: the user waits it out.
  backKeyWhileRunning: 'refused',
  backKeyAfterRun: 'leavesPage',
  // After an earlier try the phone may still be on the logger's own access point: never its home.
  notAHomeNetwork: { test: isLoggerAccessPoint, message: () => dnText('loggerHotspotNotHome') },
  // The home network stays in the controller after a run and after the flow, for a retry.
  leaving: { detect: 'notWatched' },
};

/** The steps page of the datalogger flow and where it leads. */
export const DATALOGGER_STEPS = {
  flow: DATALOGGER_FLOW,
  page: 'hc-set-progress',
  resultPage: HCSetResultPageRoute,
} as const;

/** The logger picture of the household model's generation: z7 for "z7", z8 for every other value. */
export function LoggerPicture() {
  const img =
    FlowFlags.dataloggerGeneration === 'z7'
      ? ComImg.deviceNet_device_flag_z7
      : ComImg.deviceNet_device_flag_z8;
  return (
    <div className="net-flow-picture" data-testid="logger-picture" data-picture={img}>
      <QelImage path={ComImgPath.path(img)} width={w(100)} height={w(130)} />
    </div>
  );
}
