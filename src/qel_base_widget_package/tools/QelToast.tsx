import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

export enum ToastPosition {
  Top = 'Top',
  Middle = 'Middle',
  Bottom = 'Bottom',
}

export interface ToastTextStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
}

interface ShownToast {
  id: number;
  text: string;
  position: ToastPosition;
  leaving: boolean;
}

const FADE_MS = 200;
const DROPPED_LINE = '当前有显示的toast，不能同时显示两个toast';

/**
 * One toast at a time. A toast asked for while another shows waits its turn: a failure told while
 * "Signed in" shows must still reach the user. A text already on screen or already waiting is not
 * queued again, so a burst of failing calls tells of the failure once.
 */
export class QelToast {
  private static instance: QelToast | undefined;
  backgroundColor = 'rgba(0,0,0,0.6)';
  textStyle: ToastTextStyle = { color: '#FFFFFF', fontSize: 14, fontWeight: 400 };
  showAllowed = true;
  current: ShownToast | undefined = undefined;
  private seq = 0;
  private readonly waiting: { text: string; duration: number; position: ToastPosition }[] = [];

  private constructor() {
    makeObservable(this, {
      current: observable,
      backgroundColor: observable,
      present: action,
      dismiss: action,
    });
  }

  static get shared(): QelToast {
    QelToast.instance ??= new QelToast();
    return QelToast.instance;
  }

  /** Called once by the root; the navigator key argument is kept for callers but unused. */
  static init(_navigatorKey?: unknown): QelToast {
    const t = QelToast.shared;
    t.backgroundColor = 'rgba(0,0,0,0.6)';
    t.textStyle = { color: '#FFFFFF', fontSize: 14, fontWeight: 400 };
    return t;
  }

  static set backgroundColor(color: string) {
    QelToast.shared.backgroundColor = color;
  }

  static show(text: string, options: { duration?: number; position?: ToastPosition } = {}): void {
    QelToast.shared.request(text, options.duration ?? 1000, options.position ?? ToastPosition.Middle);
  }

  private request(text: string, duration: number, position: ToastPosition): void {
    if (!this.showAllowed) {
      if (this.current?.text === text || this.waiting.some((t) => t.text === text)) {
        console.debug(DROPPED_LINE);
        return;
      }
      this.waiting.push({ text, duration, position });
      return;
    }
    this.showNow(text, duration, position);
  }

  private showNow(text: string, duration: number, position: ToastPosition): void {
    this.showAllowed = false;
    const id = ++this.seq;
    this.present({ id, text, position, leaving: false });
    // The "one is showing" state ends with the duration even if the overlay never reports its close.
    setTimeout(() => {
      this.dismiss(id);
      const next = this.waiting.shift();
      if (!next) {
        this.showAllowed = true;
        return;
      }
      // The next one comes once this one has faded out.
      setTimeout(() => this.showNow(next.text, next.duration, next.position), FADE_MS);
    }, duration);
  }

  present(t: ShownToast): void {
    this.current = t;
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = { ...this.current, leaving: true };
    setTimeout(
      action(() => {
        if (this.current?.id === id) this.current = undefined;
      }),
      FADE_MS,
    );
  }
}

export class QelToastExtends {
  /** Shows a non-empty text centred with the default duration; null and "" show nothing. */
  static toastMsg(text: string | null | undefined): void {
    if (text !== null && text !== undefined && text.length > 0)
      QelToast.show(text, { position: ToastPosition.Middle });
  }
}

const FLEX: Record<ToastPosition, [number, number]> = {
  [ToastPosition.Top]: [1, 9],
  [ToastPosition.Middle]: [1, 1],
  [ToastPosition.Bottom]: [9, 1],
};

/** The toast layer installed at the root, above pages and overlays. */
export const QelToastHost = observer(function QelToastHost() {
  const toast = QelToast.shared;
  const t = toast.current;
  if (!t) return null;
  const [above, below] = FLEX[t.position] ?? FLEX[ToastPosition.Middle];
  return (
    <div className="qel-toast-layer" aria-live="polite">
      <div style={{ flex: above }} />
      <div
        className={t.leaving ? 'qel-toast qel-toast-leaving' : 'qel-toast'}
        role="status"
        data-position={t.position}
        style={{
          background: toast.backgroundColor,
          color: toast.textStyle.color,
          fontSize: toast.textStyle.fontSize,
          fontWeight: toast.textStyle.fontWeight,
        }}
      >
        {t.text}
      </div>
      <div style={{ flex: below }} />
    </div>
  );
});
