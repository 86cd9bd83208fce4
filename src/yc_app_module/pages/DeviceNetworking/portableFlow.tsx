import { observer } from 'mobx-react-lite';
import type { NetFlow } from '../../../common_app_module/common/networking/NetFlow';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { RootNavigator } from '../../../qel_base_widget_package/navigation/Navigator';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import type { YCLangEntity } from '../../localizations/YCLangEntity';
import { YCLocalizations } from '../../localizations/YCLocalizations';
import { YCImg, YCImgPath } from '../../theme/YCImg';
import { YCSetResultPageRoute } from './routes';
import { YCNetworkingController } from './YCNetworkingController';
import './yc_networking.css';

/** How the portable flows (adding and provisioning) differ from the datalogger one. */
export const PORTABLE_FLOW: NetFlow = {
  cls: 'yc-net',
  resultDelayMs: 2000,
  // The run goes on without its page; only the moments before the result page refuse the key.
  backKeyWhileRunning: 'leavesPage',
  backKeyAfterRun: 'refused',
  notAHomeNetwork: 'none',
  // The scan, add-result and provisioning pages are one flow: it is left when the last one closes.
  leaving: {
    detect: 'lastPageOfFlowCloses',
    onLeave: () => {
      if (YCNetworkingController.isRegistered()) YCNetworkingController.shared().leaveFlow();
    },
  },
};

/** The steps page of the portable flow and where it leads. */
export const PORTABLE_STEPS = {
  flow: PORTABLE_FLOW,
  page: 'yc-set-progress',
  resultPage: YCSetResultPageRoute,
} as const;

/** The portable pack, for the texts read from its sections directly. */
export function ycPack(): YCLangEntity | undefined {
  return YCLocalizations.YCLangOf(YCLocalizations.navigatorContext);
}

/** The station's picture, with the model's name below it when one is given. */
export const ProductPicture = observer(function ProductPicture(p: { modelName?: string }) {
  const theme = QelTheme.current;
  return (
    <div className="net-flow-picture" data-testid="product-picture">
      <QelImage path={YCImgPath.path(YCImg.common_product_front)} width={w(180)} height={w(180)} />
      {p.modelName !== undefined && (
        <div data-testid="model-name">
          <QelText text={p.modelName} maxLines={1} textAlign="center" style={theme.textTheme.titleMedium} />
        </div>
      )}
    </div>
  );
});

/** Pops `n` pages. */
export function popPages(n: number): void {
  for (let i = 0; i < n; i++) RootNavigator.pop();
}
