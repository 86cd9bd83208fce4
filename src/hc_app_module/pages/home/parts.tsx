import type { CSSProperties } from 'react';
import { assetUrl } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelFitText } from '../../../qel_base_widget_package/base_widget/QelFitText';
import { QelSpriteSequence } from '../../../qel_base_widget_package/base_widget/QelSpriteSequence';
import {
  boxStyle,
  type SceneBox,
  type SceneLabelLayout,
  type SceneStripLayout,
  wu,
} from '../../theme/flowScenes';

/** A package picture at its asset path. */
export function Pic({ path, className, style }: { path: string; className?: string; style?: CSSProperties }) {
  return <img className={className} src={assetUrl(path)} alt="" draggable={false} style={style} />;
}

/** A picture of the scene at its box. */
export function ScenePic({ path, box, className }: { path: string; box: SceneBox; className?: string }) {
  return (
    <Pic
      path={path}
      className={className ? `hc-scene-pic ${className}` : 'hc-scene-pic'}
      style={boxStyle(box)}
    />
  );
}

/**
 * One flow strip of a scene. A moving strip steps through its sheet; a still one shows its still
 * picture where its family has one, and otherwise nothing over the base picture's muted track, so a
 * path that carries nothing never looks lit.
 */
export function SceneStrip({ strip, moving }: { strip: SceneStripLayout; moving: boolean }) {
  const [bx, by] = strip.box;
  if (moving) {
    const [cx, cy, cw, ch] = strip.sheet.crop;
    return (
      <QelSpriteSequence
        className="hc-strip"
        name={strip.prefix}
        sheet={strip.sheet.src}
        frames={strip.sheet.frames}
        periodMs={strip.sheet.periodMs}
        left={wu(bx + cx)}
        top={wu(by + cy)}
        width={wu(cw)}
        height={wu(ch)}
      />
    );
  }
  if (strip.still)
    return (
      <img
        className="hc-strip hc-strip-still"
        src={assetUrl(strip.still)}
        alt=""
        draggable={false}
        style={boxStyle(strip.box)}
        data-sequence={strip.prefix}
        data-moving="0"
        data-src={strip.still}
      />
    );
  return <span className="hc-strip" data-sequence={strip.prefix} data-moving="0" hidden />;
}

export interface SceneLabelProps {
  name: string;
  layout: SceneLabelLayout;
  icon: string;
  title: string;
  /** The whole value line, e.g. "1.25 kW - 57%". */
  value: string;
  /** The icon stands left of the title (the title left-aligned) instead of right of it. */
  iconLeft?: boolean;
}

/**
 * A labelled value at its box in the scene, with its leader line or dot. The title row and the value
 * line each keep to one line, shrinking their font a little where a language's text is long.
 */
export function SceneLabel({ name, layout, icon, title, value, iconLeft = false }: SceneLabelProps) {
  const align = layout.align === 'left' ? 'hc-scene-label-left' : 'hc-scene-label-right';
  const titleRow = (
    <div className={`hc-label-title ${iconLeft ? 'hc-label-title-left' : ''}`}>
      <QelFitText className="hc-label-text" text={title} />
      <Pic path={icon} className="hc-label-icon" />
    </div>
  );
  const valueLine = <QelFitText className="hc-label-value" text={value} data-value={name} />;
  const leader = layout.leader;
  const dotOnTop = leader !== undefined && (leader.dot === 'from') === leader.from < leader.to;
  return (
    <>
      <div
        className={`hc-scene-label ${align} ${layout.valueUp ? 'hc-scene-label-up' : ''}`}
        style={boxStyle(layout.box)}
        data-label={name}
        data-scene-label={name}
      >
        {layout.valueUp ? valueLine : titleRow}
        {layout.valueUp ? titleRow : valueLine}
      </div>
      {leader && (
        <span
          className={`hc-leader ${dotOnTop ? 'hc-leader-dot-top' : 'hc-leader-dot-bottom'}`}
          style={{
            left: wu(leader.x - 3),
            top: wu(Math.min(leader.from, leader.to) - 3),
            height: wu(Math.abs(leader.to - leader.from) + 6),
          }}
          data-leader={name}
        />
      )}
      {layout.dot && (
        <span
          className="hc-leader-dot"
          style={{ left: wu(layout.dot[0] - 3), top: wu(layout.dot[1] - 3) }}
          data-leader={name}
        />
      )}
    </>
  );
}
