import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { platform } from '../../../platform';
import { QelNetErrorWidget } from '../../../qel_base_widget_package/future_builder/QelNetErrorWidget';
import { CircularSpinner } from '../../../qel_base_widget_package/refresh/QelRefreshIcons';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { QelScaffold } from '../../base/QelScaffold';
import { isLoopbackHost } from '../../config/serverSetting';
import { ComLangText } from '../../localizations/ComLangText';
import { ComImg } from '../../theme/ComImg';
import { QelTheme } from '../../theme/QelTheme';
import { ComImgPath } from '../../theme/QelThemeIconPath';
import { ARoute } from '../../utils/ARoute';
import './pages.css';

export interface WebViewPageProps {
  /** The bar title. */
  title: string;
  /** The address to show; empty shows the not-found view. */
  url: string;
}

/**
 * Which addresses the page may show: on a phone only https, so nobody on the way can swap the page;
 * the simulated build also takes plain http from its own loopback world.
 */
export function webPageAllowed(url: string, kind: 'sim' | 'native'): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  return kind === 'sim' && u.protocol === 'http:' && isLoopbackHost(u.hostname);
}

/**
 * An outside page inside the app, for the service agreement and the privacy policy. The page runs in
 * a sandboxed frame of its own origin: it can run its scripts but cannot reach the app, its storage
 * or the native bridge, and cannot navigate the app away.
 */
export const WebViewPage = observer(function WebViewPage({ title, url }: WebViewPageProps) {
  const theme = QelTheme.current;
  const [loading, setLoading] = useState(true);
  const [hidden, setHidden] = useState(false);
  const [allowed] = useState(() => {
    if (!url) return false;
    const ok = webPageAllowed(url, platform.kind);
    if (!ok) QelLog.e(`web page refused: ${url}`);
    return ok;
  });
  const closing = useRef(false);

  const back = () => {
    if (closing.current) return;
    closing.current = true;
    setHidden(true);
    ARoute.pop(undefined);
  };

  const body = !allowed ? (
    <QelNetErrorWidget
      text="404 NOT Fund"
      buttonTitle=""
      imagePath={ComImgPath.path(ComImg.common_nonetwork)}
      imageWidth={w(132)}
      imageHeight={w(132)}
      outerMargin={{ top: w(160) }}
      textMargin={{ top: w(25) }}
      textStyle={{ color: theme.textTheme.labelMedium.color, fontSize: w(14) }}
      onTap={back}
    />
  ) : (
    <div className="qel-webview-body">
      <iframe
        className="qel-webview-frame"
        data-testid="webview-frame"
        title={title}
        src={url}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        style={{ visibility: hidden ? 'hidden' : undefined }}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading && (
        <div className="qel-webview-loading" data-testid="webview-loading">
          <div
            className="qel-webview-loading-box"
            style={{ width: w(120), height: w(120), borderRadius: w(8) }}
          >
            <CircularSpinner color={theme.primaryColor} size={36} stroke={3} />
            <div style={{ height: 20 }} />
            <div style={{ color: theme.primaryColor, fontSize: 12, whiteSpace: 'nowrap' }}>
              {ComLangText.loading}
            </div>
          </div>
        </div>
      )}
    </div>
  );

  return (
    <QelScaffold
      className="qel-webview-page"
      title={title}
      backgroundColor={theme.colorScheme.background}
      horizontalPadding={0}
      onBack={back}
      body={body}
    />
  );
});
