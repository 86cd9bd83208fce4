// Renders the numbered picture sequences of the moving energy flows (assets-src/<package>/sequences/)
// into public/packages/<package>/assets/images/gif/<name>/. Every frame comes from one SVG template
// (flow.svg) filled with a flow's track and the phase of its travelling dashes; the frames are written
// as palette PNGs, which keeps a mostly transparent overlay to a few kilobytes a frame.
//
//   node scripts/build-sequences.mjs            all packages that have sequences
//   node scripts/build-sequences.mjs <package>  only the named ones
//
// The output is committed, like the other pictures.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';

const { quantize, applyPalette } = gifenc;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC_ROOT = path.join(ROOT, 'assets-src');
/** The whole moving set has to stay small enough to ship inside the app. */
const BUDGET_BYTES = 15 * 1024 * 1024;

function fail(message) {
  throw new Error(message);
}

// ---- PNG with a palette (colour type 3) and per-entry alpha (tRNS) ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** palette: [[r, g, b, a], ...] (at most 256); indices: one byte a pixel, row by row. */
export function encodePalettePng(width, height, palette, indices) {
  if (palette.length > 256) fail('a palette holds at most 256 colours');
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // palette
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach(([r, g, b, a], i) => {
    plte[i * 3] = r;
    plte[i * 3 + 1] = g;
    plte[i * 3 + 2] = b;
    trns[i] = a;
  });
  // Filter type 0 on every row: runs of one index (the transparent background) deflate best unfiltered.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- frames ----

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

function fill(template, tokens, file) {
  const text = template.replace(/\{\{(\w+)\}\}/g, (whole, key) =>
    key in tokens ? String(tokens[key]) : whole,
  );
  const left = text.match(/\{\{\w+\}\}/);
  if (left) fail(`${file}: ${left[0]} has no value`);
  return text;
}

/** resvg hands out premultiplied RGBA; the quantizer wants straight colours. */
function unpremultiply(pixels) {
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round((out[i + c] * 255) / a));
  }
  return out;
}

function renderRgba(svg, [width, height], scale) {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width * scale) } }).render();
  if (Math.abs(image.height - height * scale) > 1) fail(`renders ${image.width}x${image.height}`);
  return { width: image.width, height: image.height, rgba: unpremultiply(image.pixels) };
}

/** The files of one sequence: [file index, frame phase or null for the still picture]. */
function frameList(family) {
  const list = [];
  if (family.still !== undefined) list.push([family.still, null]);
  for (let k = 0; k < family.frames; k++) list.push([family.first + k, k / family.frames]);
  return list;
}

function renderSequence(pkg, manifest, template, entry) {
  const family = manifest.families[entry.family] ?? fail(`${entry.name}: unknown family ${entry.family}`);
  const colour = manifest.colours[entry.colour] ?? fail(`${entry.name}: unknown colour ${entry.colour}`);
  const { period, dash, periodsPerLoop } = manifest.motion;
  const [w, h] = family.size;
  const points = entry.path;
  for (const [x, y] of points)
    if (x < 0 || y < 0 || x > w || y > h) fail(`${entry.name}: ${x},${y} lies outside`);
  const base = {
    w,
    h,
    colour,
    d: trackPath(points),
    dash,
    gap: period - dash,
    x0: points[0][0],
    y0: points[0][1],
    x1: points.at(-1)[0],
    y1: points.at(-1)[1],
  };
  const frames = frameList(family).map(([index, phase]) => {
    const tokens = {
      ...base,
      // A negative offset carries the dashes forward along the track, from its first point to its last.
      offset: phase === null ? 0 : (-phase * period * periodsPerLoop).toFixed(3),
      dots: phase === null ? 0 : 1,
    };
    return { index, ...renderRgba(fill(template, tokens, entry.name), family.size, manifest.scale) };
  });
  // One palette for the whole sequence, so a colour never shifts from one frame to the next.
  const sample = Buffer.concat(frames.filter((_, i) => i % 8 === 0).map((f) => f.rgba));
  const palette = quantize(sample, 64, { format: 'rgba4444', oneBitAlpha: false });
  const prefix = family.prefix.replace('{name}', entry.name);
  const dir = path.join(ROOT, 'public', 'packages', pkg, 'assets', 'images', 'gif', entry.name);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  let bytes = 0;
  for (const f of frames) {
    const png = encodePalettePng(f.width, f.height, palette, applyPalette(f.rgba, palette, 'rgba4444'));
    fs.writeFileSync(path.join(dir, `${prefix}${f.index}.png`), png);
    bytes += png.length;
  }
  return { files: frames.length, bytes };
}

function buildPackage(pkg) {
  const dir = path.join(SRC_ROOT, pkg, 'sequences');
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8'));
  const template = fs.readFileSync(path.join(dir, 'flow.svg'), 'utf8');
  const seen = new Set();
  let files = 0;
  let bytes = 0;
  for (const entry of manifest.sequences) {
    if (!/^\w+$/.test(entry.name ?? '')) fail(`${pkg}: bad sequence name ${JSON.stringify(entry.name)}`);
    if (seen.has(entry.name)) fail(`${pkg}: ${entry.name} listed twice`);
    seen.add(entry.name);
    const done = renderSequence(pkg, manifest, template, entry);
    files += done.files;
    bytes += done.bytes;
  }
  console.log(`${pkg}: ${seen.size} sequences, ${files} files, ${(bytes / 1024 / 1024).toFixed(2)} MiB`);
  return bytes;
}

function main() {
  const wanted = process.argv.slice(2);
  const packages = fs
    .readdirSync(SRC_ROOT)
    .filter((pkg) => fs.existsSync(path.join(SRC_ROOT, pkg, 'sequences', 'manifest.json')))
    .filter((pkg) => wanted.length === 0 || wanted.includes(pkg))
    .sort();
  for (const pkg of wanted) if (!packages.includes(pkg)) fail(`no assets-src/${pkg}/sequences/manifest.json`);
  let total = 0;
  for (const pkg of packages) total += buildPackage(pkg);
  if (total > BUDGET_BYTES)
    fail(`the sequences take ${(total / 1024 / 1024).toFixed(1)} MiB, over the budget`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
