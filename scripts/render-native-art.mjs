#!/usr/bin/env node
// Draws the iOS app icon and launch picture from our own Zelvo mark
// (app/public/assets/logotipo.svg): the mark in white on the brand turquoise.
//
//   node scripts/render-native-art.mjs
//
// Uses Playwright with Debian's chromium (CHROMIUM_PATH overrides the path).
// The icon is written without an alpha channel, as the App Store requires.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import pngjs from 'pngjs';

const { PNG } = pngjs;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const catalog = join(root, 'app/ios/App/App/Assets.xcassets');
const mark = readFileSync(join(root, 'app/public/assets/logotipo.svg'), 'utf8').replaceAll('currentColor', '#FFFFFF');

const outputs = [
  // App Store and home screen icon: the mark fills 62 % of the square
  { file: join(catalog, 'AppIcon.appiconset/AppIcon-1024.png'), size: 1024, mark: 0.62 },
  // launch screen, drawn at 1366 points (2x) and cropped to the screen: the mark stays small
  { file: join(catalog, 'Splash.imageset/splash-2732.png'), size: 2732, mark: 0.16 },
];

function opaque(buffer) {
  const png = PNG.sync.read(buffer);
  return PNG.sync.write(png, { colorType: 2, inputHasAlpha: true });
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  for (const output of outputs) {
    const page = await browser.newPage({ viewport: { width: output.size, height: output.size } });
    const side = Math.round(output.size * output.mark);
    await page.setContent(
      `<body style="margin:0;width:${output.size}px;height:${output.size}px;display:grid;place-items:center;background:#2FD1B2">` +
        `<div style="width:${side}px;height:${side}px">${mark.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body>`,
    );
    writeFileSync(output.file, opaque(await page.screenshot({ type: 'png' })));
    await page.close();
    console.log(`wrote ${output.file.slice(root.length + 1)}`);
  }
} finally {
  await browser.close();
}
