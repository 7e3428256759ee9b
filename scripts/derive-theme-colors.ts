// Writes src/core/theme/seed-scheme.ts: the Material colours derived from the shop's seed colour
// (tonal spot, light). The app reads the written values, so the colour library stays out of its
// bundle and start-up; a unit test checks them against the library. Run after changing the seed:
// npx tsx scripts/derive-theme-colors.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { deriveSeedScheme, seedColor } from '../src/core/theme/derive-seed-scheme';

const file = path.resolve(__dirname, '../src/core/theme/seed-scheme.ts');
const scheme = deriveSeedScheme(seedColor);
const lines = Object.entries(scheme).map(([name, hex]) => `  ${name}: '${hex}',`);
writeFileSync(
  file,
  `// Written by scripts/derive-theme-colors.ts from the seed colour; do not edit by hand.
export const seedScheme = {
${lines.join('\n')}
} as const;
`,
);
console.log(`wrote ${path.relative(process.cwd(), file)}`);
