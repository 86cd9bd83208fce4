import type { Page } from '@playwright/test';

/** A piece of visible text whose colour stands out less than the limit from what lies behind it. */
export interface LowContrast {
  text: string;
  ratio: number;
  fg: string;
  bg: string;
}

interface TextBox {
  text: string;
  /** The text's colour as drawn: its own colour with its alpha and every ancestor's opacity. */
  rgba: [number, number, number, number];
  x: number;
  y: number;
  w: number;
  h: number;
}

const HIDE_TEXT_ID = 'contrast-hide-text';

/**
 * The visible texts on screen whose contrast against what is drawn behind them (sampled from a
 * screenshot taken with every text made transparent, so pictures and gradients count) is below
 * `min`. The ratio is the usual relative-luminance one: (L1 + 0.05) / (L2 + 0.05).
 */
export async function lowContrastTexts(page: Page, min = 4.5): Promise<LowContrast[]> {
  const boxes = await page.evaluate(() => {
    const parse = (c: string): [number, number, number, number] => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[,\s/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const out: TextBox[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width < 2 || r.height < 4) continue;
      if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;
      // What is under the text's middle must be the text's own element: covered text is not seen.
      const cx = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
      const cy = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
      const hit = document.elementFromPoint(cx, cy);
      if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
      let opacity = 1;
      for (let a: Element | null = el; a; a = a.parentElement) opacity *= Number(getComputedStyle(a).opacity);
      if (opacity < 0.05) continue;
      const [cr, cg, cb, ca] = parse(style.webkitTextFillColor || style.color);
      if (ca * opacity < 0.05) continue;
      out.push({
        text: text.slice(0, 40),
        rgba: [cr, cg, cb, ca * opacity],
        x: r.left,
        y: r.top,
        w: r.width,
        h: r.height,
      });
    }
    return out;
  });
  if (boxes.length === 0) return [];

  await page.evaluate((id) => {
    const s = document.createElement('style');
    s.id = id;
    s.textContent =
      '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }';
    document.head.append(s);
  }, HIDE_TEXT_ID);
  const shot = await page.screenshot({ animations: 'disabled' });
  await page.evaluate((id) => document.getElementById(id)?.remove(), HIDE_TEXT_ID);

  return page.evaluate(
    async ({ png, boxes, min }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(img, 0, 0);
      const scale = img.width / innerWidth;
      const lin = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const lum = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      const hex = (c: number[]) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
      const low: { text: string; ratio: number; fg: string; bg: string }[] = [];
      for (const b of boxes) {
        const x0 = Math.max(0, Math.floor(b.x * scale));
        const y0 = Math.max(0, Math.floor(b.y * scale));
        const w = Math.max(1, Math.min(img.width - x0, Math.ceil(b.w * scale)));
        const h = Math.max(1, Math.min(img.height - y0, Math.ceil(b.h * scale)));
        const data = ctx.getImageData(x0, y0, w, h).data;
        // The background is the median pixel by luminance: a stray line or dot under the text does not count.
        const pixels: [number, number, number, number][] = [];
        for (let i = 0; i < data.length; i += 4) {
          pixels.push([data[i], data[i + 1], data[i + 2], lum(data[i], data[i + 1], data[i + 2])]);
        }
        pixels.sort((p, q) => p[3] - q[3]);
        const [br, bg, bb] = pixels[Math.floor(pixels.length / 2)];
        const [r, g, bl, a] = b.rgba;
        const fg = [r * a + br * (1 - a), g * a + bg * (1 - a), bl * a + bb * (1 - a)];
        const l1 = lum(fg[0], fg[1], fg[2]);
        const l2 = lum(br, bg, bb);
        const ratio = (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
        if (ratio < min)
          low.push({
            text: b.text,
            ratio: Math.round(ratio * 100) / 100,
            fg: hex(fg),
            bg: hex([br, bg, bb]),
          });
      }
      return low;
    },
    { png: shot.toString('base64'), boxes, min },
  );
}
