import layout from './flowScenes.json';

/** [left, top, width, height] in design units of the picture. */
export type SceneBox = readonly [number, number, number, number];

export interface SceneLabelLayout {
  box: SceneBox;
  align: 'left' | 'right';
  /** The value line above the title row, the pair standing on the box's bottom. */
  valueUp?: boolean;
  /** A vertical line at x from the label's end (from) to the part it points at (to). */
  leader?: { x: number; from: number; to: number; dot: 'from' | 'to' };
  /** A connector reduced to its dot. */
  dot?: readonly [number, number];
  reaches?: string;
}

export interface SceneStripLayout {
  name: string;
  /** The part or label the track leaves, and the one it reaches. */
  from: string;
  to: string;
  /** The strip's own box: the box its numbered frames fill. */
  box: SceneBox;
  folder: string;
  prefix: string;
  /** One dash period of the loop, cropped to the track: crop is within the strip's box. */
  sheet: { src: string; crop: SceneBox; frames: number; periodMs: number };
  /** The still picture of families that have one (the muted track). */
  still?: string;
  /** Points along the track, in picture units. */
  track: readonly (readonly [number, number])[];
}

export interface SceneLayout {
  size: readonly [number, number];
  components: Record<string, { box: SceneBox }>;
  /** The base pictures, which carry every track muted. */
  bases: { box: SceneBox; src: string }[];
  labels: Record<string, SceneLabelLayout>;
  pictures: Record<string, { box: SceneBox }>;
  strips: Record<string, SceneStripLayout>;
}

export type SceneName = 'homeCard' | 'homeDiagram' | 'emsCard' | 'emsDiagram';

/**
 * Where every part, label, leader line and strip of the flow pictures stands, generated with the
 * pictures themselves by scripts/build-scenes.mjs from the scenes in assets-src.
 */
export const FlowScenes = layout as unknown as Record<SceneName, SceneLayout>;

/** A design-unit length as CSS. */
export const wu = (n: number) => `calc(${n} * var(--w))`;

/** The CSS box of a scene box. */
export function boxStyle([x, y, width, height]: SceneBox) {
  return { left: wu(x), top: wu(y), width: wu(width), height: wu(height) };
}
