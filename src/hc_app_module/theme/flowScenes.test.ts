/*
 * Checks the generated scene layout against itself and against the PNG files under public, running
 * the same four tests for each scene. Geometry is compared in design units through the small box
 * helpers, while picture sizes are read from the files on disk. The label and track tests gather
 * every clash or miss by name before asserting, so one failing run lists them all.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pngSize } from '../../qel_base_widget_package/base_widget/imageSequence/BitmapFrameSource';
import { FlowScenes, type SceneBox, type SceneName } from './flowScenes';

const PUBLIC = join(__dirname, '..', '..', '..', 'public');
/** Pixels per design unit of the sheets the scene builder writes. */
const SHEET_SCALE = 2;

const edges = ([x, y, w, h]: SceneBox) => ({ x0: x, y0: y, x1: x + w, y1: y + h });
/**
 * Strict comparisons let boxes that only share an edge pass: [0,0,10,10] and [10,0,5,5] do not
 * overlap.
 */
const overlap = (a: SceneBox, b: SceneBox) => {
  const [p, q] = [edges(a), edges(b)];
  return p.x0 < q.x1 && q.x0 < p.x1 && p.y0 < q.y1 && q.y0 < p.y1;
};
const near = (b: SceneBox, [x, y]: readonly [number, number], slack: number) => {
  const e = edges(b);
  return x >= e.x0 - slack && x <= e.x1 + slack && y >= e.y0 - slack && y <= e.y1 + slack;
};
const scenes = Object.entries(FlowScenes) as [SceneName, (typeof FlowScenes)[SceneName]][];

// The layout file is generated with the pictures; these hold whatever hand touched it since.
describe.each(scenes)('the %s scene', (_, scene) => {
  const named = (id: string) => scene.components[id]?.box ?? scene.labels[id]?.box;

  it('keeps its labels apart from each other and off its parts', () => {
    const labels = Object.entries(scene.labels);
    const clashes: string[] = [];
    for (const [a, la] of labels) {
      // Comparing names with a < b skips a label against itself and reports each pair once.
      for (const [b, lb] of labels) if (a < b && overlap(la.box, lb.box)) clashes.push(`${a}/${b}`);
      for (const [part, c] of Object.entries(scene.components))
        if (overlap(la.box, c.box)) clashes.push(`${a} over ${part}`);
    }
    expect(clashes).toEqual([]);
  });

  it('ends every leader line at the part it names, and every track at its two ends', () => {
    const misses: string[] = [];
    for (const [name, l] of Object.entries(scene.labels)) {
      if (!l.leader) continue;
      const target = l.reaches ? named(l.reaches) : undefined;
      // A leader whose label has no reaches, or names an unknown id, also counts as a miss.
      if (!target || !near(target, [l.leader.x, l.leader.to], 0.5)) misses.push(`leader ${name}`);
    }
    for (const s of Object.values(scene.strips)) {
      const [from, to] = [named(s.from), named(s.to)];
      if (!from || !near(from, s.track[0], 10)) misses.push(`${s.name} start`);
      if (!to || !near(to, s.track[s.track.length - 1], 10)) misses.push(`${s.name} end`);
    }
    expect(misses).toEqual([]);
  });

  it('has its base pictures drawn at the proportions of their boxes', () => {
    for (const b of scene.bases) {
      const size = pngSize(readFileSync(join(PUBLIC, b.src)));
      const [, , w, h] = b.box;
      // An unreadable size gives a ratio of 0, which fails for any box of ordinary proportions.
      expect(Math.abs((size?.height ?? 0) / (size?.width ?? 1) - h / w), b.src).toBeLessThan(0.01);
    }
  });

  it('has for every strip a sheet inside the strip, of as many frames as it says, and a track inside the sheet', () => {
    for (const s of Object.values(scene.strips)) {
      const [cx, cy, cw, ch] = s.sheet.crop;
      const [, , bw, bh] = s.box;
      // The 1e-6 absorbs floating-point error in the sums.
      expect(cx >= 0 && cy >= 0 && cx + cw <= bw + 1e-6 && cy + ch <= bh + 1e-6, s.name).toBe(true);
      // The crop is relative to the strip's box, so it is shifted into picture units, the units of
      // the track points.
      const sheetBox: SceneBox = [s.box[0] + cx, s.box[1] + cy, cw, ch];
      expect(
        s.track.every((p) => near(sheetBox, p, 0)),
        s.name,
      ).toBe(true);
      const size = pngSize(readFileSync(join(PUBLIC, s.sheet.src)));
      // Frames are stacked vertically, and the height is rounded per frame before multiplying: a
      // crop 10.3 high with 4 frames gives 21 * 4 = 84, not 82.
      expect(size, s.name).toEqual({
        width: Math.round(cw * SHEET_SCALE),
        height: Math.round(ch * SHEET_SCALE) * s.sheet.frames,
      });
      // One frame every 40 ms, as the numbered pictures play.
      expect(s.sheet.periodMs).toBe(s.sheet.frames * 40);
    }
  });
});
