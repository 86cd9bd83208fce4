/*
 * Turns a camera frame or an album picture into text and hands it to the opener by popping the
 * route. Both sources end in `finish`, which uses the shared `done` flag to let one result
 * through. The camera starts on mount, and its session is kept in a ref that the torch, `finish`
 * and the unmount cleanup share. As the camera starts asynchronously, its session may arrive after
 * the page is done and is then stopped at once.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { platform, type QrScanSession } from '../../../platform';
import { QelButton } from '../../../qel_base_widget_package/base_widget/QelButton';
import { RootNavigator, useCurrentRoute } from '../../../qel_base_widget_package/navigation/Navigator';
import { QelToastExtends } from '../../../qel_base_widget_package/tools/QelToast';
import { sp, w } from '../../../qel_base_widget_package/tools/NumUtils';
import { QelLog } from '../../../qel_utils_package/log/QelLog';
import { QelScaffold } from '../../base/QelScaffold';
import { ComLocalizations } from '../../localizations/ComLocalizations';
import { ComImg } from '../../theme/ComImg';
import { QelTheme } from '../../theme/QelTheme';
import { ComImgPath } from '../../theme/QelThemeIconPath';
import { PermissionUtils } from '../../utils/PermissionUtils';
import './ScanPage.css';

/** The scan window's side as a share of the camera area's shorter side. */
const SCAN_WINDOW = 0.6;
/** A short pause before closing, so that the camera has let go of the last frame. */
const CLOSE_DELAY_MS = 0.3;

/**
 * Reads a QR code from the camera or from an album picture and closes with its text; the page that
 * opened it fills a serial number with it. The first code read wins: later reads (the camera reports
 * a code on every frame it stays in view) and a late album result are ignored.
 */
export const ScanPage = observer(function ScanPage() {
  const theme = QelTheme.current;
  const english = !ComLocalizations.ComCurLangIsChinese();
  const route = useCurrentRoute();
  const [torch, setTorch] = useState(false);
  // Undefined until the camera has started, and again after cleanup, so every use goes through
  // optional chaining.
  const session = useRef<QrScanSession | undefined>(undefined);
  // Set once the page has a result or has gone; nothing reaches the opener after that.
  const done = useRef(false);
  // `fromAlbum` can hold a `finish` from an earlier render across its awaits; the ref lets that
  // one still show its message in the current language.
  const englishRef = useRef(english);
  englishRef.current = english;

  // Takes the outcome of both sources. Empty, null or undefined text only shows a message and
  // leaves `done` unset, so the user can try again; any other text closes the page.
  const finish = (text: string | null | undefined) => {
    if (done.current) return;
    if (!text) {
      QelToastExtends.toastMsg(englishRef.current ? 'Recognition failure！' : '识别失败！');
      return;
    }
    // Set before the camera is stopped and the timer starts, so a second code arriving in between
    // is dropped.
    done.current = true;
    void session.current?.stop();
    setTimeout(() => {
      // The user may have gone back during the pause. Popping only while this route is still on
      // top keeps the timer from closing another page with the scanned text.
      if (route && RootNavigator.top()?.id === route.id) RootNavigator.pop(text);
    }, CLOSE_DELAY_MS);
  };
  // The camera callback is registered once, on mount. Calling through this ref gives it the
  // `finish` of the latest render, with the current `route`.
  const finishRef = useRef(finish);
  finishRef.current = finish;

  useEffect(() => {
    let live = true;
    // Refs survive when React runs an effect's cleanup and then the effect again, as strict mode
    // does in development. Without this reset the flag set by the cleanup would block every later
    // result.
    done.current = false;
    platform.qrScanner
      .startCamera((text) => finishRef.current(text))
      .then(
        (s) => {
          // If the page was left, or an album picture gave a result, before the camera was up, the
          // earlier stop call had no session to act on, so the late one is stopped here.
          if (live && !done.current) session.current = s;
          else void s.stop();
        },
        (e) => QelLog.e({ error: String(e), info: 'scan camera' }),
      );
    return () => {
      live = false;
      // Also silences an album pick or decode that is still pending when the page goes away.
      done.current = true;
      void session.current?.stop();
      session.current = undefined;
    };
  }, []);

  const switchTorch = () => {
    const next = !torch;
    // With no session the whole chain short-circuits, `catch` included, so nothing is called.
    void session.current?.setTorch(next).catch((e) => QelLog.e({ error: String(e), info: 'torch' }));
    setTorch(next);
  };

  const fromAlbum = async () => {
    if (!(await PermissionUtils.permission_photo())) return;
    const files = await platform.pictures.pickFromAlbum({ multiple: true });
    // The camera may have read a code while the album was open; the picture is then not decoded at
    // all.
    if (done.current) return;
    if (files.length === 0) {
      // Closing the album without a choice counts as a failed read: the message appears and the
      // page stays open.
      finish(null);
      return;
    }
    // The picker may return several pictures, but just the first is decoded.
    const text = await platform.qrScanner.decodeFile(files[0]);
    finish(text);
  };

  const albumButton = (
    <QelButton
      title={english ? 'Photo Album' : '相册'}
      titleColor={theme.colorScheme.onBackground}
      fontSize={sp(16)}
      padding={{ left: 0, top: 0, right: w(20), bottom: 0 }}
      className="qel-scan-album"
      onTap={() => void fromAlbum()}
    />
  );

  const behind = platform.qrScanner.previewBehindPage;
  return (
    <QelScaffold
      className="qel-scan-page"
      title={english ? 'Scan' : '扫描'}
      trailing={albumButton}
      horizontalPadding={0}
      bodyBelowNavBar={false}
      body={
        <div className="qel-scan-safe">
          <div
            className={behind ? 'qel-scan-camera qel-scan-camera-behind' : 'qel-scan-camera'}
            data-testid="scan-camera"
          >
            <div className="qel-scan-window" style={{ '--qel-scan-window': SCAN_WINDOW } as CSSProperties}>
              <div className="qel-scan-corner qel-scan-tl" style={{ borderColor: theme.primaryColor }} />
              <div className="qel-scan-corner qel-scan-tr" style={{ borderColor: theme.primaryColor }} />
              <div className="qel-scan-corner qel-scan-bl" style={{ borderColor: theme.primaryColor }} />
              <div className="qel-scan-corner qel-scan-br" style={{ borderColor: theme.primaryColor }} />
              <div
                className="qel-scan-line"
                style={{
                  background: `linear-gradient(90deg, transparent, ${theme.primaryColor}, transparent)`,
                }}
              />
            </div>
            <div className="qel-scan-torch" style={{ bottom: w(50) }}>
              <QelButton
                className="qel-scan-torch-button"
                ariaLabel="torch"
                imagePath={ComImgPath.path(
                  torch ? ComImg.common_flashlight_on : ComImg.common_flashlight_off,
                )}
                imageWidth={w(32)}
                imageHeight={w(32)}
                width={w(32)}
                height={w(32)}
                onTap={switchTorch}
              />
            </div>
          </div>
        </div>
      }
    />
  );
});
