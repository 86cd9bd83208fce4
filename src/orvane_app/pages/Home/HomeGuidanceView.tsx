import { useEffect, useState } from 'react';
import { ComLangText } from '../../../common_app_module/localizations/ComLangText';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { SpKeys, SpUtils } from '../../../common_app_module/utils/SpUtils';
import { platform } from '../../../platform';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { Overlays, type OverlayHandle } from '../../../qel_base_widget_package/overlay/Overlays';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';

const FADE_MS = 2000;
const CLOSE_AFTER_MS = 1000;

/** The pull-down hint: fades in, and on "I see" fades out, closes a second later and is not shown again. */
export function HomeGuidanceView({ handle }: { handle: OverlayHandle }) {
  const [opacity, setOpacity] = useState(0);
  useEffect(() => {
    // One frame at 0 first, so the fade has somewhere to start from.
    const raf = requestAnimationFrame(() => setOpacity(1));
    return () => cancelAnimationFrame(raf);
  }, []);
  const acknowledge = () => {
    setOpacity(0);
    platform.clock.setTimeout(() => {
      if (handle.isOpen) handle.close();
      void SpUtils.saveData(SpKeys.homeGestureGuidanceFirst, '1');
    }, CLOSE_AFTER_MS);
  };
  return (
    <div
      className="home-guidance"
      data-testid="home-guidance"
      style={{ opacity, transition: `opacity ${FADE_MS}ms ease` }}
    >
      <div className="home-guidance-line" />
      <QelImage path={ComImgPath.path(ComImg.common_gesture_pull)} width={w(60)} height={w(60)} />
      <div className="home-guidance-text">{AppLangText.guidancePrompt}</div>
      <button type="button" className="home-guidance-ok" data-testid="home-guidance-ok" onClick={acknowledge}>
        {ComLangText.iSeeTip}
      </button>
    </div>
  );
}

/** Opens the hint over the whole screen; only its button dismisses it for good. */
export function showOperationGuidanceView(): OverlayHandle {
  return Overlays.open((h) => <HomeGuidanceView handle={h} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.349)',
  });
}
