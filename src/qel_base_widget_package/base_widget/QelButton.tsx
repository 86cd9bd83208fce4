import type { CSSProperties } from 'react';
import { NumUtils } from '../tools/NumUtils';
import type { BoxFit, QelTextStyle, TextAlign } from './KitTypes';
import { EmptyButtonBox, type QelEmptyButtonProps } from './QelEmptyButton';
import { QelImage } from './QelImage';
import { QelText } from './QelText';

/** Where the picture stands beside the title. */
export enum ImagePosition {
  Left = 'Left',
  Up = 'Up',
  Right = 'Right',
  Bottom = 'Bottom',
}

export type ButtonPart = 'image' | 'title';

export interface ButtonComposition {
  parts: ButtonPart[];
  direction: 'row' | 'column';
}

/**
 * What a picture-and-title group shows and in which order: a lone title or a lone picture stands by
 * itself; both, or neither, are placed by the position (an empty pair still keeps its layout).
 */
export function buttonComposition(
  title: string | null | undefined,
  imagePath: string | null | undefined,
  position: ImagePosition = ImagePosition.Right,
): ButtonComposition {
  const hasTitle = !!title;
  const hasImage = !!imagePath;
  if (hasImage && !hasTitle) return { parts: ['image'], direction: 'row' };
  if (hasTitle && !hasImage) return { parts: ['title'], direction: 'row' };
  return placement(position);
}

/** The placement table shared by the button and the text-and-icon group. */
export function placement(position: ImagePosition): ButtonComposition {
  switch (position) {
    case ImagePosition.Left:
      return { parts: ['image', 'title'], direction: 'row' };
    case ImagePosition.Up:
      return { parts: ['image', 'title'], direction: 'column' };
    case ImagePosition.Bottom:
      return { parts: ['title', 'image'], direction: 'column' };
    default:
      return { parts: ['title', 'image'], direction: 'row' };
  }
}

export interface QelButtonProps extends QelEmptyButtonProps {
  imagePath?: string | null;
  imageWidth?: number;
  imageHeight?: number;
  /** Absent: the picture is only scaled down to fit. */
  imageFit?: BoxFit;
  imageRadius?: number;
  title?: string | null;
  titleStyle?: QelTextStyle;
  titleColor?: string;
  /** Default 18sp. */
  fontSize?: number;
  /** Default 500. */
  fontWeight?: number;
  textAlign?: TextAlign;
  maxLines?: number | null;
  /** Gap between picture and title; default 4w. */
  spacing?: number;
  imagePosition?: ImagePosition;
}

/** A picture and/or a title on a tappable box; its natural size unless `expand` is set. */
export function QelButton(p: QelButtonProps) {
  const expand = p.expand ?? false;
  const comp = buttonComposition(p.title, p.imagePath, p.imagePosition);
  const image = (
    <QelImage
      key="image"
      path={p.imagePath}
      width={p.imageWidth}
      height={p.imageHeight}
      fit={p.imageFit ?? 'scaleDown'}
      radius={p.imageRadius}
    />
  );
  const titleGrows: CSSProperties | undefined = expand ? { flex: 1, minWidth: 0 } : undefined;
  const title = (
    <div key="title" className="qel-button-title" style={titleGrows}>
      <QelText
        text={p.title ?? ''}
        maxLines={p.maxLines}
        style={p.titleStyle}
        color={p.titleColor}
        fontSize={p.fontSize ?? NumUtils.sp(18)}
        fontWeight={p.fontWeight ?? 500}
        textAlign={p.textAlign}
      />
    </div>
  );
  const content =
    comp.parts.length === 1 ? (
      comp.parts[0] === 'image' ? (
        image
      ) : (
        title
      )
    ) : (
      <div
        className="qel-button-group"
        style={{
          flexDirection: comp.direction,
          gap: p.spacing ?? NumUtils.w(4),
          flex: expand ? 1 : undefined,
          minWidth: 0,
        }}
      >
        {comp.parts.map((part) => (part === 'image' ? image : title))}
      </div>
    );
  const cls = p.className ? `qel-button ${p.className}` : 'qel-button';
  return (
    <EmptyButtonBox {...p} className={cls} expandDefault={false}>
      {content}
    </EmptyButtonBox>
  );
}
