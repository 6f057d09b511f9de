#!/usr/bin/env node
// Rasterises the SVG sources in app/artwork/ into app/public/assets/ (and the
// installed app's icons into app/public/icons/) and draws the overview sheet
// app/artwork/overview.png.
//
//   node scripts/render-artwork.mjs            render everything
//   node scripts/render-artwork.mjs nfc.gif    render only the named outputs
//
// Uses Playwright with Debian's chromium (CHROMIUM_PATH overrides the path).
// PNGs keep a transparent background, .jpeg/.jpg are flattened, and the NFC
// animation is rendered frame by frame and encoded with gifenc.
import { readFileSync, writeFileSync, mkdirSync, statSync, readdirSync } from 'node:fs';
import { dirname, join, relative, extname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import gifenc from 'gifenc';
import pngjs from 'pngjs';

const { GIFEncoder, quantize, applyPalette } = gifenc;
const { PNG } = pngjs;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artwork = join(root, 'app/artwork');
const assets = join(root, 'app/public/assets');
// Outside assets/, which is served as never changing: an icon keeps its name when redrawn.
const icons = join(root, 'app/public/icons');

// Output name, source, pixel size. Sizes are 2x-3x the largest size the app
// shows each picture at (noted beside each one); the pictures of the first
// screens stay at 2x, since their bytes delay the first paint.
const rasters = [
  // centred top bar: 8 % of the diagonal wide (about 75 on a phone, 110 on a tablet)
  { out: 'logo_zelvo_neon.png', src: 'logo_zelvo_neon.svg', width: 224, height: 168 },
  // fingerprint demonstration screen: 150 x 150
  { out: 'logo.png', src: 'logo.svg', width: 450, height: 450 },
  // virtual card face: 25 % of the width; inactive card: 20 %
  { out: 'zelvo.png', src: 'zelvo.svg', width: 330, height: 84 },
  // physical card faces: 15 % of the width; top bars: about 40 high
  { out: 'icon-cumbrevia.png', src: 'icon-cumbrevia.svg', width: 192, height: 192 },
  // operator card face background, screen wide, about 180 high
  { out: 'cumbrevia-card.jpeg', src: 'cumbrevia-card.svg', width: 1200, height: 750, quality: 82 },
  // welcome screen, full width at the bottom of the turquoise half
  { out: 'cabinas.png', src: 'cabinas.svg', width: 780, height: 360 },
  // device test instructions: 20 % of the diagonal wide
  { out: 'message-molinete.jpeg', src: 'message-molinete.svg', width: 600, height: 450, quality: 85 },
  // SMS verification screen
  { out: 'sms.png', src: 'sms.svg', width: 480, height: 480 },
  // carousel placeholder, 2:1, 1000 wide
  { out: 'placeholder.jpg', src: 'placeholder.svg', width: 1000, height: 500, quality: 80 },
  // UID lookup screen body, scaled to cover a portrait screen
  { out: 'backgrounds/bg-7.png', src: 'backgrounds/bg-7.svg', width: 780, height: 1560 },
  // the installed browser app's icons: as they are (rounded corners), and edge to edge for
  // launchers that cut their own shape (the "maskable" one)
  { out: 'zelvo-192.png', dir: icons, src: 'app-icon.svg', width: 192, height: 192, radius: 0.22 },
  { out: 'zelvo-512.png', dir: icons, src: 'app-icon.svg', width: 512, height: 512, radius: 0.22 },
  { out: 'zelvo-maskable-512.png', dir: icons, src: 'app-icon.svg', width: 512, height: 512 },
];
const targetOf = (job) => join(job.dir ?? assets, job.out);

// NFC pass screen: 60 % of the screen width (about 234 on a phone)
const gif = { out: 'nfc.gif', src: 'nfc-frames.mjs', width: 480, height: 480 };

// Vector assets shown on the overview sheet; `tint` marks the ones drawn in currentColor.
const vectors = [
  { file: 'logo_zelvo.svg', tint: true },
  { file: 'logotipo.svg', tint: true },
  {
    file: 'cabina_nueva.svg',
    tint: true,
    colors: ['#E53935', '#FDD835', '#43A047', '#1E88E5', '#FB8C00', '#8E24AA', '#6D4C41', '#9E9E9E'],
  },
  { file: 'hand.svg', tint: true },
  { file: 'wallet.svg', tint: true },
  { file: 'home.svg', tint: true },
  { file: 'codigo-qr.svg', tint: true },
  { file: 'nfc-96.svg', tint: true },
  { file: 'settings.svg', tint: true },
  { file: 'payment_icon.svg', tint: true },
  { file: 'backgrounds/uid-form-bg.svg', tint: false },
];

const only = new Set(process.argv.slice(2));
const wanted = (name) => only.size === 0 || only.has(name);

function page(svg, width, height, background, radius = 0) {
  const corners = radius ? `;border-radius:${Math.round(width * radius)}px` : '';
  const sized = svg.replace(/<svg\b/, `<svg style="display:block;width:${width}px;height:${height}px${corners}"`);
  return `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:${background};}</style></head><body>${sized}</body></html>`;
}

async function renderSvg(browserPage, svg, { width, height, type, quality, background, radius }) {
  await browserPage.setViewportSize({ width, height });
  await browserPage.setContent(page(svg, width, height, background ?? 'transparent', radius));
  const options = { clip: { x: 0, y: 0, width, height }, type };
  if (type === 'png') options.omitBackground = !background;
  if (type === 'jpeg') options.quality = quality ?? 85;
  return browserPage.screenshot(options);
}

// Playwright writes fast, lightly compressed PNGs; pack them tighter.
function repackPng(buffer) {
  const png = PNG.sync.read(buffer);
  return PNG.sync.write(png, { deflateLevel: 9, deflateStrategy: 1, filterType: -1 });
}

function kb(path) {
  return `${(statSync(path).size / 1024).toFixed(1)} KB`;
}

async function renderGif(browserPage) {
  const { frameCount, frameDelay, background, nfcFrame } = await import(pathToFileURL(join(artwork, gif.src)).href);
  const frames = [];
  for (let i = 0; i < frameCount; i++) {
    const shot = await renderSvg(browserPage, nfcFrame(i / frameCount), {
      width: gif.width,
      height: gif.height,
      type: 'png',
      background,
    });
    frames.push(PNG.sync.read(shot).data);
  }
  // One palette for every frame keeps the colours steady from frame to frame.
  const sample = new Uint8Array((frames.length * frames[0].length) / 4);
  const step = 4;
  let k = 0;
  for (const data of frames) {
    for (let p = 0; p < data.length && k < sample.length; p += 4 * step) {
      sample.set(data.subarray(p, p + 4), k);
      k += 4;
    }
  }
  const palette = quantize(sample.subarray(0, k), 63, { format: 'rgb565' });
  // After the first frame, pixels that did not change are written as the
  // transparent index over the kept previous frame: long runs that pack small.
  const clear = palette.length;
  const colours = palette.slice();
  palette.push([255, 0, 255]);
  const encoder = GIFEncoder();
  let previous = null;
  frames.forEach((data, i) => {
    const index = applyPalette(data, colours, 'rgb565');
    let pixels = index;
    if (previous) {
      pixels = new Uint8Array(index.length);
      for (let p = 0; p < index.length; p++) pixels[p] = index[p] === previous[p] ? clear : index[p];
    }
    encoder.writeFrame(pixels, gif.width, gif.height, {
      ...(i === 0 ? { palette, repeat: 0 } : {}),
      delay: frameDelay,
      dispose: 1,
      transparent: i > 0,
      transparentIndex: clear,
    });
    previous = index;
  });
  encoder.finish();
  const target = join(assets, gif.out);
  writeFileSync(target, encoder.bytes());
  console.log(`${gif.out.padEnd(28)} ${gif.width}x${gif.height} ${frameCount} frames  ${kb(target)}`);
}

function dataUri(path) {
  const ext = extname(path).slice(1).toLowerCase();
  const mime = { png: 'image/png', jpeg: 'image/jpeg', jpg: 'image/jpeg', gif: 'image/gif', svg: 'image/svg+xml' }[ext];
  return `data:${mime};base64,${readFileSync(path).toString('base64')}`;
}

async function renderOverview(browserPage) {
  const tiles = [
    { name: 'light', bg: '#F0F0F0', ink: '#3F3595' },
    { name: 'dark', bg: '#1F2A2E', ink: '#FFFFFF' },
  ];
  const cell = (label, inner, bg, wide) =>
    `<figure style="margin:0;width:${wide ? 372 : 180}px"><div style="height:150px;background:${bg};border-radius:10px;display:flex;align-items:center;justify-content:center;gap:6px;overflow:hidden;padding:8px;box-sizing:border-box">${inner}</div><figcaption>${label}</figcaption></figure>`;
  const rows = [];
  for (const tile of tiles) {
    const cells = [];
    for (const v of vectors) {
      const svg = readFileSync(join(assets, v.file), 'utf8');
      const big = v.file.startsWith('logo_zelvo') || v.file.startsWith('backgrounds');
      const sized = svg.replace(/<svg\b/, `<svg style="width:${big ? 150 : 80}px;height:${big ? 120 : 80}px"`);
      if (v.colors) {
        const small = svg.replace(/<svg\b/, '<svg style="width:38px;height:38px"');
        const inner = v.colors.map((c) => `<span style="color:${c};display:inline-flex">${small}</span>`).join('');
        cells.push(
          cell(
            v.file,
            `<div style="display:flex;flex-wrap:wrap;width:170px;justify-content:center;gap:4px">${inner}</div>`,
            tile.bg,
          ),
        );
      } else {
        cells.push(cell(v.file, `<div style="color:${tile.ink};display:flex">${sized}</div>`, tile.bg));
      }
    }
    for (const r of [...rasters, gif]) {
      const wide = r.width / r.height > 1.5;
      const box = wide ? 'max-width:356px;max-height:134px' : 'max-width:164px;max-height:134px';
      cells.push(cell(r.out, `<img src="${dataUri(targetOf(r))}" style="${box}">`, tile.bg, wide));
    }
    rows.push(`<h2>${tile.name} tiles</h2><div style="display:flex;flex-wrap:wrap;gap:12px">${cells.join('')}</div>`);
  }
  // The pictures as the app places them: cards, welcome panel, tab bar.
  const face = (bg, picture, extra = '') =>
    `<div style="position:relative;width:340px;height:180px;border-radius:10px;background:${bg};overflow:hidden;color:#fff;font:700 13px sans-serif">${extra}<div style="position:absolute;left:12px;top:12px">TARJETA</div><div style="position:absolute;right:12px;top:12px">ACTIVA</div><div style="position:absolute;left:12px;top:60px;font-size:26px;color:#F0F0F0">Bs 25.50</div><div style="position:absolute;left:12px;bottom:16px;font-weight:400">UID: 04A1B2C3</div><img src="${dataUri(join(assets, picture))}" style="position:absolute;right:12px;bottom:12px;width:${picture === 'zelvo.png' ? 85 : 51}px"></div>`;
  const cardBg = `<img src="${dataUri(join(assets, 'cumbrevia-card.jpeg'))}" style="position:absolute;inset:0;width:100%;height:100%">`;
  const tint = (file, color, size) =>
    `<span style="color:${color};display:inline-flex">${readFileSync(join(assets, file), 'utf8').replace(/<svg\b/, `<svg style="width:${size}px;height:${size}px"`)}</span>`;
  const placed = `<h2>in place</h2><div style="display:flex;flex-wrap:wrap;gap:12px;align-items:flex-start">
    ${face('#153B87', 'icon-cumbrevia.png', cardBg)}${face('#153B87', 'icon-cumbrevia.png')}${face('#58ADDD', 'icon-cumbrevia.png')}${face('#ABC66A', 'icon-cumbrevia.png')}${face('#2FD1B2', 'zelvo.png')}${face('#3F3595', 'zelvo.png')}
    <div style="width:390px;height:360px;background:#2FD1B2;display:flex;flex-direction:column;justify-content:flex-end;align-items:center;border-radius:10px;overflow:hidden"><div style="color:#fff;display:flex">${readFileSync(join(assets, 'logo_zelvo.svg'), 'utf8').replace(/<svg\b/, '<svg style="height:110px;width:auto"')}</div><img src="${dataUri(join(assets, 'cabinas.png'))}" style="width:390px;display:block"></div>
    <div style="width:390px;height:360px;position:relative;background:#1b4601;border-radius:10px;overflow:hidden"><img src="${dataUri(join(assets, 'backgrounds/bg-7.png'))}" style="position:absolute;inset:0;width:100%;height:100%;object-fit:cover"><div style="position:absolute;inset:0;background:rgba(255,255,255,.2)"></div><div style="position:absolute;left:20px;right:20px;top:30px;height:150px;background:rgba(255,255,255,.5);border:1px solid #fff;border-radius:20px"></div></div>
    <div style="width:390px;height:80px;background:#fff;border-radius:10px;display:flex;align-items:center;justify-content:space-around">${['hand.svg', 'wallet.svg', 'home.svg', 'nfc-96.svg', 'settings.svg'].map((f) => tint(f, '#3F3595', 35)).join('')}</div>
    <div style="width:390px;height:56px;background:#F0F0F0;border-radius:10px;display:flex;align-items:center;justify-content:center"><img src="${dataUri(join(assets, 'logo_zelvo_neon.png'))}" style="width:75px"></div>
  </div>`;
  const html = `<!doctype html><html><head><style>body{margin:16px;background:#fff;font:12px sans-serif;color:#333;width:1580px}h2{font-size:15px;margin:18px 0 8px}figcaption{margin-top:4px;text-align:center;word-break:break-all}</style></head><body>${rows.join('')}${placed}</body></html>`;
  await browserPage.setViewportSize({ width: 1612, height: 900 });
  await browserPage.setContent(html);
  await browserPage.waitForTimeout(100);
  const shot = await browserPage.screenshot({ fullPage: true, type: 'png' });
  const target = join(artwork, 'overview.png');
  writeFileSync(target, repackPng(shot));
  console.log(`${relative(root, target).padEnd(28)} ${kb(target)}`);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--font-render-hinting=none'],
});
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const browserPage = await context.newPage();
  for (const job of rasters) {
    if (!wanted(job.out)) continue;
    const svg = readFileSync(join(artwork, job.src), 'utf8');
    const type = /\.jpe?g$/.test(job.out) ? 'jpeg' : 'png';
    const target = targetOf(job);
    mkdirSync(dirname(target), { recursive: true });
    const shot = await renderSvg(browserPage, svg, {
      width: job.width,
      height: job.height,
      type,
      quality: job.quality,
      background: type === 'jpeg' ? '#FFFFFF' : undefined,
      radius: job.radius,
    });
    writeFileSync(target, type === 'png' ? repackPng(shot) : shot);
    console.log(`${job.out.padEnd(28)} ${job.width}x${job.height}  ${kb(target)}`);
  }
  if (wanted(gif.out)) await renderGif(browserPage);
  if (wanted('overview.png')) await renderOverview(browserPage);
} finally {
  await browser.close();
}

// Keep the script honest about what exists: warn about sources without an output job.
const known = new Set([...rasters.map((r) => r.src), gif.src]);
const stray = readdirSync(artwork, { recursive: true }).filter(
  // The turquoise logo is drawn from its source as it is: the build inlines it into the HTML splash and the app.
  (f) => f.endsWith('.svg') && !known.has(f) && !['favicon.svg', 'logo_turquesa_neon.svg'].includes(f),
);
if (stray.length) console.warn(`sources without an output: ${stray.join(', ')}`);
