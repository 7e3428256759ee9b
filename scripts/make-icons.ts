// Draws the launcher, adaptive, monochrome and splash pictures into assets/ with Chromium:
// the shop's monogram «L/V» in Cormorant Garamond on its rose, as in the home tab's app bar. Run: npx tsx scripts/make-icons.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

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
