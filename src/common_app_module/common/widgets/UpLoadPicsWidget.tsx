import { observer } from 'mobx-react-lite';
import { type FunctionComponent, useEffect, useRef, useState } from 'react';
import { platform } from '../../../platform';
import { ImagePosition, QelButton } from '../../../qel_base_widget_package/base_widget/QelButton';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { QelTextIconButton } from '../../../qel_base_widget_package/base_widget/QelTextIconButton';
import {
  QelBottomSheet,
  QelBottomSheetWidget,
} from '../../../qel_base_widget_package/combined_widget/QelBottomSheet';
import type { OverlayHandle } from '../../../qel_base_widget_package/overlay/Overlays';
import { sp, w } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { ComLocalizations } from '../../localizations/ComLocalizations';
import { ComImg } from '../../theme/ComImg';
import { QelTheme } from '../../theme/QelTheme';
import { ComImgPath } from '../../theme/QelThemeIconPath';
import { PermissionUtils } from '../../utils/PermissionUtils';
import { type CompressPicture, PictureCompression } from './pictureCompression';
import './UpLoadPicsWidget.css';

/** Makes the smaller copy that is kept; undefined when compression failed. Installed by the app shell. */
export type { CompressPicture } from './pictureCompression';

const PLACEHOLDER = 'packages/common_app_module/imgs/common/3.0x/img_zhanweitu2.png';

export interface UpLoadPicsWidgetProps {
  /** The most pictures; the add tile goes once the list holds this many. */
  maxCount: number;
  /** The whole list of local picture files (compressed), after every change. */
  onChanged: (paths: string[]) => void;
}

function isNetworkPath(path: string): boolean {
  return path.includes('https://') || path.includes('http://');
}

/** A local picture file, read through the platform's file store (its paths are not web addresses). */
function LocalPicture({ path, size }: { path: string; size: number }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    platform.files.read(path).then(
      (blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      (e) => QelLog.e({ error: String(e), info: `picture ${path}` }),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return (
    <div className="qel-upload-picture" style={{ width: size, height: size }}>
      {url && <img src={url} alt="" draggable={false} data-testid="upload-img" />}
    </div>
  );
}

function UpLoadPicsWidgetView({ maxCount, onChanged }: UpLoadPicsWidgetProps) {
  const theme = QelTheme.current;
  const [paths, setPaths] = useState<string[]>([]);
  // Read by the picture results, which arrive after the render that started them.
  const pathsRef = useRef(paths);
  const maxCountRef = useRef(maxCount);
  maxCountRef.current = maxCount;
  const [tile] = useState(() => w(88));

  const commit = (next: string[]) => {
    pathsRef.current = next;
    setPaths(next);
    onChanged([...next]);
  };

  /**
   * Takes a picture into the list. The sheet that asked for it knows which tile it came from: a
   * picture tile's own sheet replaces that picture, the add tile's sheet appends. A sheet closed
   * without a picture leaves nothing behind for the next one.
   */
  const receive = async (picked: Promise<string | null>, replace: number | undefined) => {
    const source = await picked;
    if (!source) return;
    const compress = UpLoadPicsWidget.compressPicture;
    if (!compress) {
      QelLog.e('UpLoadPicsWidget.compressPicture is not installed');
      return;
    }
    const path = await compress(source);
    if (!path) return;
    const list = pathsRef.current;
    if (replace !== undefined && replace < list.length) {
      commit(list.map((p, i) => (i === replace ? path : p)));
      return;
    }
    // The add tile stays tappable while a picture is still being compressed, so a second one can
    // arrive after the list has filled up; the list never grows past its limit.
    if (list.length >= maxCountRef.current) return;
    commit([...list, path]);
  };

  const openSheet = (replace: number | undefined) => {
    const english = !ComLocalizations.ComCurLangIsChinese();
    let busy = false;
    const choose = async (index: number, sheet: OverlayHandle<void>) => {
      if (busy || !sheet.isOpen) return;
      busy = true;
      try {
        if (index === 0) {
          // A refusal leaves the sheet open; the permission dialog explains the way to the settings.
          if (!(await PermissionUtils.permission_camera())) return;
          const picked = platform.pictures.takePhoto();
          sheet.close();
          await receive(picked, replace);
        } else {
          if (!(await PermissionUtils.permission_photo())) return;
          const picked = platform.pictures.pickFromAlbum({ multiple: false }).then((l) => l[0] ?? null);
          sheet.close();
          await receive(picked, replace);
        }
      } finally {
        busy = false;
      }
    };
    const sheet: OverlayHandle<void> = QelBottomSheet.show(
      <QelBottomSheetWidget
        items={english ? ['Camera', 'Photo Album'] : ['相机', '相册']}
        cancelTitle={english ? 'cancel' : '取消'}
        backgroundColor="#FFFFFF"
        onSelect={(index) => void choose(index, sheet)}
      />,
    );
  };

  const remove = (i: number) => {
    const list = pathsRef.current;
    if (list.length === 0) return;
    commit(list.filter((_, k) => k !== i));
  };

  return (
    <div className="qel-upload" style={{ gap: w(12) }} data-testid="upload">
      {paths.map((path, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its position; the same file may sit twice
          key={`${i}:${path}`}
          className="qel-upload-tile"
          data-testid="upload-pic"
          data-path={path}
          style={{ width: tile, height: tile }}
        >
          <div className="qel-upload-hit" onClick={() => openSheet(i)}>
            {isNetworkPath(path) ? (
              <QelImage
                path={path}
                width={tile}
                height={tile}
                fit="cover"
                placeholderPath={PLACEHOLDER}
                errorImagePath={PLACEHOLDER}
              />
            ) : (
              <LocalPicture path={path} size={tile} />
            )}
          </div>
          <QelButton
            className="qel-upload-delete"
            ariaLabel="delete"
            imagePath={ComImgPath.path(ComImg.common_delete_white)}
            imageWidth={w(18)}
            imageHeight={w(18)}
            width={w(18)}
            height={w(18)}
            style={{ position: 'absolute', top: -w(5), right: -w(5) }}
            onTap={() => remove(i)}
          />
        </div>
      ))}
      {paths.length < maxCount && (
        <div
          className="qel-upload-tile qel-upload-add"
          data-testid="upload-add"
          role="button"
          style={{ width: tile, height: tile, borderRadius: w(6), background: theme.disabledColor }}
          onClick={() => openSheet(undefined)}
        >
          <QelTextIconButton
            imagePosition={ImagePosition.Up}
            spacing={w(10)}
            image={
              <QelImage
                path={ComImgPath.path(ComImg.common_add_white)}
                width={w(36)}
                height={w(36)}
                fit="cover"
              />
            }
            text={
              <QelText
                text={`${paths.length}/${maxCount}`}
                maxLines={1}
                color={theme.colorScheme.onBackground}
                fontSize={sp(14)}
              />
            }
          />
        </div>
      )}
    </div>
  );
}

/**
 * Up to `maxCount` pictures from the camera or the album, each compressed at once; the page that
 * holds it gets the list of local files and sends it itself. `UpLoadPicsWidget.compressPicture` is
 * the app shell's compression, installed at start (through `PictureCompression`).
 */
export const UpLoadPicsWidget = Object.defineProperty(
  observer(UpLoadPicsWidgetView) as FunctionComponent<UpLoadPicsWidgetProps> & {
    compressPicture: CompressPicture | undefined;
  },
  'compressPicture',
  {
    get: () => PictureCompression.compress,
    set: (f: CompressPicture | undefined) => {
      PictureCompression.compress = f;
    },
  },
);
