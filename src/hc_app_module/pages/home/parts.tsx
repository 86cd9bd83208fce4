import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../qel_base_widget_package/base_widget/QelImage';

/** A package picture at its asset path. */
export function Pic({ path, className, style }: { path: string; className?: string; style?: CSSProperties }) {
  return <img className={className} src={assetUrl(path)} alt="" style={style} draggable={false} />;
}

/** The vertical connector: a thin line shading away from its dot, or the dot alone. */
export function ConnectorLine({
  dotUp,
  height,
  reduced = false,
}: {
  dotUp: boolean;
  height: number;
  reduced?: boolean;
}) {
  return (
    <div
      className={`hc-connector ${dotUp ? 'hc-connector-up' : 'hc-connector-down'}`}
      style={{ height: `calc(${height} * var(--w))` }}
      data-connector={reduced ? 'dot' : 'line'}
    >
      <span className="hc-connector-dot" />
      {!reduced && <span className="hc-connector-line" />}
    </div>
  );
}

export interface LabelItemOptions {
  icon: string;
  label: string;
  /** The whole value line, e.g. "1.25 kW - 57%". */
  value: string;
  left: number;
  top?: number;
  /** The block's lower edge this far below the picture's top (in place of a top). */
  bottom?: number;
  height: number;
  textWidth?: number;
  dotUp?: boolean;
  valueUp?: boolean;
  /** The connector is its dot only. */
  reduced?: boolean;
  /** The icon at the left of the title, the title left-aligned. */
  iconLeft?: boolean;
  /** The connector stands left of the label. */
  lineLeft?: boolean;
  /** Space between the title row and the value line, in design units. */
  gap?: number;
  name: string;
}

/** A labelled value with its connector, as the house pictures place them. */
export function LabelItem(o: LabelItemOptions): ReactNode {
  const dotUp = o.dotUp ?? false;
  const textWidth = o.textWidth ?? 80;
  const title = (
    <div className={`hc-label-title ${o.iconLeft ? 'hc-label-title-left' : ''}`}>
      <span className="hc-label-text" style={{ width: `calc(${textWidth} * var(--w))` }}>
        {o.label}
      </span>
      <Pic path={o.icon} className="hc-label-icon" />
    </div>
  );
  const value = (
    <div className={`hc-label-value ${o.iconLeft ? 'hc-label-value-left' : ''}`} data-value={o.name}>
      {o.value}
    </div>
  );
  const block = (
    <div
      className={`hc-label-block ${dotUp ? 'hc-label-block-top' : 'hc-label-block-bottom'}`}
      style={o.gap === undefined ? undefined : { gap: `calc(${o.gap} * var(--w))` }}
    >
      {o.valueUp ? value : title}
      {o.valueUp ? title : value}
    </div>
  );
  const line = <ConnectorLine dotUp={dotUp} height={o.height} reduced={o.reduced} />;
  const place: CSSProperties = { left: `calc(${o.left} * var(--w))`, height: `calc(${o.height} * var(--w))` };
  if (o.top !== undefined) place.top = `calc(${o.top} * var(--w))`;
  else place.top = `calc(${(o.bottom ?? 0) - o.height} * var(--w))`;
  return (
    <div className={`hc-label-item ${dotUp ? 'hc-label-item-top' : ''}`} style={place} data-label={o.name}>
      {o.lineLeft ? line : block}
      {o.lineLeft ? block : line}
    </div>
  );
}
