import layout from './portableScene.json';

type Box = readonly [number, number, number, number];

/**
 * Where the parts of the portable card's station picture stand, in design units of its 300w x 250w
 * stage; generated with the flow pictures' scenes by scripts/build-scenes.mjs.
 */
export const PortableScene = layout.portableCard as unknown as {
  size: readonly [number, number];
  components: Record<'ring' | 'base' | 'product' | 'display', { box: Box }>;
};

/** The CSS box of a scene box, optionally within another part's box. */
export function stageBox([x, y, width, height]: Box, within?: Box) {
  const u = (n: number) => `calc(${n} * var(--w))`;
  return {
    left: u(x - (within?.[0] ?? 0)),
    top: u(y - (within?.[1] ?? 0)),
    width: u(width),
    height: u(height),
  };
}
