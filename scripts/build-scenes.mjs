// Builds the energy-flow pictures from their scenes (assets-src/hc_app_module/scenes/scenes.mjs):
//   - the base pictures, each art source with the muted tracks of every flow path over it;
//   - every strip's numbered frames (public/packages/hc_app_module/assets/images/gif/<name>/), the
//     moving loop and, where the family has one, the still picture (its muted track);
//   - every strip's sheet: the distinct frames of one dash period, cropped to the track, stacked top
//     to bottom, which the screens step through with CSS (no frame is drawn by script at run time);
//   - src/hc_app_module/theme/flowScenes.json (and the portable card's portableScene.json in its own
//     package): the boxes the screens place labels, leader lines, pictures and strips by, and points
//     along each track for the browser tests.
// It checks the scenes first: paths inside their strip's box and ending at the parts they name,
// leader lines ending at their parts, no two labels' boxes overlapping, no label over a part.
//
//   node scripts/build-scenes.mjs            everything
//   node scripts/build-scenes.mjs --check    only the checks and the layout file
//
// The output is committed, like the other pictures.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import { scenes } from '../assets-src/hc_app_module/scenes/scenes.mjs';
import { encodePalettePng, FONT, unpremultiply } from './png.mjs';

const { quantize, applyPalette } = gifenc;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCENE_DIR = path.join(ROOT, 'assets-src', 'hc_app_module', 'scenes');
const PUBLIC_PKG = path.join(ROOT, 'public', 'packages', 'hc_app_module');
const LAYOUT_OUT = path.join(ROOT, 'src', 'hc_app_module', 'theme', 'flowScenes.json');
const PORTABLE_LAYOUT_OUT = path.join(ROOT, 'src', 'yc_app_module', 'theme', 'portableScene.json');
/** The whole moving set has to stay small enough to ship inside the app. */
const BUDGET_BYTES = 15 * 1024 * 1024;

function fail(message) {
  throw new Error(message);
}

// ---- the look of a flow ----

/** Pixels per design unit of the numbered frames and of the sheets. */
const FRAME_SCALE = 3;
const SHEET_SCALE = 2;
const COLOURS = { in: '#02CAC8', out: '#ED6D1F' };
/** Dashes: `dash` long every `period`; a loop carries them on by whole periods, so it is seamless. */
const MOTION = { period: 18, dash: 4 };
/** Whole dash periods in one loop of each family's frames: 69 = 3 x 23 and 74 = 2 x 37. */
const PERIODS_PER_LOOP = { 69: 3, 74: 2 };
const FRAME_MS = 40;
/** Room round a track in its sheet, for the glow and the end nodes. */
const SHEET_PAD = 6;
/** A path's end may stop this short of the part it reaches (a node at the edge of a picture). */
const REACH = 10;
/** The muted track every path leaves in its base picture, the same on both grounds. */
const MUTED = { colour: '#8C929C', opacity: 0.55, width: 1.6, node: 2.2 };

/** A polyline with softly rounded corners, as SVG path data. */
function trackPath(points, radius = 8) {
  let d = `M ${points[0][0]} ${points[0][1]}`;
  for (let i = 1; i < points.length; i++) {
    const [x, y] = points[i];
    if (i === points.length - 1) {
      d += ` L ${x} ${y}`;
      break;
    }
    const [px, py] = points[i - 1];
    const [nx, ny] = points[i + 1];
    const inLen = Math.hypot(x - px, y - py);
    const outLen = Math.hypot(nx - x, ny - y);
    const r = Math.min(radius, inLen / 2, outLen / 2);
    const ax = x - ((x - px) / inLen) * r;
    const ay = y - ((y - py) / inLen) * r;
    const bx = x + ((nx - x) / outLen) * r;
    const by = y + ((ny - y) / outLen) * r;
    d += ` L ${ax.toFixed(2)} ${ay.toFixed(2)} Q ${x} ${y} ${bx.toFixed(2)} ${by.toFixed(2)}`;
  }
  return d;
}

function mutedTrack(points) {
  const [x0, y0] = points[0];
  const [x1, y1] = points.at(-1);
  return [
    `<path d="${trackPath(points)}" fill="none" stroke="${MUTED.colour}" stroke-opacity="${MUTED.opacity}" stroke-width="${MUTED.width}" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<circle cx="${x0}" cy="${y0}" r="${MUTED.node}" fill="${MUTED.colour}" fill-opacity="${MUTED.opacity}"/>`,
    `<circle cx="${x1}" cy="${y1}" r="${MUTED.node}" fill="${MUTED.colour}" fill-opacity="${MUTED.opacity}"/>`,
  ].join('\n  ');
}

function fill(template, tokens, file) {
  const text = template.replace(/\{\{(\w+)\}\}/g, (whole, key) =>
    key in tokens ? String(tokens[key]) : whole,
  );
  const left = text.match(/\{\{\w+\}\}/);
  if (left) fail(`${file}: ${left[0]} has no value`);
  return text;
}

function renderRgba(svg, [width, height], scale) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width * scale) },
    font: FONT,
  }).render();
  if (Math.abs(image.height - Math.round(height * scale)) > 1) fail(`renders ${image.width}x${image.height}`);
  return { width: image.width, height: image.height, rgba: unpremultiply(image.pixels) };
}

function palettePng({ width, height, rgba }, palette) {
  return encodePalettePng(width, height, palette, applyPalette(rgba, palette, 'rgba4444'));
}

// ---- geometry and checks ----

const boxOf = ([x, y, w, h]) => ({ x0: x, y0: y, x1: x + w, y1: y + h });
const overlaps = (a, b) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
const inside = (b, [x, y], slack = 0) =>
  x >= b.x0 - slack && x <= b.x1 + slack && y >= b.y0 - slack && y <= b.y1 + slack;

function trackBox(points, pad) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [
    Math.min(...xs) - pad,
    Math.min(...ys) - pad,
    Math.max(...xs) - Math.min(...xs) + 2 * pad,
    Math.max(...ys) - Math.min(...ys) + 2 * pad,
  ];
}

/** Points every few units along a polyline, for the tests that read the pictures. */
function samplePoints(points, step = 6) {
  const out = [];
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    const n = Math.max(1, Math.floor(Math.hypot(bx - ax, by - ay) / step));
    for (let k = i === 1 ? 0 : 1; k <= n; k++)
      out.push([+(ax + ((bx - ax) * k) / n).toFixed(2), +(ay + ((by - ay) * k) / n).toFixed(2)]);
  }
  return out;
}

/** Everything a path or a leader may name as its end: the parts and the labels. */
function namedBox(scene, id) {
  const b = scene.components[id]?.box ?? scene.labels[id]?.box;
  return b ? boxOf(b) : undefined;
}

function checkScene(id, scene) {
  const problems = [];
  const [W, H] = scene.size;
  for (const s of scene.strips) {
    const family = scene.families[s.family] ?? fail(`${id}: ${s.name}: no family ${s.family}`);
    const box = boxOf(s.box ?? family.box);
    for (const p of s.path) if (!inside(box, p)) problems.push(`${s.name}: ${p} lies outside its strip`);
    for (const [end, point] of [
      [s.from, s.path[0]],
      [s.to, s.path.at(-1)],
    ]) {
      const target = namedBox(scene, end);
      if (!target) problems.push(`${s.name}: ${end} is no part of the scene`);
      else if (!inside(target, point, REACH)) problems.push(`${s.name}: ends at ${point}, not at ${end}`);
    }
  }
  const labels = Object.entries(scene.labels);
  for (const [name, l] of labels) {
    const b = boxOf(l.box);
    if (b.x0 < 0 || b.y0 < 0 || b.x1 > W || b.y1 > H) problems.push(`label ${name} leaves the picture`);
    if (l.leader) {
      const target = namedBox(scene, l.reaches);
      if (!target || !inside(target, [l.leader.x, l.leader.to], 0.5))
        problems.push(`label ${name}: its leader ends at ${l.leader.x},${l.leader.to}, not at ${l.reaches}`);
      if (l.leader.x > b.x0 && l.leader.x < b.x1) problems.push(`label ${name}: its leader runs through it`);
    }
    for (const [other, o] of labels)
      if (other > name && overlaps(b, boxOf(o.box))) problems.push(`labels ${name} and ${other} overlap`);
    for (const [part, c] of Object.entries(scene.components))
      if (overlaps(b, boxOf(c.box))) problems.push(`label ${name} lies over ${part}`);
    // Another label's leader line must not cross this label's box.
    for (const [other, o] of labels) {
      if (other === name || !o.leader) continue;
      const [top, bottom] = [Math.min(o.leader.from, o.leader.to), Math.max(o.leader.from, o.leader.to)];
      if (o.leader.x > b.x0 && o.leader.x < b.x1 && top < b.y1 && bottom > b.y0)
        problems.push(`the leader of ${other} crosses label ${name}`);
    }
  }
  for (const [name, c] of Object.entries(scene.components)) {
    if (!c.inside) continue;
    const outer = scene.components[c.inside]?.box;
    const b = boxOf(c.box);
    if (!outer || !inside(boxOf(outer), [b.x0, b.y0]) || !inside(boxOf(outer), [b.x1, b.y1]))
      problems.push(`${name} does not lie within ${c.inside}`);
  }
  for (const [name, p] of Object.entries(scene.pictures)) {
    if (!p.leader) continue;
    const target = namedBox(scene, p.reaches);
    if (!target || !inside(target, [p.leader.x, p.leader.to], 0.5))
      problems.push(`picture ${name} does not reach ${p.reaches}`);
  }
  if (problems.length > 0) fail(`scene ${id}:\n  ${problems.join('\n  ')}`);
}

// ---- output ----

/** The muted tracks of a scene that fall in a base picture's box, in that picture's own units. */
function baseTracks(scene, base) {
  const b = boxOf(base.box);
  const seen = new Set();
  const parts = [];
  for (const s of scene.strips) {
    if (!s.path.every((p) => inside(b, p))) continue;
    // A flow and its reverse share one track.
    const key = [JSON.stringify(s.path), JSON.stringify([...s.path].reverse())].sort()[0];
    if (seen.has(key)) continue;
    seen.add(key);
    parts.push(mutedTrack(s.path.map(([x, y]) => [x - b.x0, y - b.y0])));
  }
  return parts.join('\n  ');
}

function writeBase(scene, base) {
  const file = path.join(SCENE_DIR, 'art', base.art);
  const tokens = base.tracks === false ? {} : { tracks: baseTracks(scene, base) };
  const svg = fill(fs.readFileSync(file, 'utf8'), tokens, base.art);
  const [, , w, h] = base.box;
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(w * FRAME_SCALE) },
    font: FONT,
  }).render();
  // The art's view box must have the box's proportions, or the picture would be squeezed where it is drawn.
  if (Math.abs(image.height / image.width - h / w) > 0.05 * (h / w))
    fail(`${base.art}: renders ${image.width}x${image.height}`);
  const out = path.join(PUBLIC_PKG, base.out);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const png = image.asPng();
  fs.writeFileSync(out, png);
  return png.length;
}

function stripTokens(s, local, view, phase) {
  return {
    ...view,
    colour: COLOURS[s.colour] ?? fail(`${s.name}: colour ${s.colour}`),
    d: trackPath(local),
    dash: MOTION.dash,
    gap: MOTION.period - MOTION.dash,
    x0: local[0][0],
    y0: local[0][1],
    x1: local.at(-1)[0],
    y1: local.at(-1)[1],
    // A negative offset carries the dashes forward, from the first point of the track to the last.
    offset: (-phase * MOTION.period).toFixed(3),
  };
}

/** One strip: its numbered frames, its sheet, and what the layout file says about it. */
function writeStrip(template, scene, s, written) {
  const family = scene.families[s.family];
  const [bx, by, bw, bh] = s.box ?? family.box;
  const local = s.path.map(([x, y]) => [x - bx, y - by]);
  const periods =
    PERIODS_PER_LOOP[family.frames] ?? fail(`${s.name}: ${family.frames} frames make no whole loop`);
  const perPeriod = family.frames / periods;
  const prefix = family.prefix.replace('{name}', s.name);
  const folder = `assets/images/gif/${s.name}`;
  const dir = path.join(PUBLIC_PKG, folder);
  const [cx, cy, cw, ch] = trackBox(local, SHEET_PAD);
  const crop = [
    Math.max(0, cx),
    Math.max(0, cy),
    Math.min(bw, cx + cw) - Math.max(0, cx),
    Math.min(bh, cy + ch) - Math.max(0, cy),
  ];
  const layout = {
    name: s.name,
    from: s.from,
    to: s.to,
    box: [bx, by, bw, bh],
    folder: `packages/hc_app_module/${folder}`,
    prefix,
    sheet: {
      src: `packages/hc_app_module/${folder}/${prefix}sheet.png`,
      crop,
      frames: perPeriod,
      periodMs: perPeriod * FRAME_MS,
    },
    track: samplePoints(s.path),
  };
  if (family.still !== undefined)
    layout.still = `packages/hc_app_module/${folder}/${prefix}${family.still}.png`;
  // The home card and the EMS card name some strips alike: one set of pictures serves both.
  const again = written.get(s.name);
  if (again) {
    if (JSON.stringify(again.local) !== JSON.stringify(local))
      fail(`${s.name}: two scenes draw it differently`);
    return { layout, bytes: 0, files: 0 };
  }
  written.set(s.name, { local });
  if (CHECK_ONLY) return { layout, bytes: 0, files: 0 };
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const full = { vx: 0, vy: 0, w: bw, h: bh };
  const frames = [];
  for (let k = 0; k < family.frames; k++) {
    const svg = fill(template, stripTokens(s, local, full, (k / family.frames) * periods), s.name);
    frames.push({ file: `${prefix}${family.first + k}.png`, ...renderRgba(svg, [bw, bh], FRAME_SCALE) });
  }
  const sample = Buffer.concat(frames.filter((_, i) => i % 8 === 0).map((f) => f.rgba));
  const palette = quantize(sample, 64, { format: 'rgba4444', oneBitAlpha: false });
  let bytes = 0;
  for (const f of frames) {
    const png = palettePng(f, palette);
    fs.writeFileSync(path.join(dir, f.file), png);
    bytes += png.length;
  }
  let files = frames.length;
  if (family.still !== undefined) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${bw}" height="${bh}" viewBox="0 0 ${bw} ${bh}">\n  ${mutedTrack(local)}\n</svg>`;
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: bw * FRAME_SCALE } }).render().asPng();
    fs.writeFileSync(path.join(dir, `${prefix}${family.still}.png`), png);
    bytes += png.length;
    files++;
  }
  // The sheet: one period of the loop, frame j at rows j * height .. (j + 1) * height - 1.
  const view = { vx: crop[0], vy: crop[1], w: crop[2], h: crop[3] };
  const rows = [];
  for (let j = 0; j < perPeriod; j++) {
    rows.push(
      renderRgba(
        fill(template, stripTokens(s, local, view, j / perPeriod), s.name),
        [crop[2], crop[3]],
        SHEET_SCALE,
      ),
    );
  }
  const width = rows[0].width;
  const height = rows[0].height;
  if (rows.some((r) => r.width !== width || r.height !== height))
    fail(`${s.name}: sheet frames differ in size`);
  if (height * rows.length > 16_000) fail(`${s.name}: the sheet is too tall for a picture`);
  const sheet = { width, height: height * rows.length, rgba: Buffer.concat(rows.map((r) => r.rgba)) };
  const png = palettePng(sheet, quantize(sheet.rgba, 64, { format: 'rgba4444', oneBitAlpha: false }));
  fs.writeFileSync(path.join(dir, `${prefix}sheet.png`), png);
  return { layout, bytes: bytes + png.length, files: files + 1 };
}

const CHECK_ONLY = process.argv.includes('--check');

function main() {
  const template = fs.readFileSync(path.join(SCENE_DIR, 'strip.svg'), 'utf8');
  for (const [id, scene] of Object.entries(scenes)) checkScene(id, scene);
  const written = new Map();
  const out = {};
  let bytes = 0;
  let files = 0;
  for (const [id, scene] of Object.entries(scenes)) {
    if (!CHECK_ONLY) {
      for (const base of scene.bases) bytes += writeBase(scene, base);
      for (const p of Object.values(scene.pictures))
        if (p.art) bytes += writeBase(scene, { ...p, tracks: false });
    }
    const strips = {};
    for (const s of scene.strips) {
      const done = writeStrip(template, scene, s, written);
      strips[s.name] = done.layout;
      bytes += done.bytes;
      files += done.files;
    }
    out[id] = {
      size: scene.size,
      components: Object.fromEntries(Object.entries(scene.components).map(([k, c]) => [k, { box: c.box }])),
      bases: scene.bases.map((b) => ({ box: b.box, src: `packages/hc_app_module/${b.out}` })),
      labels: scene.labels,
      pictures: Object.fromEntries(
        Object.entries(scene.pictures).map(([k, { art, out, ...rest }]) => [k, rest]),
      ),
      strips,
    };
  }
  // Each package gets the scenes of its own screens.
  const byPackage = { hc_app_module: {}, yc_app_module: {} };
  for (const [id, layout] of Object.entries(out))
    byPackage[scenes[id].package ?? 'hc_app_module'][id] = layout;
  fs.writeFileSync(LAYOUT_OUT, `${JSON.stringify(byPackage.hc_app_module, null, 2)}\n`);
  fs.writeFileSync(PORTABLE_LAYOUT_OUT, `${JSON.stringify(byPackage.yc_app_module, null, 2)}\n`);
  if (!CHECK_ONLY) {
    console.log(
      `scenes: ${files} strip files, ${(bytes / 1024 / 1024).toFixed(2)} MiB with the base pictures`,
    );
    if (bytes > BUDGET_BYTES)
      fail(`the flow pictures take ${(bytes / 1024 / 1024).toFixed(1)} MiB, over the budget`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
