// The phone's camera: ML Kit for QR codes (preview drawn behind the WebView), the Camera plugin for
// photos and the album.
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PicturePicker, QrScanner, QrScanSession } from '../types';

/** The plugin rejects with these when the user simply closed the camera or the album. */
function isCancel(e: unknown): boolean {
  // A rejection may be any value, so one that is not an Error is turned into text before the
  // match.
  const msg = e instanceof Error ? e.message : String(e);
  // The test goes by message text, ignoring case, so "User cancelled photos app" counts as a
  // cancel through the word "cancel".
  return /cancel|no image picked|no images picked/i.test(msg);
}

export const nativeQrScanner: QrScanner = {
  previewBehindPage: true,

  async startCamera(onCode) {
    // The listener is in place before the scan starts, so a code seen straight away still reaches
    // `onCode`.
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const text = event.barcodes[0]?.rawValue;
      // Only the first code of an event is used, and an empty one is skipped. Repeats are not
      // filtered: two events with the same text call `onCode` twice.
      if (text) onCode(text);
    });
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    } catch (e) {
      // No session is returned on this path, so the caller would have no way to remove the
      // listener.
      await listener.remove();
      throw e;
    }
    let stopped = false;
    const session: QrScanSession = {
      setTorch: async (on) => {
        if (stopped) return;
        if (on) await BarcodeScanner.enableTorch();
        else await BarcodeScanner.disableTorch();
      },
      stop: async () => {
        if (stopped) return;
        // Set before the first await, so a second `stop` during the teardown returns at once and
        // `setTorch` no longer reaches the camera.
        stopped = true;
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
    return session;
  },

  async decodeFile(path) {
    try {
      const { barcodes } = await BarcodeScanner.readBarcodesFromImage({
        path,
        formats: [BarcodeFormat.QrCode],
      });
      // With `||` an empty value also becomes null, as if there were no code.
      return barcodes[0]?.rawValue || null;
    } catch {
      // A picture that cannot be read gives the same answer as one without a QR code.
      return null;
    }
  },
};

export const nativePicturePicker: PicturePicker = {
  async takePhoto() {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
      return photo.path ?? null;
    } catch (e) {
      // Both a cancel and a real failure return null; only the failure leaves a trace in the log.
      if (!isCancel(e)) console.warn('camera failed', e);
      return null;
    }
  },

  async pickFromAlbum({ multiple }) {
    try {
      if (!multiple) {
        const photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 100,
          correctOrientation: true,
        });
        // Wrapped in an array so that single and multiple picks have the same result shape.
        return photo.path ? [photo.path] : [];
      }
      const { photos } = await Camera.pickImages({ quality: 100, correctOrientation: true });
      // Photos without a path are dropped, so the result can be shorter than the selection: paths
      // a, undefined, b give [a, b].
      return photos.map((p) => p.path).filter((p): p is string => !!p);
    } catch (e) {
      if (!isCancel(e)) console.warn('album failed', e);
      return [];
    }
  },
};
