// The simulated camera, album, QR decoder and compressor. Tests "show the camera" a code or a
// picture and put pictures into the camera or the album before the app asks for them.
import { canvasCodec, FilePictureCompressor, type PictureCodec, type Pixels } from '../picture';
import type { FileStore, PictureCompressOptions, PicturePicker, QrScanner, QrScanSession } from '../types';

/** A picture as a test hands it over: a Blob or a data URL. */
export type SimPicture = Blob | string;

async function toBlob(p: SimPicture): Promise<Blob> {
  if (typeof p !== 'string') return p;
  return (await fetch(p)).blob();
}

// The decoder is a large library that only the scan page needs: it loads with the first decode.
async function findQr(px: Pixels): Promise<string | null> {
  const { default: jsQR } = await import('jsqr');
  return jsQR(px.data, px.width, px.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

interface SimSession {
  onCode: (text: string) => void;
  stopped: boolean;
}

export interface SimCameraState {
  active: boolean;
  torch: boolean;
  starts: number;
}

export class SimQrScanner implements QrScanner {
  readonly previewBehindPage = false;
  readonly state: SimCameraState = { active: false, torch: false, starts: 0 };
  /** Set by a test: the camera refuses to start, like one held by another app. */
  failStart = false;
  private session: SimSession | undefined;

  constructor(
    private readonly files: FileStore,
    public codec: PictureCodec = canvasCodec,
  ) {}

  async startCamera(onCode: (text: string) => void): Promise<QrScanSession> {
    if (this.failStart) throw new Error('camera unavailable');
    const s: SimSession = { onCode, stopped: false };
    this.session = s;
    this.state.active = true;
    this.state.starts += 1;
    return {
      setTorch: async (on) => {
        if (!s.stopped) this.state.torch = on;
      },
      stop: async () => {
        if (s.stopped) return;
        s.stopped = true;
        if (this.session === s) {
          this.session = undefined;
          this.state.active = false;
          this.state.torch = false;
        }
      },
    };
  }

  /**
   * A code in front of the running camera. A real scanner reports it on every frame while it stays
   * in view, so `frames` repeats it. Returns whether a camera was running to see it.
   */
  showText(text: string, frames = 1): boolean {
    const s = this.session;
    if (!s) return false;
    for (let i = 0; i < frames && !s.stopped; i++) s.onCode(text);
    return true;
  }

  /** A picture in front of the running camera: its code, when it holds one, reaches the page. */
  async showPicture(picture: SimPicture, frames = 1): Promise<boolean> {
    const text = await findQr(await this.codec.decode(await toBlob(picture)));
    return text !== null && this.showText(text, frames);
  }

  async decodeFile(path: string): Promise<string | null> {
    try {
      return await findQr(await this.codec.decode(await this.files.read(path)));
    } catch {
      return null;
    }
  }
}

type PickSource = 'camera' | 'album';

/** Pictures waiting in the camera and the album; an empty queue means the user backs out. */
export class SimPicturePicker implements PicturePicker {
  private readonly waiting: Record<PickSource, (SimPicture[] | null)[]> = { camera: [], album: [] };
  /** Every time the app opened the camera or the album, in order. */
  readonly opened: PickSource[] = [];
  private seq = 0;

  constructor(private readonly files: FileStore) {}

  /** The answer to the next opening of a source: the pictures chosen, or null for backing out. */
  queue(source: PickSource, pictures: SimPicture[] | null): void {
    this.waiting[source].push(pictures);
  }

  private async hand(pictures: SimPicture[]): Promise<string[]> {
    const out: string[] = [];
    for (const p of pictures) {
      this.seq += 1;
      out.push(await this.files.write(`picked/${this.seq}.png`, await toBlob(p)));
    }
    return out;
  }

  async takePhoto(): Promise<string | null> {
    this.opened.push('camera');
    const answer = this.waiting.camera.shift();
    if (!answer?.length) return null;
    return (await this.hand(answer.slice(0, 1)))[0];
  }

  async pickFromAlbum(options: { multiple: boolean }): Promise<string[]> {
    this.opened.push('album');
    const answer = this.waiting.album.shift();
    if (!answer?.length) return [];
    return this.hand(options.multiple ? answer : answer.slice(0, 1));
  }
}

/** The real compressor over the simulated file store, with failures on command. */
export class SimPictureCompressor extends FilePictureCompressor {
  /** How many of the next compressions fail, like a picture the system cannot decode. */
  failNext = 0;

  override async compress(path: string, options: PictureCompressOptions): Promise<string> {
    if (this.failNext > 0) {
      this.failNext -= 1;
      throw new Error('compression failed');
    }
    return super.compress(path, options);
  }
}
