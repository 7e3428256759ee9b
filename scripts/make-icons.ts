// Draws the launcher, adaptive, monochrome and splash pictures into assets/ with Chromium:
// the shop's monogram «L/V» in Cormorant Garamond on its rose, as in the home tab's app bar; and
// the web page's launch mark (the splash at 320 px, inlined in public/index.html).
// Run: npx tsx scripts/make-icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { launchBrowser } from '../e2e/support/browser';

const root = path.resolve(__dirname, '..');
const font = path.join(
  root,
  'node_modules/@expo-google-fonts/cormorant-garamond/700Bold/CormorantGaramond_700Bold.ttf',
);
const ROSE = '#C03A60';
const WHITE = '#FFFFFF';

interface Picture {
  file: string;
  size: number;
  background: string | null;
  color: string;
  /** Type size as a share of the picture (adaptive icons keep to the inner 66 %). */
  scale: number;
  /** Corner radius of the rose square as a share of the picture (the splash mark). */
  radius?: number;
}

const pictures: Picture[] = [
  { file: 'icon.png', size: 1024, background: ROSE, color: WHITE, scale: 0.42 },
  { file: 'adaptive-icon.png', size: 1024, background: null, color: WHITE, scale: 0.28 },
  { file: 'monochrome-icon.png', size: 1024, background: null, color: WHITE, scale: 0.28 },
  { file: 'splash-icon.png', size: 512, background: null, color: WHITE, scale: 0.3, radius: 0.3 },
];

function page(p: Picture): string {
  return `<!doctype html><html><head><style>
@font-face { font-family: Cormorant; src: url('file://${font}'); }
html, body { margin: 0; background: ${p.background ?? 'transparent'}; }
div { background: ${p.radius ? ROSE : 'transparent'}; border-radius: ${Math.round(p.size * (p.radius ?? 0))}px;
 width: ${p.size}px; height: ${p.size}px; display: flex; align-items: center;
  justify-content: center; font: 700 ${Math.round(p.size * p.scale)}px/1 Cormorant;
  color: ${p.color}; padding-bottom: ${Math.round(p.size * 0.04)}px; box-sizing: border-box; }
</style></head><body><div>L/V</div></body></html>`;
}

/** The splash mark at 320 px (160 CSS px, twice over), as a data address in the web page. */
async function writeLaunchMark(): Promise<void> {
  const mark = await sharp(path.join(root, 'assets/splash-icon.png'))
    .resize(320)
    .png({ quality: 80, effort: 10, compressionLevel: 9 })
    .toBuffer();
  const page = path.join(root, 'public/index.html');
  const html = readFileSync(page, 'utf8');
  const next = html.replace(
    /(id="launch-mark"[^>]*src=")data:image\/png;base64,[^"]*"/,
    `$1data:image/png;base64,${mark.toString('base64')}"`,
  );
  if (next === html && !html.includes(mark.toString('base64')))
    throw new Error('no launch mark in public/index.html');
  writeFileSync(page, next);
}

async function main() {
  const browser = await launchBrowser();
  try {
    for (const p of pictures) {
      const tab = await browser.newPage({ viewport: { width: p.size, height: p.size } });
      await tab.setContent(page(p));
      await tab.evaluate(() => document.fonts.ready);
      const png = await tab.screenshot({ omitBackground: p.background == null });
      writeFileSync(path.join(root, 'assets', p.file), png);
      await tab.close();
    }
    await writeLaunchMark();
  } finally {
    await browser.close();
  }
}

void main();
