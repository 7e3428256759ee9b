// Cuts the packaged fonts down to what the app draws, with subset-font (HarfBuzz):
// - the text faces to Latin, Cyrillic and the app's punctuation (scripts/font-subsets.ts), every
//   OpenType layout feature kept (the serif prices use lining figures), as TrueType for Android
//   in assets/fonts/ and WOFF2 for the web in public/fonts/;
// - MaterialCommunityIcons to the icons named in src/ (and those Paper and the date picker draw),
//   with a glyph map of those names only.
// The output is committed, so a build never needs this. Run after adding an icon or a face:
//   npx tsx scripts/cut-fonts.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import {
  ICON_FONT,
  iconMapFile,
  iconSource,
  nativeFontDir,
  TEXT_FACES,
  textCharacters,
  usedIconNames,
  webFontDir,
} from './font-subsets';

async function cut(source: Buffer, text: string, name: string): Promise<void> {
  const ttf = await subsetFont(source, text, { targetFormat: 'sfnt' });
  const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
  writeFileSync(path.join(nativeFontDir, `${name}.ttf`), ttf);
  writeFileSync(path.join(webFontDir, `${name}.woff2`), woff2);
  console.log(`${name}: ${source.length} → ttf ${ttf.length}, woff2 ${woff2.length} bytes`);
}

async function main(): Promise<void> {
  mkdirSync(nativeFontDir, { recursive: true });
  mkdirSync(webFontDir, { recursive: true });

  const text = textCharacters();
  for (const { face, source } of TEXT_FACES) await cut(readFileSync(source), text, face);

  const fullMap = JSON.parse(readFileSync(iconSource.glyphMap, 'utf8')) as Record<string, number>;
  const names = usedIconNames();
  const unknown = names.filter((n) => fullMap[n] === undefined);
  if (unknown.length) throw new Error(`not MaterialCommunityIcons names: ${unknown.join(', ')}`);
  const map = Object.fromEntries(names.map((n) => [n, fullMap[n]]));
  writeFileSync(iconMapFile, JSON.stringify(map, null, 2) + '\n');
  const glyphs = [...new Set(Object.values(map))].map((c) => String.fromCodePoint(c)).join('');
  await cut(readFileSync(iconSource.font), glyphs, ICON_FONT);
  console.log(`${names.length} icons`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
