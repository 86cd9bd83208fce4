import type { CSSProperties } from 'react';
import { assetUrl } from './QelImage';

export interface QelSpriteSequenceProps {
  /** A sheet of equal frames stacked top to bottom, frame 0 at the top. */
  sheet: string;
  frames: number;
  /** One pass through every frame of the sheet, in ms. */
  periodMs: number;
  /** Where the sequence stands in its parent, as CSS lengths. */
  left: string;
  top: string;
  width: string;
  height: string;
  className?: string;
  /** Tells the tests and the inspector which pictures these are. */
  name?: string;
}

/**
 * A looping picture sequence stepped by the browser itself: the sheet slides up one frame at a time
 * (a transform animation with as many steps as frames), so no script runs per frame and the
 * compositor can move it off the main thread. A new element starts again from frame 0; a covered
 * page's sequences pause (see qel_kit.css).
 */
export function QelSpriteSequence(p: QelSpriteSequenceProps) {
  const box: CSSProperties = { left: p.left, top: p.top, width: p.width, height: p.height };
  const sheet = {
    '--qel-sprite-frames': String(p.frames),
    '--qel-sprite-period': `${p.periodMs}ms`,
  } as CSSProperties;
  return (
    <div
      className={p.className ? `qel-sprite-sequence ${p.className}` : 'qel-sprite-sequence'}
      style={box}
      data-sequence={p.name}
      data-moving="1"
      data-src={p.sheet}
    >
      <img
        className="qel-sprite-sequence-sheet"
        src={assetUrl(p.sheet)}
        alt=""
        draggable={false}
        style={sheet}
      />
    </div>
  );
}
