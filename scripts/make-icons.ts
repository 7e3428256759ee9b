// Draws the launcher, adaptive, monochrome and splash pictures into assets/ with Chromium:
// the letter «Л» in Cormorant Garamond on the shop's rose. Run: npx tsx scripts/make-icons.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/support/browser';

const root = path.resolve(__dirname, '..');
const font = path.join(
  root,
  'node_modules/@expo-google-fonts/cormorant-garamond/600SemiBold/CormorantGaramond_600SemiBold.ttf',
);
const ROSE = '#C03A60';
const WHITE = '#FFFFFF';

interface Picture {
  file: string;
  size: number;
  background: string | null;
  color: string;
  /** Letter height as a share of the picture (adaptive icons keep to the inner 66 %). */
  scale: number;
}

const pictures: Picture[] = [
  { file: 'icon.png', size: 1024, background: ROSE, color: WHITE, scale: 0.78 },
  { file: 'adaptive-icon.png', size: 1024, background: null, color: WHITE, scale: 0.5 },
  { file: 'monochrome-icon.png', size: 1024, background: null, color: WHITE, scale: 0.5 },
  { file: 'splash-icon.png', size: 512, background: null, color: ROSE, scale: 0.78 },
];

function page(p: Picture): string {
  return `<!doctype html><html><head><style>
@font-face { font-family: Cormorant; src: url('file://${font}'); }
html, body { margin: 0; background: ${p.background ?? 'transparent'}; }
div { width: ${p.size}px; height: ${p.size}px; display: flex; align-items: center;
  justify-content: center; font: 600 ${Math.round(p.size * p.scale)}px/1 Cormorant;
  color: ${p.color}; padding-bottom: ${Math.round(p.size * 0.04)}px; box-sizing: border-box; }
</style></head><body><div>Л</div></body></html>`;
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
  } finally {
    await browser.close();
  }
}

void main();
