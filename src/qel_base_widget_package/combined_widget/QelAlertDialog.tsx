import type { CSSProperties, ReactNode } from 'react';
import {
  alignmentCss,
  type Insets,
  insetsCss,
  type QelAlignment,
  type QelTextStyle,
} from '../base_widget/KitTypes';
import { textStyleCss } from '../base_widget/QelText';
import { type OverlayHandle, Overlays } from '../overlay/Overlays';
import { sp, w } from '../tools/NumUtils';
import { QelUtilsTools } from '../tools/QelUtilsTools';
import { OverlayHandleContext } from './QelOverlayHandle';
import './alert.css';

/** The colour scheme of the alert. */
export enum AlertDialogMode {
  White = 'White',
  Dark = 'Dark',
}

/** The kit-wide look of the alert; the app root rewrites it from its theme on each of its builds. */
export class QelAlertDialogInfo {
  private static _instance: QelAlertDialogInfo | undefined;

  mode: AlertDialogMode = AlertDialogMode.White;
  /** Replaces the mode's card colour when set. */
  backgroundColor: string | undefined = undefined;
  radius: number;
  buttonHeight: number;
  horizontalInset: number;
  dividerTopGap: number;
  titleTopPadding: number;
  cancelStyle: QelTextStyle | undefined = undefined;
  confirmStyle: QelTextStyle | undefined = undefined;

  private constructor() {
    // Scaled once, when first used.
    this.radius = w(12);
    this.buttonHeight = w(30);
    this.horizontalInset = w(48);
    this.dividerTopGap = w(16);
    this.titleTopPadding = w(16);
  }

  /** The one instance of the process, made on first use. */
  static get instance(): QelAlertDialogInfo {
    QelAlertDialogInfo._instance ??= new QelAlertDialogInfo();
    return QelAlertDialogInfo._instance;
  }
}

/** The texts of one alert; each part shows only when its text has at least one character. */
export class QelAlertDialogData {
  title?: string;
  content?: string;
  cancelTitle?: string;
  confirmTitle?: string;

  constructor(init: { title?: string; content?: string; cancelTitle?: string; confirmTitle?: string } = {}) {
    this.title = init.title;
    this.content = init.content;
    this.cancelTitle = init.cancelTitle;
    this.confirmTitle = init.confirmTitle;
  }
}

export interface ShowAlertOptions {
  alignment?: QelAlignment;
  barrierDismissible?: boolean;
  insetPadding?: Insets;
  radius?: number;
}

const nonEmpty = (t: string | undefined): t is string => !QelUtilsTools.stringIsEmpty(t);

function AlertButton({
  title,
  style,
  width,
  height,
  onTap,
  kind,
}: {
  title: string;
  style: QelTextStyle;
  width: number | undefined;
  height: number;
  onTap: () => void;
  kind: 'cancel' | 'confirm';
}) {
  return (
    <button
      type="button"
      className="qel-alert-button"
      data-alert-button={kind}
      style={{ width, height, ...textStyleCss(style, undefined) }}
      onClick={onTap}
    >
      {title}
    </button>
  );
}

function AlertFrame({
  buttons,
  content,
  title,
}: {
  buttons: ReactNode[];
  content: ReactNode | undefined;
  title: ReactNode | undefined;
}) {
  const info = QelAlertDialogInfo.instance;
  const dark = info.mode === AlertDialogMode.Dark;
  const card = info.backgroundColor ?? (dark ? '#000000' : '#FFFFFF');
  const divider = dark ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.1)';
  return (
    <div className="qel-alert-layer" style={{ padding: `${w(24)}px ${info.horizontalInset}px` }}>
      <div
        className="qel-alert-card"
        role="alertdialog"
        aria-modal="true"
        style={{ background: card, borderRadius: info.radius }}
      >
        <div style={{ padding: `${title ? info.titleTopPadding : 0}px ${w(24)}px 0` }}>{title}</div>
        <div style={{ padding: `${content ? w(8) : 0}px ${w(24)}px 0` }}>{content}</div>
        <div style={{ height: 1, marginTop: info.dividerTopGap, background: divider }} />
        <div className="qel-alert-buttons">{buttons}</div>
      </div>
    </div>
  );
}

export interface LoadingPromptStyle {
  color: string;
  fontSize: number;
}

function LoadingDialog({ color, text, style }: { color: string; text: string; style: LoadingPromptStyle }) {
  const box: CSSProperties = {
    width: w(200),
    height: w(200),
    borderRadius: w(8),
    padding: '20px 24px 10px 24px',
    boxSizing: 'border-box',
  };
  return (
    <div className="qel-center">
      <div className="qel-loading-dialog" role="dialog" aria-modal="true" aria-label={text} style={box}>
        <span
          className="qel-spinner"
          style={{ borderWidth: w(2), borderColor: color, borderRightColor: 'transparent' }}
          aria-hidden="true"
        />
        <div style={{ height: w(16) }} />
        <div style={{ color: style.color, fontSize: style.fontSize, textAlign: 'center' }}>{text}</div>
      </div>
    </div>
  );
}

export class QelAlertDialog {
  /**
   * The confirmation alert: title, message and up to two buttons. A tap on a button closes the alert
   * and then runs its action; the back key closes it without one. Returns at once with the handle.
   */
  static showAlertDialog(
    context: unknown,
    data: QelAlertDialogData,
    confirmFunc: () => void,
    options: { cancelFunc?: () => void; contentWidget?: ReactNode } = {},
  ): OverlayHandle<void> {
    const info = QelAlertDialogInfo.instance;
    const textColor = info.mode === AlertDialogMode.Dark ? '#FFFFFF' : '#333333';
    const title = nonEmpty(data.title) ? (
      <div className="qel-alert-title" style={{ color: textColor, fontSize: sp(17), fontWeight: 700 }}>
        {data.title}
      </div>
    ) : undefined;
    const content =
      options.contentWidget ??
      (nonEmpty(data.content) ? (
        <div className="qel-alert-content" style={{ color: textColor, fontSize: sp(14), lineHeight: 1.4 }}>
          {data.content}
        </div>
      ) : undefined);
    // Both titles given (even an empty one) split the row in two fixed halves.
    const bothGiven = data.cancelTitle !== undefined && data.confirmTitle !== undefined;
    const width = bothGiven ? (QelAlertDialog.screenWidth() - 2 * info.horizontalInset - 40) / 2 : undefined;
    let handle: OverlayHandle<void> | undefined;
    const closeThen = (action: (() => void) | undefined) => () => {
      if (handle?.isOpen) handle.close();
      action?.();
    };
    const buttons: ReactNode[] = [];
    if (nonEmpty(data.cancelTitle)) {
      buttons.push(
        <AlertButton
          key="cancel"
          kind="cancel"
          title={data.cancelTitle}
          style={info.cancelStyle ?? { fontSize: sp(17), color: textColor }}
          width={width}
          height={info.buttonHeight}
          onTap={closeThen(options.cancelFunc)}
        />,
      );
    }
    if (nonEmpty(data.confirmTitle)) {
      buttons.push(
        <AlertButton
          key="confirm"
          kind="confirm"
          title={data.confirmTitle}
          style={info.confirmStyle ?? { fontSize: sp(17), fontWeight: 400, color: textColor }}
          width={width}
          height={info.buttonHeight}
          onTap={closeThen(confirmFunc)}
        />,
      );
    }
    handle = QelAlertDialog.show(context, buttons, content, title);
    return handle;
  }

  /** The alert frame around the given title, content and buttons; a tap outside leaves it open. */
  static show(
    _context: unknown,
    buttons: ReactNode[],
    content?: ReactNode,
    title?: ReactNode,
  ): OverlayHandle<void> {
    return Overlays.open<void>(
      (h) => (
        <OverlayHandleContext.Provider value={h}>
          <AlertFrame buttons={buttons} content={content} title={title} />
        </OverlayHandleContext.Provider>
      ),
      { backClosable: true, barrierDismissible: false },
    );
  }

  /** A dialog holding only the content, placed by `alignment` inside `insetPadding`. */
  static showAlert(
    _context: unknown,
    content: ReactNode,
    backgroundColor: string,
    options: ShowAlertOptions = {},
  ): OverlayHandle<void> {
    const radius = options.radius ?? w(8);
    return Overlays.open<void>(
      (h) => (
        <OverlayHandleContext.Provider value={h}>
          <div
            className="qel-bare-dialog-layer"
            style={{
              ...alignmentCss(options.alignment ?? 'center'),
              padding: insetsCss(options.insetPadding),
            }}
            onClick={(e) => {
              if (e.target === e.currentTarget && options.barrierDismissible) h.close();
            }}
          >
            <div
              className="qel-bare-dialog"
              role="dialog"
              aria-modal="true"
              style={{ background: backgroundColor, borderRadius: radius }}
            >
              {content}
            </div>
          </div>
        </OverlayHandleContext.Provider>
      ),
      { backClosable: true, barrierDismissible: options.barrierDismissible ?? false },
    );
  }

  private static screenWidth(): number {
    return typeof window === 'undefined' ? 375 : window.innerWidth;
  }

  /**
   * Opens the modal loading dialog and hands back its handle: the caller closes exactly this dialog,
   * never "whatever is on top". The back key closes it; a tap outside does not.
   */
  static showLoadingDialog(
    _context: unknown,
    color: string,
    text: string,
    style: LoadingPromptStyle,
  ): OverlayHandle<void> {
    return Overlays.open<void>(() => <LoadingDialog color={color} text={text} style={style} />, {
      backClosable: true,
      barrierDismissible: false,
    });
  }
}
