import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { PermissionUtils } from '../../../common_app_module/utils/PermissionUtils';
import { platform } from '../../../platform';
import {
  QelBottomSheet,
  QelBottomSheetWidget,
} from '../../../qel_base_widget_package/combined_widget/QelBottomSheet';
import type { OverlayHandle } from '../../../qel_base_widget_package/overlay/Overlays';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { compressPicture } from '../../utils/compressPicture';
import { AppImg, AppImgPath } from '../../theme/AppImg';
import { languageController } from '../Login/languageController';

export interface VerifyProps {
  /** True when the page was opened by its own change button: the new-address form shows at once. */
  verify: boolean;
}

/**
 * A submit that runs once at a time: taps while its request is under way are ignored. Returns
 * whether the job was started.
 */
export function useSubmitOnce(): (job: () => Promise<unknown>) => boolean {
  const running = useRef(false);
  return useCallback((job: () => Promise<unknown>) => {
    if (running.current) return false;
    running.current = true;
    void job()
      .catch((e: unknown) => QelLog.e({ error: String(e), info: 'account edit' }))
      .finally(() => {
        running.current = false;
      });
    return true;
  }, []);
}

/**
 * The avatar change: camera or album, each after its permission (a refusal keeps the sheet open),
 * then the picture compressed and sent. The sheet closes as soon as the picker opens.
 */
export function showAvatarSheet(context?: unknown): void {
  const english = languageController().isPromptEnglish();
  let busy = false;
  const choose = async (index: number, sheet: OverlayHandle<void>) => {
    if (busy || !sheet.isOpen) return;
    busy = true;
    let picked: Promise<string | null>;
    try {
      if (index === 0) {
        if (!(await PermissionUtils.permission_camera())) return;
        picked = platform.pictures.takePhoto();
      } else {
        if (!(await PermissionUtils.permission_photo())) return;
        picked = platform.pictures.pickFromAlbum({ multiple: false }).then((l) => l[0] ?? null);
      }
    } finally {
      busy = false;
    }
    sheet.close();
    const source = await picked;
    if (!source) return;
    const path = await compressPicture(source);
    if (path) await UserController.shared().requestSettingAvatar(context, path);
  };
  const sheet: OverlayHandle<void> = QelBottomSheet.show(
    <QelBottomSheetWidget
      items={english ? ['Camera', 'Photo Album'] : ['相机', '相册']}
      cancelTitle={english ? 'cancel' : '取消'}
      backgroundColor="#FFFFFF"
      onSelect={(index) => void choose(index, sheet)}
    />,
  );
}

/** The user's round avatar; the account picture on a faint disc while none is set. */
export const AvatarView = observer(function AvatarView({ url, size }: { url: string; size: number }) {
  return (
    <span
      className="mine-avatar-view"
      style={{
        width: size,
        height: size,
        background: QelTheme.isDark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)',
      }}
      data-testid="avatar-view"
    >
      {url ? (
        <QelImage path={url} width={size} height={size} fit="cover" radius={size / 2} />
      ) : (
        <QelImage path={AppImgPath.path(AppImg.mine_account)} width={size * 0.55} height={size * 0.55} />
      )}
    </span>
  );
});
