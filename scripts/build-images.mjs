// Renders the picture sources of every package (assets-src/<package>/images/) to the files the app
// loads from public/packages/<package>/. Each package lists its pictures in a manifest.json beside
// the sources; see renderSet for what an entry may hold. A package may keep further sets in
// sub-folders (images/<set>/manifest.json with its own sources and palettes); all sets of a package
// share one name space.
//
//   node scripts/build-images.mjs            all packages
//   node scripts/build-images.mjs <package>  only the named ones
//
// The output is committed, so the app never needs this script (nor its fonts) at run time.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import { encodePalettePng, FONT, unpremultiply } from './png.mjs';

// gifenc ships CommonJS only, so its functions hang off the default export under Node ESM.
const { GIFEncoder, quantize, applyPalette } = gifenc;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC_ROOT = path.join(ROOT, 'assets-src');
const THEMES = ['dark', 'light'];

/** The app's asset path rule: folder = name up to its first "_", then the theme folder when themed. */
function assetPath(root, name, { format = 'png', theme } = {}) {
  const cut = name.indexOf('_');
  const folder = cut < 0 ? name : name.slice(0, cut);
  const dir = theme ? `${folder}/${theme}` : folder;
  return `${root}/assets/images/${dir}/${name}.${format}`;
}

function fail(message) {
  throw new Error(message);
}

/** Source text for one rendering: `<name>.<theme>.svg` when it exists, else `<name>.svg`, tokens filled. */
function readSource(dir, name, theme, tokens) {
  const own = theme ? path.join(dir, `${name}.${theme}.svg`) : null;
  const file = own && fs.existsSync(own) ? own : path.join(dir, `${name}.svg`);
  if (!fs.existsSync(file)) fail(`${path.relative(ROOT, dir)}: no source for ${name}`);
  const text = fs
    .readFileSync(file, 'utf8')
    .replace(/\{\{(\w+)\}\}/g, (whole, key) => (key in tokens ? String(tokens[key]) : whole));
  const left = text.match(/\{\{\w+\}\}/);
  // A token left over means a themed source was listed as unthemed, or a palette lacks a colour.
  if (left)
    fail(`${path.relative(ROOT, file)}: ${left[0]} has no value${theme ? ` in the ${theme} palette` : ''}`);
  return { text, file };
}

function render(svg, file, [width, height], scale) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width * scale) },
    font: FONT,
  }).render();
  // The viewBox must have the manifest's proportions, or the picture would be squeezed where it is drawn.
  if (Math.abs(image.height - height * scale) > 1) {
    fail(
      `${path.relative(ROOT, file)}: renders ${image.width}x${image.height}, manifest says ${width}x${height}`,
    );
  }
  return image;
}

function write(relative, bytes) {
  const file = path.join(ROOT, 'public', relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return bytes.length;
}

/**
 * A looping GIF from `frames` renderings of one source; frame k fills {{i}} = k, {{t}} = k / frames,
 * {{u}} = (k + 1) / frames
 * and {{angle}} = 360 * k / frames. One palette serves every frame so colours do not flicker, and
 * GIF's 1-bit alpha keeps the picture usable on both theme backgrounds.
 */
function encodeGif(entry, dir, scale) {
  const count = entry.frames ?? fail(`${entry.name}: a gif needs "frames"`);
  const rgba = [];
  let size;
  for (let i = 0; i < count; i++) {
    const { text, file } = readSource(dir, entry.name, null, {
      i,
      t: i / count,
      u: (i + 1) / count,
      angle: (360 * i) / count,
    });
    const image = render(text, file, entry.size, scale);
    size = [image.width, image.height];
    rgba.push(unpremultiply(image.pixels));
  }
  const palette = quantize(Buffer.concat(rgba), 256, { format: 'rgba4444', oneBitAlpha: true });
  const transparentIndex = Math.max(
    0,
    palette.findIndex((colour) => colour[3] === 0),
  );
  const gif = GIFEncoder();
  for (const [k, frame] of rgba.entries()) {
    gif.writeFrame(applyPalette(frame, palette, 'rgba4444'), size[0], size[1], {
      palette: k === 0 ? palette : undefined,
      delay: entry.frameDelay ?? 80,
      transparent: true,
      transparentIndex,
      dispose: 2,
      repeat: 0,
    });
  }
  gif.finish();
  return gif.bytes();
}

/**
 * A palette PNG (colour type 3 with a tRNS alpha table): frames of a picture sequence stay a few
 * kilobytes each, where full-colour PNGs would weigh ten times that.
 */
function palettePng(image) {
  const { width, height } = image;
  const rgba = unpremultiply(image.pixels);
  const palette = quantize(rgba, 256, { format: 'rgba4444' });
  return encodePalettePng(width, height, palette, applyPalette(rgba, palette, 'rgba4444'));
}

/**
 * A numbered picture sequence: frame k of `frames` fills {{i}} = k, {{t}} = k / frames,
 * {{u}} = (k + 1) / frames and {{angle}} = 360 * k / frames, and is written as
 * <dir>/<name>_<k>.png (k without leading zeros) as a palette PNG.
 */
function renderSequence(pkg, dir, entry, scale) {
  const count = entry.frames ?? fail(`${entry.name}: a sequence needs "frames"`);
  let bytes = 0;
  for (let i = 0; i < count; i++) {
    const tokens = { i, t: i / count, u: (i + 1) / count, angle: (360 * i) / count };
    const { text, file } = readSource(dir, entry.source ?? entry.name, null, tokens);
    const image = render(text, file, entry.size, entry.scale ?? scale);
    bytes += write(`packages/${pkg}/assets/images/${entry.dir}/${entry.name}_${i}.png`, palettePng(image));
  }
  return { count, bytes };
}

/**
 * manifest.json:
 *   scale     pixels per design unit of the written files (3 when absent)
 *   palettes  { dark: { token: colour }, light: { ... } }: values of the {{token}}s of themed sources
 *   images    [{ name, size: [w, h] in design units, themed, format?: "png" | "gif",
 *                frames?, frameDelay? (ms, gif only) }]; written where the asset path rule puts them
 *   files     [{ source, size, scale?, out }]: pictures the app reads from a fixed path outside the
 *             rule; out is relative to public/packages/<package>/
 *   sequences [{ name, dir, frames, size, scale?, source? }]: numbered frames, see renderSequence
 *   appAssets true for the app's own package, whose pictures lie in the app's assets (public/assets/)
 *             rather than under packages/<package>/
 *   outDir    a folder of the repository for pictures that are no app assets (the simulated
 *             server's files): images only, unthemed, written as <outDir>/<name>.png
 */
function renderSet(pkg, dir, seen) {
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8'));
  const scale = manifest.scale ?? 3;
  const root = manifest.appAssets === true ? '.' : `packages/${pkg}`;
  if (typeof manifest.outDir === 'string') return renderOwnFolder(pkg, dir, manifest, seen);
  let count = 0;
  let bytes = 0;
  for (const entry of manifest.images ?? []) {
    if (!/^\w+$/.test(entry.name ?? '')) fail(`${pkg}: bad image name ${JSON.stringify(entry.name)}`);
    if (seen.has(entry.name)) fail(`${pkg}: ${entry.name} listed twice`);
    seen.add(entry.name);
    if (typeof entry.themed !== 'boolean') fail(`${pkg}: ${entry.name} must say whether it is themed`);
    const format = entry.format ?? 'png';
    if (format === 'gif') {
      if (entry.themed) fail(`${pkg}: ${entry.name}: themed gifs are not supported`);
      bytes += write(assetPath(root, entry.name, { format }), encodeGif(entry, dir, scale));
      count++;
      continue;
    }
    if (format !== 'png') fail(`${pkg}: ${entry.name}: unknown format ${format}`);
    for (const theme of entry.themed ? THEMES : [null]) {
      const tokens = theme ? (manifest.palettes?.[theme] ?? fail(`${pkg}: no ${theme} palette`)) : {};
      const { text, file } = readSource(dir, entry.name, theme, tokens);
      bytes += write(assetPath(root, entry.name, { theme }), render(text, file, entry.size, scale).asPng());
      count++;
    }
  }
  for (const extra of manifest.files ?? []) {
    const { text, file } = readSource(dir, extra.source, null, {});
    const png = render(text, file, extra.size, extra.scale ?? scale).asPng();
    bytes += write(path.join('packages', pkg, extra.out), png);
    count++;
  }
  for (const seq of manifest.sequences ?? []) {
    if (!/^\w+$/.test(seq.name ?? '') || typeof seq.dir !== 'string')
      fail(`${pkg}: bad sequence ${JSON.stringify(seq)}`);
    const done = renderSequence(pkg, dir, seq, scale);
    count += done.count;
    bytes += done.bytes;
  }
  return { count, bytes };
}

/**
 * A set whose pictures are not app assets (the simulated server's files): each image is written as
 * <outDir>/<name>.png under the repository, unthemed, with no asset path rule.
 */
function renderOwnFolder(pkg, dir, manifest, seen) {
  const scale = manifest.scale ?? 3;
  let count = 0;
  let bytes = 0;
  for (const entry of manifest.images ?? []) {
    if (!/^[\w-]+$/.test(entry.name ?? '')) fail(`${pkg}: bad image name ${JSON.stringify(entry.name)}`);
    if (seen.has(entry.name)) fail(`${pkg}: ${entry.name} listed twice`);
    seen.add(entry.name);
    if (entry.themed !== false) fail(`${pkg}: ${entry.name}: pictures outside the app are not themed`);
    const { text, file } = readSource(dir, entry.name, null, {});
    const png = render(text, file, entry.size, scale).asPng();
    const out = path.join(ROOT, manifest.outDir, `${entry.name}.png`);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, png);
    bytes += png.length;
    count++;
  }
  return { count, bytes };
}

/** The folders of a package that hold a manifest: images/ itself and its sub-folders. */
function setDirs(pkg) {
  const images = path.join(SRC_ROOT, pkg, 'images');
  if (!fs.existsSync(images)) return [];
  const subs = fs
    .readdirSync(images, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => path.join(images, e.name))
    .sort();
  return [images, ...subs].filter((dir) => fs.existsSync(path.join(dir, 'manifest.json')));
}

function renderPackage(pkg) {
  const seen = new Set();
  let count = 0;
  let bytes = 0;
  for (const dir of setDirs(pkg)) {
    const done = renderSet(pkg, dir, seen);
    count += done.count;
    bytes += done.bytes;
  }
  console.log(`${pkg}: ${count} files, ${(bytes / 1024).toFixed(0)} KiB`);
}

function main() {
  const wanted = process.argv.slice(2);
  const packages = fs
    .readdirSync(SRC_ROOT)
    .filter((pkg) => fs.existsSync(path.join(SRC_ROOT, pkg, 'images', 'manifest.json')))
    .filter((pkg) => wanted.length === 0 || wanted.includes(pkg))
    .sort();
  for (const pkg of wanted) if (!packages.includes(pkg)) fail(`no assets-src/${pkg}/images/manifest.json`);
  for (const pkg of packages) renderPackage(pkg);
}

main();
