import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelAlertDialog } from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { ComImg } from '../../theme/ComImg';
import { fromARGB } from '../../theme/QelColor';
import { QelTheme } from '../../theme/QelTheme';
import { ComImgPath } from '../../theme/QelThemeIconPath';
import './OfflineStrip.css';

/** A CSS colour at alpha 230 of 255. */
export function withAlpha230(color: string): string {
  const alpha = (230 / 255).toFixed(3);
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) return fromARGB(230, Number.parseInt(hex[1], 16));
  const rgb = /^rgba?\(([^,]+),([^,]+),([^,)]+)/.exec(color);
  if (rgb) return `rgba(${rgb[1].trim()}, ${rgb[2].trim()}, ${rgb[3].trim()}, ${alpha})`;
  return `color-mix(in srgb, ${color} ${((230 / 255) * 100).toFixed(1)}%, transparent)`;
}

/**
 * Where the tips of a strip open: right under its lower edge. The dialog layer covers the whole
 * screen, status bar included, so the edge's distance from the top of the screen is the inset, in
 * either theme and with or without a status-bar inset.
 */
export function tipsInsetTop(strip: Pick<HTMLElement, 'getBoundingClientRect'>): number {
  return Math.max(0, strip.getBoundingClientRect().bottom);
}

export interface OfflineStripProps {
  text: string;
  /** The explanation that a tap opens right under the strip. */
  tips: ReactNode;
  /** Where the module places the strip. */
  className: string;
  /** The attributes the page and its tests find the strip by. */
  marks: Record<string, string>;
}

/** The strip that tells a station cannot be reached, in the theme's error colour. */
export const OfflineStrip = observer(function OfflineStrip(p: OfflineStripProps) {
  const strip = useRef<HTMLButtonElement>(null);
  const theme = QelTheme.current;
  const showTips = () => {
    const el = strip.current;
    if (!el) return;
    QelAlertDialog.showAlert(undefined, p.tips, withAlpha230(theme.cardColor), {
      radius: 0,
      barrierDismissible: true,
      alignment: 'topCenter',
      insetPadding: { left: 0, right: 0, bottom: 0, top: tipsInsetTop(el) },
    });
  };
  return (
    <button
      ref={strip}
      type="button"
      className={`offline-strip ${p.className}`}
      {...p.marks}
      style={{ background: withAlpha230(theme.colorScheme.error) }}
      onClick={showTips}
    >
      <span className="offline-strip-text">{p.text}</span>
      <QelImage path={ComImgPath.path(ComImg.common_offline)} width={w(16)} height={w(16)} fit="contain" />
    </button>
  );
});
