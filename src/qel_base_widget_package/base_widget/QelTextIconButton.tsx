import type { ReactElement } from 'react';
import { type Insets, insetsCss } from './KitTypes';
import { ImagePosition, placement } from './QelButton';

export interface QelTextIconButtonProps {
  /** A `QelText`. */
  text: ReactElement;
  /** A `QelImage`. */
  image: ReactElement;
  spacing?: number;
  imagePosition?: ImagePosition;
  margin?: Insets;
  className?: string;
}

/**
 * A text with a picture beside it, as small as its content along its direction. It takes no taps of
 * its own: a tap on it belongs to whatever holds it.
 */
export function QelTextIconButton(p: QelTextIconButtonProps) {
  const comp = placement(p.imagePosition ?? ImagePosition.Right);
  return (
    <div
      className={p.className ? `qel-text-icon ${p.className}` : 'qel-text-icon'}
      style={{ flexDirection: comp.direction, gap: p.spacing ?? 0, margin: insetsCss(p.margin) }}
    >
      {comp.parts.map((part) => (
        <div key={part} className="qel-text-icon-part">
          {part === 'image' ? p.image : p.text}
        </div>
      ))}
    </div>
  );
}
